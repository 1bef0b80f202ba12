/*
 * Checks the workspace on disk and as a process: data and key file last across restarts, a missing
 * key stops the start when staff exist, and a web app is served next to the service. Each test
 * works in a temporary folder of its own, deleted afterwards. startWorkspace runs the server
 * inside the test, while runCli starts the command-line entry as a child, for its exit code and
 * output.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
    // Masks the permission bits of group and others: 0600 gives 0, while 0644 would leave 0044.
    expect(statSync(join(folder, 'workspace.secret')).mode & 0o077).toBe(0);

    const second = await startWorkspace({ dbPath });
    try {
      // The PINs were stored during the first run, so this login also shows that the second run
      // still works with the same key.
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

  /** The demo's own entry as a process, on a database in the folder: its exit code and output. */
  const runCli = (dbPath: string) =>
    new Promise<{ code: number | null; output: string }>((resolve) => {
      // Port 0 takes any free port. The promise resolves however the process exits, with a null
      // code when a signal ended it, so each test judges the outcome itself.
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../src/cli.ts')], {
        env: { ...process.env, WORKSPACE_DB: dbPath, PORT: '0', HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      let stopping = false;
      child.stdout.on('data', (part: Buffer) => {
        // The text is gathered first because the phrase may be split between two chunks;
        // `stopping` keeps later output from sending the signal again.
        output += part.toString();
        // A workspace that started is stopped again: only its refusal matters here.
        if (output.includes('Demo workspace at') && !stopping) {
          stopping = true;
          child.kill('SIGTERM');
        }
      });
      child.stderr.on('data', (part: Buffer) => (output += part.toString()));
      child.once('exit', (code) => resolve({ code, output }));
    });

  it('refuses to start on a database with staff whose PIN key file is missing', async () => {
    const dbPath = join(folder, 'workspace.db');
    const keyFile = join(folder, 'workspace.secret');
    const first = await startWorkspace({ dbPath });
    await first.close();
    // Measured after the close, so the size is that of a database no longer in use.
    const sizeBefore = readFileSync(dbPath).length;
    rmSync(keyFile);

    // The message has to name the missing file, so whoever runs the workspace knows which one to
    // bring back.
    await expect(startWorkspace({ dbPath })).rejects.toThrow(keyFile);
    const started = await runCli(dbPath);
    expect(started.code).toBe(1);
    expect(started.output).toContain(keyFile);
    expect(started.output).not.toContain('Demo workspace at');
    // No new key was made, and the database is as it was.
    expect(existsSync(keyFile)).toBe(false);
    expect(readFileSync(dbPath).length).toBe(sizeBefore);
  }, 20_000);

  it('makes a key for a new database, and starts on it again', async () => {
    const dbPath = join(folder, 'workspace.db');
    const keyFile = join(folder, 'workspace.secret');

    const first = await runCli(dbPath);
    expect(first.output).toContain('Demo workspace at');
    const key = readFileSync(keyFile, 'utf8');
    const second = await runCli(dbPath);
    expect(second.output).toContain('Demo workspace at');
    // The same content means that the second start read the key and didn't write a new one.
    expect(readFileSync(keyFile, 'utf8')).toBe(key);
  }, 20_000);

  it('serves the web app beside the service without shadowing it', async () => {
    writeFileSync(join(folder, 'index.html'), '<title>app</title>');
    writeFileSync(join(folder, 'app.js'), 'console.log(1)');
    // Serving files needs no staff or bills, so the seeding is skipped.
    const workspace = await startWorkspace({ webRoot: folder, seed: false });
    const get = async (path: string) => {
      const response = await fetch(workspace.server.url + path);
      return { status: response.status, text: await response.text() };
    };
    try {
      expect(await get('')).toEqual({ status: 200, text: '<title>app</title>' });
      expect(await get('app.js')).toEqual({ status: 200, text: 'console.log(1)' });
      // A path that matches no file gets index.html, so the app can handle its own routes. Paths
      // under webservices/ are kept out of this: an unknown one answers the service's JSON 404,
      // not the page.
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
