/*
 * Runs the submissions of the client library against a real workspace server, each twice with one
 * idempotency key, and checks that the second changes nothing and resolves to the same value. Each
 * entry of `SUBMISSIONS` pairs a preparation, which brings the workspace into the state needed,
 * with the submission itself. A snapshot of the database is taken after the preparation, after the
 * first submission and after the retry, so that only the effects of the submission are compared. A
 * last test shows that a new key for each call makes the same kind of submission act again.
 */
import {
  type Client,
  createInstance,
  newIdempotencyKey,
  POS,
  type RequestOptions,
} from '../../src/sdk';
import type { OrderItemBody } from '../../src/sdk/services/BillService';
import { createWorkspaceServer, type WorkspaceServer } from '../src';
import { PINS } from './helpers';

const { OrderStatus } = POS.Models.Constants;

const CASH = { id: 1 };
/**
 * Takes halves and other fractions as well as whole numbers; the further order below asks for 1.5.
 */
const line = (saleitemId: number, quantity = 1): OrderItemBody => ({
  saleitem_id: saleitemId,
  outlet_id: 1,
  quantity,
  note: '',
  product_choices: [],
  property_choices: [],
});
const newBill = (tableId: number | null) => ({
  table_id: tableId,
  cashier_id: null,
  customer_count: 2,
  orderitems: [line(13, 2), line(15)],
  status: OrderStatus.UNAPPROVED,
});

/** What a change leaves in the workspace, to tell whether a retry changed anything more. */
function holdings(server: WorkspaceServer) {
  const rows = (text: string) => server.db.prepare(text).all();
  // Rows are read in order of id so that two snapshots compare directly. Activities are only
  // counted, which is enough to notice a retry that logged something but left the other tables as
  // they were.
  return {
    bills: rows('SELECT id, status, table_id FROM bills ORDER BY id'),
    orders: rows('SELECT id, status FROM orders ORDER BY id'),
    items: rows('SELECT id, cancelled_quantity FROM orderitems ORDER BY id'),
    payments: rows('SELECT id, bill_id, value FROM bill_payments ORDER BY id'),
    cancelRequests: rows('SELECT id, status FROM cancel_requests ORDER BY id'),
    activities: rows('SELECT COUNT(*) AS n FROM activities'),
  };
}

interface Submission {
  /** Makes what the submission needs and answers the id of the bill or order it works on. */
  prepare: (client: Client, server: WorkspaceServer) => Promise<number>;
  /**
   * Called twice with the same arguments, so it must build an equal body each time; a value that
   * varied between calls would turn the retry into a different request.
   */
  submit: (client: Client, id: number, options: RequestOptions) => Promise<unknown>;
}

/**
 * Takes the order with the lowest id. The bill must have at least one order, because `get` gives
 * undefined for no row and reading its id would throw.
 */
const firstOrderOf = (server: WorkspaceServer, billId: number) =>
  (
    server.db.prepare('SELECT id FROM orders WHERE bill_id = ? ORDER BY id').get(billId) as {
      id: number;
    }
  ).id;

/**
 * The new bill is looked up in the database by its table instead of being read from the library's
 * answer. A table may carry several bills, so the highest id is taken, which is the one just made.
 */
async function openBillOn(client: Client, server: WorkspaceServer, tableId: number) {
  await client.services.Bill.createWithOrder(newBill(tableId));
  const row = server.db
    .prepare('SELECT id FROM bills WHERE table_id = ? ORDER BY id DESC')
    .get(tableId) as { id: number };
  return row.id;
}

const SUBMISSIONS: [string, Submission][] = [
  [
    'a new bill',
    {
      // There is nothing to work on yet; the 0 fills the place of the id, which this `submit`
      // ignores.
      prepare: async () => 0,
      submit: (client, _, options) =>
        client.services.Bill.createWithOrder(newBill(1), true, true, options),
    },
  ],
  [
    'a further order',
    {
      prepare: (client, server) => openBillOn(client, server, 3),
      submit: (client, billId, options) =>
        client.services.Bill.createOrderToBill(
          billId,
          [line(8, 1.5)],
          OrderStatus.UNAPPROVED,
          true,
          options,
        ),
    },
  ],
  [
    'an instant bill',
    {
      prepare: async () => 0,
      submit: (client, _, options) =>
        client.services.Bill.createInstantBill(
          newBill(null),
          true,
          [{ paymentMethod: CASH }],
          false,
          options,
        ),
    },
  ],
  [
    'payments',
    {
      prepare: (client, server) => openBillOn(client, server, 4),
      submit: (client, billId, options) =>
        client.services.Bill.addPaymentMethods(
          billId,
          [{ paymentMethod: CASH, value: 50 }],
          options,
        ),
    },
  ],
  [
    'a payment request',
    {
      prepare: (client, server) => openBillOn(client, server, 6),
      submit: (client, billId, options) => client.services.Bill.requestPayment(billId, options),
    },
  ],
  [
    'the withdrawal of a payment request',
    {
      prepare: async (client, server) => {
        const billId = await openBillOn(client, server, 7);
        // This request is part of the preparation and carries no key, so it cannot clash with the
        // one under test.
        await client.services.Bill.requestPayment(billId);
        return billId;
      },
      submit: (client, billId, options) =>
        client.services.Bill.cancelPaymentRequest(billId, options),
    },
  ],
  [
    'a cancel request',
    {
      prepare: async (client, server) => {
        const billId = await openBillOn(client, server, 8);
        // The cashier's approval is made on the server object directly, because the client is
        // logged in as a waiter.
        server.cashier.approveOrder(firstOrderOf(server, billId));
        return billId;
      },
      submit: (client, billId, options) =>
        client.services.Bill.createCancelOrderItem(
          billId,
          { id: 1 },
          [{ saleitemId: 13, note: '', quantity: 1 }],
          true,
          options,
        ),
    },
  ],
  [
    'a table move',
    {
      prepare: (client, server) => openBillOn(client, server, 9),
      // Moving to table 10 a second time would leave the row of the bill looking the same, so here
      // the count of activities matters most for noticing a repeated move.
      submit: (client, billId, options) =>
        client.services.Bill.updateTable(billId, { id: 10 }, options),
    },
  ],
  [
    'an order withdrawal',
    {
      // The id handed on is that of the order, not of the bill: the inner call opens the bill
      // first and its first order is then looked up.
      prepare: async (client, server) => firstOrderOf(server, await openBillOn(client, server, 11)),
      submit: (client, orderId, options) => client.services.Order.reject(orderId, options),
    },
  ],
];

describe('submissions of the client library sent again with their key', () => {
  let server: WorkspaceServer;
  let client: Client;

  // A new server for each case keeps the keys, bills and tables of one submission away from the
  // next.
  beforeEach(async () => {
    server = await createWorkspaceServer();
    client = createInstance({
      connection: { endpoint: server.url },
      authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
    });
    await client.auth.login({ code: PINS.waiter, procedureId: 'mobile' });
  });

  afterEach(() => server.close());

  it.each(SUBMISSIONS)('%s acts once and answers the retry alike', async (_, submission) => {
    const id = await submission.prepare(client, server);
    // One options object serves both submissions, which is what gives them the same key.
    const options = { idempotencyKey: newIdempotencyKey() };
    const before = holdings(server);

    const first = await submission.submit(client, id, options);
    const afterFirst = holdings(server);
    // Proves that the first submission did something; otherwise an unchanged workspace after the
    // retry would mean nothing.
    expect(afterFirst).not.toEqual(before);

    await expect(submission.submit(client, id, options)).resolves.toEqual(first);
    expect(holdings(server)).toEqual(afterFirst);
  });

  it('acts again on a new key, as a changed submission does', async () => {
    const billId = await openBillOn(client, server, 12);
    // Generates a key inside the function, so each call is a submission of its own and both the 50
    // and the 60 are stored.
    const pay = (value: number) =>
      client.services.Bill.addPaymentMethods(billId, [{ paymentMethod: CASH, value }], {
        idempotencyKey: newIdempotencyKey(),
      });
    await pay(50);
    await pay(60);
    const payments = server.db
      .prepare('SELECT value FROM bill_payments WHERE bill_id = ? ORDER BY id')
      .all(billId);
    expect(payments).toHaveLength(2);
  });
});
