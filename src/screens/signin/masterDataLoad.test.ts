/*
 * Runs loadMasterData against a demo service and checks the order of the steps, the shape of the
 * stored data, stopping and retrying, and the progress reports. The service and the logged-in
 * client are shared by the whole group, while each test loads into a store of its own. Failures
 * and order are observed through spies on the client's services, which are restored after each
 * test.
 */
import { client } from '../../sdk';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { createAppStore, setMasterData } from '../../app/store';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { loadMasterData } from './masterDataLoad';
import { growCatalogue } from '../../../bench/serviceWorkspace';

describe('master-data load', () => {
  let server: WorkspaceServer;
  beforeAll(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    await client.auth.login({ code: '1111', procedureId: 'mobile' });
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());

  const { services } = client;
  // The spies call through to the real services. Their order must match MASTER_DATA_STEPS, because
  // the first test pairs each one with a dispatch by index.
  const spyOnSteps = () => [
    jest.spyOn(services.Preference, 'get'),
    jest.spyOn(services.Zone, 'getList'),
    jest.spyOn(services.Menu, 'getTree'),
    jest.spyOn(services.SaleItem, 'getList'),
    jest.spyOn(services.PaymentMethod, 'getList'),
    jest.spyOn(services.CancelOrderItemReason, 'getList'),
  ];

  it('runs the six downloads in order, each stored before the next one starts', async () => {
    const store = createAppStore();
    // Wraps the real dispatch, so the actions still reach the store while the mock records when
    // each was sent.
    const dispatch = jest.fn(store.dispatch) as unknown as typeof store.dispatch & jest.Mock;
    const calls = spyOnSteps();
    expect(await loadMasterData({ client, dispatch })).toEqual({ ok: true });

    // Jest numbers the calls of all mocks in one sequence, so calls of different spies can be
    // compared. If the first download is call 1 and its store action call 2, the second download
    // must come later than 2.
    const callOrder = calls.map((spy) => spy.mock.invocationCallOrder[0]);
    const storeOrder = dispatch.mock.invocationCallOrder;
    expect(storeOrder).toHaveLength(6);
    callOrder.forEach((order, step) => {
      expect(order).toBeLessThan(storeOrder[step]);
      if (step > 0) expect(order).toBeGreaterThan(storeOrder[step - 1]);
    });
    expect(dispatch.mock.calls.map(([action]) => (action.payload as { key: string }).key)).toEqual([
      'prefData',
      'zoneData',
      'menuData',
      'saleItemData',
      'paymentData',
      'cancelItemReason',
    ]);
  });

  it('keys sale items by id and groups payment methods by type in service order', async () => {
    const store = createAppStore();
    await loadMasterData({ client, dispatch: store.dispatch });
    const { app } = store.getState();
    const saleItems = await services.SaleItem.getList();
    const methods = await services.PaymentMethod.getList();
    // Items with the same id share one record, so the count is compared with the distinct ids: ids
    // 1, 2, 2 would give two records.
    expect(Object.keys(app.saleItemData)).toHaveLength(new Set(saleItems.map((i) => i.id)).size);
    expect(app.saleItemData[String(saleItems[0].id)]).toEqual(saleItems[0]);
    for (const [type, list] of Object.entries(app.paymentData)) {
      // The filter keeps the service's order, so equality also proves the order inside each group.
      // Types are compared as strings because object keys are strings.
      expect(list).toEqual(methods.filter((method) => String(method.type) === type));
    }
    expect(Object.keys(app.paymentData).sort()).toEqual(
      [...new Set(methods.map((method) => String(method.type)))].sort(),
    );
  });

  it('stops at a failed step: earlier fields are new, later ones keep their old values', async () => {
    const store = createAppStore();
    // Stores an array made here, so that toBe can later prove by identity that the field was not
    // written again.
    store.dispatch(setMasterData('cancelItemReason', []));
    const oldReasons = store.getState().app.cancelItemReason;
    jest.spyOn(services.Menu, 'getTree').mockRejectedValueOnce(new Error('menu down'));
    const later = jest.spyOn(services.SaleItem, 'getList');

    const result = await loadMasterData({ client, dispatch: store.dispatch });
    // Steps count from 0: settings and zones, 0 and 1, are stored before the menu fails at 2.
    expect(result).toMatchObject({ ok: false, failedAt: 2 });
    expect(store.getState().app.zoneData.length).toBeGreaterThan(0);
    expect(store.getState().app.menuData).toEqual([]);
    expect(store.getState().app.cancelItemReason).toBe(oldReasons);
    expect(later).not.toHaveBeenCalled();

    // The rejection was for one call only, so a retry from the failed step gets the real menu and
    // runs on to the end.
    expect(await loadMasterData({ client, dispatch: store.dispatch, from: 2 })).toEqual({
      ok: true,
    });
    expect(store.getState().app.menuData.length).toBeGreaterThan(0);
  });

  it('tells how far each step is from the bytes that arrived, and nothing once it ended', async () => {
    // The test needs a sale-item download long enough for several progress reports. The catalogue
    // grows on the shared service, so a test added after this one would see it too.
    growCatalogue(server.workspace.sql, 800);
    const store = createAppStore();
    const shares: [number, number][] = [];
    const whileRunning: [number, number][] = [];
    // Holds the step between its start and its end, and -1 outside. A report that came late would
    // be paired with -1 or another step and fail the check.
    let running = -1;
    const result = await loadMasterData({
      client,
      dispatch: store.dispatch,
      onStepStart: (index) => (running = index),
      onStepDone: () => (running = -1),
      onStepProgress: (index, fraction) => {
        whileRunning.push([index, running]);
        shares.push([index, fraction]);
      },
    });
    expect(result).toEqual({ ok: true });
    expect(whileRunning.every(([index, step]) => index === step)).toBe(true);
    // Index 3 is the sale-item step. Comparing with a sorted copy shows that the share never goes
    // back, while equal neighbours are allowed.
    const saleItems = shares.filter(([index]) => index === 3).map(([, fraction]) => fraction);
    expect(saleItems.length).toBeGreaterThan(2);
    expect(saleItems).toEqual([...saleItems].sort((a, b) => a - b));
    expect(saleItems[0]).toBeLessThan(1);
    expect(saleItems.at(-1)).toBe(1);
    expect(Object.keys(store.getState().app.saleItemData)).toHaveLength(800);
  });
});
