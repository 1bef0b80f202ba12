/*
 * Exercises the pure functions that turn snapshots of a waiter's work into decisions and a toast.
 * The tables follow the path of the data: compareOrders moves orders that vanished from pending to
 * undecided, settle turns them into decisions or asks for more facts, and decisionToast words the
 * result. Most cases are rows of plain data run through one body per table. The functions build
 * new maps and sets instead of changing their inputs, so fixtures such as `none` can serve many
 * rows.
 */
import { BillStatus, CancelOrderItemStatus, OrderStatus } from '../../sdk/constants';
import {
  baselineOf,
  compareOrders,
  decisionToast,
  emptyWatched,
  settle,
  type Decision,
  type Facts,
  type Watched,
  type WorkState,
} from './decisions';

/**
 * Object.entries turns the numeric keys written in the rows into strings, as the real ids are.
 * Integer-like keys also come out in ascending order, so the map's order, and with it the order of
 * decisions, follows the id and not the order of writing.
 */
const pending = (entries: Record<string, string | null>) => new Map(Object.entries(entries));
/**
 * The string keys matter across maps too: a cancel request with bill '20' finds the bill written
 * as 20.
 */
const states = (entries: Record<string, WorkState>) => new Map(Object.entries(entries));
const none = { orders: new Set<string>(), payments: new Set<string>() };

/**
 * The spread is shallow: a field given here replaces the whole default, and everything else stays
 * empty or false.
 */
const watching = (extra: Partial<Watched>): Watched => ({ ...emptyWatched(), ...extra });

describe('comparing the waiter’s unapproved orders before and after', () => {
  // Columns: title, list before, list after, withdrawals, and the expected undecided orders as a
  // plain object. In the withdrawal row both orders vanish, but 2 is in the withdrawn set, so only
  // 1 is left to explain.
  it.each([
    ['nothing left the list', pending({ 1: 'A1' }), pending({ 1: 'A1', 2: 'A2' }), none, {}],
    [
      'an order left the list',
      pending({ 1: 'A1', 2: 'B3' }),
      pending({ 2: 'B3' }),
      none,
      { 1: 'A1' },
    ],
    [
      'a burst took several off',
      pending({ 1: 'A1', 2: 'B3', 3: null }),
      pending({}),
      none,
      { 1: 'A1', 2: 'B3', 3: null },
    ],
    [
      'the waiter withdrew one of them',
      pending({ 1: 'A1', 2: 'B3' }),
      pending({}),
      { orders: new Set(['2']), payments: new Set<string>() },
      { 1: 'A1' },
    ],
    // Another waiter's orders are never on the list, so their decisions change nothing here.
    ['a new order appeared', pending({}), pending({ 9: 'V1' }), none, {}],
  ])('%s', (_, before, after, withdrawn, undecided) => {
    const watched = compareOrders(watching({ pending: before }), after, withdrawn);
    expect(Object.fromEntries(watched.undecided)).toEqual(undecided);
    // Checks identity, not equality: the fresh list is stored as it is and becomes the "before" of
    // the next comparison.
    expect(watched.pending).toBe(after);
  });

  it('forgets an undecided order that came back to the list (the list raced the decision)', () => {
    // The order is in undecided but not in the old pending list, so only the step that deletes ids
    // present in the new list can clear it. If it stayed, the order would count as waiting and as
    // decided at once.
    const watched = compareOrders(
      watching({ pending: pending({}), undecided: pending({ 1: 'A1' }) }),
      pending({ 1: 'A1' }),
      none,
    );
    expect(watched.undecided.size).toBe(0);
  });
});

/**
 * The default applies only when the table is left out; an explicit null is kept, which is how rows
 * describe an order without a table.
 */
const order = (status: number, table: string | null = 'A1'): WorkState => ({ status, table });

interface Case {
  watched: Partial<Watched>;
  /**
   * A missing kind means "not loaded yet" and can lead to a need. A loaded map that lacks an id is
   * an answer in itself: that piece of work is gone.
   */
  facts: Facts;
  withdrawn?: { orders?: string[]; payments?: string[] };
  decisions: Decision[];
  /**
   * Compared in order, since settle returns needs in the order they are to be asked for.
   */
  needs: string[];
}

const approved = (kind: Decision['kind'], table: string | null): Decision => ({
  kind,
  outcome: 'approved',
  table,
});
const rejected = (kind: Decision['kind'], table: string | null): Decision => ({
  kind,
  outcome: 'rejected',
  table,
});

// A turned-down cancel request takes two passes. Without bills, settle decides nothing, keeps the
// check and needs 'bills'; with bill 20 open it tells a rejection, and with bill 20 cancelled it
// tells nothing. For payments the bill's state is the answer: 30 closed is an approval, 31 back to
// open is a rejection, 32 is open but withdrawn, 33 is cancelled, and 34 still waits, so two
// decisions come out of five bills.
describe('settling what was decided', () => {
  // The explicit type argument checks each row as a title and a Case, so rows may leave out
  // `withdrawn`.
  it.each<[string, Case]>([
    [
      'an order off the list without its state asks for the orders',
      { watched: { undecided: pending({ 1: 'A1' }) }, facts: {}, decisions: [], needs: ['orders'] },
    ],
    [
      'orders approved and rejected in one burst',
      {
        watched: { undecided: pending({ 1: 'A1', 2: 'B3', 3: null }) },
        facts: {
          orders: states({
            1: order(OrderStatus.NORMAL, 'A1'),
            2: order(OrderStatus.REJECTED, 'B3'),
            3: order(OrderStatus.NORMAL, null),
          }),
        },
        decisions: [approved('order', 'A1'), rejected('order', 'B3'), approved('order', null)],
        needs: [],
      },
    ],
    [
      'a withdrawal the waiter made after the list was read is no rejection',
      {
        watched: { undecided: pending({ 1: 'A1' }) },
        facts: { orders: states({ 1: order(OrderStatus.REJECTED) }) },
        withdrawn: { orders: ['1'] },
        decisions: [],
        needs: [],
      },
    ],
    [
      'an order still waiting, or gone from the service, tells nothing',
      {
        watched: { undecided: pending({ 1: 'A1', 2: 'A2' }) },
        facts: { orders: states({ 1: order(OrderStatus.UNAPPROVED) }) },
        decisions: [],
        needs: [],
      },
    ],
    [
      'an order posted here may have been decided before any list showed it',
      { watched: { unseenPosts: true }, facts: {}, decisions: [], needs: ['orders'] },
    ],
    [
      'orders posted here and decided unseen are told; those seen before and withdrawn are not',
      {
        watched: { unseenPosts: true, known: new Set(['1']) },
        facts: {
          orders: states({
            1: order(OrderStatus.NORMAL, 'A1'),
            2: order(OrderStatus.REJECTED, 'A7'),
            3: order(OrderStatus.UNAPPROVED, 'A8'),
            4: order(OrderStatus.REJECTED, 'A9'),
          }),
        },
        withdrawn: { orders: ['4'] },
        decisions: [rejected('order', 'A7')],
        needs: [],
      },
    ],
    [
      'a cancel request is looked at only after a message that may decide it',
      { watched: { cancelRequests: new Set(['5']) }, facts: {}, decisions: [], needs: [] },
    ],
    [
      'cancel requests approved and still waiting',
      {
        watched: { cancelRequests: new Set(['5', '6']), checks: new Set(['cancelRequest']) },
        facts: {
          cancelRequests: states({
            5: { status: CancelOrderItemStatus.ACCEPTED, table: 'A5', bill: '20' },
            6: { status: CancelOrderItemStatus.REQUESTED, table: 'A5', bill: '20' },
          }),
        },
        decisions: [approved('cancelRequest', 'A5')],
        needs: [],
      },
    ],
    [
      'a turned-down cancel request needs its bill: a cancelled bill turns requests down too',
      {
        watched: { cancelRequests: new Set(['5']), checks: new Set(['cancelRequest']) },
        facts: {
          cancelRequests: states({
            5: { status: CancelOrderItemStatus.REJECTED, table: 'A5', bill: '20' },
          }),
        },
        decisions: [],
        needs: ['bills'],
      },
    ],
    [
      'a cancel request rejected on an open bill',
      {
        watched: { cancelRequests: new Set(['5']), checks: new Set(['cancelRequest']) },
        facts: {
          cancelRequests: states({
            5: { status: CancelOrderItemStatus.REJECTED, table: 'A5', bill: '20' },
          }),
          bills: states({ 20: { status: BillStatus.OPENED, table: 'A5' } }),
        },
        decisions: [rejected('cancelRequest', 'A5')],
        needs: [],
      },
    ],
    [
      'a cancel request on a bill the cashier cancelled',
      {
        watched: { cancelRequests: new Set(['5']), checks: new Set(['cancelRequest']) },
        facts: {
          cancelRequests: states({
            5: { status: CancelOrderItemStatus.REJECTED, table: 'A5', bill: '20' },
          }),
          bills: states({ 20: { status: BillStatus.CANCELED, table: 'A5' } }),
        },
        decisions: [],
        needs: [],
      },
    ],
    [
      'payment requests confirmed, rejected, withdrawn, cancelled and still waiting',
      {
        watched: {
          payments: new Set(['30', '31', '32', '33', '34']),
          checks: new Set(['payment']),
        },
        facts: {
          bills: states({
            30: { status: BillStatus.CLOSED, table: 'V1' },
            31: { status: BillStatus.OPENED, table: 'B3' },
            32: { status: BillStatus.OPENED, table: 'A2' },
            33: { status: BillStatus.CANCELED, table: 'A5' },
            34: { status: BillStatus.IN_PAYMENT, table: 'A7' },
          }),
        },
        withdrawn: { payments: ['32'] },
        decisions: [approved('payment', 'V1'), rejected('payment', 'B3')],
        needs: [],
      },
    ],
    [
      'every kind open after the bus came back asks for each, orders first',
      {
        watched: {
          undecided: pending({ 1: 'A1' }),
          cancelRequests: new Set(['5']),
          payments: new Set(['30']),
          checks: new Set(['cancelRequest', 'payment']),
        },
        facts: {},
        decisions: [],
        needs: ['orders', 'cancelRequests', 'bills'],
      },
    ],
  ])('%s', (_, { watched, facts, withdrawn, decisions, needs }) => {
    // A Set built from undefined is empty, so a row without `withdrawn` means that nothing was
    // withdrawn.
    const result = settle(watching(watched), facts, {
      orders: new Set(withdrawn?.orders),
      payments: new Set(withdrawn?.payments),
    });
    // The order counts as well: orders come first, then cancel requests, then payments, as settle
    // works through them.
    expect(result.decisions).toEqual(decisions);
    expect(result.needs).toEqual(needs);
  });

  it('starts from every order of the waiter’s at login: the waiting ones are counted, none is new', () => {
    // Order 2 alone is pending, but all three ids go into `known`, and the second half of the test
    // depends on that.
    const start = baselineOf(
      states({
        1: order(OrderStatus.NORMAL, 'A1'),
        2: order(OrderStatus.UNAPPROVED, 'B3'),
        3: order(OrderStatus.REJECTED, 'A2'),
      }),
    );
    expect(Object.fromEntries(start.pending)).toEqual({ 2: 'B3' });
    // With unseenPosts set, settle goes through every order in the facts and tells each decided
    // one it does not know. Without the baseline's `known`, orders 1 and 3 would be told as fresh
    // decisions.
    const later = settle(
      { ...start, unseenPosts: true },
      {
        orders: states({
          1: order(OrderStatus.NORMAL, 'A1'),
          2: order(OrderStatus.UNAPPROVED, 'B3'),
          3: order(OrderStatus.REJECTED, 'A2'),
        }),
      },
      none,
    );
    expect(later.decisions).toEqual([]);
    // One look at the orders clears the flag; left set, it would make each later settle ask for
    // orders again.
    expect(later.watched.unseenPosts).toBe(false);
  });

  it('keeps what is still waiting and drops what was settled', () => {
    // Bill 30 is closed, so it is told and removed; bill 34 is still in payment and is skipped
    // before the removal.
    const { watched } = settle(
      watching({ payments: new Set(['30', '34']), checks: new Set(['payment']) }),
      {
        bills: states({
          30: { status: BillStatus.CLOSED, table: 'V1' },
          34: { status: BillStatus.IN_PAYMENT, table: 'A7' },
        }),
      },
      none,
    );
    expect([...watched.payments]).toEqual(['34']);
    // The check is cleared although 34 still waits: the bill stays watched, but is not looked at
    // again until 'payment' is put back into checks.
    expect(watched.checks.size).toBe(0);
  });
});

describe('the toast of a burst', () => {
  // Null means there is no toast to show, as opposed to an empty text. In the row of five, three
  // lines are written out and 5 - 3 = 2 are counted, so the order without a table appears only in
  // that count.
  it.each<[string, Decision[], string | null]>([
    ['nothing decided', [], null],
    [
      'each kind and outcome, with its table',
      [approved('order', 'A1')],
      'ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว',
    ],
    ['an order rejected', [rejected('order', 'B3')], 'ออเดอร์ของโต๊ะ B3 ถูกปฏิเสธ'],
    [
      'a cancel request approved',
      [approved('cancelRequest', 'A5')],
      'คำขอยกเลิกรายการของโต๊ะ A5 ได้รับการอนุมัติแล้ว',
    ],
    [
      'a cancel request rejected',
      [rejected('cancelRequest', 'A5')],
      'คำขอยกเลิกรายการของโต๊ะ A5 ถูกปฏิเสธ',
    ],
    ['a bill paid', [approved('payment', 'V1')], 'บิลโต๊ะ V1 ชำระเงินเรียบร้อยแล้ว'],
    ['a payment request rejected', [rejected('payment', 'V1')], 'คำขอชำระเงินของโต๊ะ V1 ถูกปฏิเสธ'],
    ['a bill without a table', [approved('payment', null)], 'บิลโต๊ะ ไม่ระบุ ชำระเงินเรียบร้อยแล้ว'],
    [
      'three together',
      [approved('order', 'A1'), rejected('order', 'A2'), approved('payment', 'V1')],
      'ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว\nออเดอร์ของโต๊ะ A2 ถูกปฏิเสธ\nบิลโต๊ะ V1 ชำระเงินเรียบร้อยแล้ว',
    ],
    [
      'five together: the first three, then the rest counted',
      [
        approved('order', 'A1'),
        approved('order', 'A2'),
        approved('order', 'A3'),
        rejected('order', 'A4'),
        approved('order', null),
      ],
      'ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว\nออเดอร์ของโต๊ะ A2 ได้รับการอนุมัติแล้ว\nออเดอร์ของโต๊ะ A3 ได้รับการอนุมัติแล้ว\nและอีก 2 รายการ',
    ],
  ])('%s', (_, decisions, text) => {
    expect(decisionToast(decisions)).toBe(text);
  });
});
