/*
 * Runs runLogin against a demo service and checks both the returned outcome and what the login
 * left in the store. Each test makes its own store, but the SDK client is shared, so it is reset
 * before every test. Conditions the service does not produce by itself are forced with one-time
 * mocks on the client's services. The second group covers a service that is missing or failing,
 * where the PIN must be kept.
 */
import { client, Core } from '../../sdk';
import { startLoopbackServer } from '../../sdk/test/loopbackServer';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { createAppStore, setMasterData } from '../../app/store';
import {
  DEAD_ADDRESS,
  resetClient,
  startDemoService,
  type WorkspaceServer,
} from '../../test/demoService';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import {
  LOGIN_ERROR,
  NO_WORKSPACE,
  runLogin,
  SHOP_NOT_OPEN,
  UNREACHABLE,
  WRONG_PIN,
} from './loginProcedure';

describe('PIN login', () => {
  let server: WorkspaceServer;
  // The workspace is set last because the address is known only once the service has started. A
  // service for each test also means that the ten wrong PINs sent by one test do not reach the
  // service of the next.
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
  });
  // Restoring here, not at the end of a test, also removes the spies of a test that failed
  // halfway; they sit on objects shared by all tests.
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const login = (store: ReturnType<typeof createAppStore>, pin: string) =>
    runLogin(pin, { dispatch: store.dispatch, getState: store.getState });

  // A refused login throws before the shop is asked for and before setUser is dispatched, so the
  // user stays null.
  it('refuses a wrong PIN with the wrong-PIN message, empties it and sets no user', async () => {
    const store = createAppStore();
    expect(await login(store, '0000')).toEqual({
      kind: 'failed',
      message: WRONG_PIN,
      keepPin: false,
    });
    expect(store.getState().app.user).toBeNull();
  });

  it('after the attempt limit tells the wait the service named, keeps the PIN, even for a right one', async () => {
    const store = createAppStore();
    // All ten wrong PINs are still answered as wrong; the eleventh attempt, made below with a
    // right PIN, is the one that meets the limit.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(await login(store, '0000')).toMatchObject({ message: WRONG_PIN });
    }
    const retryAfter: (string | null)[] = [];
    // The real fetch is taken before the spy replaces it; reading it from the settings inside the
    // mock would make the mock call itself. The wrapper passes the response on unchanged and only
    // notes the header, so the expected message is built from the wait that was really sent.
    const fetch = Core.settings.fetch;
    jest.spyOn(Core.settings, 'fetch').mockImplementation(async (input, init) => {
      const response = await fetch(input, init);
      retryAfter.push(response.headers.get('Retry-After'));
      return response;
    });
    const logged = spyOnLoggedFailure('login failed');

    const outcome = await login(store, '1111');
    // One request means that the shop was not asked for after the refusal. A missing header would
    // be null, which Number turns into 0, and the next check would fail.
    expect(retryAfter).toHaveLength(1);
    expect(Number(retryAfter[0])).toBeGreaterThan(0);
    expect(outcome).toEqual({
      kind: 'failed',
      message: `ใส่รหัส PIN ผิดหลายครั้ง กรุณารอ ${retryAfter[0]} วินาทีแล้วลองใหม่`,
      keepPin: true,
    });
    expect(store.getState().app.user).toBeNull();
    expect(logged).toHaveBeenCalledWith('login failed', 'AuthenticationFailed (HTTP 429)');
  });

  it('without a workspace sends nothing and asks for the setup', async () => {
    // This second reset removes the workspace stored by beforeEach, so runLogin finds neither an
    // address on the client nor a stored one and returns before any request.
    await resetClient();
    const sent = jest.spyOn(Core.settings, 'fetch');
    expect(await login(createAppStore(), '1111')).toEqual({ kind: 'noWorkspace' });
    expect(sent).not.toHaveBeenCalled();
    expect(NO_WORKSPACE).toBe('กรุณาตั้งค่าการใช้งานก่อนเข้าสู่ระบบ');
  });

  it('applies a stored workspace that the client does not hold yet', async () => {
    // Only the client's connector is replaced; the stored workspace remains, so runLogin has to
    // load it before it can send the PIN.
    client.http = new Core.DummyConnector('dummy');
    expect(await login(createAppStore(), '1111')).toEqual({ kind: 'loggedIn' });
  });

  // The demo shop cannot close while its seeded bills are open, so the shop's state is forced.
  const shopState = (isOpened: boolean, shopId?: number) =>
    jest.spyOn(client.services.Shop, 'getStat').mockResolvedValueOnce({
      isOpened,
      currentShop: shopId === undefined ? null : ({ id: shopId } as never),
      lastOpenShop: null,
      lastOpenDate: null,
      totalOpenedToday: 1,
    });

  it('refuses while the shop is closed and keeps the app signed out', async () => {
    // The PIN is accepted by the real service here; only the shop's answer is forced, so the
    // refusal comes after the login and before setUser.
    shopState(false);
    const store = createAppStore();
    expect(await login(store, '1111')).toEqual({ kind: 'shopClosed' });
    expect(store.getState().app.user).toBeNull();
    expect(SHOP_NOT_OPEN).toBe('แคชเชียร์ยังไม่เปิดร้าน ไม่สามารถเข้าสู่ระบบได้');
  });

  it('asks for a download on a login into a new shop, and not again in the same shop', async () => {
    // Each login here is over the one before, which the library warns about.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One store serves all three logins, because each login compares its shop with the
    // currentShopId left by the one before.
    const store = createAppStore();
    expect(await login(store, '1111')).toEqual({ kind: 'loggedIn' });
    const { app } = store.getState();
    expect(app.user).toMatchObject({ id: client.user.id, firstName: 'สมชาย' });
    expect(app.currentShopId).not.toBe(0);
    expect(app.firstLoadData).toBe(true);

    // Clearing the flag plays the part of a finished download. If it were true after the next
    // login, that login would have set it.
    store.dispatch(setMasterData('firstLoadData', false));
    expect(await login(store, '2222')).toEqual({ kind: 'loggedIn' });
    expect(store.getState().app).toMatchObject({
      firstLoadData: false,
      currentShopId: app.currentShopId,
    });

    // An id one higher than the stored one is enough to count as a new shop: with 1 stored, the
    // answer is 2 and the flag is raised again.
    shopState(true, app.currentShopId + 1);
    expect(await login(store, '1111')).toEqual({ kind: 'loggedIn' });
    expect(store.getState().app).toMatchObject({
      firstLoadData: true,
      currentShopId: app.currentShopId + 1,
    });
    // Three logins give two warnings: the first finds nobody logged in, the second finds user 1
    // and the third user 2.
    expect(warn.mock.calls).toEqual([
      ['user {1} is already logged in'],
      ['user {2} is already logged in'],
    ]);
    warn.mockRestore();
  });

  it('reports any other failure in words, and its diagnostic text only to the log', async () => {
    const logged = spyOnLoggedFailure('login failed');
    // A TypeError is not one of the SDK's own errors, so it gets the general message, and without
    // an HTTP status the log text has no suffix.
    jest.spyOn(client.services.Shop, 'getStat').mockRejectedValueOnce(new TypeError('n: t'));
    const store = createAppStore();
    expect(await login(store, '1111')).toEqual({
      kind: 'failed',
      message: LOGIN_ERROR,
      keepPin: false,
    });
    expect(logged).toHaveBeenCalledWith('login failed', 'TypeError: n: t');
  });

  it('keeps the access token on the client after the login', async () => {
    const store = createAppStore();
    await login(store, '1111');
    // No credentials are passed here, so the list depends on what the login left on the client.
    expect(await client.services.Zone.getList()).not.toHaveLength(0);
  });
});

describe('PIN login without a service that answers', () => {
  beforeEach(() => resetClient());

  const answering503 = async () => {
    const server = await startLoopbackServer(() => ({ status: 503, body: { detail: 'down' } }));
    return { url: server.url, close: () => server.close() };
  };
  // Has the same shape as answering503, so the test body can close either one without knowing
  // which it got.
  const nothingAnswers = async () => ({ url: DEAD_ADDRESS, close: async () => undefined });

  // Both rows end in UNREACHABLE by different routes: the first error has no status, the second
  // has one of at least 500. Both are AuthenticationFailed, which counts as a wrong PIN only
  // together with status 401.
  it.each([
    ['nothing answers', nothingAnswers, 'AuthenticationFailed'],
    ['the service fails with 503', answering503, 'AuthenticationFailed (HTTP 503)'],
  ])('when %s says the service is out of reach and keeps the PIN', async (_, start, logText) => {
    const service = await start();
    try {
      await WorkspaceStore.setWorkspace(service.url);
      const logged = spyOnLoggedFailure('login failed');
      const store = createAppStore();
      expect(
        await runLogin('1111', { dispatch: store.dispatch, getState: store.getState }),
      ).toEqual({ kind: 'failed', message: UNREACHABLE, keepPin: true });
      expect(logged).toHaveBeenCalledWith('login failed', logText);
    } finally {
      // Closed even when an expectation fails, so that no server is left listening.
      await service.close();
    }
  });
});
