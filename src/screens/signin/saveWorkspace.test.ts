/*
 * Checks which address is tested, when it is saved, and that a refused one leaves no trace. The
 * refusal and saving tests run saveWorkspace with a real store and look at the store, the device
 * storage and the client. One demo service is shared, while the client is reset before each test
 * so that a saved address does not carry over.
 */
import { client, Core } from '../../sdk';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { createAppStore } from '../../app/store';
import {
  DEAD_ADDRESS,
  resetClient,
  startDemoService,
  type WorkspaceServer,
} from '../../test/demoService';
import { candidateOf, REFUSAL_REASON, saveWorkspace, type WorkspaceRefusal } from './saveWorkspace';

/**
 * Resolves on a later timer turn, which gives promise callbacks already waiting a chance to run
 * first.
 */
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
    // saveWorkspace returns without waiting for the write to the device, so the stored value is
    // read only after this pause.
    await settled();
    expect(await WorkspaceStore.getWorkspace()).toBe(server.url);
    expect(client.http.baseURL).toBe(server.url);
  });

  // Addresses are functions because the rows are built before beforeAll has started the server;
  // reading its url directly in the table would fail. Replacing the first "http" with "ftp"
  // changes only the scheme and keeps host and port.
  it.each<[string, () => string, string, string]>([
    ['nothing answers', () => DEAD_ADDRESS, 'unreachable', 'ไม่พบเซิร์ฟเวอร์ที่อยู่นี้'],
    [
      'a server answers that is not a workspace',
      () => `${server.url}/elsewhere/`,
      'notWorkspace',
      'ที่อยู่นี้ไม่ใช่เซิร์ฟเวอร์ POS',
    ],
    [
      'another scheme',
      () => server.url.replace('http', 'ftp'),
      'scheme',
      'ต้องขึ้นต้นด้วย http:// หรือ https://',
    ],
    [
      'a bare name and no hosted domain',
      () => 'myshop',
      'incomplete',
      'กรุณาใส่ที่อยู่เต็ม เช่น http://192.168.1.10:8080',
    ],
    [
      'text that is no address',
      () => 'http://',
      'incomplete',
      'กรุณาใส่ที่อยู่เต็ม เช่น http://192.168.1.10:8080',
    ],
  ])('stores nothing and says why when %s', async (_, address, outcome, reason) => {
    const store = createAppStore();
    const sent = jest.spyOn(Core.settings, 'fetch');
    const result = await saveWorkspace(address(), store.dispatch);
    expect(result).toBe(outcome);
    expect(REFUSAL_REASON[result as WorkspaceRefusal]).toBe(reason);
    // Only an address that can be reached at all is asked.
    expect(sent.mock.calls.length > 0).toBe(
      outcome === 'unreachable' || outcome === 'notWorkspace',
    );
    // Restored inside the test because this group has no hook that restores mocks, and the next
    // row would otherwise count on the same spy.
    sent.mockRestore();
    expect(store.getState().app.workspace).toBe('');
    expect(await WorkspaceStore.hasWorkspace()).toBe(false);
    expect(client.http.baseURL).toBeUndefined();
  });

  it('drops an error of the test and stores nothing', async () => {
    // Rejecting the check itself reaches the catch in saveWorkspace, which returns 'failed'
    // instead of a refusal with a reason; the store is written only after a valid check.
    jest.spyOn(WorkspaceStore, 'checkWorkspace').mockRejectedValueOnce(new Error('bad config'));
    const store = createAppStore();
    expect(await saveWorkspace(server.url, store.dispatch)).toBe('failed');
    expect(store.getState().app.workspace).toBe('');
  });
});
