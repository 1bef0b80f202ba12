/*
 * Starts a fresh workspace for each test and checks what listening devices receive over the bus
 * while a waiter and a cashier make REST calls. A test opens its listeners first, makes the calls,
 * then waits with next for a message code before it reads the collected messages. That order
 * matters, because the collected list is complete only once the last expected message is in.
 */
import {
  CURRENT,
  openBill,
  orderLine,
  ordersOf,
  PINS,
  startWorkspace,
  type TestWorkspace,
} from './helpers';

describe('the bus', () => {
  let workspace: TestWorkspace;
  let waiter: string;
  let cashier: string;

  beforeEach(async () => {
    workspace = await startWorkspace();
    waiter = await workspace.login(PINS.waiter);
    cashier = await workspace.login(PINS.cashier);
  });

  afterEach(() => workspace.close());

  it("tells every other device of one waiter's changes, with where they happened", async () => {
    const cashierBus = await workspace.listen(cashier);
    // The waiter's own token listens too, and the loop below expects the same three messages on
    // it.
    const ownBus = await workspace.listen(waiter);

    const bill = await openBill(workspace, waiter, 1, [orderLine(7, 1)]);
    const [order] = await ordersOf(workspace, waiter, bill.id);
    await workspace.call('PATCH', `${CURRENT}bills/${bill.id}/table/`, waiter, { table_id: 3 });
    await workspace.call('POST', `${CURRENT}orders/${order.id}/approve/`, cashier);

    for (const bus of [cashierBus, ownBus]) {
      expect((await bus.next('CREATE_BILL')).params).toMatchObject({
        bill_id: bill.id,
        table_id: 1,
        zone_id: 1,
        order_id: order.id,
        user_id: 1,
      });
      expect((await bus.next('CHANGE_BILL_TABLE')).params).toMatchObject({
        bill_id: bill.id,
        table_id: 3,
        from_table_id: 1,
      });
      expect((await bus.next('APPROVE_ORDER')).params).toMatchObject({
        order_id: order.id,
        bill_id: bill.id,
        created_by: 1,
      });
    }
    // By now the loop has waited for APPROVE_ORDER, so comparing the whole list also proves the
    // order and that nothing extra came between.
    expect(cashierBus.messages.map((message) => message.code)).toEqual([
      'CREATE_BILL',
      'CHANGE_BILL_TABLE',
      'APPROVE_ORDER',
    ]);
  });

  it('announces nothing for a refused change', async () => {
    const bus = await workspace.listen(cashier);
    const bill = await openBill(workspace, waiter, 1);
    await workspace.call('POST', `${CURRENT}bills/${bill.id}/payment-request/`, waiter);

    // Refused: the bill is in payment, and table 2 has a bill.
    await workspace.call('POST', `${CURRENT}bills/${bill.id}/orders/add/`, waiter, {
      orderitems: [orderLine(7, 1)],
      status: 0,
    });
    await workspace.call('PATCH', `${CURRENT}bills/${bill.id}/table/`, waiter, { table_id: 2 });
    await workspace.call('POST', `${CURRENT}bills/${bill.id}/payment-request/cancel/`, waiter, {});

    // Waiting for the last accepted change gives a message from either refused call time to show
    // up in the list.
    await bus.next('REJECT_PAYMENT_REQUEST');
    expect(bus.messages.map((message) => message.code)).toEqual([
      'CREATE_BILL',
      'REQUEST_PAYMENT',
      'REJECT_PAYMENT_REQUEST',
    ]);
  });

  it('pings its listeners to keep idle connections alive', async () => {
    // The shared workspace has no short ping interval, so this test starts its own and must close
    // it itself.
    const pinging = await startWorkspace({ pingIntervalMs: 20 });
    try {
      const bus = await pinging.listen(await pinging.login(PINS.waiter));
      await expect(bus.pinged).resolves.toBeUndefined();
    } finally {
      await pinging.close();
    }
  });
});
