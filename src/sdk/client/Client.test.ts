/*
 * Checks how a client starts, what a new configuration replaces or keeps, and what the Connection
 * service reports for good and bad addresses. One loopback server serves all tests and answers a
 * single path, with 404 for the rest. Tests that change a client build their own with
 * `createInstance`; the shared one is only read.
 */
import { AnonymousUser } from '../auth/users';
import { client as sharedClient, createInstance } from '../index';
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { DummyConnector, HttpConnector } from './connectors';

/**
 * `Object.keys` follows insertion order and the comparison below is ordered, so adding or moving a
 * service means changing this list too.
 */
const REGISTRY_ORDER = [
  'Connection',
  'Profile',
  'Machine',
  'Outlet',
  'BillType',
  'Discount',
  'PaymentMethod',
  'CancelBillReason',
  'CancelOrderItemReason',
  'VoidReceiptReason',
  'Shop',
  'Menu',
  'SaleItem',
  'Zone',
  'Bill',
  'Dashboard',
  'Cashier',
  'Expense',
  'Receipt',
  'Order',
  'Task',
  'User',
  'CancelOrderItem',
  'Preference',
];

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((request) =>
    request.url === '/webservices/connection/test/' ? { body: {} } : { status: 404, body: {} },
  );
});
afterAll(() => server.close());

describe('Client', () => {
  it('starts with no workspace, nobody logged in and every service in registry order', () => {
    expect(sharedClient.http).toBeInstanceOf(DummyConnector);
    expect(sharedClient.user).toBeInstanceOf(AnonymousUser);
    expect(sharedClient.token).toBeNull();
    expect(Object.keys(sharedClient.services)).toEqual(REGISTRY_ORDER);
    for (const service of Object.values(sharedClient.services)) {
      expect((service as { client: unknown }).client).toBe(sharedClient);
    }
  });

  it.each([
    ['no connection part', {}],
    ['an empty endpoint', { connection: { endpoint: '' } }],
    ['a null endpoint', { connection: { endpoint: null } }],
  ])('keeps the connector on a configuration with %s', (_, config) => {
    // `toBe` compares identity: without a usable endpoint the very same connector must stay,
    // although the configuration object is replaced.
    const client = createInstance({ connection: { endpoint: server.url } });
    const http = client.http;
    client.setConfig(config);
    expect(client.http).toBe(http);
    expect(client.config).toBe(config);
  });

  it('reconnects without the token header on a new endpoint, keeping user and token', () => {
    const client = createInstance({ connection: { endpoint: server.url } });
    // Gives the connector a header that the later `setConfig`, which carries no options, must not
    // take over.
    client.connect(server.url, { headers: { Authorization: 'Token t' } });
    client.setToken('t');
    const user = client.user;
    // Addresses are not compared: a non-empty endpoint builds a new connector even when it leads
    // to the same server.
    client.setConfig({ connection: { endpoint: `${server.url}/` } });
    expect(client.http).toBeInstanceOf(HttpConnector);
    expect((client.http as HttpConnector).options).toEqual({});
    expect(client.token).toBe('t');
    expect(client.user).toBe(user);
  });

  // The addresses are functions because this table is evaluated while tests are collected, before
  // `beforeAll` has set `server`. An empty address leaves the DummyConnector in place, so its
  // failure has no response and counts as "unreachable", while the 404 did get an answer and
  // counts as "refused".
  it.each([
    ['a workspace that answers', () => server.url, true, 'answered'],
    ['an address with a trailing "/"', () => `${server.url}/`, true, 'answered'],
    ['a workspace answering 404', () => `${server.url}/elsewhere`, false, 'refused'],
    ['an address where nothing answers', () => 'http://127.0.0.1:9', false, 'unreachable'],
    ['an address of another scheme', () => 'ftp://127.0.0.1', false, 'unreachable'],
    ['no workspace at all', () => '', false, 'unreachable'],
  ])('Connection.test on %s yields %s', async (_, endpoint, expected, check) => {
    const client = createInstance({ connection: { endpoint: endpoint() } });
    await expect(client.services.Connection.test()).resolves.toBe(expected);
    await expect(client.services.Connection.check()).resolves.toBe(check);
  });
});
