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

/**
 * What testing a candidate address found: a workspace, or why not (nothing answers, something
 * that is not a workspace answers, a scheme other than http(s), or text that is no full address).
 */
export type WorkspaceCheck = 'valid' | 'unreachable' | 'notWorkspace' | 'scheme' | 'incomplete';

async function checkOnClient(workspace: string): Promise<WorkspaceCheck> {
  try {
    Core.resolveWorkspaceAddress(workspace);
  } catch (error) {
    if (error instanceof POS.Exceptions.InvalidWorkspaceAddress && error.reason === 'scheme') {
      return 'scheme';
    }
    return 'incomplete';
  }
  const answer = await client.services.Connection.check();
  if (answer === 'answered') return 'valid';
  return answer === 'refused' ? 'notWorkspace' : 'unreachable';
}

/** The workspace address kept on the device, and its application to the shared client. */
export const WorkspaceStore = {
  async setWorkspace(workspace: string): Promise<void> {
    await AsyncStorage.setItem(WORKSPACE_KEY, workspace);
    await WorkspaceStore.loadWorkspace();
  },

  async isValidWorkspace(workspace: string): Promise<boolean> {
    return (await WorkspaceStore.checkWorkspace(workspace)) === 'valid';
  },

  /**
   * Tests a candidate on the shared client and says why it was refused. A candidate that fails is
   * not left on the client: the stored address is applied again (or none at all), so no PIN goes
   * to a rejected address.
   */
  async checkWorkspace(workspace: string): Promise<WorkspaceCheck> {
    client.setConfig(configFor(workspace));
    const check = await checkOnClient(workspace);
    if (check !== 'valid') {
      const stored = await WorkspaceStore.getWorkspace();
      if (stored) client.setConfig(configFor(stored));
      else client.http = new Core.DummyConnector('dummy');
    }
    return check;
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
