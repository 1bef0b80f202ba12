// A Chromium page that only the devtools protocol drives, for the lines that time how fast the
// page gets its bytes. A page that Playwright drives has its network domain on with room for
// bodies, and devtools then keeps a copy of each answer as it arrives: for the 12.5 MB sale-item
// answer that doubles the time the page waits for it, a cost no handheld has.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';
import WebSocket from 'ws';

import { chromiumPath } from '../../e2e/browser';

export interface PlainPage {
  send: CDPSession['send'];
  /** Calls `listener` with each event of this name: the protocol's event, as `Payload`. */
  on<Payload>(event: string, listener: (payload: Payload) => void): void;
  /** Opens `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** The value of `expression` (awaited when it is a promise), which must be JSON. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The port Chromium chose, from the file it writes into its profile once it listens. */
async function devtoolsPort(profile: string, browser: ChildProcess): Promise<number> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    if (browser.exitCode !== null) throw new Error(`Chromium ended with ${browser.exitCode}`);
    try {
      return Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    } catch {
      await sleep(50);
    }
  }
  throw new Error('Chromium did not open its devtools port within 30 s');
}

/** A headless Chromium with one blank page, driven over the devtools protocol alone. */
export async function openPlainPage(): Promise<PlainPage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-plain-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const end = async () => {
    if (browser.exitCode === null && browser.pid) {
      const ended = new Promise((resolve) => browser.once('exit', resolve));
      process.kill(-browser.pid, 'SIGTERM');
      await Promise.race([ended, sleep(5_000)]);
    }
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await devtoolsPort(profile, browser);
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
      type: string;
      webSocketDebuggerUrl: string;
    }[];
    const target = targets.find(({ type }) => type === 'page');
    if (!target) throw new Error('Chromium opened no page');
    const socket = new WebSocket(target.webSocketDebuggerUrl, { perMessageDeflate: false });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return connect(socket, end);
  } catch (error) {
    await end();
    throw error;
  }
}

function connect(socket: WebSocket, end: () => Promise<void>): PlainPage {
  let lastId = 0;
  const waiting = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  socket.on('message', (data: Buffer) => {
    const reply = JSON.parse(data.toString()) as Reply;
    if (reply.id !== undefined) {
      const waiter = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (reply.error) waiter?.reject(new Error(reply.error.message));
      else waiter?.resolve(reply.result);
    } else if (reply.method) {
      for (const listener of listeners.get(reply.method) ?? []) listener(reply.params);
    }
  });
  const page: PlainPage = {
    send: (method, params) =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
        socket.send(JSON.stringify({ id, method, params: params ?? {} }));
      }),
    on: <Payload>(event: string, listener: (payload: Payload) => void) => {
      listeners.set(event, [
        ...(listeners.get(event) ?? []),
        listener as (payload: unknown) => void,
      ]);
    },
    goto: async (url) => {
      await page.send('Page.enable');
      const loaded = new Promise<void>((resolve) =>
        page.on('Page.loadEventFired', () => resolve()),
      );
      await page.send('Page.navigate', { url });
      await loaded;
    },
    evaluate: async <T>(expression: string) => {
      const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'failed');
      return result.value as T;
    },
    close: async () => {
      socket.close();
      await end();
    },
  };
  return page;
}
