import { createHash } from 'node:crypto';

import { closeCodeFor, CURRENT, PINS, startWorkspace, type TestWorkspace, V1 } from './helpers';

describe('access to the workspace', () => {
  let workspace: TestWorkspace;

  beforeEach(async () => {
    workspace = await startWorkspace({ loginCooldownMs: 60_000, busAuthTimeoutMs: 300 });
  });

  afterEach(() => workspace.close());

  it('answers the connection test without a token', async () => {
    const answer = await workspace.call('GET', 'webservices/connection/test/');
    expect(answer.status).toBe(200);
  });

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
    const observer = await workspace.listen(await workspace.login(PINS.otherWaiter));

    const second = await workspace.login(PINS.waiter);

    expect((await observer.next('LOGIN', { user_id: 1 })).params).toEqual({ user_id: 1 });
    expect((await firstBus.next('LOGIN', { user_id: 1 })).params).toEqual({ user_id: 1 });
    expect(await firstBus.closed).toBe(4401);
    expect((await workspace.call('GET', `${V1}users/me/`, first)).status).toBe(401);
    expect((await workspace.call('GET', `${V1}users/me/`, second)).status).toBe(200);
    await expect(workspace.listen(first)).rejects.toThrow('4401');
  });

  it('turns an address away after five wrong PINs, even with the right one', async () => {
    const attempt = (pin: string) =>
      workspace.call('POST', `${V1}auth/login/pin/`, undefined, { pin, procedure: 'mobile' });

    for (let i = 0; i < 4; i += 1) expect((await attempt('0000')).status).toBe(401);
    // A success clears the count.
    expect((await attempt(PINS.waiter)).status).toBe(200);
    for (let i = 0; i < 5; i += 1) expect((await attempt('0000')).status).toBe(401);

    const refused = await attempt(PINS.waiter);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ detail: expect.any(String) });
  });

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

    for (const pin of Object.values(PINS)) expect(stored).not.toContain(`"${pin}"`);
    expect(stored).not.toContain(token);
    expect(users.every((user) => /^[0-9a-f]{64}$/.test(String(user.pin_hash)))).toBe(true);
    // The PIN hash is keyed: a plain digest of the PIN is not what is stored.
    const plain = createHash('sha256').update(PINS.cashier).digest('hex');
    expect(users.map((user) => user.pin_hash)).not.toContain(plain);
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
