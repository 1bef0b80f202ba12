import { cleanup } from '@testing-library/react-native';

import { client, type Client } from '../sdk';
import { WorkspaceStore } from '../app/WorkspaceStore';
import { actionSheets } from './actionSheet';
import { resetClient, startDemoService, type WorkspaceServer } from './demoService';
import { anotherDevice } from './signedIn';

export interface DemoWorkspace {
  server: WorkspaceServer;
  /** The cashier's own device, for arranging and reading what the service holds. */
  cashier: Client;
  sheets: ReturnType<typeof actionSheets>;
}

/**
 * Gives each test a fresh demo service with the app's client bound to it, a cashier's device and
 * its action sheets; everything is closed after the test.
 */
export function useDemoWorkspace(): DemoWorkspace {
  const demo = {} as DemoWorkspace;
  beforeEach(async () => {
    await resetClient();
    demo.server = await startDemoService();
    await WorkspaceStore.setWorkspace(demo.server.url);
    demo.cashier = await anotherDevice(demo.server, '9999');
    demo.sheets = actionSheets();
  });
  afterEach(async () => {
    // The screens go first: a bus closing under a mounted screen would update it after the test.
    await cleanup();
    jest.restoreAllMocks();
    client.bus.disconnect();
    await demo.server.close();
  });
  return demo;
}
