/*
 * Races a waiter's edit of a stored order against a cashier's approval, a lost network answer or a
 * bill already in payment, then checks what the bill holds. Setup stores one unapproved order of
 * two lines per table through a waiter client and keeps the ids in a map by table name; the edit
 * tests share one server but use different tables. A row's `meanwhile` turns those ids into a
 * request hook, the page drives the edit, and the outcome is read back through the cashier's
 * client, not from the screen.
 */
import type { Page } from 'playwright-core';

import type { WorkspaceServer } from '../server/src/index';
import { BillStatus, OrderStatus } from '../src/sdk/constants';
import {
  button,
  device,
  expectNothingLeaked,
  header,
  newHandheldPage,
  RICE,
  signIn,
  TOM_YUM,
  useSeededSuite,
} from './handheld';
import {
  dismissToast,
  expectLandedOn,
  firstPost,
  loseAnswer,
  openEdit,
  ORDER_LIST,
  routeService,
  type RequestHook,
} from './roads';
import { LATENCIES } from './latency';

const APPROVED = 'ออเดอร์นี้ได้รับการอนุมัติแล้ว ไม่สามารถแก้ไขได้';
const IN_PAYMENT = 'ไม่สามารถแก้ไขได้ เนื่องจากบิลอยู่ในสถานะ รอการชำระเงิน';
const EDIT_FAILED = 'ไม่สามารถแก้ไขข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
/**
 * Unlike EDIT_FAILED, this text admits that the old order is already cancelled, so it belongs to a
 * failure of the add request, which follows the withdrawal.
 */
const ADD_FAILED = 'ออเดอร์เดิมถูกยกเลิกแล้ว แต่ส่งรายการที่แก้ไขไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
/**
 * The product the edit adds: it makes the edited order three lines long, against two in the stored
 * one.
 */
const PAD_THAI = 9;
const CASH_ID = 1;
/** One tom yum and two rice. */
const STORED_TOTAL = '210.00';

/**
 * Both ids are converted with Number once, at setup, so that liveOrders can compare them with
 * `===`.
 */
interface StoredOrder {
  billId: number;
  orderId: number;
}

/** Which of the two orders the bill ends with. */
type Survivor = 'stored' | 'edited';

/**
 * One row of the race table. A row leaves its bill changed, so no two rows may name the same
 * table.
 */
interface Interleaving {
  name: string;
  table: string;
  latencyMs: number;
  /** Acts for the cashier or the network once the edit screen shows the stored order. */
  meanwhile: (cashier: WorkspaceServer['cashier'], stored: StoredOrder) => RequestHook | undefined;
  survivor: Survivor;
  /** The toasts of the tries before the last one, each followed by another tap on "แก้ไข". */
  retries: readonly string[];
  /** The toast of the last try; none when the edit went through. */
  refusal?: string;
}

/**
 * Swallowing the refusal matters inside a hook: a throw here would skip the `route.continue()`
 * after it and leave the edit's request hanging.
 */
const approve = (cashier: WorkspaceServer['cashier'], orderId: number) => {
  try {
    cashier.approveOrder(orderId);
  } catch {
    // Refused once the order is withdrawn: the edit got there first.
  }
};

/**
 * `at` picks the table from a pair: the first latency takes A1, A3 and A4, the second A6, A7 and
 * A8. The pairs hold two names, so a third latency would need a third table in each pair;
 * otherwise setup looks for a table called "Aundefined".
 */
const INTERLEAVINGS: Interleaving[] = LATENCIES.flatMap((latencyMs, at): Interleaving[] => [
  {
    name: 'the cashier approves before the edit',
    table: `A${[1, 6][at]}`,
    latencyMs,
    // The approval is done at once and no hook is returned, so the requests of the edit itself
    // meet an order that is already approved.
    meanwhile: (cashier, { orderId }) => {
      cashier.approveOrder(orderId);
      return undefined;
    },
    survivor: 'stored',
    retries: [],
    refusal: APPROVED,
  },
  {
    name: 'the cashier approves while the withdrawal is on its way',
    table: `A${[3, 7][at]}`,
    latencyMs,
    // The approval runs while the withdrawal is held in the route, so the service sees the
    // approval first and the withdrawal second, although the handheld sent its request before.
    meanwhile: (cashier, { orderId }) =>
      firstPost(`/orders/${orderId}/reject/`, async (route) => {
        approve(cashier, orderId);
        await route.continue();
      }),
    survivor: 'stored',
    retries: [],
    refusal: APPROVED,
  },
  {
    name: 'the cashier approves once the stored order is withdrawn',
    table: `A${[4, 8][at]}`,
    latencyMs,
    // The add request marks the moment when the withdrawal has been answered. The approval then
    // comes too late, and the edited order has to survive.
    meanwhile: (cashier, { billId, orderId }) =>
      firstPost(`/bills/${billId}/orders/add/`, async (route) => {
        approve(cashier, orderId);
        await route.continue();
      }),
    survivor: 'edited',
    retries: [],
  },
]).concat([
  {
    name: 'the answer of the withdrawal is lost',
    table: 'A9',
    latencyMs: 0,
    // One entry in `retries` means two taps in all: the first ends in EDIT_FAILED, the second must
    // get the edit through.
    meanwhile: (_, { orderId }) => firstPost(`/orders/${orderId}/reject/`, loseAnswer),
    survivor: 'edited',
    retries: [EDIT_FAILED],
  },
  {
    name: 'the answer of the edited order is lost',
    table: 'A10',
    latencyMs: 0,
    // Here a repeated add is the risk: if the service kept both, liveOrders would return two
    // "edited" entries and the comparison would fail.
    meanwhile: (_, { billId }) => firstPost(`/bills/${billId}/orders/add/`, loseAnswer),
    survivor: 'edited',
    retries: [ADD_FAILED],
  },
]);

describe('editing a stored order while the cashier and the network act', () => {
  const stored = new Map<string, StoredOrder>();
  const inPayment = ['A11', 'A12'];

  const suite = useSeededSuite(async () => {
    // The waiter's own waiting orders, made before the waiter's handheld logs in (which ends
    // this client's session).
    const waiter = await device(suite.server.url, '1111');
    // Takes the first zone, so every table named in the rows and in `inPayment` must belong to it.
    const [zone] = await waiter.services.Zone.getList();
    const tables = [...INTERLEAVINGS.map((row) => row.table), ...inPayment];
    for (const name of tables) {
      await waiter.services.Bill.createWithOrder({
        table_id: zone.tables.find((table) => table.name === name)!.id,
        orderitems: [
          { saleitem_id: TOM_YUM.id, quantity: 1 },
          { saleitem_id: RICE.id, quantity: 2 },
        ],
        status: OrderStatus.UNAPPROVED,
      });
      // The ids are found again by table name, taking the first match; the table must therefore
      // hold no other bill beforehand.
      const bill = (await suite.cashier.services.Bill.getList()).find(
        (b) => b.table?.name === name,
      )!;
      const [order] = await suite.cashier.services.Bill.getOrderList(bill.id);
      stored.set(name, { billId: Number(bill.id), orderId: Number(order.id) });
    }
  });

  /** The orders that count on the bill, by whose they are and their state. */
  async function liveOrders({ billId, orderId }: StoredOrder) {
    // Withdrawn orders are dropped, and whatever is not the stored id counts as "edited". A
    // duplicate thus shows up as an extra entry instead of being hidden.
    const orders = await suite.cashier.services.Bill.getOrderList(billId);
    return orders
      .filter((order) => order.status !== OrderStatus.REJECTED)
      .map((order) => ({
        order: Number(order.id) === orderId ? 'stored' : 'edited',
        status: order.status,
        lines: (order.orderitems as { saleitem: { id: number } }[]).map((line) => line.saleitem.id),
      }));
  }

  // Leaves the page on the edit screen with the added product not yet sent. Latency and hook are
  // installed after the sign-in, so the login runs without them.
  async function waiterOnEdit(table: string, latencyMs: number, hook?: RequestHook) {
    const page = await newHandheldPage(suite.browser, suite.recording);
    await signIn(page, suite.server.url, '1111');
    await routeService(page, latencyMs, hook);
    await openEdit(page, stored.get(table)!.orderId, 2);
    await page.getByTestId(`product-${PAD_THAI}`).click();
    return page;
  }

  it.each(INTERLEAVINGS)(
    '$name ($latencyMs ms): the bill ends with one of the two orders',
    async (row) => {
      const order = stored.get(row.table)!;
      // The route callback reads this variable at the time of a request. While it is undefined the
      // callback answers false, so loading the edit screen cannot set off the race.
      let hook: RequestHook | undefined;
      const page: Page = await waiterOnEdit(row.table, row.latencyMs, (route) =>
        hook ? hook(route) : Promise.resolve(false),
      );
      // Must come after waiterOnEdit: `meanwhile` may approve immediately, and the screen has to
      // show the order as it was before that.
      hook = row.meanwhile(suite.server.cashier, order);

      for (const toast of row.retries) {
        await button(page, 'แก้ไข').click();
        await dismissToast(page, toast);
        // The edited lines stay for the next try.
        await header(page, 'แก้ไขออเดอร์').waitFor();
        // Two stored lines plus the added one.
        expect(await page.getByTestId('order-line').count()).toBe(3);
      }
      await button(page, 'แก้ไข').click();
      if (row.refusal) await dismissToast(page, row.refusal);
      await expectLandedOn(page, ORDER_LIST, `edits-${row.table}`);

      // The surviving stored order is NORMAL because the cashier approved it; an edited one is a
      // new order and waits as UNAPPROVED.
      expect(await liveOrders(order)).toEqual(
        row.survivor === 'stored'
          ? [{ order: 'stored', status: OrderStatus.NORMAL, lines: [TOM_YUM.id, RICE.id] }]
          : [
              {
                order: 'edited',
                status: OrderStatus.UNAPPROVED,
                lines: [TOM_YUM.id, RICE.id, PAD_THAI],
              },
            ],
      );
      await page.context().close();
    },
  );

  it.each(LATENCIES.map((latencyMs, at) => ({ latencyMs, table: inPayment[at] })))(
    'an edit on a bill in payment ($latencyMs ms) is refused and leaves the payment as it matches',
    async ({ latencyMs, table }) => {
      const order = stored.get(table)!;
      // 210 is one tom yum at 180 and two rice at 15. The payment is entered before the request,
      // so the bill goes into payment with its total covered.
      await suite.cashier.services.Bill.addPaymentMethods(order.billId, [
        { paymentMethod: { id: CASH_ID }, value: 210 },
      ]);
      // The bill is in payment before the waiter opens the edit screen, so the refusal is expected
      // at the tap, not from a change during the edit.
      await suite.cashier.services.Bill.requestPayment(order.billId);
      const page = await waiterOnEdit(table, latencyMs);

      await button(page, 'แก้ไข').click();
      await dismissToast(page, IN_PAYMENT);
      await expectLandedOn(page, ORDER_LIST, `edits-in-payment-${table}`);

      const bill = await suite.cashier.services.Bill.getItem(order.billId);
      expect({
        status: bill.status,
        total: bill.total_amount,
        payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
      }).toEqual({
        status: BillStatus.IN_PAYMENT,
        total: STORED_TOTAL,
        payments: [[CASH_ID, STORED_TOTAL]],
      });
      expect(await liveOrders(order)).toEqual([
        { order: 'stored', status: OrderStatus.UNAPPROVED, lines: [TOM_YUM.id, RICE.id] },
      ]);
      // No bill of its own pays the same food again.
      const onTable = (await suite.cashier.services.Bill.getList()).filter(
        (candidate) => candidate.table?.name === table,
      );
      expect(onTable.map((candidate) => Number(candidate.id))).toEqual([order.billId]);
      await page.context().close();
    },
  );

  // Has to stay last: it judges what the pages above logged, and it also requires at least one
  // recorded login, which here happens inside the tests.
  it('logs no token or PIN to the console', () => expectNothingLeaked(suite.recording));
});
