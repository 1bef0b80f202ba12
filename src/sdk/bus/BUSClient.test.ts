/*
 * Drives a BUSClient over real sockets against a small bus service on loopback. A fresh service
 * starts before each test, `configured` builds the client, and `nextEvent` turns one event into a
 * promise. Events are not replayed, so that promise has to be taken before the call that causes
 * its event. Afterwards the client is disconnected before the service closes, which keeps it from
 * reconnecting to a service that is gone.
 */
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { BUSClient, BusAuthenticationRefused, type BusSocketConstructor } from './BUSClient';
import { BUSConfig } from './BUSConfig';

interface Peer {
  socket: WebSocket;
  url: string;
  frames: string[];
}

/** A bus service on loopback that accepts the token "good" and refuses any other with 4401. */
async function startBus() {
  // Port 0 lets the system pick a free port; its number can be read only once the server is
  // listening.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const peers: Peer[] = [];
  const arrivals: ((peer: Peer) => void)[] = [];
  server.on('connection', (socket, request) => {
    const peer: Peer = { socket, url: request.url ?? '', frames: [] };
    peers.push(peer);
    socket.on('message', (data) => {
      const text = data.toString();
      peer.frames.push(text);
      const frame = JSON.parse(text) as { type: string; token?: string };
      if (frame.type !== 'auth') return;
      if (frame.token === 'good') socket.send(JSON.stringify({ type: 'ready' }));
      else socket.close(4401, 'unauthorized');
    });
    // `splice(0)` empties the list as it hands the peer out, so a waiter is resolved by one
    // connection only.
    arrivals.splice(0).forEach((notify) => notify(peer));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    peers,
    nextPeer: () => new Promise<Peer>((resolve) => arrivals.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server leaves its open sockets alone, so they are cut first; otherwise the
        // close callback could wait on them.
        server.clients.forEach((socket) => socket.terminate());
        server.close(() => resolve());
      }),
  };
}

type Bus = Awaited<ReturnType<typeof startBus>>;

function configured(url: string, token: string, autoReconnect = true): BUSClient {
  const bus = new BUSClient({
    WebSocket: WebSocket as unknown as BusSocketConstructor,
    // Makes the successive reconnect delays 5, 10, 20, 40 and 80 ms (0.01 of 500, 1000, 2000 and
    // so on), short enough for the fixed waits in the tests.
    random: () => 0.01,
  });
  const config = new BUSConfig();
  config.url = url;
  config.token = token;
  config.autoReconnect = autoReconnect;
  bus.setConfig(config);
  return bus;
}

function nextEvent(bus: BUSClient, event: 'connect' | 'close'): Promise<void>;
function nextEvent(bus: BUSClient, event: 'message'): Promise<string>;
function nextEvent(bus: BUSClient, event: 'error'): Promise<Error>;
function nextEvent(bus: BUSClient, event: 'connect' | 'close' | 'message' | 'error') {
  return new Promise((resolve) => {
    // Takes itself off before resolving, so it hears one event only. `emit` walks a copy of the
    // list, so this removal makes it skip no other handler.
    const handler = (value?: unknown) => {
      bus.off(event, handler);
      resolve(value);
    };
    bus.on(event, handler);
  });
}

let service: Bus;
let bus: BUSClient | undefined;

beforeEach(async () => {
  service = await startBus();
});
afterEach(async () => {
  bus?.disconnect();
  bus = undefined;
  await service.close();
});

describe('BUSClient', () => {
  it('returns itself from on() so handlers chain', () => {
    bus = configured(service.url, 'good');
    expect(bus.on('connect', () => undefined).on('close', () => undefined)).toBe(bus);
  });

  it('authenticates inside the socket, never in the address, and connects on "ready"', async () => {
    bus = configured(service.url, 'good');
    const connected = nextEvent(bus, 'connect');
    bus.connect();
    await connected;
    const [peer] = service.peers;
    expect(peer.url).toBe('/webservices/bus/');
    expect(peer.frames).toEqual([JSON.stringify({ type: 'auth', token: 'good' })]);
    expect(bus.isConnected).toBe(true);
  });

  it('hands on every message text unchanged and ignores protocol frames', async () => {
    bus = configured(service.url, 'good');
    const message = '{"code":"CREATE_BILL","params":{"bill_id":7}}';
    const texts: string[] = [];
    // One socket keeps its frames in order: once the last text arrives, the two before it have
    // been handled.
    const last = new Promise<void>((resolve) =>
      bus!.on('message', (text) => {
        texts.push(text);
        if (text === message) resolve();
      }),
    );
    const connected = nextEvent(bus, 'connect');
    bus.connect();
    await connected;
    service.peers[0].socket.send(JSON.stringify({ type: 'ping' }));
    service.peers[0].socket.send('not json');
    service.peers[0].socket.send(message);
    await last;
    expect(texts).toEqual(['not json', message]);
  });

  it('reconnects after the service drops the connection, and stops after disconnect', async () => {
    bus = configured(service.url, 'good');
    const first = nextEvent(bus, 'connect');
    bus.connect();
    await first;
    // Both promises are taken before the cut, because the new attempt starts about 5 ms after the
    // close and its events could otherwise be missed.
    const closed = nextEvent(bus, 'close');
    const again = nextEvent(bus, 'connect');
    service.peers[0].socket.terminate();
    await closed;
    await again;
    expect(service.peers).toHaveLength(2);

    bus.disconnect();
    // 100 ms is far beyond the 5 ms of a first reconnect, so an attempt that was still pending
    // would show up as a third peer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.peers).toHaveLength(2);
    expect(bus.isConnected).toBe(false);
  });

  it('reports a refused token and does not retry it', async () => {
    bus = configured(service.url, 'revoked');
    // The client emits the error before the close, in the same callback, so both promises must
    // exist before connecting.
    const refused = nextEvent(bus, 'error');
    const closed = nextEvent(bus, 'close');
    bus.connect();
    expect(await refused).toBeInstanceOf(BusAuthenticationRefused);
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.peers).toHaveLength(1);
  });

  it('keeps trying while the service is away when autoReconnect is set', async () => {
    const url = service.url;
    // Frees the port, so the attempts below find nobody listening. Failures come at roughly 0, 5,
    // 15, 35, 75 and 155 ms, which puts several closes inside the 200 ms wait.
    await service.close();
    bus = configured(url, 'good');
    let closes = 0;
    bus.on('close', () => (closes += 1));
    bus.connect();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(closes).toBeGreaterThan(1);
    service = await startBus(); // for afterEach
  });

  it('reports a missing WebSocket class as an error instead of throwing', () => {
    const bare = new BUSClient({ WebSocket: undefined });
    const errors: Error[] = [];
    bare.on('error', (error) => errors.push(error));
    const saved = (globalThis as { WebSocket?: unknown }).WebSocket;
    // The client looks for the global class when it connects, not when it is built, so removing it
    // here is early enough. The `finally` puts it back for whatever runs next.
    delete (globalThis as { WebSocket?: unknown }).WebSocket;
    try {
      bare.connect();
    } finally {
      if (saved) (globalThis as { WebSocket?: unknown }).WebSocket = saved;
    }
    expect(errors).toHaveLength(1);
  });
});
