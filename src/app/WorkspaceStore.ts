import AsyncStorage from '@react-native-async-storage/async-storage';

import { client, Core, POS, type ClientConfigInput } from '../sdk';
import { deepCopy } from './deepCopy';

export const WORKSPACE_KEY = '@sermelapos:workspace';

const CONFIG_TEMPLATE: ClientConfigInput = {
  connection: { endpoint: '' },
  authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
};

function configFor(endpoint: string | null): ClientConfigInput {
  const config = deepCopy(CONFIG_TEMPLATE);
  config.connection = { endpoint };
  return config;
}

/** The workspace address kept on the device, and its application to the shared client. */
export const WorkspaceStore = {
  async setWorkspace(workspace: string): Promise<void> {
    await AsyncStorage.setItem(WORKSPACE_KEY, workspace);
    await WorkspaceStore.loadWorkspace();
  },

  /**
   * Tests a candidate on the shared client. A candidate that fails is not left on the client:
   * the stored address is applied again (or none at all), so no PIN goes to a rejected address.
   */
  async isValidWorkspace(workspace: string): Promise<boolean> {
    client.setConfig(configFor(workspace));
    const valid = await client.services.Connection.test();
    if (!valid) {
      const stored = await WorkspaceStore.getWorkspace();
      if (stored) client.setConfig(configFor(stored));
      else client.http = new Core.DummyConnector('dummy');
    }
    return valid;
  },

  async getWorkspace(): Promise<string | null> {
    return AsyncStorage.getItem(WORKSPACE_KEY);
  },

  async hasWorkspace(): Promise<boolean> {
    const workspace = await WorkspaceStore.getWorkspace();
    return typeof workspace === 'string' && workspace.length > 0;
  },

  async loadWorkspace(): Promise<void> {
    const workspace = await AsyncStorage.getItem(WORKSPACE_KEY);
    client.setConfig(configFor(workspace));
  },
};
