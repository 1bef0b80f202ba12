import AsyncStorage from '@react-native-async-storage/async-storage';

import { createWorkspaceServer, type WorkspaceServer } from '../../server/src/index';
import { client, Core } from '../sdk';

export type { WorkspaceServer };

/** A seeded demo workspace on a free loopback port, with a fresh in-memory database. */
export function startDemoService(): Promise<WorkspaceServer> {
  return createWorkspaceServer({ dbPath: ':memory:', seed: true, port: 0 });
}

/** The shared client as a new app run finds it: no workspace, nobody logged in, nothing stored. */
export async function resetClient(): Promise<void> {
  client.bus.disconnect();
  client.http = new Core.DummyConnector('dummy');
  client.setUser(new Core.AnonymousUser());
  client.setToken(null);
  await AsyncStorage.clear();
}

/** An address on which nothing answers. */
export const DEAD_ADDRESS = 'http://127.0.0.1:9/';
