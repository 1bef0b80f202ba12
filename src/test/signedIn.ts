import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { client, createInstance, POS, type Client } from '../sdk';
// The app fetches the screens after login while the PIN is typed; tests load them with this file.
import '../app/navigation/MainNavigation';
import { loadMainNavigation } from '../app/navigation/lazyMainNavigation';
import { RootFlow } from '../app/RootFlow';
import { createAppStore, setMasterData, setUser, type AppStoreInstance } from '../app/store';
import type { User } from '../app/store/records';
import { loadMasterData } from '../screens/signin/masterDataLoad';
import type { WorkspaceServer } from './demoService';
import { renderWithApp } from './renderWithApp';

/** The shared client logged in with the PIN and a store holding the downloaded master data. */
export async function signedInWithMasterData(pin = '1111') {
  await client.auth.login({ code: pin, procedureId: 'mobile' });
  const store = createAppStore();
  const loaded = await loadMasterData({ client, dispatch: store.dispatch });
  if (!loaded.ok) throw new Error('the master data did not load');
  store.dispatch(setMasterData('firstLoadData', false));
  store.dispatch(setUser(client.user as User));
  return store;
}

/** Another device of the workspace, to read what the service holds or to act beside the app. */
export async function anotherDevice(server: WorkspaceServer, pin: string): Promise<Client> {
  const device = createInstance({
    connection: { endpoint: server.url },
    authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
  });
  await device.auth.login({ code: pin, procedureId: 'mobile' });
  return device;
}

/**
 * Waits for the screens under test to reach a state while their own timers run as they would.
 * The wait runs outside act, as the library's waits do: an update a timer makes meanwhile is the
 * app's own and needs no act.
 */
async function pollUntil(done: () => boolean, timeoutMs = 5000): Promise<void> {
  await waitFor(
    () => {
      if (!done()) throw new Error('gave up waiting');
    },
    { timeout: timeoutMs, interval: 100 },
  );
}

/**
 * The whole app on the table board of the zone. The board's first display downloads the master
 * data once more; its overlay has gone when this returns.
 */
export async function showTableBoard(store: AppStoreInstance, zoneName: string) {
  await loadMainNavigation();
  const rendered = renderWithApp(createElement(RootFlow), store);
  await screen.findByTestId('master-data-overlay');
  // The overlay fades before the download is marked over: both are done before the test goes on.
  await pollUntil(
    () =>
      screen.queryByTestId('master-data-overlay') === null &&
      !store.getState().app.isLoadMasterData,
  );
  fireEvent.press(await screen.findByText(zoneName));
  await screen.findByText(`โต๊ะโซน ${zoneName}`);
  return rendered;
}
