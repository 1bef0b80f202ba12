/*
 * Runs a DecisionWatcher against the demo service, with signed-in devices acting as waiters and
 * the server's cashier deciding. A test changes something on the service, notes the waiter's own
 * action in `own` and passes the matching code to `heard` itself, which starts a debounced reload.
 * Toasts and lookups collect in `world`, so a test can check both what was told and what it cost
 * in requests. The baseline must be in before any decision that should be told, because what it
 * finds already decided is not news.
 */
import { POS, type Client } from '../../sdk';
import type { Bill } from '../../sdk/services/BillService';
import { startDemoService, type WorkspaceServer } from '../../test/demoService';
import { anotherDevice } from '../../test/signedIn';
import type { FactKind } from './decisions';
import { DecisionWatcher, type WorkSource } from './DecisionWatcher';
import { OwnWork } from './ownWork';
import { serviceWorkSource } from './serviceWorkSource';

const { BUSCodes } = POS.BUS.Constants;
const { OrderStatus } = POS.Models.Constants;

/** Waits for a condition the watcher's own timers and requests bring about. */
async function until(done: () => boolean, what: string): Promise<void> {
  // Up to 100 waits of 50 ms, about five seconds; the condition is tried before the first wait and
  // once more after the last.
  for (let tries = 0; tries < 100 && !done(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!done()) throw new Error(`gave up waiting for ${what}`);
}

interface World {
  server: WorkspaceServer;
  waiter: Client;
  other: Client;
  own: OwnWork;
  watcher: DecisionWatcher;
  toasts: string[];
  lookups: FactKind[];
}

describe('following the waiter’s own work against the demo service', () => {
  // One object for the whole block, refilled before each test, so the helpers below can close over
  // it.
  const world = {} as World;

  beforeEach(async () => {
    world.server = await startDemoService();
    world.waiter = await anotherDevice(world.server, '1111');
    world.other = await anotherDevice(world.server, '2222');
    world.own = new OwnWork();
    world.watcher = new DecisionWatcher({ own: world.own });
    world.toasts = [];
    world.lookups = [];
    world.watcher.showWith((text) => world.toasts.push(text));
  });

  afterEach(async () => {
    // Stopping first cancels the debounced runs and raises the generation, so an answer or failure
    // still on its way is dropped while the server closes.
    world.watcher.stop();
    await world.server.close();
  });

  /** The waiter's source, recording every lookup beyond the list of unapproved orders. */
  function startWatching(): void {
    const source = serviceWorkSource(Number(world.waiter.user.id), world.waiter.services);
    const recorded: WorkSource = {
      pendingOrders: () => source.pendingOrders(),
      facts: async (kind) => {
        const facts = await source.facts(kind);
        // Recorded after the answer has come, so an entry means the facts were loaded and not
        // merely asked for.
        world.lookups.push(kind);
        return facts;
      },
    };
    world.watcher.start(recorded);
  }

  /** The baseline is in: the waiter's orders were read once, and counted. */
  async function baseline(count: number): Promise<void> {
    // A count of 0 is true before anything is read, so the recorded lookup is what proves the
    // baseline; a higher count also proves that the orders were taken in.
    await until(() => world.lookups.length === 1 && counted(count)(), 'the baseline');
    // Emptied so that later expectations see only the lookups made after the baseline.
    world.lookups.length = 0;
  }

  async function tableId(device: Client, name: string) {
    const zones = await device.services.Zone.getList();
    return zones.flatMap((zone) => zone.tables).find((table) => table.name === name)!.id;
  }

  /** A new bill with one waiting order on the table (or none); the order's id. */
  async function postOrder(device: Client, table: string | null): Promise<number> {
    const [saleItem] = await device.services.SaleItem.getList();
    await device.services.Bill.createWithOrder({
      table_id: table === null ? null : await tableId(device, table),
      status: OrderStatus.UNAPPROVED,
      orderitems: [{ saleitem_id: saleItem.id, quantity: 1 }],
    });
    // The id is read back from the list and the first entry is taken for the new order, so with
    // several orders waiting this relies on the newest coming first.
    const [order] = await device.services.Order.getList({
      status: OrderStatus.UNAPPROVED,
      userId: device.user.id as number,
    });
    return Number(order.id);
  }

  async function billOn(table: string): Promise<Bill> {
    const bills = await world.waiter.services.Bill.getList();
    return bills.find((bill) => bill.table?.name === table && bill.status > 0)!;
  }

  // Returns a function rather than a result, so that `until` can ask again on each try.
  const counted = (count: number) => () => world.watcher.pendingCount() === count;

  it('tells approvals and rejections of the waiter’s orders in one toast, with one lookup', async () => {
    const onA1 = await postOrder(world.waiter, 'A1');
    const onA3 = await postOrder(world.waiter, 'A3');
    startWatching();
    await baseline(2);

    world.server.cashier.approveOrder(onA1);
    world.server.cashier.rejectOrder(onA3);
    // Both codes fall into one debounce window, so there is one reload: the two orders are missing
    // from the list together, and a single 'orders' lookup tells how each was decided.
    world.watcher.heard(BUSCodes.APPROVE_ORDER);
    world.watcher.heard(BUSCodes.REJECT_ORDER);

    await until(() => world.toasts.length > 0, 'the toast');
    // Sorted because the order of the lines within a toast is not what is being checked.
    expect(world.toasts[0].split('\n').sort()).toEqual([
      'ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว',
      'ออเดอร์ของโต๊ะ A3 ถูกปฏิเสธ',
    ]);
    expect(world.watcher.pendingCount()).toBe(0);
    expect(world.lookups).toEqual(['orders']);
  });

  it('says nothing of another waiter’s orders, its own withdrawals or what was decided before', async () => {
    const decidedBefore = await postOrder(world.waiter, 'A1');
    world.server.cashier.approveOrder(decidedBefore);
    const withdrawn = await postOrder(world.waiter, 'A3');
    const others = await postOrder(world.other, 'A4');
    startWatching();
    await baseline(1);

    world.server.cashier.approveOrder(others);
    // Noted before the request goes out; otherwise a reload between the two could take the missing
    // order for a cashier's decision.
    world.own.withdrawingOrder(withdrawn);
    await world.waiter.services.Order.reject(withdrawn);
    world.watcher.heard(BUSCodes.APPROVE_ORDER);
    world.watcher.heard(BUSCodes.REJECT_ORDER);
    await until(counted(0), 'the withdrawal to leave the count');

    // Still listening: the next decision on the waiter's own order is told, and only it.
    const later = await postOrder(world.waiter, 'A6');
    world.watcher.heard(BUSCodes.CREATE_BILL);
    await until(counted(1), 'the new order');
    world.server.cashier.approveOrder(later);
    world.watcher.heard(BUSCodes.APPROVE_ORDER);
    await until(() => world.toasts.length > 0, 'the toast');
    expect(world.toasts).toEqual(['ออเดอร์ของโต๊ะ A6 ได้รับการอนุมัติแล้ว']);
    // One lookup over both rounds: the withdrawal and the newly seen order were settled from the
    // list alone.
    expect(world.lookups).toEqual(['orders']);
  });

  it('tells a decision on an order posted here that no list showed waiting', async () => {
    startWatching();
    await baseline(0);
    const quick = await postOrder(world.waiter, 'A8');
    // The order is posted and decided between two reloads, so the list is empty both times and the
    // comparison shows nothing. The posts counted in `own`, which settleKnown turns into
    // `unseenPosts`, are what make the watcher look.
    world.own.posted();
    world.server.cashier.rejectOrder(quick);
    world.watcher.heard(BUSCodes.CREATE_BILL);
    world.watcher.heard(BUSCodes.REJECT_ORDER);
    await until(() => world.toasts.length > 0, 'the toast');
    expect(world.toasts).toEqual(['ออเดอร์ของโต๊ะ A8 ถูกปฏิเสธ']);
    expect(world.lookups).toEqual(['orders']);
  });

  it('tells the cashier’s answers to the waiter’s cancel and payment requests', async () => {
    startWatching();
    await baseline(0);
    const a2 = await billOn('A2');
    const [reason] = await world.waiter.services.CancelOrderItemReason.getList();
    const fileRequest = async () => {
      const [item] = await world.waiter.services.Bill.getAllowCancelOrderItemList(a2.id);
      const saleitem = item.saleitem as { id: number };
      // The watcher follows only the requests entered in `own`, so what the service answers to the
      // filing is recorded there.
      world.own.filedCancelRequest(
        await world.waiter.services.Bill.createCancelOrderItem(a2.id, reason, [
          { saleitemId: saleitem.id, note: String(item.note ?? ''), quantity: 1 },
        ]),
      );
    };
    const requestIds = async () =>
      (await world.waiter.services.CancelOrderItem.getList()).map((request) => Number(request.id));

    await fileRequest();
    // The first id listed is taken for the request just filed, here and again after the second
    // filing.
    const [first] = await requestIds();
    world.server.cashier.approveCancelRequest(first);
    world.watcher.heard(BUSCodes.APPROVE_CANCEL_ORDER_ITEM_REQUEST);
    // Each toast is awaited before the next step, so that no two decisions share a toast and their
    // order is fixed.
    await until(() => world.toasts.length === 1, 'the approval');

    await fileRequest();
    const [second] = await requestIds();
    world.server.cashier.rejectCancelRequest(second);
    world.watcher.heard(BUSCodes.REJECT_CANCEL_ORDER_ITEM_REQUEST);
    await until(() => world.toasts.length === 2, 'the rejection');

    await world.waiter.services.Bill.requestPayment(a2.id);
    world.own.askedToPay(a2.id);
    world.server.cashier.rejectPaymentRequest(Number(a2.id));
    world.watcher.heard(BUSCodes.REJECT_PAYMENT_REQUEST);
    await until(() => world.toasts.length === 3, 'the payment rejection');

    const [method] = await world.waiter.services.PaymentMethod.getList();
    await world.waiter.services.Bill.addPaymentMethods(a2.id, [{ paymentMethod: method }]);
    await world.waiter.services.Bill.requestPayment(a2.id);
    // Entered anew, because settleKnown takes a bill out of `own.payments` once its request is
    // settled.
    world.own.askedToPay(a2.id);
    world.server.cashier.confirmPaymentRequest(Number(a2.id));
    world.watcher.heard(BUSCodes.APPROVE_PAYMENT_REQUEST);
    // Both codes ask for the same 'payment' check, and checks are kept in a set, so the pair leads
    // to one toast.
    world.watcher.heard(BUSCodes.CREATE_RECEIPT);
    await until(() => world.toasts.length === 4, 'the payment');

    expect(world.toasts).toEqual([
      'คำขอยกเลิกรายการของโต๊ะ A2 ได้รับการอนุมัติแล้ว',
      'คำขอยกเลิกรายการของโต๊ะ A2 ถูกปฏิเสธ',
      'คำขอชำระเงินของโต๊ะ A2 ถูกปฏิเสธ',
      'บิลโต๊ะ A2 ชำระเงินเรียบร้อยแล้ว',
    ]);
  });

  it('says nothing when the waiter withdraws a payment request or the cashier cancels the bill', async () => {
    startWatching();
    await baseline(0);
    const b3 = await billOn('B3');
    const [reason] = await world.waiter.services.CancelOrderItemReason.getList();
    const [item] = await world.waiter.services.Bill.getAllowCancelOrderItemList(b3.id);
    world.own.filedCancelRequest(
      await world.waiter.services.Bill.createCancelOrderItem(b3.id, reason, [
        { saleitemId: (item.saleitem as { id: number }).id, note: '', quantity: 0.5 },
      ]),
    );
    const a2 = await billOn('A2');
    await world.waiter.services.Bill.requestPayment(a2.id);
    world.own.askedToPay(a2.id);
    world.own.withdrawingPaymentRequest(a2.id);
    await world.waiter.services.Bill.cancelPaymentRequest(a2.id);
    // The same code follows a cashier's rejection, so only the withdrawal noted in `own` can keep
    // the watcher silent.
    world.watcher.heard(BUSCodes.REJECT_PAYMENT_REQUEST);

    const cashier = await anotherDevice(world.server, '9999');
    const [billReason] = await cashier.services.CancelBillReason.getList();
    await cashier.services.Bill.cancel(b3.id, billReason, '9999');
    world.watcher.heard(BUSCodes.CANCEL_BILL);
    // Silence gives no toast to wait for; the emptied set shows that the watcher has dealt with
    // the cancelled bill.
    await until(() => world.own.cancelRequests.size === 0, 'the cancel request to be settled');
    expect(world.own.payments.size).toBe(0);
    expect(world.toasts).toEqual([]);
  });

  it('catches up once after the bus comes back, and keeps toasts while the master data loads', async () => {
    const onA1 = await postOrder(world.waiter, 'A1');
    startWatching();
    await baseline(1);
    // Set before the decision, so that it goes to the held list although there is somewhere to
    // show it.
    world.watcher.setHolding(true);
    // Decided while the bus was lost: no message ever came.
    world.server.cashier.approveOrder(onA1);
    world.watcher.busBack();
    await until(counted(0), 'the reload after the bus came back');
    await until(() => world.lookups.length === 1, 'the lookup');
    expect(world.toasts).toEqual([]);

    world.watcher.setHolding(false);
    // No waiting is needed: ending the hold releases the held decisions within the same call.
    expect(world.toasts).toEqual(['ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว']);
    world.watcher.busBack();
    world.watcher.heard(BUSCodes.APPROVE_ORDER);
    const later = await postOrder(world.waiter, 'A3');
    world.watcher.heard(BUSCodes.CREATE_BILL);
    await until(counted(1), 'the reload after the next messages');
    expect(later).toBeGreaterThan(onA1);
    // Still the one toast: the further reloads do not tell the approval of A1 again.
    expect(world.toasts).toHaveLength(1);
  });

  it('forgets the login’s work at sign-out: what is decided meanwhile is never told', async () => {
    const onA1 = await postOrder(world.waiter, 'A1');
    startWatching();
    await baseline(1);
    world.watcher.stop();
    // The count drops at once, since stop clears the watched orders without asking the service.
    expect(world.watcher.pendingCount()).toBe(0);
    world.server.cashier.approveOrder(onA1);

    // The new login reads its own baseline, in which the A1 order is already approved and so is
    // not news.
    startWatching();
    await baseline(0);
    world.watcher.heard(BUSCodes.APPROVE_ORDER);
    // A later order gives the test something to wait for; had the approval of A1 been told, it
    // would stand in the toasts beside this rejection.
    const later = await postOrder(world.waiter, 'A3');
    world.watcher.heard(BUSCodes.CREATE_BILL);
    await until(counted(1), 'the next reload');
    world.server.cashier.rejectOrder(later);
    world.watcher.heard(BUSCodes.REJECT_ORDER);
    await until(() => world.toasts.length > 0, 'the toast');
    expect(world.toasts).toEqual(['ออเดอร์ของโต๊ะ A3 ถูกปฏิเสธ']);
  });
});
