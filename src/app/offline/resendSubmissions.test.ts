/*
 * Runs the resend at login and the durable posts against a demo service started afresh for each
 * test, with the device's records in a map in memory. The `client` sends the waiter's submissions,
 * and the separate `cashier` reads back what the service holds, so a test can compare the
 * service's bills with the records left in `work`. A typical test puts a record on the device,
 * sets what became of its request and how old it is, then resends and checks the outcome counts,
 * the bills and the remaining drafts. Lost answers and failures are made by replacing one call of
 * `client.http.post`.
 */
import { client, createInstance, POS, type Client } from '../../sdk';
import { RequestError } from '../../sdk/client/errors';
import { BillStatus, OrderStatus } from '../../sdk/constants';
import type { Identifier } from '../../sdk/services/request';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { WorkspaceStore } from '../WorkspaceStore';
import { DeviceWork, type KeyValueStorage } from './DeviceWork';
import { DurableSubmission } from './durableSubmission';
import { resendSubmissions, resendToast, RESEND_FAILED, RESENT } from './resendSubmissions';
import {
  RESEND_WINDOW_MS,
  WORK_KEY,
  WORK_VERSION,
  type DraftLine,
  type Owner,
  type StoredRequest,
  type SubmissionRecord,
} from './workRecords';

/**
 * The map is open to the tests, which read the raw JSON under `WORK_KEY` to see what was written
 * at a given moment. A missing key gives null, as the `KeyValueStorage` type asks.
 */
class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
}

const LINES: DraftLine[] = [{ saleItemId: '15', quantity: 1, note: '', outletId: '1' }];

describe('submissions in doubt against the workspace', () => {
  let server: WorkspaceServer;
  let cashier: Client;
  let storage: MemoryStorage;
  let now: number;
  let work: DeviceWork;
  let owner: Owner;
  let tableIds: Record<string, Identifier>;

  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    const user = await client.auth.login({ code: '1111', procedureId: 'mobile' });
    owner = { workspace: server.url, userId: String(user.id) };
    cashier = createInstance({
      connection: { endpoint: server.url },
      authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
    });
    await cashier.auth.login({ code: '9999', procedureId: 'mobile' });
    // Only the tables of the first zone get into `tableIds`; a name from elsewhere would look up
    // as undefined.
    const [zone] = await client.services.Zone.getList();
    tableIds = Object.fromEntries(zone.tables.map((table) => [table.name, table.id]));
    storage = new MemoryStorage();
    now = 1_000_000_000;
    // The clock is a closure over `now`, so a test that adds to `now` ages the records for the
    // store as well as for the resend, which gets the same closure.
    work = new DeviceWork(storage, { now: () => now });
  });

  afterEach(async () => {
    // The spies sit on the shared `client` and on `console`, which outlive a test, so they have to
    // be taken off before the next one.
    jest.restoreAllMocks();
    await server.close();
  });

  const billsOn = async (table: string) =>
    (await cashier.services.Bill.getList()).filter((bill) => bill.table?.name === table);

  const billOn = (table: string) => ({
    table_id: tableIds[table],
    orderitems: [{ saleitem_id: 15, quantity: 1, outlet_id: 1 }],
    status: OrderStatus.UNAPPROVED,
  });
  const newBillOn = (table: string): StoredRequest => ({
    operation: 'createWithOrder',
    bill: billOn(table),
  });

  // The id and the key follow from the table name: 'A1' gives `s-A1` and `key-A1`. `sentAt` is
  // read when the record is built, so moving `now` afterwards makes it older. `fields` is spread
  // last and wins over the defaults.
  function aRecord(table: string, fields: Partial<SubmissionRecord> = {}): SubmissionRecord {
    return {
      version: WORK_VERSION,
      type: 'submission',
      id: `s-${table}`,
      owner,
      target: { kind: 'table', tableId: String(tableIds[table]) },
      lines: LINES,
      idempotencyKey: `key-${table}`,
      request: newBillOn(table),
      sentAt: now,
      ...fields,
    };
  }

  /** The service acted on the record's request under its key, and the answer was lost. */
  async function actedOn(record: SubmissionRecord) {
    // Narrows the union of requests, so that `bill` can be read from it below.
    if (record.request.operation !== 'createWithOrder') throw new Error('a new bill only');
    // Goes straight to the service and past `work`, so the device still holds the record as in
    // doubt. The later resend carries the same key, which lets the service recognise the repeat.
    await client.services.Bill.createWithOrder(record.request.bill, true, true, {
      idempotencyKey: record.idempotencyKey,
    });
  }

  // The last case is one minute short of the window. The resend gives a record back only from an
  // age of `RESEND_WINDOW_MS` on, so this one is still sent.
  it.each([
    ['the service had acted', true, 0],
    ['the request never reached it', false, 0],
    ['the request never reached it, eleven hours on', false, RESEND_WINDOW_MS - 60_000],
  ])('a kept submission sent at login is on the bill once: %s', async (_case, acted, age) => {
    const record = aRecord('A1');
    await work.beginSubmission(record);
    if (acted) await actedOn(record);
    now += age;

    const outcome = await resendSubmissions(owner, { work, now: () => now });

    expect(outcome).toEqual({ sent: 1, returned: 0, kept: 0 });
    expect(resendToast(outcome)).toBe(RESENT);
    // A repeat that acted twice could show as a second bill or as a second order on the same bill,
    // so both are counted.
    const [bill, ...more] = await billsOn('A1');
    expect(more).toEqual([]);
    expect(await cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);
    expect(await work.submissionsOf(owner)).toEqual([]);
    expect(await work.draftFor(owner, record.target)).toBeNull();
  });

  it('a refused submission comes back as the draft of its table', async () => {
    const [bill] = await billsOn('A2');
    // The bill waits for payment: a further order on it is refused.
    await cashier.services.Bill.requestPayment(bill.id);
    // The request names a bill, but the target is still the table, and the draft is found again by
    // that table.
    const record = aRecord('A2', {
      request: {
        operation: 'createOrderToBill',
        billId: bill.id,
        orderItems: [{ saleitem_id: 15, quantity: 1 }],
        status: OrderStatus.UNAPPROVED,
      },
    });
    await work.beginSubmission(record);

    const outcome = await resendSubmissions(owner, { work, now: () => now });

    expect(outcome).toEqual({ sent: 0, returned: 1, kept: 0 });
    expect(resendToast(outcome)).toBe(RESEND_FAILED);
    expect(await cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);
    expect(await work.submissionsOf(owner)).toEqual([]);
    expect((await work.draftFor(owner, record.target))?.lines).toEqual(LINES);
  });

  it('a submission past half the life of its key is not sent but comes back as a draft', async () => {
    const record = aRecord('A3');
    await work.beginSubmission(record);
    // The age is now exactly `RESEND_WINDOW_MS`, the first value at which the record is returned
    // unsent. The draft made from it takes the current time as `changedAt`, so it starts with age
    // 0 and is not dropped as expired.
    now += RESEND_WINDOW_MS;
    const posts = jest.spyOn(client.http, 'post');

    const outcome = await resendSubmissions(owner, { work, now: () => now });

    expect(outcome).toEqual({ sent: 0, returned: 1, kept: 0 });
    expect(posts).not.toHaveBeenCalled();
    expect(await billsOn('A3')).toEqual([]);
    expect((await work.draftFor(owner, record.target))?.lines).toEqual(LINES);
  });

  it.each([
    ['no answer', () => new RequestError('the connection dropped')],
    ['a 503', () => new RequestError('unavailable', { status: 503 })],
    ['a 401 of a session that ended', () => new RequestError('signed out', { status: 401 })],
  ])(
    'a submission still without a definite answer is kept for the next login: %s',
    async (_case, failure) => {
      const record = aRecord('A4');
      await work.beginSubmission(record);
      // Fails the one post of the resend. None of the three errors counts as a definite refusal:
      // `isReturned` rules out the 401 by its status before it looks further.
      jest.spyOn(client.http, 'post').mockRejectedValueOnce(failure());
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);

      const outcome = await resendSubmissions(owner, { work, now: () => now });

      expect(outcome).toEqual({ sent: 0, returned: 0, kept: 1 });
      expect(resendToast(outcome)).toBeNull();
      // The record is unchanged, `sentAt` included, so a failed resend does not lengthen the time
      // left to send it.
      expect(await work.submissionsOf(owner)).toEqual([record]);
    },
  );

  it("another waiter's submissions stay for that waiter", async () => {
    await work.beginSubmission(aRecord('A6', { owner: { ...owner, userId: 'someone else' } }));

    expect(await resendSubmissions(owner, { work, now: () => now })).toEqual({
      sent: 0,
      returned: 0,
      kept: 0,
    });
    expect(await billsOn('A6')).toEqual([]);
  });

  describe('a post kept on the device', () => {
    // A function, because `owner` and `tableIds` are filled in `beforeEach`, after the body of
    // this `describe` has run.
    const place = () => ({
      owner,
      target: { kind: 'table' as const, tableId: String(tableIds.A7) },
    });

    it('is written before its request leaves, in place of the draft', async () => {
      await work.saveDraft(owner, place().target, LINES);
      const stored: unknown[] = [];
      // Taken before the spy is set, so that the replacement can still call the real post.
      const reach = client.http.post.bind(client.http);
      jest.spyOn(client.http, 'post').mockImplementationOnce(async (...args) => {
        stored.push(JSON.parse(storage.entries.get(WORK_KEY)!));
        return reach(...args);
      });

      await new DurableSubmission(work).submit(newBillOn('A7'), place(), LINES);

      // One record in the entry at the moment of the post shows that the draft left in the same
      // write that brought the submission.
      expect(stored).toEqual([
        { version: WORK_VERSION, records: [expect.objectContaining({ type: 'submission' })] },
      ]);
      expect(JSON.parse(storage.entries.get(WORK_KEY)!)).toEqual({
        version: WORK_VERSION,
        records: [],
      });
    });

    it('paid at once again with other payments after a lost answer makes one bill', async () => {
      const [cash, transfer] = await client.services.PaymentMethod.getList();
      const payNow = (methodId: Identifier): StoredRequest => ({
        operation: 'createInstantBill',
        bill: billOn('A7'),
        payments: [{ paymentMethod: { id: methodId }, value: 180 }],
      });
      const reach = client.http.post.bind(client.http);
      // The service acts on the request, but the caller sees an error without a status, so the
      // submission stays in doubt.
      jest.spyOn(client.http, 'post').mockImplementationOnce(async (...args) => {
        await reach(...args);
        throw new RequestError('the connection dropped before the answer');
      });
      // Both posts need this one instance, since it remembers the submission in doubt in memory.
      const posts = new DurableSubmission(work);

      await expect(posts.submit(payNow(cash.id), place(), LINES)).rejects.toThrow('dropped');
      // The other payment method makes the request differ from the earlier one, so
      // `settleEarlierFirst` is asked. Its true sends the cash request again under the first key;
      // that succeeds, and the transfer is never posted.
      const settled = await posts.submit(payNow(transfer.id), place(), LINES, {
        settleEarlierFirst: () => true,
      });

      const instant = (await cashier.services.Bill.getList(BillStatus.IN_PAYMENT)).filter(
        (bill) => bill.table?.name === 'A7',
      );
      expect(instant).toHaveLength(1);
      // The earlier one is the outcome, with the answer its replay gave.
      expect(settled).toMatchObject({
        kind: 'earlierPosted',
        earlier: { request: payNow(cash.id) },
        answer: { id: instant[0].id },
      });
      const { payments } = await cashier.services.Bill.getItem(instant[0].id);
      expect(payments.map((payment) => payment.paymentMethod.id)).toEqual([cash.id]);
      expect(await work.submissionsOf(owner)).toEqual([]);
    });

    it('settled by a login meanwhile, is not replayed by the next post of the same lines', async () => {
      const [bill] = await billsOn('A2');
      const further: StoredRequest = {
        operation: 'createOrderToBill',
        billId: bill.id,
        orderItems: [{ saleitem_id: 15, quantity: 1 }],
        status: OrderStatus.UNAPPROVED,
      };
      const reach = client.http.post.bind(client.http);
      jest.spyOn(client.http, 'post').mockImplementationOnce(async (...args) => {
        await reach(...args);
        throw new RequestError('the connection dropped before the answer');
      });
      // The instance stamps `sentAt` with the real clock, while the resend below reads `now`,
      // about 1_000_000_000. The age comes out negative, under the window, so the record is sent.
      const posts = new DurableSubmission(work);
      const target = { kind: 'table' as const, tableId: String(tableIds.A2) };

      await expect(posts.submit(further, { owner, target }, LINES)).rejects.toThrow('dropped');
      expect(await resendSubmissions(owner, { work, now: () => now })).toMatchObject({ sent: 1 });
      // The waiter orders the same again: a new order, not the replay of the settled one.
      await posts.submit(further, { owner, target }, LINES);

      // Three are the order the bill had, the one whose answer was lost and the new one. Had the
      // last post reused the settled key, there would be two.
      expect(await cashier.services.Bill.getOrderList(bill.id)).toHaveLength(3);
    });

    it("refused, gives its lines back as the table's draft, and the next try is a new submission", async () => {
      const [bill] = await billsOn('A2');
      const further = (quantity: number): StoredRequest => ({
        operation: 'createOrderToBill',
        billId: bill.id,
        orderItems: [{ saleitem_id: 15, quantity }],
        status: OrderStatus.UNAPPROVED,
      });
      await cashier.services.Bill.requestPayment(bill.id);
      const posts = new DurableSubmission(work);
      const target = { kind: 'table' as const, tableId: String(tableIds.A2) };

      // The refusal turns the record into a draft and clears the one the instance remembers, so
      // the same request later gets a new key.
      await expect(posts.submit(further(1), { owner, target }, LINES)).rejects.toMatchObject({
        response: { status: 409 },
      });
      expect((await work.draftFor(owner, target))?.lines).toEqual(LINES);
      // Ends the wait for payment, so that the bill takes orders again.
      server.cashier.rejectPaymentRequest(Number(bill.id));
      await posts.submit(further(1), { owner, target }, LINES);

      expect(await cashier.services.Bill.getOrderList(bill.id)).toHaveLength(2);
      // The second submission removed the draft when it began, and its success left nothing
      // behind.
      expect(await work.draftFor(owner, target)).toBeNull();
    });
  });
});
