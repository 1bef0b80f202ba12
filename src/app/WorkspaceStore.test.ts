/*
 * Checks WorkspaceStore against one demo service shared by the suite, with the client reset before
 * each test. The tests watch two places, the stored address and the base URL on the shared client,
 * because checking a candidate changes only the client while setWorkspace changes both.
 */
import {
  DEAD_ADDRESS,
  resetClient,
  startDemoService,
  type WorkspaceServer,
} from '../test/demoService';
import { client } from '../sdk';
import { WorkspaceStore } from './WorkspaceStore';

describe('workspace store', () => {
  let server: WorkspaceServer;
  beforeAll(async () => {
    server = await startDemoService();
  });
  afterAll(() => server.close());
  beforeEach(resetClient);

  it('knows no workspace on a fresh install, then keeps one character for character', async () => {
    expect(await WorkspaceStore.hasWorkspace()).toBe(false);
    await WorkspaceStore.setWorkspace(server.url);
    expect(await WorkspaceStore.hasWorkspace()).toBe(true);
    expect(await WorkspaceStore.getWorkspace()).toBe(server.url);
    expect(client.http.baseURL).toBe(server.url);
    expect(await client.services.Connection.test()).toBe(true);
  });

  it('accepts an address that answers its test', async () => {
    expect(await WorkspaceStore.isValidWorkspace(server.url)).toBe(true);
    // A candidate that passes stays on the client, although the check stores nothing.
    expect(client.http.baseURL).toBe(server.url);
  });

  it('rejects a dead address and puts the stored workspace back on the client', async () => {
    await WorkspaceStore.setWorkspace(server.url);
    expect(await WorkspaceStore.isValidWorkspace(DEAD_ADDRESS)).toBe(false);
    expect(await WorkspaceStore.getWorkspace()).toBe(server.url);
    expect(client.http.baseURL).toBe(server.url);
  });

  it('leaves no connector to a rejected address when none is stored', async () => {
    expect(await WorkspaceStore.isValidWorkspace(DEAD_ADDRESS)).toBe(false);
    expect(client.http.baseURL).toBeUndefined();
    // The dummy connector now stands in place of the rejected address, so a login fails with an
    // error instead of sending the PIN there.
    await expect(client.auth.login({ code: '1111', procedureId: 'mobile' })).rejects.toBeInstanceOf(
      Error,
    );
  });
});
