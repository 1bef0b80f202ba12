/*
 * Checks who gets into a running workspace and how PIN guessing is slowed down, with real requests
 * over HTTP and the bus. The first group follows a token from login to logout or replacement and
 * looks at what the database keeps of it. The second runs the server on a clock the tests move by
 * hand, so that windows and lock-outs of many minutes pass at once. It sends requests from two
 * addresses, because wrong PINs are counted by address.
 */
import { createHash } from 'node:crypto';

import {
  closeCodeFor,
  CURRENT,
  openBill,
  PINS,
  postFrom,
  type RawReply,
  startWorkspace,
  type TestWorkspace,
  V1,
} from './helpers';

describe('access to the workspace', () => {
  let workspace: TestWorkspace;

  beforeEach(async () => {
    // The short bus timeout lets the socket that never sends a frame be closed after 300 ms, so
    // that case ends quickly.
    workspace = await startWorkspace({ loginCooldownMs: 60_000, busAuthTimeoutMs: 300 });
  });

  afterEach(() => workspace.close());

  it('answers the connection test without a token', async () => {
    const answer = await workspace.call('GET', 'webservices/connection/test/');
    expect(answer.status).toBe(200);
  });

  // The last path does not exist, yet it must answer 401 and not 404: the token is checked before
  // the route is looked up.
  it.each([
    ['GET', `${V1}users/me/`],
    ['GET', `${V1}system/zones/`],
    ['GET', `${V1}sales/stat/`],
    ['GET', `${CURRENT}bill-table-status/?zone_id=1`],
    ['POST', `${CURRENT}bills/create-with-order/`],
    ['POST', `${CURRENT}orders/2/approve/`],
    ['GET', `${CURRENT}expense/`],
    ['GET', `${V1}no-such-resource/`],
  ])('refuses %s %s without a valid token', async (method, path) => {
    const token = await workspace.login(PINS.waiter);
    // The headers are none at all, a valid token under the wrong scheme, a valid token with one
    // character too many, and one far too short.
    for (const header of [undefined, `Bearer ${token}`, `Token ${token}x`, 'Token short']) {
      const response = await fetch(workspace.server.url + path, {
        method,
        headers: header ? { Authorization: header } : {},
      });
      expect(response.status).toBe(401);
    }
  });

  it('gives a token that opens the profile, and logout ends it', async () => {
    const token = await workspace.login(PINS.waiter);
    const me = await workspace.call<{ id: number; first_name: string }>(
      'GET',
      `${V1}users/me/`,
      token,
    );
    expect(me).toMatchObject({ status: 200, body: { id: 1, first_name: 'สมชาย' } });

    expect((await workspace.call('POST', `${V1}auth/logout/`, token)).status).toBe(200);
    expect((await workspace.call('GET', `${V1}users/me/`, token)).status).toBe(401);
  });

  it('revokes the earlier token at a second login, announcing it before closing its bus', async () => {
    const first = await workspace.login(PINS.waiter);
    const firstBus = await workspace.listen(first);
    // The observer is another user, so the second login below leaves its token and socket alone.
    const observer = await workspace.listen(await workspace.login(PINS.otherWaiter));

    const second = await workspace.login(PINS.waiter);

    expect((await observer.next('LOGIN', { user_id: 1 })).params).toEqual({ user_id: 1 });
    // The old socket must still receive the LOGIN message before it closes; closing it first would
    // make this wait fail.
    expect((await firstBus.next('LOGIN', { user_id: 1 })).params).toEqual({ user_id: 1 });
    expect(await firstBus.closed).toBe(4401);
    expect((await workspace.call('GET', `${V1}users/me/`, first)).status).toBe(401);
    expect((await workspace.call('GET', `${V1}users/me/`, second)).status).toBe(200);
    await expect(workspace.listen(first)).rejects.toThrow('4401');
  });

  // The PIN is right, so the answer is 403 for the procedure and not the 401 of a wrong PIN.
  it('refuses a procedure the user is not allowed', async () => {
    const answer = await workspace.call('POST', `${V1}auth/login/pin/`, undefined, {
      pin: PINS.waiter,
      procedure: 'cashier',
    });
    expect(answer.status).toBe(403);
  });

  it('keeps neither PINs nor tokens in the clear', async () => {
    const token = await workspace.login(PINS.cashier);
    const users = workspace.server.db.prepare('SELECT * FROM users').all() as Record<
      string,
      unknown
    >[];
    const tokens = workspace.server.db.prepare('SELECT * FROM access_tokens').all() as Record<
      string,
      unknown
    >[];
    const stored = JSON.stringify([users, tokens]);

    // The quotes make this match a whole stored value only. The bare digits of a PIN could turn up
    // by chance inside a hash or a timestamp.
    for (const pin of Object.values(PINS)) expect(stored).not.toContain(`"${pin}"`);
    expect(stored).not.toContain(token);
    expect(users.every((user) => /^[0-9a-f]{64}$/.test(String(user.pin_hash)))).toBe(true);
    // The PIN hash is keyed: a plain digest of the PIN is not what is stored.
    const plain = createHash('sha256').update(PINS.cashier).digest('hex');
    expect(users.map((user) => user.pin_hash)).not.toContain(plain);
    // Comparing the whole list also proves that one login leaves exactly one token row. The token
    // is kept as its plain SHA-256 digest.
    expect(tokens).toEqual([
      expect.objectContaining({ token_hash: createHash('sha256').update(token).digest('hex') }),
    ]);
  });

  it.each([
    ['a wrong token', { type: 'auth', token: 'x'.repeat(43) }],
    ['a frame of another kind', { type: 'hello' }],
    ['no frame at all', undefined],
  ])('closes a bus socket with 4401 on %s', async (_, frame) => {
    expect(await closeCodeFor(workspace.server.url, frame)).toBe(4401);
  });
});

describe('PIN guessing', () => {
  /** The service's defaults: ten wrong PINs in 15 minutes, then 30 s doubling up to 30 minutes. */
  const LIMIT = 10;
  const WINDOW_MS = 15 * 60_000;
  const FIRST_LOCK_S = 30;
  const LONGEST_LOCK_S = 30 * 60;
  const GUESSER = '127.0.0.1';
  const NEIGHBOUR = '127.0.0.2';

  const start = Date.parse('2025-03-01T10:00:00.000Z');
  // The server's clock reads this variable at each call, so assigning to it moves the server's
  // time. It is reset before each test because several of them move it.
  let now = start;
  let workspace: TestWorkspace;

  beforeEach(async () => {
    now = start;
    workspace = await startWorkspace({ clock: () => new Date(now) });
  });

  afterEach(() => workspace.close());

  const login = (pin: string, { from = GUESSER, procedure = 'mobile' } = {}) =>
    postFrom(workspace.server.url, `${V1}auth/login/pin/`, { from, body: { pin, procedure } });

  /** A refusal for a locked-out address, with how many seconds it says to wait. */
  const lockedFor = (reply: RawReply) => {
    // Checks that a refusal carries neither a token nor a session cookie, then returns the wait. A
    // missing header gives NaN, which fails the comparison in the caller.
    expect(reply.status).toBe(429);
    expect(reply.text).not.toContain('access_token');
    expect(reply.headers['set-cookie']).toBeUndefined();
    return Number(reply.headers['retry-after']);
  };

  // Nine wrong PINs alternate with a correct one, then comes the tenth wrong one, still answered
  // 401. The next request is refused even with the right PIN. If a correct PIN cleared the count,
  // the tenth guess would be only the first again and no lock-out would follow.
  it.each<[string, string, number]>([
    ['a login with a waiter’s own PIN', 'mobile', 200],
    ['a login refused for its procedure', 'cashier', 403],
  ])('does not clear the count with %s between guesses', async (_case, procedure, status) => {
    for (let guess = 1; guess < LIMIT; guess += 1) {
      expect((await login(String(5000 + guess))).status).toBe(401);
      expect((await login(PINS.waiter, { procedure })).status).toBe(status);
    }
    expect((await login('5000')).status).toBe(401);

    expect(lockedFor(await login(PINS.cashier))).toBe(FIRST_LOCK_S);
    // The clock has not moved, so the same 30 seconds show that trying during a lock-out does not
    // lengthen it.
    expect(lockedFor(await login(PINS.waiter))).toBe(FIRST_LOCK_S);
  });

  it('locks out for twice as long each time, up to the longest lock-out', async () => {
    const waits: number[] = [];
    // Guesses until eight lock-outs have been seen, however many wrong PINs each one takes, and
    // jumps to the end of each wait before guessing on.
    while (waits.length < 8) {
      const reply = await login('0000');
      if (reply.status === 401) continue;
      waits.push(lockedFor(reply));
      expect((await login(PINS.cashier)).status).toBe(429);
      now += waits[waits.length - 1] * 1000;
    }

    // The expected waits are 30, 60, 120, 240, 480, 960, 1800 and 1800 seconds: the seventh would
    // be 1920 and is capped.
    const doubling = waits.map((_, index) => Math.min(FIRST_LOCK_S * 2 ** index, LONGEST_LOCK_S));
    expect(waits).toEqual(doubling);
    expect(workspace.count('access_tokens')).toBe(0);
  });

  // One slip every two minutes puts at most eight into 15 minutes, below the limit. The second
  // case sits on the edge: nine slips exactly 15 minutes old must no longer count beside nine new
  // ones. In the third, the tenth slip comes at 13.5 minutes, while the first still counts.
  it.each<[string, number, number[]]>([
    [
      'a slip every two minutes through a shift',
      200,
      Array.from({ length: 40 }, (_, slip) => slip * 2 * 60_000),
    ],
    [
      'nine slips, and nine more once the window has passed',
      200,
      [...Array(9).fill(0), ...Array(9).fill(WINDOW_MS)],
    ],
    ['ten slips within the window', 429, Array.from({ length: LIMIT }, (_, slip) => slip * 90_000)],
  ])('after %s, answers the right PIN with %i', async (_case, status, slipsAt) => {
    for (const at of slipsAt) {
      now = start + at;
      expect((await login('0000')).status).toBe(401);
    }
    expect((await login(PINS.waiter)).status).toBe(status);
  });

  it('keeps one guesser from locking the other handhelds out', async () => {
    for (let guess = 0; guess < LIMIT; guess += 1) await login(String(6000 + guess));
    expect(lockedFor(await login(PINS.waiter))).toBe(FIRST_LOCK_S);

    expect((await login(PINS.waiter, { from: NEIGHBOUR })).status).toBe(200);
    expect((await login('0000', { from: NEIGHBOUR })).status).toBe(401);
    expect((await login(PINS.cashier, { from: NEIGHBOUR })).status).toBe(200);
  });

  type Attempt = (from: string, pin: string) => Promise<RawReply>;

  // The table is built before any workspace exists, so whatever needs one is wrapped in a function
  // and runs inside the test.
  it.each<[string, () => Promise<Attempt>, number, () => boolean]>([
    [
      'the cashier console’s login',
      async () => (from, pin) =>
        postFrom(workspace.server.url, 'cashier/login', { from, form: `pin=${pin}` }),
      303,
      () => workspace.count('console_sessions') === 0,
    ],
    [
      'the password that cancels a bill',
      async () => {
        // The cancel requests carry a valid cashier token, so their 401 answers can only come from
        // the password.
        const cashier = await workspace.login(PINS.cashier);
        const bill = await openBill(workspace, cashier, 3);
        return (from, password) =>
          postFrom(workspace.server.url, `${CURRENT}bills/${bill.id}/cancel/`, {
            from,
            token: cashier,
            body: { reason_id: 5, password },
          });
      },
      200,
      () => workspace.count('bills WHERE status = -1') === 0,
    ],
  ])('guards %s with the same limit', async (_case, prepare, accepted, untouched) => {
    const attempt = await prepare();
    for (let guess = 0; guess < LIMIT; guess += 1) {
      expect((await attempt(GUESSER, String(7000 + guess))).status).toBe(401);
    }

    expect(lockedFor(await attempt(GUESSER, PINS.cashier))).toBe(FIRST_LOCK_S);
    // The lock-out earned at the other entrance also holds for the PIN login: they share one count
    // for the address.
    expect(lockedFor(await login(PINS.cashier))).toBe(FIRST_LOCK_S);
    expect(untouched()).toBe(true);
    expect((await attempt(NEIGHBOUR, PINS.cashier)).status).toBe(accepted);
    // The same check must now turn false, which proves that it would have noticed an effect of the
    // locked-out attempts.
    expect(untouched()).toBe(false);
  });
});
