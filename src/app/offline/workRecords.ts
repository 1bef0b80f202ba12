import type { OrderStatus } from '../../sdk/constants';
import type { BillData, OrderItemBody } from '../../sdk/services/BillService';
import type { Identifier } from '../../sdk/services/request';

/** The one storage entry that holds every draft and every submission in doubt of the device. */
export const WORK_KEY = '@sermelapos:work';
export const WORK_VERSION = 1;

/** A draft is kept for a day after its last change. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The service remembers a key for a day; a submission is sent again only in the first half of it. */
export const RESEND_WINDOW_MS = 12 * 60 * 60 * 1000;

/** Whose work a record is: a waiter on a workspace. Never a token or a PIN. */
export interface Owner {
  workspace: string;
  userId: string;
}

/** What a draft is the order of: a new order on a table, or the edit of a stored order. */
export type DraftTarget = { kind: 'table'; tableId: string } | { kind: 'edit'; orderId: string };

export interface DraftLine {
  saleItemId: string;
  quantity: number;
  note: string;
  outletId: string | null;
}

export interface DraftRecord {
  version: typeof WORK_VERSION;
  type: 'draft';
  owner: Owner;
  target: DraftTarget;
  lines: DraftLine[];
  changedAt: number;
}

/** A payment of a pay-now as it goes to the service: the method's id only. */
interface StoredPayment {
  paymentMethod: { id: Identifier };
  value: number | null;
}

/** A request as the handheld sends it again: the operation and its arguments. */
export type StoredRequest =
  | { operation: 'createWithOrder'; bill: BillData }
  | {
      operation: 'createOrderToBill';
      billId: Identifier;
      orderItems: OrderItemBody[];
      status: OrderStatus;
    }
  | { operation: 'createInstantBill'; bill: BillData; payments: StoredPayment[] };

export interface SubmissionRecord {
  version: typeof WORK_VERSION;
  type: 'submission';
  id: string;
  owner: Owner;
  target: DraftTarget;
  /** The lines as the order screen held them, for the draft they become after a refusal. */
  lines: DraftLine[];
  idempotencyKey: string;
  request: StoredRequest;
  /** When the request first left; the key's age at the service counts from here. */
  sentAt: number;
}

export type WorkRecord = DraftRecord | SubmissionRecord;

export interface WorkDocument {
  version: typeof WORK_VERSION;
  records: WorkRecord[];
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isIdentifier = (value: unknown): value is Identifier =>
  isText(value) || isFiniteNumber(value);

export const sameOwner = (a: Owner, b: Owner) =>
  a.workspace === b.workspace && a.userId === b.userId;

export const sameTarget = (a: DraftTarget, b: DraftTarget) =>
  a.kind === b.kind &&
  (a.kind === 'table'
    ? a.tableId === (b as { tableId: string }).tableId
    : a.orderId === (b as { orderId: string }).orderId);

const isOwner = (value: unknown): value is Owner =>
  isObject(value) && isText(value.workspace) && isText(value.userId);

const isTarget = (value: unknown): value is DraftTarget =>
  isObject(value) &&
  ((value.kind === 'table' && isText(value.tableId)) ||
    (value.kind === 'edit' && isText(value.orderId)));

const isLine = (value: unknown): value is DraftLine =>
  isObject(value) &&
  isText(value.saleItemId) &&
  isFiniteNumber(value.quantity) &&
  value.quantity > 0 &&
  isText(value.note) &&
  (value.outletId === null || isText(value.outletId));

const isLines = (value: unknown): value is DraftLine[] =>
  Array.isArray(value) && value.every(isLine);

const isOrderItem = (value: unknown): value is OrderItemBody =>
  isObject(value) && isIdentifier(value.saleitem_id) && isFiniteNumber(value.quantity);

const isBill = (value: unknown): value is BillData =>
  isObject(value) && Array.isArray(value.orderitems) && value.orderitems.every(isOrderItem);

const isPayment = (value: unknown): value is StoredPayment =>
  isObject(value) &&
  isObject(value.paymentMethod) &&
  isIdentifier(value.paymentMethod.id) &&
  (value.value === null || isFiniteNumber(value.value));

function isRequest(value: unknown): value is StoredRequest {
  if (!isObject(value)) return false;
  switch (value.operation) {
    case 'createWithOrder':
      return isBill(value.bill);
    case 'createOrderToBill':
      return (
        isIdentifier(value.billId) &&
        isFiniteNumber(value.status) &&
        Array.isArray(value.orderItems) &&
        value.orderItems.every(isOrderItem)
      );
    case 'createInstantBill':
      return isBill(value.bill) && Array.isArray(value.payments) && value.payments.every(isPayment);
    default:
      return false;
  }
}

/** Why a stored record cannot be used, or null for a record of this version and shape. */
function recordProblem(value: unknown): string | null {
  if (!isObject(value)) return 'not a record';
  if (value.version !== WORK_VERSION) return `unknown version ${JSON.stringify(value.version)}`;
  if (!isOwner(value.owner) || !isTarget(value.target) || !isLines(value.lines)) {
    return 'malformed owner, target or lines';
  }
  if (value.type === 'draft') {
    return isFiniteNumber(value.changedAt) ? null : 'malformed draft';
  }
  if (value.type === 'submission') {
    const wellFormed =
      isText(value.id) &&
      isText(value.idempotencyKey) &&
      value.idempotencyKey.length > 0 &&
      isFiniteNumber(value.sentAt) &&
      isRequest(value.request);
    return wellFormed ? null : 'malformed submission';
  }
  return `unknown type ${JSON.stringify(value.type)}`;
}

/**
 * Reads the stored text: records of another version or shape are dropped, each with a log line, so
 * a damaged entry never stops the start.
 */
export function readWorkDocument(
  text: string | null,
  log: Pick<Console, 'warn'> = console,
): WorkDocument {
  const empty: WorkDocument = { version: WORK_VERSION, records: [] };
  if (text === null) return empty;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('dropped the stored drafts and submissions: not JSON');
    return empty;
  }
  if (!isObject(parsed) || parsed.version !== WORK_VERSION || !Array.isArray(parsed.records)) {
    log.warn('dropped the stored drafts and submissions: unknown version or shape');
    return empty;
  }
  const records: WorkRecord[] = [];
  parsed.records.forEach((record: unknown, index: number) => {
    const problem = recordProblem(record);
    if (problem === null) records.push(record as WorkRecord);
    else log.warn(`dropped stored record ${index}: ${problem}`);
  });
  return { version: WORK_VERSION, records };
}
