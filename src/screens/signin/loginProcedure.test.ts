import { client } from '../../sdk';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { createAppStore, setMasterData } from '../../app/store';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { runLogin, SHOP_NOT_OPEN, WRONG_PIN } from './loginProcedure';

describe('PIN login', () => {
  let server: WorkspaceServer;
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
  });
  afterEach(() => server.close());

  const login = (store: ReturnType<typeof createAppStore>, pin: string) =>
    runLogin(pin, { dispatch: store.dispatch, getState: store.getState });

  it('refuses a wrong PIN with the wrong-PIN message and sets no user', async () => {
    const store = createAppStore();
    expect(await login(store, '0000')).toEqual({ kind: 'failed', message: WRONG_PIN });
    expect(store.getState().app.user).toBeNull();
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
    shopState(false);
    const store = createAppStore();
    expect(await login(store, '1111')).toEqual({ kind: 'shopClosed' });
    expect(store.getState().app.user).toBeNull();
    expect(SHOP_NOT_OPEN).toBe('แคชเชียร์ยังไม่เปิดร้าน ไม่สามารถเข้าสู่ระบบได้');
  });

  it('asks for a download on a login into a new shop, and not again in the same shop', async () => {
    // Each login here is over the one before, which the library warns about.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createAppStore();
    expect(await login(store, '1111')).toEqual({ kind: 'loggedIn' });
    const { app } = store.getState();
    expect(app.user).toMatchObject({ id: client.user.id, firstName: 'สมชาย' });
    expect(app.currentShopId).not.toBe(0);
    expect(app.firstLoadData).toBe(true);

    store.dispatch(setMasterData('firstLoadData', false));
    expect(await login(store, '2222')).toEqual({ kind: 'loggedIn' });
    expect(store.getState().app).toMatchObject({
      firstLoadData: false,
      currentShopId: app.currentShopId,
    });

    shopState(true, app.currentShopId + 1);
    expect(await login(store, '1111')).toEqual({ kind: 'loggedIn' });
    expect(store.getState().app).toMatchObject({
      firstLoadData: true,
      currentShopId: app.currentShopId + 1,
    });
    expect(warn.mock.calls).toEqual([
      ['user {1} is already logged in'],
      ['user {2} is already logged in'],
    ]);
    warn.mockRestore();
  });

  it('reports any other failure with its diagnostic text', async () => {
    jest.spyOn(client.services.Shop, 'getStat').mockRejectedValueOnce(new Error('stat down'));
    const store = createAppStore();
    expect(await login(store, '1111')).toEqual({ kind: 'failed', message: 'Error: stat down' });
  });

  it('keeps the access token on the client after the login', async () => {
    const store = createAppStore();
    await login(store, '1111');
    expect(await client.services.Zone.getList()).not.toHaveLength(0);
  });
});
