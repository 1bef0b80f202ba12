import { client } from '../../sdk';
import { BillStatus, OrderStatus } from '../../sdk/constants';
import type { Table } from '../../sdk/models/Table';
import type { Identifier } from '../../sdk/services/request';
import { ownWork } from '../../app/decisions/ownWork';
import { DurableSubmission, type WorkPlace } from '../../app/offline/durableSubmission';
import type { DraftLine, StoredRequest, SubmissionRecord } from '../../app/offline/workRecords';
import { statusOf } from '../../app/statusOf';
import { canonicalJson, isDefiniteRefusal, SubmissionKey } from '../../app/submissionKey';
import type { PaymentItem } from '../payment/PaymentModel';
import type { SaleItemData } from './menuBrowser';
import {
  generateCreateBillPayload,
  generateOrderItemPayload,
  generatePaymentItemPayload,
  OrderModel,
  UnknownSaleItemError,
} from './OrderModel';
import { linesSince } from './linesSince';
import { draftLinesOf } from './orderDraft';

export const POST_FAILED = 'การดำเนินการล้มเหลว กรุณาลองใหม่อีกครั้ง';
export const EDIT_FAILED = 'ไม่สามารถแก้ไขข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
/** The stored order is already withdrawn; the edited lines still wait on the screen. */
export const EDIT_ADD_FAILED = 'ออเดอร์เดิมถูกยกเลิกแล้ว แต่ส่งรายการที่แก้ไขไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
export const EDIT_APPROVED = 'ออเดอร์นี้ได้รับการอนุมัติแล้ว ไม่สามารถแก้ไขได้';
/** An earlier "ลงบิล" landed; lines lowered or removed on the screen since are still on the bill. */
export const EARLIER_LINES_KEPT =
  'ส่งรายการที่ค้างอยู่เรียบร้อยแล้ว รายการที่ลดหรือลบภายหลังยังอยู่ในบิล กรุณาตรวจสอบบิล';

const CONFLICT = 409;
// The service refuses a used key with another body.
const KEY_REFUSED = 422;

/** Posted to the bill (a new bill, or a new order on the open one), or paid at once. */
export type PostKind = { kind: 'bill' } | { kind: 'payNow'; paymentItems: readonly PaymentItem[] };

const hasBill = (order: OrderModel) => order.billId !== null && order.billId !== undefined;

// One kind of submission each: a retry of the same order replays instead of posting it again.
const orderPosts = new DurableSubmission();
const orderEdits = new SubmissionKey();
const orderWithdrawals = new SubmissionKey();

function requestOf(order: OrderModel, post: PostKind): StoredRequest {
  const billData = { ...generateCreateBillPayload(order), status: OrderStatus.UNAPPROVED };
  if (post.kind === 'payNow') {
    const payments = post.paymentItems.map((item) => {
      const { paymentMethod, value } = generatePaymentItemPayload(item);
      return { paymentMethod: { id: paymentMethod.id }, value: value ?? null };
    });
    return { operation: 'createInstantBill', bill: billData, payments };
  }
  if (hasBill(order)) {
    return {
      operation: 'createOrderToBill',
      billId: order.billId as Identifier,
      orderItems: order.orderItems.map(generateOrderItemPayload),
      status: OrderStatus.UNAPPROVED,
    };
  }
  return { operation: 'createWithOrder', bill: billData };
}

/**
 * Posted as asked; or an earlier submission in doubt landed instead, with only what was added
 * since posted after it; `earlierLinesKept` when lines lowered or removed since stay on the bill.
 */
export type Posted = 'posted' | 'earlierPosted' | 'earlierLinesKept';

/** The further order of added lines in doubt, and the lines on the bill before it. */
let addedInDoubt: { request: string; onBill: DraftLine[] } | null = null;

const notPaidAtOnce = (earlier: StoredRequest) => earlier.operation !== 'createInstantBill';

/** The bill an earlier "ลงบิล" landed on: its own bill, or the one its answer made. */
function billOfLanded(earlier: StoredRequest, answer: unknown): Identifier {
  if (earlier.operation === 'createOrderToBill') return earlier.billId;
  const id = (answer as { id?: unknown } | null)?.id;
  if (typeof id === 'number' || typeof id === 'string') return id;
  throw new Error('the answer to a new bill carries no bill id');
}

/** The earlier lines are on the bill: only what the screen holds beyond them is posted. */
async function postAddedSince(
  order: OrderModel,
  earlier: SubmissionRecord,
  answer: unknown,
  place: WorkPlace | null,
): Promise<Posted> {
  const carried =
    addedInDoubt?.request === canonicalJson(earlier.request) ? addedInDoubt.onBill : [];
  addedInDoubt = null;
  const onBill = [...carried, ...earlier.lines];
  const { added, takenBack } = linesSince(onBill, draftLinesOf(order));
  const posted: Posted = takenBack ? 'earlierLinesKept' : 'earlierPosted';
  if (added.length === 0) return posted;
  const orderItems = added.map((line) => {
    const item = order.orderItems.find(
      (candidate) =>
        String(candidate.saleItem.id) === line.saleItemId &&
        candidate.note === line.note &&
        (candidate.outlet ? String(candidate.outlet.id) : null) === line.outletId,
    )!;
    return { ...generateOrderItemPayload(item), quantity: line.quantity };
  });
  const request: StoredRequest = {
    operation: 'createOrderToBill',
    billId: billOfLanded(earlier.request, answer),
    orderItems,
    status: OrderStatus.UNAPPROVED,
  };
  // Should its answer be lost too, a retry settles it and counts these lines as on the bill.
  addedInDoubt = { request: canonicalJson(request), onBill };
  await orderPosts.submit(request, place, added);
  addedInDoubt = null;
  return posted;
}

/**
 * Sends the order; every order from the handheld waits for approval and goes to its outlets.
 * Paying at once makes a bill of its own, kept off the table board. With a place, the submission
 * is kept on the device until its answer, in place of the order's draft.
 */
export async function postOrder(
  order: OrderModel,
  post: PostKind,
  place: WorkPlace | null = null,
): Promise<Posted> {
  // A changed order after a lost answer settles the earlier one first, so nothing lands twice.
  const submitted = await orderPosts.submit(requestOf(order, post), place, draftLinesOf(order), {
    settleEarlierFirst: post.kind === 'payNow' ? () => true : notPaidAtOnce,
  });
  if (submitted.kind === 'posted') {
    addedInDoubt = null;
    return 'posted';
  }
  // A pay-now's earlier bill is its outcome.
  if (post.kind === 'payNow') return 'earlierPosted';
  return postAddedSince(order, submitted.earlier, submitted.answer, place);
}

/** How far an edit of a stored order got; kept across tries of one edit. */
export interface EditAttempt {
  /** The withdrawal of the stored order was sent: it may have landed with its answer lost. */
  withdrawSent: boolean;
  /** The stored order is off the bill: a retry only adds the edited lines. */
  withdrawn: boolean;
  /**
   * The last add went unanswered, so it may be on the bill under the key a retry reuses. A refusal
   * ends that key: the next add is a new submission.
   */
  addUnanswered: boolean;
}

export const newEditAttempt = (): EditAttempt => ({
  withdrawSent: false,
  withdrawn: false,
  addUnanswered: false,
});

/** Why an edit was refused with the bill left as it was. */
export type EditRefusal =
  | { kind: 'approved' }
  | { kind: 'orderRejected' }
  | { kind: 'inPayment' }
  | { kind: 'notEditable'; status: number };

export type EditOutcome =
  | { kind: 'replaced' }
  | EditRefusal
  /** `withdrawn`: the stored order is already off the bill and the edited lines are not on it. */
  | { kind: 'failed'; error: unknown; withdrawn: boolean };

const isConflict = (error: unknown) => statusOf(error) === CONFLICT;

/** What the stored order's state says about withdrawing it now; null when it is ours to withdraw. */
function refusalFor(orderStatus: number, attempt: EditAttempt): EditRefusal | 'withdrawn' | null {
  if (orderStatus === OrderStatus.NORMAL) return { kind: 'approved' };
  if (orderStatus === OrderStatus.REJECTED) {
    // Withdrawn by an earlier try whose answer was lost, or by someone else.
    return attempt.withdrawSent ? 'withdrawn' : { kind: 'orderRejected' };
  }
  return null;
}

/**
 * Takes the stored order off its bill, unless its state forbids an edit. Resolves to null once it
 * is off the bill, or to the refusal; the service's own refusal of a withdrawal is read the same
 * way, since an approval can land between the check and the withdrawal.
 */
async function withdrawForEdit(
  billId: Identifier,
  storedOrderId: Identifier,
  attempt: EditAttempt,
): Promise<EditRefusal | null> {
  const { Bill, Order } = client.services;
  const before = refusalFor((await Order.getItem(storedOrderId)).status, attempt);
  if (before === 'withdrawn') return null;
  const { status } = await Bill.getItem(billId);
  // Paying the edited lines apart would leave the old bill's payments for food it no longer holds.
  if (status === BillStatus.IN_PAYMENT) return { kind: 'inPayment' };
  if (status !== BillStatus.OPENED) return { kind: 'notEditable', status };
  if (before) return before;
  attempt.withdrawSent = true;
  ownWork.withdrawingOrder(storedOrderId);
  try {
    await orderWithdrawals.submit({ storedOrderId }, (options) =>
      Order.reject(storedOrderId, options),
    );
    return null;
  } catch (error) {
    if (isDefiniteRefusal(error)) ownWork.orderWithdrawalRefused(storedOrderId);
    if (!isConflict(error)) throw error;
    // A conflict means this withdrawal did not land: another hand decided the order first.
    const after = refusalFor((await Order.getItem(storedOrderId)).status, newEditAttempt());
    if (after && after !== 'withdrawn') return after;
    throw error;
  }
}

/**
 * Replaces a stored order on an open bill: the stored order is withdrawn first, then the edited
 * lines go to the bill as a new order, so the bill never holds both. An order approved or
 * withdrawn meanwhile, or a bill that is not open, refuses the edit and leaves the bill alone.
 */
export async function replaceStoredOrder(
  order: OrderModel,
  storedOrderId: Identifier,
  attempt: EditAttempt,
): Promise<EditOutcome> {
  const orderItems = order.orderItems.map(generateOrderItemPayload);
  const billId = order.billId as Identifier;
  if (!attempt.withdrawn) {
    try {
      const refusal = await withdrawForEdit(billId, storedOrderId, attempt);
      if (refusal) return refusal;
    } catch (error) {
      return { kind: 'failed', error, withdrawn: false };
    }
    attempt.withdrawn = true;
  }
  try {
    // One key for the edit's add, whatever lines a retry carries: once an add landed with its
    // answer lost, the service replays it or refuses the key for changed lines, never adds twice.
    await orderEdits.submit({ billId, storedOrderId }, (options) =>
      client.services.Bill.createOrderToBill(
        billId,
        orderItems,
        OrderStatus.UNAPPROVED,
        true,
        options,
      ),
    );
    return { kind: 'replaced' };
  } catch (error) {
    // Changed lines under the key of an unanswered add: that add is on the bill.
    if (statusOf(error) === KEY_REFUSED && attempt.addUnanswered) {
      return { kind: 'replaced' };
    }
    attempt.addUnanswered = !isDefiniteRefusal(error);
    return { kind: 'failed', error, withdrawn: true };
  }
}

export type StoredOrderLoad =
  | { kind: 'loaded'; order: OrderModel }
  | { kind: 'unknownSaleItems'; names: string[] }
  | { kind: 'failed'; error: unknown };

/** Fetches a stored order and loads it for editing on its bill. */
export async function loadOrderForEdit(
  storedOrderId: Identifier,
  billId: Identifier | null,
  saleItemData: SaleItemData,
  table: Table | null,
): Promise<StoredOrderLoad> {
  let stored;
  try {
    stored = await client.services.Order.getItem(storedOrderId);
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    return {
      kind: 'loaded',
      order: OrderModel.createFromOrder(stored, billId, saleItemData, table),
    };
  } catch (error) {
    if (error instanceof UnknownSaleItemError) {
      return { kind: 'unknownSaleItems', names: error.saleItemNames };
    }
    return { kind: 'failed', error };
  }
}
