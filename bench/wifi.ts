// The master-data lists over a handheld's Wi-Fi: their download at 5 Mbit/s against their gzip
// size, and a post's wait while twenty handhelds download them at once.
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { createWorkspaceServer, type WorkspaceServer } from '../server/src/index';
import { median, type Comparison } from './measure';
import { growCatalogue } from './serviceWorkspace';
import { keepNoBodies } from './web/devtoolsBodies';

const V1 = 'webservices/client/v1/';
/** The lists of the master-data load, in its order. */
const LISTS = [
  'system/preference/',
  'system/zones/',
  'menu-tree/',
  'saleitems/',
  'system/payment-methods/',
  'system/cancel-orderitem-reasons/',
].map((path) => `${V1}${path}`);

const FIVE_MBIT_BYTES_PER_MS = (5 * 1000 * 1000) / 8 / 1000;
const DOWNLOAD_RUNS = 5;
const HANDHELDS = 20;
const ROUNDS = 6;
/** Rounds run first and not counted, so that neither p99 holds the code's first, cold runs. */
const WARM_UP_ROUNDS = 1;
const POSTS_PER_ROUND = 150;

async function largeWorkspace(pin = '1111'): Promise<{ server: WorkspaceServer; token: string }> {
  const server = await createWorkspaceServer({ dbPath: ':memory:', seed: true, port: 0 });
  growCatalogue(server.workspace.sql);
  const answer = await fetch(`${server.url}${V1}auth/login/pin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pin, procedure: 'mobile' }),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return { server, token };
}

/** The bytes the lists take gzipped, each as the service's plain answer. */
async function gzipBytes(server: WorkspaceServer, token: string): Promise<number> {
  let total = 0;
  for (const path of LISTS) {
    const answer = await fetch(server.url + path, {
      headers: { Authorization: `Token ${token}`, 'Accept-Encoding': 'identity' },
    });
    total += gzipSync(Buffer.from(await answer.arrayBuffer())).length;
  }
  return total;
}

/** Milliseconds the six downloads take one after another in Chromium at 5 Mbit/s, uncached. */
export async function benchMasterDataDownload(browser: Browser): Promise<Comparison> {
  const { server, token } = await largeWorkspace();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await keepNoBodies(page);
    await page.goto(`${server.url}webservices/connection/test/`);
    const cdp = await context.newCDPSession(page);
    let wire = 0;
    cdp.on('Network.loadingFinished', (event) => (wire += event.encodedDataLength));
    // Only for the bytes on the wire: with no room for bodies, this session keeps no copies either.
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: FIVE_MBIT_BYTES_PER_MS * 1000,
      uploadThroughput: FIVE_MBIT_BYTES_PER_MS * 1000,
    });
    const times: number[] = [];
    for (let run = 0; run <= DOWNLOAD_RUNS; run++) {
      const ms = await page.evaluate(
        async ([paths, auth]) => {
          const start = performance.now();
          for (const path of paths) {
            const answer = await fetch(`/${path}`, { headers: { Authorization: auth } });
            // The bytes only: making text and records of them is the master-data build's part.
            await answer.arrayBuffer();
          }
          return performance.now() - start;
        },
        [LISTS, `Token ${token}`] as const,
      );
      // The first run warms the connection and the service's lists.
      if (run > 0) times.push(ms);
    }
    // A command's answer comes after the events before it: every download is counted by now.
    await cdp.send('Network.disable');
    const gzip = await gzipBytes(server, token);
    const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
    return {
      name: 'master-data download at 5 Mbit/s',
      where: 'Chromium 1x, 5 Mbit/s',
      median: median(times),
      baselineMedian: gzip / FIVE_MBIT_BYTES_PER_MS,
      budget: 1.1,
      note: `on the wire ${kb(wire / (DOWNLOAD_RUNS + 1))} a load, gzip ${kb(gzip)}`,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The 99th percentile, the nearest rank. */
function p99(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

/**
 * Twenty handhelds that download the lists again and again, each reading no faster than its
 * 5 Mbit/s share of the Wi-Fi, in a thread of their own so that their reading does not hold up the
 * service's loop. Plain script: the thread has no loader.
 */
const HANDHELDS_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, token, paths, count, bytesPerMs } = workerData;
let stop = false;
parentPort.on('message', () => (stop = true));
const handheld = async () => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const once = (path) => new Promise((resolve, reject) => {
    const request = http.get(url + path, {
      agent,
      headers: { Authorization: 'Token ' + token, 'Accept-Encoding': 'gzip' },
    }, (response) => {
      response.on('data', (chunk) => {
        response.pause();
        setTimeout(() => response.resume(), chunk.length / bytesPerMs);
      });
      response.on('end', resolve);
      response.on('error', reject);
    });
    request.on('error', reject);
  });
  let loads = 0;
  while (!stop) {
    for (const path of paths) await once(path);
    loads += 1;
    if (loads === 1 && ++started === count) parentPort.postMessage({ ready: true });
  }
  agent.destroy();
  return loads;
};
let started = 0;
Promise.all(Array.from({ length: count }, handheld)).then((loads) =>
  parentPort.postMessage({ loads: loads.reduce((a, b) => a + b, 0) }),
);
`;

interface HandheldsMessage {
  ready?: boolean;
  loads?: number;
}

/** Starts the handhelds and waits until each has made one load; `stop` answers how many in all. */
async function startHandhelds(server: WorkspaceServer, token: string) {
  const worker = new Worker(HANDHELDS_SCRIPT, {
    eval: true,
    workerData: {
      url: server.url,
      token,
      paths: LISTS,
      count: HANDHELDS,
      bytesPerMs: FIVE_MBIT_BYTES_PER_MS,
    },
  });
  const next = () =>
    new Promise<HandheldsMessage>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await next();
  return {
    async stop(): Promise<number> {
      const finished = next();
      worker.postMessage('stop');
      const { loads = 0 } = await finished;
      await worker.terminate();
      return loads;
    },
  };
}

/**
 * The waiter's handheld that posts, in a thread of its own like the downloading ones: a post is
 * timed as a handheld sees it, and its own sending and reading do not wait on the service's loop.
 */
const POSTER_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers } = workerData;
const body = JSON.stringify({ status: 1, orderitems: [{ saleitem_id: 7, quantity: 1 }] });
const post = async () => {
  const start = performance.now();
  const answer = await fetch(url, { method: 'POST', headers, body });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error('the post answered ' + answer.status);
  return performance.now() - start;
};
parentPort.on('message', async (count) => {
  try {
    const times = [];
    for (let i = 0; i < count; i++) times.push(await post());
    parentPort.postMessage({ times });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Poster {
  /** Posts one order after another and answers each one's milliseconds. */
  post(count: number): Promise<number[]>;
  close(): Promise<void>;
}

function startPoster(url: string, headers: Record<string, string>): Poster {
  const worker = new Worker(POSTER_SCRIPT, { eval: true, workerData: { url, headers } });
  let waiting: { resolve: (times: number[]) => void; reject: (error: Error) => void } | null = null;
  const settle = (outcome: { times?: number[]; error?: Error }) => {
    const pending = waiting;
    waiting = null;
    if (outcome.times) pending?.resolve(outcome.times);
    else pending?.reject(outcome.error ?? new Error('the poster stopped'));
  };
  worker.on('message', (answer: { times?: number[]; error?: string }) =>
    settle(answer.times ? { times: answer.times } : { error: new Error(answer.error) }),
  );
  worker.on('error', (error) => settle({ error }));
  return {
    post: (count) =>
      new Promise<number[]>((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage(count);
      }),
    close: async () => {
      await worker.terminate();
    },
  };
}

/** A post's p99 while twenty handhelds download the lists, against its p99 on an idle service. */
export async function benchPostUnderDownloads(): Promise<Comparison> {
  // The cashier's orders go in approved, so that every post takes the same way.
  const { server, token } = await largeWorkspace('9999');
  const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
  const current = `${server.url}${V1}sales/shops/current/`;
  let poster: Poster | undefined;
  try {
    const created = await fetch(`${current}bills/create-with-order/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        table_id: null,
        status: 1,
        orderitems: [{ saleitem_id: 7, quantity: 1 }],
      }),
    });
    const bill = (await created.json()) as { id: number };
    if (created.status !== 200)
      throw new Error(`the bill answered ${created.status}: ${JSON.stringify(bill)}`);
    poster = startPoster(`${current}bills/${bill.id}/orders/add/`, headers);
    const idle: number[] = [];
    const loaded: number[] = [];
    let loads = 0;
    for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
      const counted = round >= 0;
      const idleTimes = await poster.post(POSTS_PER_ROUND);
      if (counted) idle.push(...idleTimes);
      const handhelds = await startHandhelds(server, token);
      const loadedTimes = await poster.post(POSTS_PER_ROUND);
      if (counted) loaded.push(...loadedTimes);
      const roundLoads = await handhelds.stop();
      if (counted) loads += roundLoads;
    }
    return {
      name: `a post's p99 while ${HANDHELDS} handhelds download at once`,
      where: 'Node, loopback paced to 5 Mbit/s',
      statistic: 'p99',
      median: p99(loaded),
      baselineMedian: p99(idle),
      budget: 3,
      note: `p99 against p99 on an idle service, ${loads} loads at 5 Mbit/s each meanwhile`,
    };
  } finally {
    await poster?.close();
    await server.close();
  }
}
