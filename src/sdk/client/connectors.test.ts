/*
 * Sends real requests through HttpConnector to a loopback server and checks both what arrived
 * there and what came back to the caller. The server records requests in a shared list and answers
 * through a replaceable handler; both are reset before each test, so index 0 is the test's own
 * first request. DummyConnector and the `Retry-After` parser are covered without a server, apart
 * from one answered request.
 */
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { DummyConnector, HttpConnector, retryAfterSecondsOf } from './connectors';
import { RequestError } from './errors';
import { settings } from './settings';
import type { Connector } from './types';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place, so the array the server holds stays the same one.
  server.requests.length = 0;
  server.handle(() => ({ body: { ok: true } }));
});

describe('HttpConnector', () => {
  // A base with and without the slash must give the same address: `urlFor` strips leading slashes
  // from the path and relies on the resolved base ending in one.
  it.each([
    ['no trailing slash', ''],
    ['a trailing slash', '/'],
  ])('joins a base address with %s and a path with one "/"', async (_, tail) => {
    const connector = new HttpConnector(server.url + tail);
    await connector.get('webservices/connection/test/');
    expect(server.requests[0].url).toBe('/webservices/connection/test/');
  });

  it('keeps a base address below a folder', async () => {
    await new HttpConnector(`${server.url}/pos`).get('webservices/x/');
    expect(server.requests[0].url).toBe('/pos/webservices/x/');
  });

  it('sends present query entries, 0, false and "" included, and leaves undefined ones out', async () => {
    const connector = new HttpConnector(server.url);
    // Only undefined is skipped. A plain truthiness test would also lose `0`, `false` and the
    // empty note.
    await connector.get('orders/', { status: 0, done: false, note: '', created_by: undefined });
    expect(server.requests[0].url).toBe('/orders/?status=0&done=false&note=');
  });

  it('joins query entries to a path that already carries a query text', async () => {
    // The path already has a "?", so the entry is joined with "&"; a second "?" would become part
    // of the value of `cashier_id`.
    await new HttpConnector(server.url).get('expense/?cashier_id=2', { raw: false });
    expect(server.requests[0].url).toBe('/expense/?cashier_id=2&raw=false');
  });

  it.each([
    ['post', 'POST'],
    ['patch', 'PATCH'],
    ['delete', 'DELETE'],
  ] as const)('%s sends its record as a JSON body', async (method, verb) => {
    const connector = new HttpConnector(server.url);
    const response = await connector[method]('bills/1/payments/', { payment_method_id: 3 });
    const [received] = server.requests;
    expect(received.method).toBe(verb);
    expect(received.headers['content-type']).toBe('application/json');
    expect(JSON.parse(received.body)).toEqual({ payment_method_id: 3 });
    expect(response).toEqual({ status: 200, data: { ok: true } });
  });

  // The connector tests for undefined, not for emptiness: no record means neither body nor content
  // type, while `{}` is serialised and labelled as JSON.
  it('sends no body for a post without a record, and an empty record as {}', async () => {
    const connector = new HttpConnector(server.url);
    await connector.post('bills/1/payment-request/');
    await connector.post('bills/1/payment-request/cancel/', {});
    expect(server.requests.map((r) => [r.body, r.headers['content-type']])).toEqual([
      ['', undefined],
      ['{}', 'application/json'],
    ]);
  });

  it('sends its headers with every request and answers an empty body as null', async () => {
    // A 204 has no body text, and `parseBody` turns the empty text into null instead of trying to
    // parse it.
    server.handle(() => ({ status: 204 }));
    const connector = new HttpConnector(server.url, { headers: { Authorization: 'Token t0k3n' } });
    const response = await connector.delete('expense/4/');
    expect(server.requests[0].headers.authorization).toBe('Token t0k3n');
    expect(response).toEqual({ status: 204, data: null });
  });

  it.each(['post', 'patch', 'delete'] as const)(
    '%s sends an idempotency key as its own header, and none when not given',
    async (method) => {
      const connector = new HttpConnector(server.url);
      await connector[method]('bills/1/table/', { table_id: 4 }, { idempotencyKey: 'a1b2-c3' });
      await connector[method]('bills/1/table/', { table_id: 4 });
      // Undefined shows that the header was absent from the second request, and that the key of
      // the first did not stick to the connector.
      expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
        'a1b2-c3',
        undefined,
      ]);
    },
  );

  it('keeps the idempotency key out of the message of a failure', async () => {
    server.handle(() => ({ status: 409, body: { detail: 'in progress' } }));
    const connector = new HttpConnector(server.url);
    // Turning the rejection into a value lets the test inspect it. Had the request succeeded,
    // `response` would be undefined and the status check would fail.
    const error = (await connector
      .post('bills/1/payment-request/', undefined, { idempotencyKey: 'k3y-7f2e' })
      .catch((e: unknown) => e)) as RequestError;
    expect(error.response?.status).toBe(409);
    expect(server.requests[0].headers['idempotency-key']).toBe('k3y-7f2e');
    // The stack repeats the message and is what logs tend to show, so both are searched. The
    // message is built from the method, the path without its query, and the status.
    expect(`${error.message} ${error.stack}`).not.toMatch(/k3y-7f2e|Idempotency/i);
  });

  it('fails on a status outside 200 to 299 with the status and data, and no secret in the message', async () => {
    server.handle(() => ({ status: 401, body: { detail: 'bad pin' } }));
    const connector = new HttpConnector(server.url, { headers: { Authorization: 'Token s3cret' } });
    // One promise is awaited twice below; only one request is sent.
    const failure = connector.post('auth/login/pin/', { pin: '987654' });
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    const error = (await failure.catch((e: unknown) => e)) as RequestError;
    expect(error.response).toEqual({ status: 401, data: { detail: 'bad pin' } });
    expect(`${error.message} ${error.stack}`).not.toMatch(/s3cret|987654|Authorization/);
  });

  it('fails without a response when nothing answers', async () => {
    // Starting a server and closing it again yields an address whose port was just freed, so the
    // connection is refused at once instead of running into the timeout.
    const closed = await startLoopbackServer();
    await closed.close();
    const error = await new HttpConnector(closed.url).get('x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).response).toBeUndefined();
  });

  it('gives up after the request timeout setting', async () => {
    server.handle(() => ({ hang: true }));
    const saved = settings.requestTimeoutMs;
    // The limit is read at the start of each request, so setting it before `get` is enough. The
    // `finally` restores it even if an expectation fails.
    settings.requestTimeoutMs = 100;
    try {
      const error = await new HttpConnector(server.url).get('slow/').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestError);
      // The wording matters: an abort by the timer and an unreachable workspace are both a
      // RequestError without a response, told apart by the message alone.
      expect((error as RequestError).message).toMatch(/no answer within 100 ms/);
    } finally {
      settings.requestTimeoutMs = saved;
    }
  });

  it('refuses an address that is not http or https without sending anything', async () => {
    // An error thrown while the address is built is caught ahead of the fetch and rethrown as a
    // RequestError, so callers meet one kind of failure.
    const error = await new HttpConnector('ftp://127.0.0.1/').get('x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
  });
});

describe('DummyConnector', () => {
  it.each(['get', 'post', 'patch', 'delete'] as const)('fails %s', async (method) => {
    await expect(new DummyConnector('dummy')[method]('x/')).rejects.toBeInstanceOf(RequestError);
  });

  it.each(['post', 'patch', 'delete'] as const)(
    'fails %s with a key the same way',
    async (method) => {
      // Typed as the interface because DummyConnector's own methods declare the path only; a
      // record and options would not compile against the class.
      const connector: Connector = new DummyConnector('dummy');
      const failure = connector[method]('x/', {}, { idempotencyKey: 'k3y' });
      // The message names the connector and the path, so the key does not appear in it.
      await expect(failure).rejects.toThrow('dummy: no workspace for x/');
    },
  );
});

describe('the wait a refusal names', () => {
  // A fixed clock makes the dates exact: 12:00:45 is 45 seconds ahead, while 11:59:00 gives -60
  // and is raised to 0. "soon" has letters but is no date, and "-5" is neither all digits nor a
  // text with letters, so both give undefined.
  const now = Date.parse('2026-01-10T12:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['30', 30],
    [' 0 ', 0],
    ['Sat, 10 Jan 2026 12:00:45 GMT', 45],
    ['Sat, 10 Jan 2026 11:59:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('Retry-After %p is %p seconds', (value, seconds) => {
    expect(retryAfterSecondsOf(value, now)).toBe(seconds);
  });

  it('is kept on the failure of an answered request', async () => {
    server.handle(() => ({ status: 429, body: {}, headers: { 'Retry-After': '12' } }));
    const error = (await new HttpConnector(server.url)
      .post('auth/login/pin/', { pin: '1' })
      .catch((e: unknown) => e)) as RequestError;
    // The header's text arrives as a number beside status and data; without a usable header the
    // entry is left out.
    expect(error.response).toEqual({ status: 429, data: {}, retryAfterSeconds: 12 });
  });
});
