/*
 * Runs a workspace through its business day and a cashier's drawer, checking status codes, answers
 * and the events listeners receive. Each suite starts its own workspace, so what one suite closes
 * does not affect the other. Inside the first suite the tests share tokens and shop state and
 * depend on their order. The first leaves the day closed, the second opens it again along with a
 * bill, and the third has to cancel that bill before it can close.
 */
import { CURRENT, openBill, PINS, startWorkspace, type TestWorkspace, V1 } from './helpers';

interface Stat {
  is_opened: boolean;
  current_shop: { id: number } | null;
  last_open_shop: { id: number; status: number } | null;
  total_opened_today: number;
}

describe('the business day', () => {
  let workspace: TestWorkspace;
  // Reassigned during the first test, because a close invalidates the waiter's token. The
  // cashier's token survives each close and is never renewed.
  let waiter: string;
  let cashier: string;

  beforeAll(async () => {
    workspace = await startWorkspace();
    waiter = await workspace.login(PINS.waiter);
    cashier = await workspace.login(PINS.cashier);
  });

  afterAll(() => workspace.close());

  const stat = async () => (await workspace.call<Stat>('GET', `${V1}sales/stat/`, waiter)).body;
  const closeShop = (token: string) => workspace.call('POST', `${V1}sales/shops/close/`, token);

  it('ends only once every bill is settled, and announces it', async () => {
    const opened = await stat();
    expect(opened).toMatchObject({ is_opened: true, total_opened_today: 1 });
    // Two different refusals: the waiter lacks the right to close (403), while the cashier has it
    // but bills are still standing (409).
    expect((await closeShop(waiter)).status).toBe(403);
    expect((await closeShop(cashier)).status).toBe(409);

    const standing = (await workspace.call<{ id: number }[]>('GET', `${CURRENT}bills/`, cashier))
      .body;
    const cancel = (billId: number, password: string) =>
      workspace.call('POST', `${CURRENT}bills/${billId}/cancel/`, cashier, {
        reason_id: 5,
        password,
      });
    // A wrong password must leave the bill standing, since the loop below cancels this same bill
    // again and expects 200.
    expect((await cancel(standing[0].id, '0000')).status).toBe(401);
    for (const bill of standing) expect((await cancel(bill.id, PINS.cashier)).status).toBe(200);

    // Listening has to start before the close, both to catch the event and because the close ends
    // this token.
    const bus = await workspace.listen(waiter);
    expect((await closeShop(cashier)).status).toBe(200);
    // The id comes from the reading taken before the close; afterwards current_shop is null and
    // the same id appears under last_open_shop.
    expect((await bus.next('CLOSE_SHOP')).params).toMatchObject({
      shop_id: opened.current_shop?.id,
    });
    // The close signed the waiter out.
    waiter = await workspace.login(PINS.waiter);
    expect(await stat()).toMatchObject({
      is_opened: false,
      current_shop: null,
      last_open_shop: { id: opened.current_shop?.id, status: 0 },
    });
    await expect(openBill(workspace, waiter, 1)).rejects.toThrow('409');
    expect((await workspace.call('GET', `${CURRENT}bills/`, waiter)).body).toEqual([]);
  });

  it('opens a new day for a cashier only', async () => {
    expect((await workspace.call('POST', `${V1}sales/shops/open/`, waiter)).status).toBe(403);
    const bus = await workspace.listen(waiter);
    expect((await workspace.call('POST', `${V1}sales/shops/open/`, cashier)).status).toBe(200);
    // The second open is refused and must not count: the day began at 1 opening, one more
    // succeeded, so the total below is 2.
    expect((await workspace.call('POST', `${V1}sales/shops/open/`, cashier)).status).toBe(409);

    const reopened = await stat();
    expect((await bus.next('OPEN_SHOP')).params.shop_id).toBe(reopened.current_shop?.id);
    expect(reopened).toMatchObject({ is_opened: true, total_opened_today: 2 });
    // This status belongs to the returned bill, not to the response. The bill stays open for the
    // next test.
    expect((await openBill(workspace, waiter, 1)).status).toBe(1);
  });

  it('signs everyone but the cashiers out at the close, on the service and on the bus', async () => {
    const otherWaiter = await workspace.login(PINS.otherWaiter);
    const waiterBuses = [await workspace.listen(waiter), await workspace.listen(otherWaiter)];
    const cashierBus = await workspace.listen(cashier);
    // The previous test left a bill open, and a close with standing bills is answered with 409.
    const standing = (await workspace.call<{ id: number }[]>('GET', `${CURRENT}bills/`, cashier))
      .body;
    for (const bill of standing) {
      await workspace.call('POST', `${CURRENT}bills/${bill.id}/cancel/`, cashier, {
        reason_id: 5,
        password: PINS.cashier,
      });
    }

    expect((await closeShop(cashier)).status).toBe(200);

    for (const bus of waiterBuses) {
      expect((await bus.next('CLOSE_SHOP')).code).toBe('CLOSE_SHOP');
      // The announcement is read first, then the connection's end with code 4401, so a signed-out
      // waiter still learns why.
      expect(await bus.closed).toBe(4401);
    }
    const reads = [`${V1}users/me/`, `${V1}system/zones/`, `${CURRENT}bills/`, `${V1}sales/stat/`];
    for (const token of [waiter, otherWaiter]) {
      const statuses = await Promise.all(
        reads.map(async (path) => (await workspace.call('GET', path, token)).status),
      );
      // Four reads per token, so the expected list is 401 four times; comparing whole lists shows
      // which path still answered.
      expect(statuses).toEqual(reads.map(() => 401));
      await expect(workspace.listen(token)).rejects.toThrow('4401');
    }
    expect((await workspace.call('GET', `${V1}users/me/`, cashier)).status).toBe(200);
    expect((await workspace.call('POST', `${V1}sales/shops/open/`, cashier)).status).toBe(200);
    // The cashier's bus was opened before the close, so receiving this event proves the connection
    // outlived it.
    expect((await cashierBus.next('OPEN_SHOP')).code).toBe('OPEN_SHOP');
  });
});

describe("a cashier's drawer", () => {
  let workspace: TestWorkspace;
  let cashier: string;

  beforeAll(async () => {
    workspace = await startWorkspace();
    cashier = await workspace.login(PINS.cashier);
  });

  afterAll(() => workspace.close());

  // Amounts are sent as numbers but come back as strings with two decimals. submit_cash is null
  // until cash is handed in.
  interface Drawer {
    cashier: { id: number };
    status: number;
    initial_cash: string;
    submit_cash: string | null;
  }
  const DRAWERS = `${V1}sales/shops/current/cashiers/`;
  const open = (token: string, initialCash: number) =>
    workspace.call<Drawer>('POST', `${DRAWERS}open/`, token, {
      cashier_id: 1,
      initial_cash: initialCash,
    });
  const close = (submitCash: number) =>
    workspace.call<Drawer>('POST', `${DRAWERS}close/`, cashier, {
      cashier_id: 1,
      submit_cash: submitCash,
    });
  // Reduces each drawer to three fields so that toEqual can compare the list exactly, without ids
  // or cashier details.
  const drawersOf = async (shopId: number) =>
    (
      await workspace.call<Drawer[]>('GET', `${V1}sales/shops/${shopId}/cashiers/`, cashier)
    ).body.map(({ status, initial_cash, submit_cash }) => ({ status, initial_cash, submit_cash }));

  it('opens once at a time, counts the cash handed in, and closes with the day', async () => {
    // The seeded day opened it with 1000.
    expect((await open(cashier, 50)).status).toBe(409);
    const waiter = await workspace.login(PINS.waiter);
    // The drawer is still open here, yet the waiter gets 403 and not 409: the role is decided
    // before the drawer's state.
    expect((await open(waiter, 50)).status).toBe(403);

    expect(await close(1234.5)).toMatchObject({
      status: 200,
      body: { cashier: { id: 1 }, status: 0, submit_cash: '1234.50' },
    });
    expect((await close(1)).status).toBe(409);
    expect(await open(cashier, 250)).toMatchObject({
      status: 200,
      body: { status: 1, initial_cash: '250.00', submit_cash: null },
    });
    expect((await workspace.call<Drawer>('GET', `${DRAWERS}1/`, cashier)).body.status).toBe(1);

    // Read before the close, while there is still a current shop to ask for.
    const shopId = (
      await workspace.call<{ id: number }>('GET', `${V1}sales/shops/current/`, cashier)
    ).body.id;
    const standing = (await workspace.call<{ id: number }[]>('GET', `${CURRENT}bills/`, cashier))
      .body;
    for (const bill of standing) {
      await workspace.call('POST', `${CURRENT}bills/${bill.id}/cancel/`, cashier, {
        reason_id: 5,
        password: PINS.cashier,
      });
    }
    expect((await workspace.call('POST', `${V1}sales/shops/close/`, cashier)).status).toBe(200);
    // Reopening added a second record instead of overwriting the first. The day's close ended that
    // one with nothing handed in, so its submit_cash stays null.
    expect(await drawersOf(shopId)).toEqual([
      { status: 0, initial_cash: '1000.00', submit_cash: '1234.50' },
      { status: 0, initial_cash: '250.00', submit_cash: null },
    ]);
  });
});
