/*
 * Runs HttpConnector against a real in-memory service through a proxy that slows, stalls or
 * withholds the answer. The tests show that the time limit applies to silence, not to the length
 * of a whole download, and that progress listeners cannot disturb a request. Service, proxy, token
 * and time limit are shared by the tests, so each one sets the proxy's pace before its own
 * request.
 */
import { growCatalogue } from '../../../bench/serviceWorkspace';
import { createWorkspaceServer, type WorkspaceServer } from '../../../server/src/index';
import { startPacedProxy, type PacedProxy } from '../test/pacedProxy';
import type { DownloadProgress } from './bodyReader';
import { HttpConnector } from './connectors';
import { RequestError } from './errors';
import { settings } from './settings';

const LIMIT_MS = 1000;
const SALE_ITEMS = 'webservices/client/v1/saleitems/';

let service: WorkspaceServer;
let proxy: PacedProxy;
let token: string;
let savedLimit: number;

/** A connector that reaches the demo service through the paced proxy, logged in as a waiter. */
const throughProxy = () =>
  new HttpConnector(proxy.url, { headers: { Authorization: `Token ${token}` } });

/**
 * Both handlers go to one then call, so the error thrown on success is not caught by the second
 * handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as RequestError,
  );

beforeAll(async () => {
  service = await createWorkspaceServer({ dbPath: ':memory:', seed: true, port: 0 });
  // The listener test below expects exactly this many sale items back.
  growCatalogue(service.workspace.sql, 1500);
  proxy = await startPacedProxy(service.url);
  // Login goes straight to the service and before the limit is lowered, so neither the pacing nor
  // the short limit affects it.
  const login = await new HttpConnector(service.url).post<{ access_token: string }>(
    'webservices/client/v1/auth/login/pin/',
    { pin: '1111', procedure: 'mobile' },
  );
  token = login.data.access_token;
  // The settings object is shared by the whole module graph, so the old limit is kept here and put
  // back in afterAll.
  savedLimit = settings.requestTimeoutMs;
  settings.requestTimeoutMs = LIMIT_MS;
});
afterAll(async () => {
  settings.requestTimeoutMs = savedLimit;
  await proxy.close();
  await service.close();
});

describe('waiting for the service over a slow network', () => {
  it('finishes a slow but steady download that lasts longer than the limit, reporting its progress', async () => {
    const direct = await new HttpConnector(service.url, {
      headers: { Authorization: `Token ${token}` },
    }).get(SALE_ITEMS);
    // About twenty slices a tenth of the limit apart: the whole takes about twice the limit.
    proxy.pace({ kind: 'steady', bytes: 4096, gapMs: LIMIT_MS / 10 });
    const connector = throughProxy();
    const seen: DownloadProgress[] = [];
    const stop = connector.watchDownloads((progress) => seen.push(progress));
    const started = performance.now();
    const answer = await connector.get(SALE_ITEMS);
    const elapsed = performance.now() - started;
    stop();

    expect(answer.data).toEqual(direct.data);
    // Without this check a fast download would pass too and prove nothing about the limit.
    expect(elapsed).toBeGreaterThan(LIMIT_MS);
    // Counts UTF-8 bytes, not characters; it equals the reported total only while the service
    // sends JSON without extra spaces, as JSON.stringify writes it.
    const whole = Buffer.byteLength(JSON.stringify(direct.data));
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.every((step) => step.path === SALE_ITEMS && step.total === whole)).toBe(true);
    const received = seen.map((step) => step.received);
    // Sorting works in place, so it is done on a copy; the comparator is needed because the
    // default order compares numbers as text.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(whole);
  });

  it('fails with the timeout error when the body stops for longer than the limit', async () => {
    proxy.pace({ kind: 'stall', bytes: 1000 });
    const connector = throughProxy();
    const seen: number[] = [];
    connector.watchDownloads(({ received }) => seen.push(received));
    const error = await failureOf(connector.get(SALE_ITEMS));
    expect(error).toBeInstanceOf(RequestError);
    expect(error.message).toBe(`GET ${SALE_ITEMS}: no answer within ${LIMIT_MS} ms`);
    // At least one report shows that the body had begun, which sets this case apart from an answer
    // that never starts.
    expect(seen.length).toBeGreaterThan(0);
  });

  it('fails with the timeout error when the answer never starts', async () => {
    proxy.pace({ kind: 'silent' });
    const connector = throughProxy();
    const seen: number[] = [];
    connector.watchDownloads(({ received }) => seen.push(received));
    const error = await failureOf(connector.get(SALE_ITEMS));
    expect(error.message).toBe(`GET ${SALE_ITEMS}: no answer within ${LIMIT_MS} ms`);
    expect(seen).toEqual([]);
  });

  it('finishes a download whose progress listener fails', async () => {
    // Slices of 1,048,576 bytes without a gap, so pacing plays no part in this test.
    proxy.pace({ kind: 'steady', bytes: 1 << 20, gapMs: 0 });
    const connector = throughProxy();
    connector.watchDownloads(() => {
      throw new Error('display broke');
    });
    const answer = await connector.get<unknown[]>(SALE_ITEMS);
    expect(answer.data).toHaveLength(1500);
  });

  it('stops telling a listener once it stopped watching', async () => {
    proxy.pace({ kind: 'steady', bytes: 1 << 20, gapMs: 0 });
    const connector = throughProxy();
    const seen: number[] = [];
    // The returned stop is called at once, before the request starts, so not even the first report
    // may arrive.
    connector.watchDownloads(({ received }) => seen.push(received))();
    await connector.get(SALE_ITEMS);
    expect(seen).toEqual([]);
  });
});
