import { client } from '../../sdk';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { createAppStore } from '../../app/store';
import {
  DEAD_ADDRESS,
  resetClient,
  startDemoService,
  type WorkspaceServer,
} from '../../test/demoService';
import { candidateOf, saveWorkspace } from './saveWorkspace';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('workspace setup', () => {
  let server: WorkspaceServer;
  beforeAll(async () => {
    server = await startDemoService();
  });
  afterAll(() => server.close());
  beforeEach(resetClient);

  it.each([
    ['typed text when nothing was scanned', 'typed', undefined, 'typed'],
    ['typed text when the scanned code is empty', 'typed', '', 'typed'],
    ['the scanned code when there is one', 'typed', 'http://scanned:1', 'http://scanned:1'],
  ])('tests the %s', (_, text, scanned, expected) => {
    expect(candidateOf(text, scanned)).toBe(expected);
  });

  it('saves an address that answers, in the store and on the device', async () => {
    const store = createAppStore();
    expect(await saveWorkspace(server.url, store.dispatch)).toBe('saved');
    expect(store.getState().app).toMatchObject({ workspace: server.url, firstLoadData: true });
    await settled();
    expect(await WorkspaceStore.getWorkspace()).toBe(server.url);
    expect(client.http.baseURL).toBe(server.url);
  });

  it('stores nothing for an address that does not answer', async () => {
    const store = createAppStore();
    expect(await saveWorkspace(DEAD_ADDRESS, store.dispatch)).toBe('invalid');
    expect(store.getState().app.workspace).toBe('');
    expect(await WorkspaceStore.hasWorkspace()).toBe(false);
  });

  it('drops an error of the test and stores nothing', async () => {
    jest.spyOn(WorkspaceStore, 'isValidWorkspace').mockRejectedValueOnce(new Error('bad config'));
    const store = createAppStore();
    expect(await saveWorkspace(server.url, store.dispatch)).toBe('failed');
    expect(store.getState().app.workspace).toBe('');
  });
});
