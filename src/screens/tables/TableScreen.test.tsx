/*
 * Runs the table board against a demo service started anew for each test, with the shared client
 * signed in and a store filled by signedInStore. One test opens a bill from a second client
 * instance and waits for the tile's colour to follow; the other makes the loads fail and counts
 * the log entries. Each test needs the workspace set to the running service before it signs in.
 */
import { cleanup, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { client, createInstance, POS } from '../../sdk';
import { loadMainNavigation } from '../../app/navigation/lazyMainNavigation';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { createAppStore, setMasterData, setUser } from '../../app/store';
import type { User } from '../../app/store/records';
import { appTheme } from '../../app/ui/theme';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { showTableBoard } from '../../test/signedIn';

/** A waiter signed in with the master data in place, as after a finished download. */
async function signedInStore() {
  // The login comes first because client.user, stored below, is the user it signed in.
  await client.auth.login({ code: '1111', procedureId: 'mobile' });
  const store = createAppStore();
  store.dispatch(setMasterData('zoneData', await client.services.Zone.getList()));
  store.dispatch(setMasterData('firstLoadData', false));
  store.dispatch(setUser(client.user as User));
  return store;
}

/**
 * The tile's style is an array, so it is flattened before the colour is read. The label has to
 * match the whole tile text.
 */
const tileColour = (name: string) =>
  StyleSheet.flatten(screen.getByLabelText(name).props.style).backgroundColor;

describe('table board', () => {
  let server: WorkspaceServer;
  // Loaded once up front, as the app prefetches it while the PIN is typed.
  beforeAll(() => loadMainNavigation(), 60_000);
  // The service's address is known only once it has started, so the workspace is set last.
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
  });
  // The screen is unmounted before its bus and service go away.
  afterEach(async () => {
    await cleanup();
    client.bus.disconnect();
    await server.close();
  });

  it('shows the zone tiles and turns a table red when another device opens a bill on it', async () => {
    const store = await signedInStore();
    // The board's own master-data download has finished before another device acts.
    await showTableBoard(store, 'ในร้าน');
    await screen.findByLabelText('A1');
    expect(tileColour('A1')).toBe(appTheme.colors.success);
    expect(tileColour('A2')).toBe(appTheme.colors.danger);
    // Waiting for the bus keeps the bill from being opened before this device is listening.
    await waitFor(() => expect(client.bus.isConnected).toBe(true));

    const otherDevice = createInstance({
      connection: { endpoint: server.url },
      authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
    });
    await otherDevice.auth.login({ code: '3333', procedureId: 'mobile' });
    const zone = store.getState().app.zoneData[0];
    const table = zone.tables.find((t) => t.name === 'A1')!;
    const [saleItem] = await otherDevice.services.SaleItem.getList();
    await otherDevice.services.Bill.createWithOrder({
      table_id: table.id,
      status: POS.Models.Constants.OrderStatus.UNAPPROVED,
      orderitems: [{ saleitem_id: saleItem.id, outlet_id: zone.outlets[0].id, quantity: 1 }],
    });

    // The change has to come from the other device through the service, so it gets five seconds
    // instead of waitFor's default of one.
    await waitFor(() => expect(tileColour('A1')).toBe(appTheme.colors.danger), { timeout: 5000 });
    // Tiles are already on screen, so a reload must not cover them with the overlay.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('logs a failed load while the board is shown, and nothing once it has gone', async () => {
    const store = await signedInStore();
    const offline = new Error('the workspace could not be reached');
    // Holds the reject function of the second load; it does nothing until that load has begun.
    let failLate: (error: Error) => void = () => {};
    // The first load fails at once, while the second stays pending until failLate is called.
    const loads = jest
      .spyOn(client.services.Bill, 'getTableStatusList')
      .mockRejectedValueOnce(offline)
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failLate = reject)));
    const logged = spyOnLoggedFailure('loading the table states failed');
    const { unmount } = await showTableBoard(store, 'ในร้าน');
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('loading the table states failed', offline),
    );
    // The second load must be under way before the unmount, or failLate would still do nothing and
    // the test would prove nothing.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));

    unmount();
    failLate(offline);
    // The late answer has been handled once a later task runs.
    await new Promise((resolve) => setImmediate(resolve));
    // The one entry is from the first failure; the rejection after the unmount added none.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
