/*
 * Drives a running workspace through its API and checks what may happen to a bill, who may do it,
 * and what the bill then totals. Bills go from open (status 1) to in payment (3) and, once a
 * cashier confirms, to closed (0); orders go from waiting (0) to approved (1) or rejected (-1).
 * Tests set up state through the same calls the app would make, then read it back with separate
 * requests, so they check stored results as well as answers. A refusal is told by its status: 403
 * for the wrong person, 409 for the wrong moment.
 */
import {
  billOf,
  CURRENT,
  openBill,
  orderLine,
  ordersOf,
  PINS,
  startWorkspace,
  type TestWorkspace,
  V1,
  type WireBill,
  type WireOrder,
} from './helpers';

// Free tables of the seeded restaurant, and one with a bill on it.
const TABLE = { free: 1, alsoFree: 3, occupied: 2 } as const;

/**
 * One table on the board of a zone. The flag and the list are checked separately, because a bill
 * kept off the board must show in neither.
 */
interface TableStatus {
  table: { id: number };
  has_bill: boolean;
  bills: { id: number; status: number }[];
}

/**
 * Quantities and amounts arrive as strings with fixed decimals, three for a quantity and two for
 * money, so tests compare text such as '1.500' and '30.00' and no floating-point rounding gets in.
 */
interface OrderItem {
  saleitem: { id: number };
  status: number;
  quantity: string;
  total_amount: string;
}

describe('the rules of a bill', () => {
  let workspace: TestWorkspace;
  let waiter: string;
  let otherWaiter: string;
  let cashier: string;

  // Each test gets its own workspace, so a bill left on a table or a rejected order cannot change
  // the outcome of the next test.
  beforeEach(async () => {
    workspace = await startWorkspace();
    // Promise.all keeps the order of its input, whichever login finishes first, so the three
    // tokens line up with the three PINS. Reordering one list without the other would swap the
    // roles.
    [waiter, otherWaiter, cashier] = await Promise.all(
      [PINS.waiter, PINS.otherWaiter, PINS.cashier].map((pin) => workspace.login(pin)),
    );
  });

  afterEach(() => workspace.close());

  // Resolves with status and body even when the service refuses, which lets a test assert a 403 or
  // 409 directly.
  const post = <T = unknown>(path: string, token: string, body?: unknown) =>
    workspace.call<T>('POST', `${CURRENT}${path}`, token, body);

  // Adds a waiting order (status 0), by default one unit of item 7, and hands back just the body.
  // The status is not checked here, so a test expecting a refusal calls post itself.
  const addOrder = async (billId: number, token: string, lines = [orderLine(7, 1)]) =>
    (
      await post<WireOrder>(`bills/${billId}/orders/add/`, token, {
        orderitems: lines,
        status: 0,
        send_to_outlet: true,
      })
    ).body;

  // Reads the board as the waiter sees it. Zone 1 holds both free tables, so the default is enough
  // for the tests that look them up.
  const tableStatus = async (zoneId = 1) =>
    (
      await workspace.call<TableStatus[]>(
        'GET',
        `${CURRENT}bill-table-status/?zone_id=${zoneId}`,
        waiter,
      )
    ).body;

  // The third quantity is 0.30000000000000004 in JavaScript. It must be stored as 0.300 and
  // charged as 4.50, giving 136.50 + 30.00 + 4.50 = 171.00.
  it('totals the lines at exact decimals', async () => {
    // 45.50 × 3 + 20.00 × 1.5 + 15.00 × (0.1 + 0.2)
    const bill = await openBill(workspace, waiter, TABLE.free, [
      orderLine(13, 3),
      orderLine(8, 1.5),
      orderLine(7, 0.1 + 0.2),
    ]);
    expect(bill.total_amount).toBe('171.00');
    const items = (
      await workspace.call<OrderItem[]>('GET', `${CURRENT}bills/${bill.id}/orderitems/`, waiter)
    ).body;
    // Line amounts are checked next to the total, since errors in two lines could cancel out in
    // the sum.
    expect(items.map((item) => [item.quantity, item.total_amount])).toEqual([
      ['3.000', '136.50'],
      ['1.500', '30.00'],
      ['0.300', '4.50'],
    ]);
  });

  it('leaves rejected orders out of the total and the items', async () => {
    const bill = await openBill(workspace, waiter, TABLE.free, [orderLine(13, 1)]);
    const extra = await addOrder(bill.id, waiter, [orderLine(15, 2)]);
    // Waiting orders already count: 45.50 for item 13 plus 2 × 180.00 for item 15 makes 405.50.
    expect((await billOf(workspace, waiter, bill.id)).total_amount).toBe('405.50');

    expect((await post(`orders/${extra.id}/reject/`, waiter)).status).toBe(200);

    expect((await billOf(workspace, waiter, bill.id)).total_amount).toBe('45.50');
    const items = (
      await workspace.call<OrderItem[]>('GET', `${CURRENT}bills/${bill.id}/orderitems/`, waiter)
    ).body;
    // The rejected order's item 15 is gone from the items, while the order itself stays listed
    // under the bill with status -1, after the older one.
    expect(items.map((item) => item.saleitem.id)).toEqual([13]);
    expect((await ordersOf(workspace, waiter, bill.id)).map((order) => order.status)).toEqual([
      0, -1,
    ]);
  });

  it('takes cancelled quantities off once the request is approved', async () => {
    const bill = await openBill(workspace, waiter, TABLE.free, [orderLine(15, 3)]);
    const [order] = await ordersOf(workspace, waiter, bill.id);
    // A function rather than a stored answer, because the cancellable quantity is read again after
    // the approval and after the request.
    const allowed = () =>
      workspace.call<{ quantity: string }[]>(
        'GET',
        `${CURRENT}bills/${bill.id}/allow-cancel-orderitem/`,
        waiter,
        undefined,
      );

    // Nothing of a waiting order can be cancelled: it is withdrawn instead.
    expect((await allowed()).body).toEqual([]);
    // Approval is what makes the quantities cancellable. Without this step the list would stay
    // empty and the request below would have nothing to take from.
    await post(`orders/${order.id}/approve/`, cashier);
    expect((await allowed()).body).toEqual([
      expect.objectContaining({ quantity: '3.000', note: '' }),
    ]);

    // Asks for one of the three units to be cancelled. As need_approval is set, the request starts
    // out waiting with status 0.
    const request = await post<{ id: number; status: number }>(
      `bills/${bill.id}/cancel-orderitem/create/`,
      waiter,
      {
        reason_id: 1,
        need_approval: true,
        saleitems: [{ saleitem_id: 15, note: '', quantity: 1 }],
      },
    );
    expect(request.body.status).toBe(0);
    // A waiting request leaves the price alone, 3 × 180.00 = 540.00, but already reserves its
    // unit: 3 - 1 = 2 remain cancellable, so a second request cannot claim the same one.
    expect((await billOf(workspace, waiter, bill.id)).total_amount).toBe('540.00');
    expect((await allowed()).body).toEqual([expect.objectContaining({ quantity: '2.000' })]);

    // The waiter who asked may not approve. The 403 must also leave the request waiting, or the
    // cashier's approval on the next line would fail.
    expect((await post(`cancel-orderitems/${request.body.id}/approve/`, waiter)).status).toBe(403);
    expect((await post(`cancel-orderitems/${request.body.id}/approve/`, cashier)).status).toBe(200);
    // One unit of 180.00 comes off: 540.00 - 180.00 = 360.00.
    expect((await billOf(workspace, waiter, bill.id)).total_amount).toBe('360.00');
    // A decided request is final; rejecting it after the approval conflicts and does not put the
    // unit back.
    expect((await post(`cancel-orderitems/${request.body.id}/reject/`, cashier)).status).toBe(409);
  });

  it('puts a bill into payment with its payments, and a withdrawal drops them', async () => {
    const bill = await openBill(workspace, waiter, TABLE.free, [orderLine(16, 2)]);
    // Asks whether the bill may go into payment. It should say yes while the bill is open and no
    // once it is in payment.
    const allow = async () =>
      (
        await workspace.call<{ status: boolean }>(
          'GET',
          `${CURRENT}bills/${bill.id}/payment-request/allow/`,
          waiter,
        )
      ).body.status;

    expect(await allow()).toBe(true);
    // Payments are entered before the request, while the bill is still open. Method 4 is a coupon,
    // so its value counts coupons; method 1 takes a sum of money.
    await post(`bills/${bill.id}/payments/`, waiter, {
      transactions: [
        { payment_method_id: 4, value: 2 },
        { payment_method_id: 1, value: 100 },
      ],
    });
    expect((await post(`bills/${bill.id}/payment-request/`, waiter)).status).toBe(200);

    const inPayment = await billOf(workspace, waiter, bill.id);
    expect(inPayment.status).toBe(3);
    // Two coupons at 100.00 give an amount of 200.00, while value keeps the count as '2.00'. The
    // payments come back in the order they were sent.
    expect(inPayment.payments).toEqual([
      expect.objectContaining({
        payment_method: expect.objectContaining({ id: 4, coupon_price: '100.00' }),
        value: '2.00',
        amount: '200.00',
      }),
      expect.objectContaining({
        payment_method: expect.objectContaining({ id: 1 }),
        value: '100.00',
      }),
    ]);
    expect(await allow()).toBe(false);
    // A bill in payment takes no more orders, since a new line would change the total that the
    // payments were entered for.
    expect(
      (
        await post(`bills/${bill.id}/orders/add/`, waiter, {
          orderitems: [orderLine(7, 1)],
          status: 0,
        })
      ).status,
    ).toBe(409);
    // Asking for payment twice conflicts instead of passing silently as a repeat.
    expect((await post(`bills/${bill.id}/payment-request/`, waiter)).status).toBe(409);

    expect((await post(`bills/${bill.id}/payment-request/cancel/`, waiter, {})).status).toBe(200);
    const reopened = await billOf(workspace, waiter, bill.id);
    // Withdrawing reopens the bill with an empty payment list, so the next request has to start
    // with payments entered anew.
    expect(reopened).toMatchObject({ status: 1, payments: [] });
    // The bill is open again, so there is no request left to withdraw.
    expect((await post(`bills/${bill.id}/payment-request/cancel/`, waiter, {})).status).toBe(409);
  });

  it('closes a bill and issues a receipt only when a cashier confirms a covered payment', async () => {
    const bill = await openBill(workspace, waiter, TABLE.free, [orderLine(16, 2)]);
    const [order] = await ordersOf(workspace, waiter, bill.id);
    // One hundredth short of the 300.00 bill, the closest miss that two decimals allow.
    await post(`bills/${bill.id}/payments/`, waiter, {
      transactions: [{ payment_method_id: 1, value: 299.99 }],
    });
    await post(`bills/${bill.id}/payment-request/`, waiter);
    // Takes the token and the auto-approve flag as parameters, so the attempts below differ in one
    // condition at a time.
    const confirm = (token: string, autoApprove: boolean) =>
      post<{ id: number; total_amount: string }>(
        `bills/${bill.id}/payment-request/confirm/`,
        token,
        {
          cashier_id: 1,
          auto_approve_order: autoApprove,
        },
      );

    expect((await confirm(waiter, true)).status).toBe(403);
    // The order still waits for approval, and 299.99 does not cover 300.00.
    expect((await confirm(cashier, false)).status).toBe(409);
    // Auto-approval removes the first obstacle, so this 409 comes from the missing 0.01 alone.
    expect((await confirm(cashier, true)).status).toBe(409);
    // The refused confirmation had asked for auto-approval, yet the order must still be waiting:
    // the attempt either goes through whole or changes nothing.
    expect(
      (await workspace.call<WireOrder>('GET', `${CURRENT}orders/${order.id}/`, waiter)).body.status,
    ).toBe(0);

    // The withdrawal drops the 299.99, so the 300 entered next stands alone instead of adding to
    // it. The bill must then be put into payment again before it can be confirmed.
    await post(`bills/${bill.id}/payment-request/cancel/`, waiter, {});
    await post(`bills/${bill.id}/payments/`, waiter, {
      transactions: [{ payment_method_id: 1, value: 300 }],
    });
    await post(`bills/${bill.id}/payment-request/`, waiter);
    const receipt = await confirm(cashier, true);
    expect(receipt).toMatchObject({ status: 200, body: { total_amount: '300.00' } });
    expect((await billOf(workspace, waiter, bill.id)).status).toBe(0);
    // The successful confirmation has approved the waiting order along with closing the bill.
    expect(
      (await workspace.call<WireOrder>('GET', `${CURRENT}orders/${order.id}/`, waiter)).body.status,
    ).toBe(1);
    // Closing frees the table. If the table were missing from the board, the lookup would give
    // undefined and the check would fail rather than pass by accident.
    expect((await tableStatus()).find((entry) => entry.table.id === TABLE.free)?.has_bill).toBe(
      false,
    );
  });

  // One call does the work of opening, paying and requesting payment: the bill comes back with
  // status 3 at once. The two payments, 20 and 10, cover its total of 30.00.
  it('makes an instant bill in payment, kept off the table board', async () => {
    const answer = await post<WireBill>('bills/create-instant-bill/', waiter, {
      table_id: TABLE.free,
      cashier_id: null,
      customer_count: 0,
      send_to_outlet: true,
      show_in_table_list: false,
      status: 0,
      orderitems: [orderLine(41, 2)],
      payments: [
        { payment_method_id: 1, value: 20 },
        { payment_method_id: 2, value: 10 },
      ],
    });
    expect(answer.body).toMatchObject({ status: 3, total_amount: '30.00' });
    expect(answer.body.payments).toHaveLength(2);
    expect((await tableStatus()).find((entry) => entry.table.id === TABLE.free)).toMatchObject({
      has_bill: false,
      bills: [],
    });
    // Being hidden from the board must not hide the bill from the list of bills in payment, where
    // it can still be found for confirmation.
    const inPayment = (await workspace.call<WireBill[]>('GET', `${CURRENT}bills/?status=3`, waiter))
      .body;
    expect(inPayment.map((bill) => bill.id)).toContain(answer.body.id);
  });

  it('announces each added order with where its bill stands now, and refuses an unknown bill', async () => {
    // Reads the zone straight from the database, so the expected value does not depend on the API
    // answers being tested.
    const zoneOf = (tableId: number) =>
      (
        workspace.server.db
          .prepare('SELECT zone_id FROM dining_tables WHERE id = ?')
          .get(tableId) as {
          zone_id: number;
        }
      ).zone_id;
    // Listening begins before the bill is opened, so both added orders are announced while the
    // cashier is connected.
    const bus = await workspace.listen(cashier);
    const bill = await openBill(workspace, waiter, TABLE.free);
    const first = await addOrder(bill.id, waiter);
    // Matching on the order id picks this order's announcement out of whatever else the bus
    // carries.
    expect((await bus.next('ADD_ORDER_TO_BILL', { order_id: first.id })).params).toMatchObject({
      bill_id: bill.id,
      table_id: TABLE.free,
      zone_id: zoneOf(TABLE.free),
      order_id: first.id,
    });

    // The move comes between the two orders, so a table remembered from the bill's opening would
    // show up as a wrong table_id in the second announcement.
    const moved = await workspace.call('PATCH', `${CURRENT}bills/${bill.id}/table/`, waiter, {
      table_id: TABLE.alsoFree,
    });
    expect(moved.status).toBe(200);
    const second = await addOrder(bill.id, waiter);
    const announced = await bus.next('ADD_ORDER_TO_BILL', { order_id: second.id });
    expect(announced.params).toMatchObject({
      bill_id: bill.id,
      table_id: TABLE.alsoFree,
      zone_id: zoneOf(TABLE.alsoFree),
      order_id: second.id,
    });

    // Counted before the refused call, so that an order stored without a bill would be noticed
    // even though the answer is 404.
    const orders = workspace.count('orders');
    const unknown = await post(`bills/${bill.id + 1000}/orders/add/`, waiter, {
      orderitems: [orderLine(7, 1)],
      status: 0,
    });
    expect(unknown.status).toBe(404);
    expect(workspace.count('orders')).toBe(orders);
  });

  it('moves a bill only to a table without a bill', async () => {
    const bill = await openBill(workspace, waiter, TABLE.free);
    const move = (tableId: number) =>
      workspace.call<WireBill>('PATCH', `${CURRENT}bills/${bill.id}/table/`, waiter, {
        table_id: tableId,
      });

    // An occupied table conflicts, and so does the bill's own table, because it already has a
    // bill: this one. A table that does not exist is a bad request instead.
    expect((await move(TABLE.occupied)).status).toBe(409);
    expect((await move(TABLE.free)).status).toBe(409);
    expect((await move(9999)).status).toBe(400);
    expect((await move(TABLE.alsoFree)).body.table).toMatchObject({ id: TABLE.alsoFree });

    const board = await tableStatus();
    // The move must change both ends: the old table becomes free and the new one lists this bill,
    // still open, exactly once.
    expect(board.find((entry) => entry.table.id === TABLE.free)?.has_bill).toBe(false);
    expect(board.find((entry) => entry.table.id === TABLE.alsoFree)?.bills).toEqual([
      { id: bill.id, status: 1 },
    ]);
  });

  // The calls build on each other. The two 403s leave the first order waiting for the cashier to
  // approve; after that its creator gets 409, because the moment for withdrawing has passed, while
  // the cashier can still reject it. The second order stays waiting until its creator withdraws
  // it, and a repeat conflicts.
  it('lets only its creator withdraw a waiting order, and only a cashier approve or withdraw later', async () => {
    const bill = await openBill(workspace, waiter, TABLE.free);
    const [first] = await ordersOf(workspace, waiter, bill.id);
    const second = await addOrder(bill.id, waiter);

    expect((await post(`orders/${first.id}/reject/`, otherWaiter)).status).toBe(403);
    expect((await post(`orders/${first.id}/approve/`, waiter)).status).toBe(403);
    expect((await post(`orders/${first.id}/approve/`, cashier)).status).toBe(200);
    expect((await post(`orders/${first.id}/approve/`, cashier)).status).toBe(409);
    expect((await post(`orders/${first.id}/reject/`, waiter)).status).toBe(409);
    expect((await post(`orders/${first.id}/reject/`, cashier)).status).toBe(200);
    expect((await post(`orders/${second.id}/reject/`, waiter)).status).toBe(200);
    expect((await post(`orders/${second.id}/reject/`, waiter)).status).toBe(409);
  });

  it("lists a waiter's orders by state", async () => {
    const mine = await openBill(workspace, waiter, TABLE.free);
    const theirs = await openBill(workspace, otherWaiter, TABLE.alsoFree);
    const [approved] = await ordersOf(workspace, waiter, mine.id);
    await post(`orders/${approved.id}/approve/`, cashier);
    const waiting = await addOrder(mine.id, waiter);
    // The other waiter now has two waiting orders, one from opening the bill and this one. Neither
    // may appear in the lists filtered by created_by=1.
    await addOrder(theirs.id, otherWaiter);

    const list = async (query: string) =>
      (await workspace.call<WireOrder[]>('GET', `${CURRENT}orders/?${query}`, waiter)).body.map(
        (order) => order.id,
      );

    expect(await list('status=0&created_by=1')).toEqual([waiting.id]);
    expect(await list('status=1&created_by=1')).toEqual([approved.id]);
    // Without a status both orders are listed, with the later one first.
    expect(await list('created_by=1')).toEqual([waiting.id, approved.id]);
  });

  it("sums up the shop's day on the dashboard", async () => {
    type Dashboard = Record<
      | 'opened_bills'
      | 'in_payment_bills'
      | 'closed_bills'
      | 'canceled_bills'
      | 'unapproved_orders'
      | 'receipt_count',
      number
    > & { total_sales: string };
    const read = async () =>
      (await workspace.call<Dashboard>('GET', `${V1}dashboard/`, cashier)).body;
    // The seeded restaurant brings bills of its own, so the test compares differences between two
    // readings instead of absolute counts.
    const before = await read();

    const paid = await openBill(workspace, waiter, TABLE.free, [orderLine(16, 2)]);
    await post(`bills/${paid.id}/payments/`, waiter, {
      transactions: [{ payment_method_id: 1, value: 300 }],
    });
    await post(`bills/${paid.id}/payment-request/`, waiter);
    // This bill stays open with two unapproved orders, the one it was opened with and the one
    // added next.
    const waiting = await openBill(workspace, waiter, TABLE.alsoFree);
    await addOrder(waiting.id, waiter);
    const { status } = await post(`bills/${paid.id}/payment-request/confirm/`, cashier, {
      cashier_id: 1,
      auto_approve_order: true,
    });
    expect(status).toBe(200);

    const after = await read();
    // The paid bill went through open and in payment before closing, so it leaves 1 closed, 1
    // receipt and 300 in sales, and nothing in payment. The other bill accounts for the 1 opened
    // and the 2 unapproved. Sales arrive as a string and are converted before subtracting.
    expect({
      opened: after.opened_bills - before.opened_bills,
      inPayment: after.in_payment_bills - before.in_payment_bills,
      closed: after.closed_bills - before.closed_bills,
      canceled: after.canceled_bills - before.canceled_bills,
      unapproved: after.unapproved_orders - before.unapproved_orders,
      receipts: after.receipt_count - before.receipt_count,
      sales: Number(after.total_sales) - Number(before.total_sales),
    }).toEqual({
      opened: 1,
      inPayment: 0,
      closed: 1,
      canceled: 0,
      unapproved: 2,
      receipts: 1,
      sales: 300,
    });
  });
});
