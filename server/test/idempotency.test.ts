/*
 * Sends keyed requests to a workspace server over real HTTP and checks that a retry is answered
 * from the kept answer instead of acting a second time. `send` folds each response into status,
 * parsed body and a replay flag, and the tests compare row counts taken before and after to tell
 * an answer from an action. The first suite starts a fresh workspace for each test, the second
 * moves a fake clock past the lifetime of a key, and the third drives the key store directly over
 * the workspace's database.
 */
import { bodyDigest } from '../src/idempotency/keys';
import { IdempotencyStore, KEY_LIFETIME_MS, type KeyedRequest } from '../src/idempotency/store';
import {
  billOf,
  CURRENT,
  openBill,
  orderLine,
  PINS,
  startWorkspace,
  type TestWorkspace,
  V1,
} from './helpers';

/**
 * The paths carry no leading slash, because `send` appends them straight to the server's URL.
 */
const CREATE_BILL = `${CURRENT}bills/create-with-order/`;
const INSTANT_BILL = `${CURRENT}bills/create-instant-bill/`;
/**
 * Must be the id of the user who logs in with `PINS.waiter`: the test that claims a key by hand
 * relies on the claim and the HTTP request belonging to one user.
 */
const WAITER_ID = 1;

type Body = Record<string, unknown>;

/**
 * `extra` is spread last, so it can replace a default such as `orderitems` as well as add a field.
 * Two calls with the same arguments give equal bodies, which is how the tests build a faithful
 * retry.
 */
const billBody = (tableId: number | null, extra: Body = {}): Body => ({
  table_id: tableId,
  cashier_id: null,
  customer_count: 2,
  send_to_outlet: true,
  show_in_table_list: true,
  status: 0,
  orderitems: [orderLine(13, 1), orderLine(8, 0.5, { outlet_id: 1 })],
  ...extra,
});

/**
 * The replay flag stands apart from status and body, so a correct replay can be written as `{
 * ...first, replayed: true }`.
 */
interface KeyedAnswer {
  status: number;
  body: unknown;
  replayed: boolean;
}

/** One request over real HTTP, with the `Idempotency-Key` given (none for undefined). */
async function send(
  workspace: TestWorkspace,
  method: string,
  path: string,
  token: string | undefined,
  key: string | undefined,
  body?: unknown,
): Promise<KeyedAnswer> {
  // The key is tested against undefined and not for truth, so an empty key still goes out as a
  // header; the test of malformed keys depends on that. A request without a body sends no content
  // type either.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Token ${token}`;
  if (key !== undefined) headers['Idempotency-Key'] = key;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(workspace.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The text is read before parsing because `JSON.parse` throws on an empty string; an empty
  // answer becomes null.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? JSON.parse(text) : null,
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

/** The same JSON value with the fields of every record in reverse order. */
function reordered(value: unknown): unknown {
  // Lists keep their order, since the order of items carries meaning, and only record fields are
  // turned round: `{a: 1, b: [{c: 2, d: 3}]}` becomes `{b: [{d: 3, c: 2}], a: 1}`.
  if (Array.isArray(value)) return value.map(reordered);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([name, field]) => [name, reordered(field)]),
  );
}

const idOf = (answer: KeyedAnswer) => (answer.body as { id: number }).id;

describe('Idempotency-Key on the workspace', () => {
  let workspace: TestWorkspace;
  let waiter: string;
  let stored: () => { bills: number; orders: number; payments: number };

  // A new workspace for each test lets the cases of one table use the same key without meeting
  // each other's answers.
  beforeEach(async () => {
    workspace = await startWorkspace();
    waiter = await workspace.login(PINS.waiter);
    // Counts at the moment of the call, so a test has to keep the result from before the request
    // it wants to measure.
    stored = () => ({
      bills: workspace.count('bills'),
      orders: workspace.count('orders'),
      payments: workspace.count('bill_payments'),
    });
  });

  afterEach(() => workspace.close());

  it('answers a retry with the first answer and stores one bill', async () => {
    const before = stored();
    const first = await send(workspace, 'POST', CREATE_BILL, waiter, 'bill-1', billBody(1));
    const retry = await send(workspace, 'POST', CREATE_BILL, waiter, 'bill-1', billBody(1));

    expect(first).toMatchObject({ status: 200, replayed: false, body: { table: { id: 1 } } });
    // Comparing the whole answer, bill id included, shows that the retry got the first bill and
    // not a similar new one.
    expect(retry).toEqual({ ...first, replayed: true });
    // Spreading `before` also pins the number of payments, which must not move.
    expect(stored()).toEqual({ ...before, bills: before.bills + 1, orders: before.orders + 1 });
  });

  // Only the first case has the same content, so it is replayed with 200. The others reuse the key
  // for something else and get 422, even the one that sends no body at all.
  it.each([
    ['the same with its fields in another order', 200, reordered(billBody(1))],
    ['for another table', 422, billBody(3)],
    ['with another quantity', 422, billBody(1, { orderitems: [orderLine(13, 2)] })],
    ['with a field more', 422, billBody(1, { bill_type_id: 1 })],
    ['missing', 422, undefined],
  ])('answers a retry whose body is %s with %i', async (_, status, retryBody) => {
    const first = await send(workspace, 'POST', CREATE_BILL, waiter, 'bill-2', billBody(1));
    const afterFirst = stored();

    const retry = await send(workspace, 'POST', CREATE_BILL, waiter, 'bill-2', retryBody);

    if (status === 200) {
      expect(retry).toEqual({ ...first, replayed: true });
    } else {
      expect(retry).toEqual({ status, body: { detail: expect.any(String) }, replayed: false });
      // The refusal must not repeat the key back to the caller.
      expect(retry.body).not.toEqual({ detail: expect.stringContaining('bill-2') });
    }
    // Holds for both outcomes: neither a replay nor a refusal may add a row.
    expect(stored()).toEqual(afterFirst);
  });

  it('makes one bill of five identical requests sent at once', async () => {
    const before = stored();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        send(workspace, 'POST', CREATE_BILL, waiter, 'tap-tap', billBody(4)),
      ),
    );

    const done = answers.filter((answer) => answer.status === 200);
    // Timing decides what the four losers get: 409 while the winner is still being handled, or a
    // replayed 200 once it has finished. The assertions therefore leave the split open and fix
    // only that one answer is not a replay.
    expect(answers.every((answer) => answer.status === 200 || answer.status === 409)).toBe(true);
    expect(done.filter((answer) => !answer.replayed)).toHaveLength(1);
    // The set holds one entry only if all the successful answers have the same body, down to the
    // order of its fields.
    expect(new Set(done.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    expect(stored().bills).toBe(before.bills + 1);
  });

  it('answers 409 while the request that holds the key is still being handled', async () => {
    // This store works on the server's own database, so a claim made here is met by the requests
    // that arrive over HTTP.
    const store = new IdempotencyStore(workspace.server.workspace.sql, () => new Date());
    // The fields have to equal what the server derives from the request below, including the
    // leading slash of the path and a digest made with the workspace's secret. With another path,
    // for instance, the key would count as unused and the request would go through.
    const held: KeyedRequest = {
      userId: WAITER_ID,
      key: 'held',
      method: 'POST',
      path: `/${CREATE_BILL}`,
      bodyDigest: bodyDigest(workspace.server.workspace.secret, billBody(1)),
    };
    expect(store.claim(held)).toEqual({ kind: 'first' });
    const before = stored();

    const meanwhile = await send(workspace, 'POST', CREATE_BILL, waiter, 'held', billBody(1));
    expect(meanwhile).toEqual({
      status: 409,
      body: { detail: expect.any(String) },
      replayed: false,
    });
    expect(stored()).toEqual(before);

    // Releasing drops the claim without keeping an answer, so the next request with the key is
    // handled as a first one.
    store.release(held);
    const afterwards = await send(workspace, 'POST', CREATE_BILL, waiter, 'held', billBody(1));
    expect(afterwards).toMatchObject({ status: 200, replayed: false });
    expect(stored().bills).toBe(before.bills + 1);
  });

  // Tokens come from functions because this table is built before `beforeEach` has started a
  // workspace or filled `waiter`.
  it.each([
    ['another user', 'its own', () => workspace.login(PINS.otherWaiter), CREATE_BILL, billBody(6)],
    [
      'the same user after logging in again',
      'the first',
      () => workspace.login(PINS.waiter),
      CREATE_BILL,
      billBody(6),
    ],
    [
      'the same user on another path',
      'its own',
      async () => waiter,
      INSTANT_BILL,
      billBody(null, { show_in_table_list: false, payments: [{ payment_method_id: 1 }] }),
    ],
  ])('gives %s with a used key %s answer', async (_, expected, tokenOf, path, body) => {
    // Has to go out before `tokenOf` runs: a second login of the same user revokes the token held
    // in `waiter`.
    const first = await send(workspace, 'POST', CREATE_BILL, waiter, 'shared', billBody(6));
    const before = stored();

    const second = await send(workspace, 'POST', path, await tokenOf(), 'shared', body);

    if (expected === 'the first') {
      expect(second).toEqual({ ...first, replayed: true });
      expect(stored()).toEqual(before);
    } else {
      expect(second).toMatchObject({ status: 200, replayed: false });
      // Different ids prove that the second request made its own bill, which the replay flag alone
      // would not.
      expect(idOf(second)).not.toBe(idOf(first));
      expect(stored().bills).toBe(before.bills + 1);
    }
  });

  // `%63` is the letter c and `%73` the letter s, so the first path leads to the same route as
  // `CREATE_BILL`. The query in the second case plays no part in matching the key either.
  it.each([
    [
      'a letter of its path escaped',
      `webservices/%63lient/v1/sales/shops/current/bill%73/create-with-order/`,
    ],
    ['a query added', `${CREATE_BILL}?table=1`],
  ])('replays a retry with %s, since the key belongs to the matched route', async (_, path) => {
    const first = await send(workspace, 'POST', CREATE_BILL, waiter, 'spelt', billBody(12));
    const before = stored();

    expect(await send(workspace, 'POST', path, waiter, 'spelt', billBody(12))).toEqual({
      ...first,
      replayed: true,
    });
    expect(stored()).toEqual(before);
  });

  it('tells the bills in the path apart', async () => {
    const bills = [await openBill(workspace, waiter, 13), await openBill(workspace, waiter, 14)];
    // Key and body are the same for both bills, so only the id in the path can keep the two
    // requests apart.
    const label = (billId: number) =>
      send(workspace, 'PATCH', `${CURRENT}bills/${billId}/label/`, waiter, 'label', {
        label: 'วันเกิด',
      });

    const answers = [await label(bills[0].id), await label(bills[1].id)];
    expect(answers.map((answer) => [answer.replayed, idOf(answer)])).toEqual(
      bills.map((bill) => [false, bill.id]),
    );
  });

  it('answers every keyed change of the service without failing', async () => {
    const cashier = await workspace.login(PINS.cashier);
    // The list comes from the routes the server registered, so a newly added change is covered
    // without touching this test.
    const changing = workspace.server.routes.filter(
      (route) => !route.public && ['POST', 'PATCH', 'DELETE'].includes(route.method),
    );
    const failed: string[] = [];
    for (const route of changing) {
      // Logging out would end the session that the remaining routes are called with.
      if (route.url.endsWith('/logout/')) continue;
      // Drops the leading slash for `send` and fills parameters with 1, so `/bills/:id/label/`
      // becomes `bills/1/label/`. The empty body makes refusals likely, which is fine here: only
      // an unexpected 5xx counts as a failure.
      const path = route.url.slice(1).replace(/:[a-z_]+/g, '1');
      const answer = await send(workspace, route.method, path, cashier, `every ${route.url}`, {});
      // 501 is the answer of what this workspace does not offer.
      if (answer.status >= 500 && answer.status !== 501) failed.push(`${route.method} ${path}`);
    }
    // Without this, a filter that matched nothing would let the test pass on an empty list.
    expect(changing.length).toBeGreaterThan(20);
    expect(failed).toEqual([]);
  });

  it('makes two bills of two requests without a key, as always', async () => {
    const before = stored();
    const answers = [
      await send(workspace, 'POST', CREATE_BILL, waiter, undefined, billBody(7)),
      await send(workspace, 'POST', CREATE_BILL, waiter, undefined, billBody(7)),
    ];
    expect(answers.map((answer) => [answer.status, answer.replayed])).toEqual([
      [200, false],
      [200, false],
    ]);
    expect(stored().bills).toBe(before.bills + 2);
  });

  // The limit sits between 200 and 201 characters. The malformed keys are ones `fetch` still
  // agrees to send: é fits in a single byte and a tab is allowed inside a value. The long valid
  // key has its space inside, because spaces at either end of a header value are trimmed.
  it.each([
    ['201 characters', 400, 'k'.repeat(201)],
    ['a letter outside ASCII', 400, 'clé-1'],
    ['a control character', 400, 'a\tb'],
    ['nothing', 400, ''],
    ['200 printable characters', 200, 'x !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'.padEnd(200, 'z')],
  ])('answers a key of %s with %i', async (_, status, key) => {
    const before = stored();
    const answer = await send(workspace, 'POST', CREATE_BILL, waiter, key, billBody(8));
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body).toEqual({ detail: expect.any(String) });
      // Every string contains the empty string, so for the empty key the check looks for another
      // text instead of failing at once.
      expect((answer.body as { detail: string }).detail).not.toContain(key || 'Idempotency-Key:');
      expect(stored()).toEqual(before);
    } else {
      expect(stored().bills).toBe(before.bills + 1);
    }
  });

  it('gives a refusal again without acting, even once the change would be allowed', async () => {
    const bill = await openBill(workspace, waiter, 9);
    const request = (key: string) =>
      send(workspace, 'POST', `${CURRENT}bills/${bill.id}/payment-request/`, waiter, key);
    expect((await request('ask-1')).status).toBe(200);
    // The request made with `ask-1` is still standing, so a second one under a new key is refused
    // with 409.
    const refused = await request('ask-2');
    expect(refused).toMatchObject({ status: 409, replayed: false });

    // After the rejection the bill would accept a request again. `ask-2` must still give its kept
    // 409 and leave the bill at status 1, while the unused `ask-3` succeeds.
    workspace.server.cashier.rejectPaymentRequest(bill.id);
    expect(await request('ask-2')).toEqual({ ...refused, replayed: true });
    expect((await billOf(workspace, waiter, bill.id)).status).toBe(1);
    expect(await request('ask-3')).toMatchObject({ status: 200, replayed: false });
  });

  it('frees a key after a server failure, so the retry is handled afresh', async () => {
    const bill = await openBill(workspace, waiter, 10);
    const merge = (otherBill: number) =>
      send(workspace, 'POST', `${CURRENT}bills/${bill.id}/merge/`, waiter, 'merge', {
        bill_id: otherBill,
      });
    expect(await merge(1)).toMatchObject({ status: 501, replayed: false });
    // Kept, the key would now refuse another body with 422.
    expect(await merge(2)).toMatchObject({ status: 501, replayed: false });
  });

  it('never keeps the answer to a login, which holds a token', async () => {
    const login = () =>
      send(workspace, 'POST', `${V1}auth/login/pin/`, undefined, 'login', {
        pin: PINS.otherWaiter,
        procedure: 'mobile',
      });
    // The awaits inside the list run one after the other, so the second login starts only when the
    // first has been answered. Its body differs because it carries a token of its own.
    const [first, second] = [await login(), await login()];
    expect([first.status, second.status, second.replayed]).toEqual([200, 200, false]);
    expect(second.body).not.toEqual(first.body);
  });
});

describe('Idempotency-Key over time', () => {
  const start = Date.parse('2025-03-01T10:00:00.000Z');
  // The workspace's clock reads this variable on each call, so assigning to it moves the time of
  // the running server.
  let now = start;
  let workspace: TestWorkspace;

  beforeEach(async () => {
    now = start;
    workspace = await startWorkspace({ clock: () => new Date(now) });
  });

  afterEach(() => workspace.close());

  it('replays for 24 hours and then acts on the key afresh', async () => {
    const token = await workspace.login(PINS.waiter);
    const post = () => send(workspace, 'POST', CREATE_BILL, token, 'day-old', billBody(11));
    const bills = workspace.count('bills');
    const first = await post();

    // One millisecond before the end of its lifetime the key still replays; at exactly
    // `KEY_LIFETIME_MS` it is free again. The replay at the last moment does not prolong it, since
    // the lifetime counts from the first request.
    now = start + KEY_LIFETIME_MS - 1;
    expect(await post()).toEqual({ ...first, replayed: true });
    expect(workspace.count('bills')).toBe(bills + 1);

    now = start + KEY_LIFETIME_MS;
    const later = await post();
    expect(later).toMatchObject({ status: 200, replayed: false });
    expect(idOf(later)).not.toBe(idOf(first));
    expect(workspace.count('bills')).toBe(bills + 2);
  });
});

describe('the key store', () => {
  let workspace: TestWorkspace;

  beforeEach(async () => {
    workspace = await startWorkspace();
  });

  afterEach(() => workspace.close());

  it('frees the keys of requests cut off by a restart and keeps the answers given', async () => {
    const { sql } = workspace.server.workspace;
    const request = (key: string): KeyedRequest => ({
      userId: WAITER_ID,
      key,
      method: 'POST',
      path: '/x/',
      bodyDigest: 'ab',
    });
    // Two stores built one after the other over the same database stand for the server before and
    // after a restart. One key has its answer when the first store is left behind, the other is
    // only claimed.
    const before = new IdempotencyStore(sql, () => new Date());
    before.claim(request('answered'));
    before.finish(request('answered'), 201, '{"id":4}');
    before.claim(request('cut-off'));

    const after = new IdempotencyStore(sql, () => new Date());
    expect(after.claim(request('cut-off'))).toEqual({ kind: 'first' });
    // The answer comes back as the very text that was stored, with its status, and has not been
    // parsed in between.
    expect(after.claim(request('answered'))).toEqual({
      kind: 'replay',
      status: 201,
      answer: '{"id":4}',
    });
  });
});
