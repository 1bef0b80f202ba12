import { BillStatus, CancelOrderItemStatus, OrderStatus } from '../../sdk/constants';

/**
 * What the cashier decided on the waiter's own work, learnt by comparing what the app loads before
 * and after a burst of bus messages. Both an approval and a rejection take an order off the list
 * of unapproved orders, and the bus may say nothing but a code, so an outcome is read from the
 * work's state on the service ("facts"), asked for only when something of the waiter's changed.
 */

type WorkKind = 'order' | 'cancelRequest' | 'payment';
type Outcome = 'approved' | 'rejected';

export interface Decision {
  kind: WorkKind;
  outcome: Outcome;
  /** The table's name; null for a bill without a table. */
  table: string | null;
}

/** A piece of work as the service shows it: its state, and the table it belongs to. */
export interface WorkState {
  status: number;
  table: string | null;
  /** The bill a cancel request belongs to. */
  bill?: string;
}

export type FactKind = 'orders' | 'cancelRequests' | 'bills';
export type Facts = Partial<Record<FactKind, ReadonlyMap<string, WorkState>>>;

export interface Watched {
  /** The waiter's unapproved orders as last loaded, with their tables. */
  pending: ReadonlyMap<string, string | null>;
  /** Orders that left the list without the waiter withdrawing them: decided, but how is not known yet. */
  undecided: ReadonlyMap<string, string | null>;
  /** Cancel requests the waiter filed in this login and no decision was seen on. */
  cancelRequests: ReadonlySet<string>;
  /** Bills the waiter asked to pay in this login, still waiting for the cashier. */
  payments: ReadonlySet<string>;
  /** Every order of the waiter's seen so far, decided or not. */
  known: ReadonlySet<string>;
  /**
   * The waiter posted since the orders were last looked at: a new order may have been decided
   * before any list showed it waiting.
   */
  unseenPosts: boolean;
  /** Kinds a message or a lost bus says may have been decided; cleared once looked at. */
  checks: ReadonlySet<'cancelRequest' | 'payment'>;
}

/** What the waiter withdrew themselves: the service announces it like a rejection. */
export interface Withdrawn {
  orders: ReadonlySet<string>;
  payments: ReadonlySet<string>;
}

export const emptyWatched = (): Watched => ({
  pending: new Map(),
  undecided: new Map(),
  cancelRequests: new Set(),
  payments: new Set(),
  known: new Set(),
  unseenPosts: false,
  checks: new Set(),
});

/** The waiter's orders at login: what waits is counted, nothing of it is told. */
export function baselineOf(orders: ReadonlyMap<string, WorkState>): Watched {
  const pending = new Map<string, string | null>();
  for (const [id, state] of orders) {
    if (state.status === OrderStatus.UNAPPROVED) pending.set(id, state.table);
  }
  return { ...emptyWatched(), pending, known: new Set(orders.keys()) };
}

/** A fresh list of the waiter's unapproved orders against the one before. */
export function compareOrders(
  before: Watched,
  pendingNow: ReadonlyMap<string, string | null>,
  withdrawn: Withdrawn,
): Watched {
  const undecided = new Map(before.undecided);
  for (const [id, table] of before.pending) {
    if (!pendingNow.has(id) && !withdrawn.orders.has(id)) undecided.set(id, table);
  }
  for (const id of pendingNow.keys()) undecided.delete(id);
  const known = new Set([...before.known, ...pendingNow.keys()]);
  return { ...before, pending: pendingNow, undecided, known };
}

interface Settled {
  watched: Watched;
  decisions: Decision[];
  /** Facts still wanted, in the order to ask for them. */
  needs: FactKind[];
}

const orderOutcome = (status: number): Outcome | 'waiting' | null => {
  if (status === OrderStatus.NORMAL) return 'approved';
  if (status === OrderStatus.REJECTED) return 'rejected';
  return status === OrderStatus.UNAPPROVED ? 'waiting' : null;
};

/** Settles what the facts at hand can tell and says which facts are wanted for the rest. */
export function settle(watched: Watched, facts: Facts, withdrawn: Withdrawn): Settled {
  const decisions: Decision[] = [];
  const needs = new Set<FactKind>();
  const undecided = new Map(watched.undecided);
  const cancelRequests = new Set(watched.cancelRequests);
  const payments = new Set(watched.payments);
  const checks = new Set(watched.checks);
  let { known, unseenPosts } = watched;

  if (undecided.size > 0 || unseenPosts) {
    if (facts.orders) {
      if (unseenPosts) {
        for (const [id, state] of facts.orders) {
          const outcome = orderOutcome(state.status);
          if (known.has(id) || withdrawn.orders.has(id)) continue;
          if (outcome === 'approved' || outcome === 'rejected') {
            decisions.push({ kind: 'order', outcome, table: state.table });
          }
        }
      }
      known = new Set([...known, ...facts.orders.keys()]);
      unseenPosts = false;
      for (const [id, table] of watched.undecided) {
        const state = facts.orders.get(id);
        const outcome = state ? orderOutcome(state.status) : null;
        // A withdrawal the waiter made meanwhile reads as a rejection; one still waiting raced the list.
        if (outcome === 'rejected' && withdrawn.orders.has(id)) undecided.delete(id);
        else if (outcome === 'approved' || outcome === 'rejected') {
          decisions.push({ kind: 'order', outcome, table: state?.table ?? table });
          undecided.delete(id);
        } else undecided.delete(id);
      }
    } else needs.add('orders');
  }

  if (checks.has('cancelRequest') && cancelRequests.size > 0) {
    if (facts.cancelRequests) {
      for (const id of watched.cancelRequests) {
        const state = facts.cancelRequests.get(id);
        if (state?.status === CancelOrderItemStatus.REQUESTED) continue;
        if (state?.status === CancelOrderItemStatus.ACCEPTED) {
          decisions.push({ kind: 'cancelRequest', outcome: 'approved', table: state.table });
        } else if (state?.status === CancelOrderItemStatus.REJECTED) {
          // Cancelling a bill turns its waiting requests down: that is no answer to the waiter.
          if (!facts.bills) {
            needs.add('bills');
            continue;
          }
          const bill = state.bill === undefined ? undefined : facts.bills.get(state.bill);
          if (bill?.status !== BillStatus.CANCELED) {
            decisions.push({ kind: 'cancelRequest', outcome: 'rejected', table: state.table });
          }
        }
        cancelRequests.delete(id);
      }
      if (!needs.has('bills')) checks.delete('cancelRequest');
    } else needs.add('cancelRequests');
  } else checks.delete('cancelRequest');

  if (checks.has('payment') && payments.size > 0) {
    if (facts.bills) {
      for (const id of watched.payments) {
        const state = facts.bills.get(id);
        if (state?.status === BillStatus.IN_PAYMENT) continue;
        if (state?.status === BillStatus.CLOSED) {
          decisions.push({ kind: 'payment', outcome: 'approved', table: state.table });
        } else if (state?.status === BillStatus.OPENED && !withdrawn.payments.has(id)) {
          decisions.push({ kind: 'payment', outcome: 'rejected', table: state.table });
        }
        payments.delete(id);
      }
      checks.delete('payment');
    } else needs.add('bills');
  } else checks.delete('payment');

  const order: FactKind[] = ['orders', 'cancelRequests', 'bills'];
  return {
    watched: { ...watched, undecided, cancelRequests, payments, checks, known, unseenPosts },
    decisions,
    needs: order.filter((kind) => needs.has(kind)),
  };
}

const NO_TABLE = 'ไม่ระบุ';
const BURST_SHOWN = 3;

const TEXTS: Record<WorkKind, Record<Outcome, (table: string) => string>> = {
  order: {
    approved: (table) => `ออเดอร์ของโต๊ะ ${table} ได้รับการอนุมัติแล้ว`,
    rejected: (table) => `ออเดอร์ของโต๊ะ ${table} ถูกปฏิเสธ`,
  },
  cancelRequest: {
    approved: (table) => `คำขอยกเลิกรายการของโต๊ะ ${table} ได้รับการอนุมัติแล้ว`,
    rejected: (table) => `คำขอยกเลิกรายการของโต๊ะ ${table} ถูกปฏิเสธ`,
  },
  payment: {
    approved: (table) => `บิลโต๊ะ ${table} ชำระเงินเรียบร้อยแล้ว`,
    rejected: (table) => `คำขอชำระเงินของโต๊ะ ${table} ถูกปฏิเสธ`,
  },
};

const decisionText = ({ kind, outcome, table }: Decision) =>
  TEXTS[kind][outcome](table ?? NO_TABLE);

/** One toast for decisions that arrive together: the first three, then how many more. */
export function decisionToast(decisions: readonly Decision[]): string | null {
  if (decisions.length === 0) return null;
  const lines = decisions.slice(0, BURST_SHOWN).map(decisionText);
  const more = decisions.length - BURST_SHOWN;
  if (more > 0) lines.push(`และอีก ${more} รายการ`);
  return lines.join('\n');
}
