import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBill, PINS, startWorkspace } from './helpers';

describe('hosting the workspace', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'workspace-'));
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps its data and its PIN key in the data folder across restarts', async () => {
    const dbPath = join(folder, 'workspace.db');
    const first = await startWorkspace({ dbPath });
    const bill = await openBill(first, await first.login(PINS.waiter), 1);
    await first.close();
    expect(statSync(join(folder, 'workspace.secret')).mode & 0o077).toBe(0);

    const second = await startWorkspace({ dbPath });
    try {
      const token = await second.login(PINS.waiter);
      const answer = await second.call<{ id: number }>(
        'GET',
        `webservices/client/v1/sales/shops/current/bills/${bill.id}/`,
        token,
      );
      expect(answer).toMatchObject({ status: 200, body: { id: bill.id } });
      // Seeding runs only into an empty database.
      expect(second.count('users')).toBe(4);
    } finally {
      await second.close();
    }
  });

  it('serves the web app beside the service without shadowing it', async () => {
    writeFileSync(join(folder, 'index.html'), '<title>app</title>');
    writeFileSync(join(folder, 'app.js'), 'console.log(1)');
    const workspace = await startWorkspace({ webRoot: folder, seed: false });
    const get = async (path: string) => {
      const response = await fetch(workspace.server.url + path);
      return { status: response.status, text: await response.text() };
    };
    try {
      expect(await get('')).toEqual({ status: 200, text: '<title>app</title>' });
      expect(await get('app.js')).toEqual({ status: 200, text: 'console.log(1)' });
      expect(await get('tables/zone/1')).toEqual({ status: 200, text: '<title>app</title>' });
      expect(await get('webservices/connection/test/')).toMatchObject({ status: 200 });
      expect(await get('webservices/unknown/')).toEqual({
        status: 404,
        text: JSON.stringify({ detail: 'Not found.' }),
      });
    } finally {
      await workspace.close();
    }
  });
});
