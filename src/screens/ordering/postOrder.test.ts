/*
 * Runs posting and editing of orders against a demo service that is started anew for each test.
 * The waiter's client sends the orders, and a second signed-in client, `cashier`, reads back what
 * the service stored. The waiter's `http.post` is spied on, and helpers replace that spy to drop
 * an answer, fail before sending or slip in another action at a chosen post. The cases therefore
 * compare three things: the requests sent, the outcome given to the caller and the lines that end
 * up on the bill. The nested group covers replacing a stored order, which takes a withdrawal
 * followed by an added order.
 */
import { client, type Client } from '../../sdk';
import { RequestError } from '../../sdk/client/errors';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { BillStatus, OrderStatus, PaymentMethodType } from '../../sdk/constants';
import type { PaymentMethod, SaleItem, Zone } from '../../sdk/models';
import type { Identifier } from '../../sdk/services/request';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { anotherDevice } from '../../test/signedIn';
import { PaymentItem } from '../payment/PaymentModel';
import { OrderModel } from './OrderModel';
import { loadOrderForEdit, newEditAttempt, postOrder, replaceStoredOrder } from './postOrder';

const idOf = (answer: unknown) => (answer as { id: number }).id;

describe('posting orders to the workspace', () => {
  let server: WorkspaceServer;
  let cashier: Client;
  let saleItemData: Record<string, SaleItem>;
  let zone: Zone;
  let methods: PaymentMethod[];
  // Reassigned by the helpers that simulate failures, so read the calls through this variable and
  // not through a copy taken earlier; a new spy starts with an empty call list.
  let posts: jest.SpyInstance;

  beforeEach(async () => {
    // The order matters: the client is reset, the service started and its address stored as the
    // workspace before the login, and the lists are loaded by the signed-in client.
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    await client.auth.login({ code: '1111', procedureId: 'mobile' });
    cashier = await anotherDevice(server, '9999');
    const saleItems = await client.services.SaleItem.getList();
    saleItemData = Object.fromEntries(saleItems.map((item) => [String(item.id), item]));
    [zone] = await client.services.Zone.getList();
    methods = await client.services.PaymentMethod.getList();
    // Placed last so that posts made during the set-up are not recorded, and the first recorded
    // call of a test is its own.
    posts = jest.spyOn(client.http, 'post');
  });

  afterEach(async () => {
    // Puts the real `post` back on the shared client, so the next test does not wrap a spy left
    // over from this one.
    jest.restoreAllMocks();
    await server.close();
  });

  // The non-null assertion hides a wrong name at this point; it would show up as an error where
  // the table is used.
  const tableNamed = (name: string) => zone.tables.find((table) => table.name === name)!;
  const methodOf = (type: number) => methods.find((method) => method.type === type)!;

  /** Taps as a waiter would: two of one item, a half-step item, and a line with a note. */
  function anOrder(tableName: string, billId: Identifier | null = null): OrderModel {
    const order = new OrderModel(tableNamed(tableName));
    // With null the post makes a new bill; with an id it adds an order to that bill.
    order.billId = billId;
    order.addSaleItem(saleItemData[15], zone);
    order.addSaleItem(saleItemData[15], zone);
    order.addSaleItem(saleItemData[8], zone);
    order.addSaleItem(saleItemData[38], zone);
    // Index 2 is the third line, item 38: the two taps on item 15 share one line with quantity 2.
    order.orderItems[2].note = 'ไม่เผ็ด';
    return order;
  }

  // The lines of anOrder() as they are sent, with quantities as numbers. The service gives them
  // back as strings with three decimals, which is why `firstLines` exists beside this list.
  const expectedLines = [
    {
      saleitem_id: 15,
      outlet_id: 1,
      quantity: 2,
      note: '',
      product_choices: [],
      property_choices: [],
    },
    {
      saleitem_id: 8,
      outlet_id: 1,
      quantity: 1,
      note: '',
      product_choices: [],
      property_choices: [],
    },
    {
      saleitem_id: 38,
      outlet_id: 1,
      quantity: 1,
      note: 'ไม่เผ็ด',
      product_choices: [],
      property_choices: [],
    },
  ];

  // Read through the cashier's client, so a comparison rests on what the service stored and not on
  // the order object held by the waiter.
  const storedLines = async (orderId: Identifier) =>
    (await cashier.services.Order.getItem(orderId)).orderitems as {
      saleitem: { id: number };
      quantity: string;
      note: string;
    }[];

  /** Each live order's lines on the bill, oldest first. */
  const linesOnBill = async (billId: Identifier) => {
    // A withdrawn order stays in the bill's list with the status REJECTED, so it is filtered out
    // before lines are compared.
    const orders = (await cashier.services.Bill.getOrderList(billId)).filter(
      (order) => order.status !== OrderStatus.REJECTED,
    );
    const lines = [];
    // Fetched one after another and pushed in turn, which keeps the lines in the order of the
    // bill's list.
    for (const order of orders) {
      const stored = await storedLines(idOf(order));
      lines.push(stored.map(({ saleitem, quantity, note }) => [saleitem.id, quantity, note]));
    }
    return lines;
  };

  // What the service returns for anOrder(): item 15 tapped twice reads '2.000', and the note stays
  // on item 38.
  const firstLines = [
    [15, '2.000', ''],
    [8, '1.000', ''],
    [38, '1.000', 'ไม่เผ็ด'],
  ];

  /** The bill of a free table, with the waiter's one waiting order on it. */
  async function openBillOn(tableName: string) {
    await postOrder(anOrder(tableName), { kind: 'bill' });
    // Matched by table name, and the first open bill wins, so the named table must be free before
    // this helper runs.
    const bill = (await cashier.services.Bill.getList(BillStatus.OPENED)).find(
      (candidate) => candidate.table?.name === tableName,
    )!;
    const [order] = await cashier.services.Bill.getOrderList(bill.id);
    // Forgets the post that opened the bill; what is recorded from here on belongs to the case
    // itself.
    posts.mockClear();
    return { billId: bill.id, orderId: idOf(order) };
  }

  it('"ลงบิล" for a free table makes a bill with the lines, waiting for approval', async () => {
    await postOrder(anOrder('A1'), { kind: 'bill' });

    // One request carries the bill and its lines together, so there is no moment at which an empty
    // bill exists without its order.
    expect(posts).toHaveBeenCalledTimes(1);
    expect(posts.mock.calls[0][0]).toMatch(/bills\/create-with-order\/$/);
    expect(posts.mock.calls[0][1]).toEqual({
      table_id: tableNamed('A1').id,
      cashier_id: null,
      customer_count: 0,
      send_to_outlet: true,
      orderitems: expectedLines,
      status: OrderStatus.UNAPPROVED,
      show_in_table_list: true,
    });
    const bill = (await cashier.services.Bill.getList()).find((b) => b.table?.name === 'A1')!;
    expect(bill).toMatchObject({ status: BillStatus.OPENED, total_amount: '479.50' });
    const [order] = await cashier.services.Bill.getOrderList(bill.id);
    expect(order.status).toBe(OrderStatus.UNAPPROVED);
  });

  it('"ลงบิล" on a table with an open bill adds an order to that bill and makes no new one', async () => {
    const { billId } = await openBillOn('A3');
    const billsBefore = (await cashier.services.Bill.getList()).length;

    const more = new OrderModel(tableNamed('A3'));
    more.billId = billId;
    more.addSaleItem(saleItemData[41], zone);
    await postOrder(more, { kind: 'bill' });

    // The bill id in the path places the order; the body therefore has no table, cashier or
    // customer count, and toEqual would fail if one were sent with a value.
    expect(posts.mock.calls[0][0]).toMatch(new RegExp(`bills/${billId}/orders/add/$`));
    expect(posts.mock.calls[0][1]).toEqual({
      orderitems: [
        {
          saleitem_id: 41,
          outlet_id: 3,
          quantity: 1,
          note: '',
          product_choices: [],
          property_choices: [],
        },
      ],
      send_to_outlet: true,
      status: OrderStatus.UNAPPROVED,
    });
    expect(await cashier.services.Bill.getList()).toHaveLength(billsBefore);
    expect(await cashier.services.Bill.getOrderList(billId)).toHaveLength(2);
  });

  it('"ชำระ" makes an instant bill of its own, off the board, with the payments in order', async () => {
    const { billId } = await openBillOn('A4');
    // The order carries the id of the open bill, yet paying now must not add to it: the post goes
    // to the instant-bill path and the id plays no part in the expected body.
    const order = anOrder('A4', billId);
    const cash = new PaymentItem(methodOf(PaymentMethodType.CASH), 1, 200);
    const transfer = new PaymentItem(methodOf(PaymentMethodType.CASHLESS), 1, 179.5);
    // Built without a third argument, unlike the cash and transfer items, and expected to be sent
    // with the value 1 where those send their amounts 200 and 179.5.
    const coupons = new PaymentItem(methodOf(PaymentMethodType.COUPON), 1);

    await postOrder(order, { kind: 'payNow', paymentItems: [cash, transfer, coupons] });

    expect(posts.mock.calls[0][0]).toMatch(/bills\/create-instant-bill\/$/);
    expect(posts.mock.calls[0][1]).toMatchObject({
      table_id: tableNamed('A4').id,
      orderitems: expectedLines,
      status: OrderStatus.UNAPPROVED,
      send_to_outlet: true,
      show_in_table_list: false,
      payments: [
        { payment_method_id: cash.paymentMethod.id, value: 200 },
        { payment_method_id: transfer.paymentMethod.id, value: 179.5 },
        { payment_method_id: coupons.paymentMethod.id, value: 1 },
      ],
    });
    const instant = (await cashier.services.Bill.getList(BillStatus.IN_PAYMENT)).find(
      (bill) => bill.table?.name === 'A4',
    )!;
    const detail = await cashier.services.Bill.getItem(instant.id);
    // Comparing whole arrays checks the sequence of the payments as well as their values, which
    // come back as strings with two decimals.
    expect(detail.payments.map(({ paymentMethod, value }) => [paymentMethod.id, value])).toEqual([
      [cash.paymentMethod.id, '200.00'],
      [transfer.paymentMethod.id, '179.50'],
      [coupons.paymentMethod.id, '1.00'],
    ]);
    // The table keeps showing only its open bill.
    const [entry] = (await cashier.services.Bill.getTableStatusList(zone.id)).filter(
      (status) => status.table.name === 'A4',
    );
    expect(entry.bills.map((bill) => bill.id)).toEqual([billId]);
  });

  it('a refused post leaves nothing behind and fails to its caller', async () => {
    const { billId } = await openBillOn('A6');
    // Once payment is requested the service answers a further order with 409. postOrder must pass
    // that on to its caller, and the bill keeps the single order it was opened with.
    await cashier.services.Bill.requestPayment(billId);
    const more = anOrder('A6', billId);

    await expect(postOrder(more, { kind: 'bill' })).rejects.toMatchObject({
      response: { status: 409 },
    });
    expect(await cashier.services.Bill.getOrderList(billId)).toHaveLength(1);
  });

  /** The next post reaches the service, but its answer never comes back. */
  function loseNextAnswer() {
    // The old spy goes first so that `reach` is bound to the real `post`; bound to the spy, it
    // would call back into the mock. The replacement acts on one post, and later ones go to the
    // real method again. A refusal by the service would be thrown by `reach` itself and so would
    // not be hidden.
    posts.mockRestore();
    const reach = client.http.post.bind(client.http);
    posts = jest.spyOn(client.http, 'post').mockImplementationOnce(async (...args) => {
      await reach(...args);
      throw new RequestError('the connection dropped before the answer');
    });
  }

  it('a retry of "ลงบิล" after a lost answer stores one bill; a changed order posts only what was added', async () => {
    const billsOnA7 = async () =>
      (await cashier.services.Bill.getList()).filter((bill) => bill.table?.name === 'A7');
    loseNextAnswer();
    const order = anOrder('A7');

    await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);
    await postOrder(order, { kind: 'bill' });

    // The third argument of `post` holds the request options. The same key on both tries is what
    // lets the service recognise the second as a repeat and keep one bill.
    const [first, retry] = posts.mock.calls.map((call) => call[2]?.idempotencyKey);
    expect(first).toEqual(expect.any(String));
    expect(retry).toBe(first);
    const [bill] = await billsOnA7();
    expect(await billsOnA7()).toHaveLength(1);
    expect(await cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);

    // Installing a new spy also empties the call list, so the keys read below start with this
    // further order and not with the bill's first post.
    loseNextAnswer();
    const further = anOrder('A7', bill.id);
    await expect(postOrder(further, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);
    further.addSaleItem(saleItemData[41], zone);
    await postOrder(further, { kind: 'bill' });

    // The earlier order goes again under its key, then the added dish under a key of its own.
    const [lost, resent, added] = posts.mock.calls.map((call) => call[2]?.idempotencyKey);
    expect(resent).toBe(lost);
    expect(added).not.toBe(lost);
    // Three live orders: the one that made the bill, the further one that landed although its
    // answer was lost, and the dish added afterwards. A duplicate from the resend would appear as
    // a fourth.
    expect(await linesOnBill(bill.id)).toEqual([firstLines, firstLines, [[41, '1.000', '']]]);
  });

  /** The next post never reaches the service. */
  function failNextBeforeSending() {
    // The service sees nothing, yet the caller gets the same error class as after a lost answer.
    // The code under test thus has to handle both situations in one way.
    posts.mockRestore();
    posts = jest
      .spyOn(client.http, 'post')
      .mockRejectedValueOnce(new RequestError('the workspace could not be reached'));
  }

  /** The next post reaches the service, and whatever it answers never comes back. */
  function loseNextAnswerWhatever() {
    posts.mockRestore();
    const reach = client.http.post.bind(client.http);
    posts = jest.spyOn(client.http, 'post').mockImplementationOnce(async (...args) => {
      // Swallowing the refusal is the difference from loseNextAnswer: even when the service says
      // no, the caller learns merely that the connection dropped.
      await reach(...args).catch(() => undefined);
      throw new RequestError('the connection dropped before the answer');
    });
  }

  const billOnTable = async (tableName: string) => {
    const bills = (await cashier.services.Bill.getList()).filter(
      (bill) => bill.table?.name === tableName,
    );
    // Also guards against a retry that opened a second bill on the table, which a plain lookup of
    // the first match would miss.
    expect(bills).toHaveLength(1);
    return bills[0].id;
  };

  it.each([
    { first: 'a lost answer', on: 'a new bill', fail: loseNextAnswer, further: false },
    { first: 'a lost answer', on: 'a further order', fail: loseNextAnswer, further: true },
    { first: 'a try never sent', on: 'a new bill', fail: failNextBeforeSending, further: false },
    {
      first: 'a try never sent',
      on: 'a further order',
      fail: failNextBeforeSending,
      further: true,
    },
  ])(
    'after $first of $on, changed lines put each line on the bill once',
    async ({ fail, further }) => {
      // With an open bill the table already holds one order of the same lines, which is why
      // `firstLines` is expected twice in the further case.
      const opened = further ? await openBillOn('A10') : null;
      const order = anOrder('A10', opened?.billId ?? null);
      fail();
      await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);

      // Item 15 goes from 2 to 3 and item 41 is new. The earlier lines are settled first, with 2
      // of item 15, so what remains to post is 3 − 2 = 1 of item 15 and 1 of item 41. The result
      // is the same whether or not the first try reached the service, because the resend stores it
      // in the one case and repeats it in the other.
      order.addSaleItem(saleItemData[15], zone);
      order.addSaleItem(saleItemData[41], zone);
      await expect(postOrder(order, { kind: 'bill' })).resolves.toBe('earlierPosted');

      const billId = await billOnTable('A10');
      const since = [
        [15, '1.000', ''],
        [41, '1.000', ''],
      ];
      expect(await linesOnBill(billId)).toEqual(
        further ? [firstLines, firstLines, since] : [firstLines, since],
      );
    },
  );

  it('lines lowered after a lost answer stay on the bill, and the outcome says so', async () => {
    loseNextAnswer();
    const order = anOrder('A11');
    await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);

    // The lost post had 2 of item 15 and 1 of item 8. Dropping item 8 and lowering item 15 to 1
    // leaves nothing to add, and posting cannot take lines off a bill, so the stored order stays
    // whole and the outcome tells the caller.
    order.removeOrderItem(order.orderItems[1].id);
    order.orderItems[0].setQty(1);
    await expect(postOrder(order, { kind: 'bill' })).resolves.toBe('earlierLinesKept');

    expect(await linesOnBill(await billOnTable('A11'))).toEqual([firstLines]);
  });

  it('a lowered line with a dish added posts the dish and says the rest stays', async () => {
    loseNextAnswer();
    const order = anOrder('A11');
    await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);

    // Item 15 is now 1 below what the bill holds, which accounts for 'earlierLinesKept'. Item 8
    // goes from 1 to 1.5 and gets a note; as the note makes it a different line, the full 1.5 is
    // posted and not the difference of 0.5.
    order.orderItems[0].setQty(1);
    order.addSaleItem(saleItemData[8], zone);
    order.orderItems[1].note = 'ใส่ไข่';
    await expect(postOrder(order, { kind: 'bill' })).resolves.toBe('earlierLinesKept');

    // The rice, a half step more, now carries a note: another line than the one on the bill.
    expect(await linesOnBill(await billOnTable('A11'))).toEqual([
      firstLines,
      [[8, '1.500', 'ใส่ไข่']],
    ]);
  });

  it('when the answer of the added lines is lost too, a retry adds nothing more', async () => {
    loseNextAnswer();
    const order = anOrder('A12');
    await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);
    order.addSaleItem(saleItemData[41], zone);
    posts.mockRestore();
    // Bound after the spy is restored and shared by both one-time steps: the first post, the
    // resend of the earlier order, passes through untouched, and the second reaches the service
    // but loses its answer.
    const reach = client.http.post.bind(client.http);
    // The earlier bill is settled, then the answer of the added dish drops.
    posts = jest
      .spyOn(client.http, 'post')
      .mockImplementationOnce(reach)
      .mockImplementationOnce(async (...args) => {
        await reach(...args);
        throw new RequestError('the connection dropped before the answer');
      });
    await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);

    // The lines have not changed since the last try. Item 41 is already on the bill from the post
    // whose answer dropped, so this call must settle that post and not add a second one.
    await expect(postOrder(order, { kind: 'bill' })).resolves.toBe('earlierPosted');

    expect(await linesOnBill(await billOnTable('A12'))).toEqual([firstLines, [[41, '1.000', '']]]);
  });

  it('an earlier try refused under its key leaves the changed lines to post as new', async () => {
    const { billId } = await openBillOn('A2');
    // Makes the service refuse the coming post, while the helper below hides the refusal. The
    // waiter's side is left not knowing whether the order landed.
    await cashier.services.Bill.requestPayment(billId);
    const order = anOrder('A2', billId);
    loseNextAnswerWhatever();
    await expect(postOrder(order, { kind: 'bill' })).rejects.toBeInstanceOf(RequestError);
    await cashier.services.Bill.cancelPaymentRequest(billId);

    order.addSaleItem(saleItemData[41], zone);
    // The first try turns out to be refused, so there are no earlier lines to subtract. All four
    // lines go out as one order, and the outcome is 'posted' and not 'earlierPosted'.
    await expect(postOrder(order, { kind: 'bill' })).resolves.toBe('posted');

    expect(await linesOnBill(billId)).toEqual([firstLines, [...firstLines, [41, '1.000', '']]]);
  });

  describe('editing a waiting order', () => {
    async function editedOrderOn(tableName: string) {
      const { billId, orderId } = await openBillOn(tableName);
      const stored = await loadOrderForEdit(orderId, billId, saleItemData, tableNamed(tableName));
      // Narrows the result to its loaded form, so that `order` can be read below, and stops a case
      // whose starting point is wrong.
      if (stored.kind !== 'loaded') throw new Error('the stored order did not load');
      const order = stored.order;
      // Removing item 15 moves item 8 to index 0, so the next line changes item 8. The edited
      // order is then 2.5 of item 8 and 1 of item 38 with its note: two lines where the stored
      // order has three.
      order.removeOrderItem(order.orderItems[0].id);
      order.orderItems[0].setQty(2.5);
      order.calculate();
      return { billId, orderId, order };
    }

    // A replaced order stays listed as REJECTED, so counting without this filter would report two
    // orders after a correct edit.
    const liveOrders = async (billId: Identifier) =>
      (await cashier.services.Bill.getOrderList(billId))
        .filter((o) => o.status !== OrderStatus.REJECTED)
        .map((o) => ({ id: idOf(o), status: o.status }));

    it('on an open bill withdraws the old order, then posts the edited lines as a new one', async () => {
      const { billId, orderId, order } = await editedOrderOn('A7');
      expect(order.editMode).toBe(true);

      await expect(replaceStoredOrder(order, orderId, newEditAttempt())).resolves.toEqual({
        kind: 'replaced',
      });

      const paths = posts.mock.calls.map((call) => call[0] as string);
      // Withdrawing comes before adding. The other way round, the old and the new order would both
      // be live for a while, and a cashier could approve the old one as well.
      expect(paths).toEqual([
        expect.stringMatching(new RegExp(`orders/${orderId}/reject/$`)),
        expect.stringMatching(new RegExp(`bills/${billId}/orders/add/$`)),
      ]);
      const orders = await cashier.services.Bill.getOrderList(billId);
      // The edit does not rewrite the stored order: the old id remains as REJECTED, and the lines
      // arrive under a new id that again waits for approval.
      expect(orders.map((o) => [o.id === orderId, o.status])).toEqual([
        [true, OrderStatus.REJECTED],
        [false, OrderStatus.UNAPPROVED],
      ]);
      const lines = await storedLines(idOf(orders[1]));
      expect(lines.map(({ saleitem, quantity, note }) => [saleitem.id, quantity, note])).toEqual([
        [8, '2.500', ''],
        [38, '1.000', 'ไม่เผ็ด'],
      ]);
    });

    it('on a bill in payment is refused: nothing is sent and the payments stay as recorded', async () => {
      const { billId, orderId, order } = await editedOrderOn('A8');
      await cashier.services.Bill.addPaymentMethods(billId, [
        { paymentMethod: methodOf(PaymentMethodType.CASH) },
      ]);
      await cashier.services.Bill.requestPayment(billId);
      posts.mockClear();

      // The bill's state has to be checked before the withdrawal. Withdrawing first and then being
      // refused the add would leave a bill in payment without its order.
      await expect(replaceStoredOrder(order, orderId, newEditAttempt())).resolves.toEqual({
        kind: 'inPayment',
      });
      expect(posts).not.toHaveBeenCalled();
      expect(await liveOrders(billId)).toEqual([{ id: orderId, status: OrderStatus.UNAPPROVED }]);
      const bill = await cashier.services.Bill.getItem(billId);
      expect(bill.status).toBe(BillStatus.IN_PAYMENT);
      expect(bill.payments).toHaveLength(1);
    });

    it('on a closed bill sends nothing', async () => {
      const { billId, orderId, order } = await editedOrderOn('A9');
      // Paid in cash for whatever the bill comes to.
      await cashier.services.Bill.addPaymentMethods(billId, [
        { paymentMethod: methodOf(PaymentMethodType.CASH) },
      ]);
      await cashier.services.Bill.requestPayment(billId);
      // Confirming the payment closes the bill and approves its order along the way. A closed bill
      // is reported with its status, apart from the 'inPayment' outcome.
      server.cashier.confirmPaymentRequest(Number(billId), { autoApproveOrder: true });
      posts.mockClear();

      await expect(replaceStoredOrder(order, orderId, newEditAttempt())).resolves.toEqual({
        kind: 'notEditable',
        status: BillStatus.CLOSED,
      });
      expect(posts).not.toHaveBeenCalled();
    });

    /** Runs `meanwhile` just before the first post to a path ending in `path` reaches the service. */
    function beforePost(path: RegExp, meanwhile: () => unknown) {
      posts.mockRestore();
      const reach = client.http.post.bind(client.http);
      let done = false;
      // Stays installed for all later posts, since the matching one need not come first; posts to
      // other paths pass straight through.
      posts = jest.spyOn(client.http, 'post').mockImplementation(async (...args) => {
        if (!done && path.test(args[0])) {
          // Set before `meanwhile` is awaited, so a matching post made during that wait cannot
          // start it a second time.
          done = true;
          await meanwhile();
        }
        return reach(...args);
      });
    }

    // Each race either approves at once or installs a hook that acts during the edit. `landed`
    // names the order that must survive: the stored one when the approval comes before the
    // withdrawal, the edited one when it comes after.
    it.each([
      {
        when: 'before the edit',
        landed: 'approved' as const,
        race: (orderId: number) => {
          server.cashier.approveOrder(orderId);
          return undefined;
        },
      },
      {
        when: 'between the check and the withdrawal',
        landed: 'approved' as const,
        // The approval happens just before the withdrawal reaches the service, so the earlier
        // check still saw a waiting order. The outcome must be 'approved' with nothing added, or
        // the guests' lines would be on the bill twice.
        race: (orderId: number) =>
          beforePost(/\/reject\/$/, () => server.cashier.approveOrder(orderId)),
      },
      {
        when: 'after the withdrawal',
        landed: 'edited' as const,
        // If the service did accept this approval, the expectation would throw inside the mocked
        // post, the add would not go out and the case would fail.
        race: (orderId: number) =>
          beforePost(/\/orders\/add\/$/, () =>
            // The service refuses to approve a withdrawn order.
            expect(() => server.cashier.approveOrder(orderId)).toThrow(),
          ),
      },
    ])('a cashier approving $when leaves exactly one order on the bill', async (row) => {
      const { billId, orderId, order } = await editedOrderOn('A7');
      row.race(Number(orderId));

      const outcome = await replaceStoredOrder(order, orderId, newEditAttempt());

      const live = await liveOrders(billId);
      // Holds for all three moments: two live orders would charge the lines twice, and none would
      // lose them.
      expect(live).toHaveLength(1);
      if (row.landed === 'approved') {
        expect(outcome).toEqual({ kind: 'approved' });
        expect(live).toEqual([{ id: orderId, status: OrderStatus.NORMAL }]);
      } else {
        expect(outcome).toEqual({ kind: 'replaced' });
        expect(live[0].status).toBe(OrderStatus.UNAPPROVED);
        expect(live[0].id).not.toBe(orderId);
      }
    });

    it('an order the cashier withdrew is not brought back by the edit', async () => {
      const { billId, orderId, order } = await editedOrderOn('A8');
      // The order is gone before the edit begins. Posting the edited lines would put dishes on the
      // bill that the cashier had just taken off, so nothing is sent and the bill stays without a
      // live order.
      server.cashier.rejectOrder(Number(orderId));
      posts.mockClear();

      await expect(replaceStoredOrder(order, orderId, newEditAttempt())).resolves.toEqual({
        kind: 'orderRejected',
      });
      expect(posts).not.toHaveBeenCalled();
      expect(await liveOrders(billId)).toEqual([]);
    });

    /** The first post to a path ending in `path` reaches the service, but its answer is lost. */
    function loseAnswerOf(path: RegExp) {
      posts.mockRestore();
      const reach = client.http.post.bind(client.http);
      let lost = false;
      posts = jest.spyOn(client.http, 'post').mockImplementation(async (...args) => {
        // Acts on the first matching post alone, so the retry gets its real answer. The service
        // has carried out the request by the time the error is thrown, whereas a refusal from it
        // would come through unchanged.
        if (lost || !path.test(args[0])) return reach(...args);
        lost = true;
        await reach(...args);
        throw new RequestError('the connection dropped before the answer');
      });
    }

    // `withdrawn` tells what the caller can know after the failure. With the answer to the
    // withdrawal lost it is false, though the service did withdraw the order; with the answer to
    // the add lost, the withdrawal had already been confirmed.
    it.each([
      { step: 'the withdrawal', path: /\/reject\/$/, withdrawn: false },
      { step: 'the added order', path: /\/orders\/add\/$/, withdrawn: true },
    ])(
      'a retry after the answer of $step was lost leaves the edited order alone on the bill',
      async ({ path, withdrawn }) => {
        const { billId, orderId, order } = await editedOrderOn('A9');
        loseAnswerOf(path);
        // One attempt object serves both tries and links them. A retry has to pass the same one,
        // since a new attempt would know nothing of the withdrawal or the add already sent.
        const attempt = newEditAttempt();

        expect(await replaceStoredOrder(order, orderId, attempt)).toMatchObject({
          kind: 'failed',
          withdrawn,
        });
        expect(await replaceStoredOrder(order, orderId, attempt)).toEqual({ kind: 'replaced' });

        const live = await liveOrders(billId);
        expect(live).toHaveLength(1);
        expect(live[0].id).not.toBe(orderId);
        expect(await storedLines(live[0].id)).toHaveLength(2);
      },
    );

    it('lines changed after a lost answer of the add do not reach the bill a second time', async () => {
      const { billId, orderId, order } = await editedOrderOn('A11');
      loseAnswerOf(/\/orders\/add\/$/);
      const attempt = newEditAttempt();
      expect(await replaceStoredOrder(order, orderId, attempt)).toMatchObject({ kind: 'failed' });

      // Item 41 is added after an order with items 8 and 38 has landed. The retry settles that
      // add, so the outcome is 'replaced' although item 41 is not on the bill; posting the longer
      // order too would leave two live orders.
      order.addSaleItem(saleItemData[41], zone);
      order.calculate();
      expect(await replaceStoredOrder(order, orderId, attempt)).toEqual({ kind: 'replaced' });

      const live = await liveOrders(billId);
      expect(live).toHaveLength(1);
      // The bill holds the add that landed first.
      expect((await storedLines(live[0].id)).map((line) => line.saleitem.id)).toEqual([8, 38]);
    });

    it('lines changed after a refused add are posted as a new try', async () => {
      const { billId, orderId, order } = await editedOrderOn('A11');
      // The bill goes to payment between the withdrawal and the add: the add is refused.
      beforePost(/\/orders\/add\/$/, () => cashier.services.Bill.requestPayment(billId));
      const attempt = newEditAttempt();
      expect(await replaceStoredOrder(order, orderId, attempt)).toMatchObject({
        kind: 'failed',
        withdrawn: true,
      });
      await cashier.services.Bill.cancelPaymentRequest(billId);

      order.addSaleItem(saleItemData[41], zone);
      order.calculate();
      // The same attempt is used again after the refusal. As the refused add stored nothing, the
      // changed lines may go out in full, and items 8, 38 and 41 end up in one order.
      const outcomes = [await replaceStoredOrder(order, orderId, attempt)];
      // A refusal kept under the key may be given once more; the try after it is a new one.
      if (outcomes[0].kind !== 'replaced') {
        outcomes.push(await replaceStoredOrder(order, orderId, attempt));
      }

      expect(outcomes.at(-1)).toEqual({ kind: 'replaced' });
      const live = await liveOrders(billId);
      expect(live).toHaveLength(1);
      expect((await storedLines(live[0].id)).map((line) => line.saleitem.id)).toEqual([8, 38, 41]);
    });

    it('an add refused, then one whose answer was lost, then changed lines: the bill holds one', async () => {
      const { billId, orderId, order } = await editedOrderOn('A12');
      // The first of three tries: the old order is withdrawn, but the bill goes into payment
      // before the add arrives, so the add is refused and nothing is stored.
      beforePost(/\/orders\/add\/$/, () => cashier.services.Bill.requestPayment(billId));
      const attempt = newEditAttempt();
      expect(await replaceStoredOrder(order, orderId, attempt)).toMatchObject({ kind: 'failed' });
      await cashier.services.Bill.cancelPaymentRequest(billId);

      order.addSaleItem(saleItemData[41], zone);
      order.calculate();
      // The second try lands with items 8, 38 and 41 while its answer is lost. The refusal before
      // it must not make the attempt treat this failure as a refusal too.
      loseAnswerOf(/\/orders\/add\/$/);
      expect(await replaceStoredOrder(order, orderId, attempt)).toMatchObject({ kind: 'failed' });

      // Item 7 comes too late for the order already stored, so the bill is expected to keep 8, 38
      // and 41 from the second try, in one live order.
      order.addSaleItem(saleItemData[7], zone);
      order.calculate();
      expect(await replaceStoredOrder(order, orderId, attempt)).toEqual({ kind: 'replaced' });
      const live = await liveOrders(billId);
      expect(live).toHaveLength(1);
      expect((await storedLines(live[0].id)).map((line) => line.saleitem.id)).toEqual([8, 38, 41]);
    });

    it('a retry after the add failed only adds: the old order is not withdrawn twice', async () => {
      const { billId, orderId, order } = await editedOrderOn('A10');
      // Mocked one level above `http.post`, so the first add is neither sent nor recorded as a
      // post. The rejection applies once, and the retry uses the real method.
      jest
        .spyOn(client.services.Bill, 'createOrderToBill')
        .mockRejectedValueOnce(new RequestError('the workspace could not be reached'));
      const attempt = newEditAttempt();

      expect(await replaceStoredOrder(order, orderId, attempt)).toMatchObject({
        kind: 'failed',
        withdrawn: true,
      });
      // Meanwhile the stored order is off the bill, and nothing else is on it.
      expect(await liveOrders(billId)).toEqual([]);
      // Drops the posts of the first try, including its withdrawal, so the list checked below
      // shows that the retry sends the add and nothing else.
      posts.mockClear();
      expect(await replaceStoredOrder(order, orderId, attempt)).toEqual({ kind: 'replaced' });

      expect(posts.mock.calls.map((call) => call[0] as string)).toEqual([
        expect.stringMatching(/orders\/add\/$/),
      ]);
      expect(await liveOrders(billId)).toHaveLength(1);
    });

    it('refuses an order whose sale item is no longer downloaded, naming it', async () => {
      const { billId, orderId } = await openBillOn('A11');
      // Copies the record without item 8 and leaves `saleItemData` whole, so the expected name can
      // still be read from it. The name in the answer cannot come from the record passed in, which
      // no longer has the item.
      const { [8]: _gone, ...withoutRice } = saleItemData;

      await expect(
        loadOrderForEdit(orderId, billId, withoutRice, tableNamed('A11')),
      ).resolves.toEqual({ kind: 'unknownSaleItems', names: [saleItemData[8].name] });
    });
  });
});
