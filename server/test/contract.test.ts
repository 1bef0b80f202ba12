/*
 * Drives the client library against a real workspace server, started afresh for each test, to
 * check that both agree on requests, models, errors and bus messages. Clients made through
 * newClient are remembered, and their buses are disconnected after the test before the server
 * closes. listenOn turns a client's bus into a log that a test can await by message code.
 * server.cashier plays the staff side, approving orders and cancellations without going through
 * the library.
 */
import WebSocket from 'ws';

import { type Client, Core, createInstance, POS } from '../../src/sdk';
import type { BusSocketConstructor } from '../../src/sdk/bus';
import { createWorkspaceServer, type WorkspaceServer } from '../src';
import { PINS } from './helpers';

const { BillStatus, OrderStatus, PaymentMethodType } = POS.Models.Constants;

// Node 20 has no WebSocket of its own.
Core.settings.WebSocket = WebSocket as unknown as BusSocketConstructor;

interface BusText {
  code: string;
  params: Record<string, unknown>;
}

/** Connects a client's bus as the app does, and keeps what it hears. */
function listenOn(client: Client) {
  const heard: BusText[] = [];
  // Resolvers of pending next() and refusal() calls. A message or an error wakes them all, and
  // each then checks its own condition again.
  const waiters: (() => void)[] = [];
  let refused = false;
  const config = new POS.BUS.BUSConfig();
  config.url = client.http.baseURL ?? '';
  config.token = client.token;
  config.autoReconnect = true;
  // Subscribed before connect() is called further down, so the event can't be missed; once
  // resolved, the promise can be awaited at any later time.
  const connected = new Promise<void>((resolve) => client.bus.on('connect', resolve));
  client.bus.setConfig(config);
  client.bus
    .on('message', (text) => {
      heard.push(JSON.parse(text) as BusText);
      // splice(0) takes the resolvers out as it wakes them, so each is called once and a caller
      // whose message has not come yet registers again.
      waiters.splice(0).forEach((wake) => wake());
    })
    .on('error', (error) => {
      // Other errors wake the waiters too but leave the flag alone, so refusal() goes back to
      // waiting after them.
      if (error instanceof Core.Exceptions.BusAuthenticationRefused) refused = true;
      waiters.splice(0).forEach((wake) => wake());
    });
  client.bus.connect();
  return {
    heard,
    connected,
    isRefused: () => refused,
    // Searches everything heard so far before it waits, so a message that came ahead of the call
    // is still found. Nothing is consumed: the same arguments give the same first match again, and
    // `matches` is the way to tell repeated codes apart. There is no timeout here, so a message
    // that never comes ends in the test runner's own.
    async next(code: string, matches: (params: Record<string, unknown>) => boolean = () => true) {
      for (;;) {
        const found = heard.find((message) => message.code === code && matches(message.params));
        if (found) return found;
        // The resolver is pushed in the same turn as the search above, so no message can arrive
        // unnoticed between the two.
        await new Promise<void>((wake) => waiters.push(wake));
      }
    },
    async refusal() {
      while (!refused) await new Promise<void>((wake) => waiters.push(wake));
    },
  };
}

/** An id the library hands back untyped; it must be a number. */
function idOf(value: unknown): number {
  // Fails at once on undefined or a string, rather than later in a request built from it.
  if (typeof value !== 'number') throw new Error(`not an id: ${String(value)}`);
  return value;
}

function statusOf(error: unknown): number | undefined {
  // An error without a response gives undefined, which then stands out in a list of expected
  // statuses.
  return (error as { response?: { status?: number } }).response?.status;
}

describe('the client library against the workspace', () => {
  let server: WorkspaceServer;
  // Filled by newClient and emptied by afterEach, so no client is carried over into the next test.
  const clients: Client[] = [];

  // Reads server.url at the time of the call, so it works only once beforeEach has set the server.
  const newClient = () => {
    const client = createInstance({
      connection: { endpoint: server.url },
      authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
    });
    clients.push(client);
    return client;
  };

  // Each call makes a client of its own, so two calls with one PIN are two sessions of the same
  // user.
  const loggedIn = async (pin: string) => {
    const client = newClient();
    await client.auth.login({ code: pin, procedureId: 'mobile' });
    return client;
  };

  beforeEach(async () => {
    server = await createWorkspaceServer();
  });

  afterEach(async () => {
    // The buses go first: listenOn turns autoReconnect on, and a bus left running could try to
    // reach the closed server again.
    for (const client of clients.splice(0)) client.bus.disconnect();
    await server.close();
  });

  it('carries one order from a free table to a moved bill', async () => {
    const waiter = newClient();
    expect(await waiter.services.Connection.test()).toBe(true);
    const user = await waiter.auth.login({ code: PINS.waiter, procedureId: 'mobile' });
    expect(user).toBeInstanceOf(POS.Models.User);
    const userId = idOf(user.id);

    const stat = await waiter.services.Shop.getStat();
    expect(stat.isOpened).toBe(true);
    expect(stat.currentShop).toBeInstanceOf(POS.Models.Shop);

    const { services } = waiter;
    const preference = await services.Preference.get();
    const zones = (await services.Zone.getList()) as InstanceType<typeof POS.Models.Zone>[];
    const tree = await services.Menu.getTree();
    const saleItems = (await services.SaleItem.getList()) as InstanceType<
      typeof POS.Models.SaleItem
    >[];
    const methods = (await services.PaymentMethod.getList()) as InstanceType<
      typeof POS.Models.PaymentMethod
    >[];
    const reasons = (await services.CancelOrderItemReason.getList()) as InstanceType<
      typeof POS.Models.CancelOrderItemReason
    >[];
    expect(preference.newOrderLimit).toBe(5);
    expect(zones[0].tables[0]).toBeInstanceOf(POS.Models.Table);
    expect(tree[0]).toBeInstanceOf(POS.Models.MenuTree);
    expect(tree[0].menus[0].saleitems.length).toBeGreaterThan(0);
    const noodles = saleItems.find((item) => item.id === 13)!;
    const stickyRice = saleItems.find((item) => item.id === 8)!;
    // The amounts below rest on these two items: 13 costs 45.50, and 8 has a unit of 0.5, of which
    // the 1.5 ordered later is three.
    expect([noodles.price, stickyRice.quantityUnit]).toEqual([45.5, 0.5]);
    expect(reasons.length).toBeGreaterThan(0);

    const zone = zones[0];
    const board = await services.Bill.getTableStatusList(zone.id);
    // Two tables without a bill are needed: one to open the bill on and one to move it to at the
    // end.
    const [free, target] = board.filter((entry) => !entry.has_bill);
    // Empty at the start, so the two orders found later can only be the ones this test sends.
    expect(await services.Order.getList({ status: OrderStatus.UNAPPROVED, userId })).toEqual([]);

    const line = (saleitemId: number, quantity: number) => ({
      saleitem_id: saleitemId,
      outlet_id: 1,
      quantity,
      note: '',
      product_choices: [],
      property_choices: [],
    });
    await services.Bill.createWithOrder(
      {
        table_id: free.table.id,
        cashier_id: null,
        customer_count: 0,
        send_to_outlet: true,
        orderitems: [line(13, 2), line(15, 1)],
        status: OrderStatus.UNAPPROVED,
      },
      true,
    );
    const shown = (await services.Bill.getTableStatusList(zone.id)).find(
      (entry) => entry.table.id === free.table.id,
    )!;
    expect(shown).toMatchObject({ has_bill: true, bills: [{ status: BillStatus.OPENED }] });
    const billId = idOf((shown.bills as { id: unknown }[])[0].id);

    await services.Bill.createOrderToBill(billId, [line(8, 1.5)], OrderStatus.UNAPPROVED, true);
    const waiting = await services.Order.getList({
      status: OrderStatus.UNAPPROVED,
      userId,
    });
    expect(waiting.map((order) => order.bill)).toEqual([billId, billId]);
    expect(waiting[0].table).toBeInstanceOf(POS.Models.Table);

    // The list is taken as newest first: `added` is the order of item 8 and `first` the one that
    // opened the bill. Rejecting the wrong one would break the total of 271.00 below.
    const [added, first] = waiting;
    await services.Order.reject(idOf(added.id));
    expect(await services.Order.getList({ status: OrderStatus.UNAPPROVED, userId })).toHaveLength(
      1,
    );
    // The approval happens on the server, so the waiter's client has to fetch the order again to
    // see its new status.
    server.cashier.approveOrder(idOf(first.id));
    expect((await services.Order.getItem(idOf(first.id))).status).toBe(OrderStatus.NORMAL);

    const bill = await services.Bill.getItem(billId);
    // Only the approved order counts: two of item 13 make 91.00 and item 15 brings the other
    // 180.00, while the rejected 1.5 of item 8 adds nothing.
    expect(bill).toMatchObject({ status: BillStatus.OPENED, total_amount: '271.00' });
    expect(bill.type).toBeInstanceOf(POS.Models.BillType);
    expect(await services.Bill.getOrderItemList(billId)).toHaveLength(2);

    // 271.00 split over two 100-baht coupons, cash and a transfer.
    const coupon = methods.find((method) => method.couponPrice === '100.00')!;
    const cash = methods.find((method) => method.type === PaymentMethodType.CASH)!;
    const transfer = methods.find((method) => method.type === PaymentMethodType.CASHLESS)!;
    expect(await services.Bill.isAllowRequestPayment(billId)).toBe(true);
    // The coupon's value is a number of coupons, the other two are amounts: 2 × 100.00 + 50 + 21 =
    // 271.00.
    await services.Bill.addPaymentMethods(billId, [
      { paymentMethod: coupon, value: 2 },
      { paymentMethod: cash, value: 50 },
      { paymentMethod: transfer, value: 21 },
    ]);
    await services.Bill.requestPayment(billId);
    const inPayment = await services.Bill.getItem(billId);
    expect(inPayment.status).toBe(BillStatus.IN_PAYMENT);
    expect(inPayment.payments.map((payment) => payment.paymentMethod.id)).toEqual([
      coupon.id,
      cash.id,
      transfer.id,
    ]);
    expect(await services.Bill.isAllowRequestPayment(billId)).toBe(false);

    // Reopens the bill and drops its payments, so the cancellation and the table move below work
    // on an opened bill again.
    await services.Bill.cancelPaymentRequest(billId);
    expect(await services.Bill.getItem(billId)).toMatchObject({
      status: BillStatus.OPENED,
      payments: [],
    });

    // The rejected item 8 must not be offered here. Quantities come back as strings with three
    // decimals, although they were sent as numbers.
    const cancellable = await services.Bill.getAllowCancelOrderItemList(billId);
    expect(cancellable).toEqual([
      { saleitem: { id: 13, name: noodles.name }, note: '', quantity: '2.000' },
      expect.objectContaining({ saleitem: expect.objectContaining({ id: 15 }), quantity: '1.000' }),
    ]);
    const request = (await services.Bill.createCancelOrderItem(billId, reasons[0], [
      { saleitemId: 13, note: '', quantity: 1 },
    ])) as { id: number };
    // The total changes through the cashier's approval of one item 13: 271.00 − 45.50 = 225.50.
    server.cashier.approveCancelRequest(request.id);
    expect((await services.Bill.getItem(billId)).total_amount).toBe('225.50');

    // A refused move answers 409 and must leave the bill as it was, for the next call moves the
    // same bill to the table found free at the start.
    await expect(services.Bill.updateTable(billId, { id: 2 })).rejects.toMatchObject({
      response: { status: 409 },
    });
    await services.Bill.updateTable(billId, target.table);
    const moved = await services.Bill.getTableStatusList(zone.id);
    expect(moved.find((entry) => entry.table.id === target.table.id)?.bills).toEqual([
      { id: billId, status: BillStatus.OPENED },
    ]);
    expect(moved.find((entry) => entry.table.id === free.table.id)?.has_bill).toBe(false);
  });

  it("lets a second device hear the first one's changes on its bus", async () => {
    const waiter = await loggedIn(PINS.waiter);
    const observer = listenOn(await loggedIn(PINS.otherWaiter));
    // The observer has to be connected before the waiter acts, or the first message could go out
    // with nobody listening.
    await observer.connected;

    await waiter.services.Bill.createWithOrder({
      table_id: 1,
      orderitems: [{ saleitem_id: 7, quantity: 1 }],
      status: OrderStatus.UNAPPROVED,
    });
    const created = await observer.next(POS.BUS.Constants.BUSCodes.CREATE_BILL);
    // user_id names the waiter who made the change, not the user whose bus hears it.
    expect(created.params).toMatchObject({ table_id: 1, user_id: waiter.user.id });

    const [order] = await waiter.services.Order.getList({ userId: idOf(waiter.user.id) });
    await waiter.services.Order.reject(idOf(order.id));
    const rejected = await observer.next(POS.BUS.Constants.BUSCodes.REJECT_ORDER);
    expect(rejected.params).toMatchObject({ order_id: order.id, bill_id: created.params.bill_id });
  });

  it('logs out the earlier session of a user who logs in again', async () => {
    const earlier = await loggedIn(PINS.waiter);
    const bus = listenOn(earlier);
    await bus.connected;

    // This second login with the same PIN ends the first session: its bus hears LOGIN and is then
    // refused, and its requests answer 401.
    const later = await loggedIn(PINS.waiter);

    const login = await bus.next(POS.BUS.Constants.BUSCodes.LOGIN);
    expect(login.params.user_id).toBe(earlier.user.id);
    await bus.refusal();
    await expect(earlier.services.Bill.getList()).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(await later.services.Bill.getList()).not.toHaveLength(0);
  });

  it('refuses a wrong PIN and bad bodies, storing nothing', async () => {
    await expect(
      newClient().auth.login({ code: '0000', procedureId: 'mobile' }),
    ).rejects.toBeInstanceOf(POS.Exceptions.AuthenticationFailed);

    const waiter = await loggedIn(PINS.waiter);
    // Counts rows in the database itself, so an order stored in spite of a refusal shows up
    // whatever the service would list.
    const count = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    // Each catch turns a refusal into its status: 400 for no items, 400 for a quantity of 0, and
    // 403 for adding to bill 1 with status 1. A call that went through would leave its result in
    // the array and fail the comparison.
    const failures = await Promise.all([
      waiter.services.Bill.createWithOrder({ table_id: 1, orderitems: [], status: 0 }).catch(
        statusOf,
      ),
      waiter.services.Bill.createWithOrder({
        table_id: 1,
        orderitems: [{ saleitem_id: 7, quantity: 0 }],
        status: 0,
      }).catch(statusOf),
      waiter.services.Bill.createOrderToBill(1, [{ saleitem_id: 7, quantity: 1 }], 1).catch(
        statusOf,
      ),
    ]);
    expect(failures).toEqual([400, 400, 403]);
    expect(count()).toBe(before);
  });
});
