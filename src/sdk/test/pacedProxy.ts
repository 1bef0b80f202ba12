import { type AddressInfo, connect, createServer, type Server, type Socket } from 'node:net';

/** How the proxy hands the service's answer on to the client. */
type Pace =
  /** In slices of `bytes`, one every `gapMs`. */
  | { kind: 'steady'; bytes: number; gapMs: number }
  /** The headers and `bytes` of the body, then nothing more. */
  | { kind: 'stall'; bytes: number }
  /** Nothing at all: the answer never starts. */
  | { kind: 'silent' };

export interface PacedProxy {
  url: string;
  pace(next: Pace): void;
  close(): Promise<void>;
}

const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * A TCP relay in front of a real service on loopback: what the client sends goes straight through,
 * what the service answers is held back as the pace says, as a slow or broken network would.
 */
export async function startPacedProxy(target: string): Promise<PacedProxy> {
  const { hostname, port } = new URL(target);
  let current: Pace = { kind: 'steady', bytes: 1 << 20, gapMs: 0 };
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const relay = (client: Socket) => {
    let held = Buffer.alloc(0);
    let sending = false;
    let passed = 0;
    // Read again at each request, as the client may send several over one connection.
    let pace = current;
    const upstream = connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('data', (chunk: Buffer) => {
      if (!sending) {
        pace = current;
        held = Buffer.alloc(0);
        passed = 0;
      }
      upstream.write(chunk);
    });

    const sendSlices = () => {
      const steady = pace;
      if (steady.kind !== 'steady' || sending || held.length === 0) return;
      sending = true;
      const next = () => {
        const slice = held.subarray(0, steady.bytes);
        held = held.subarray(slice.length);
        client.write(slice);
        if (held.length === 0) {
          sending = false;
          return;
        }
        const timer = setTimeout(() => {
          timers.delete(timer);
          next();
        }, steady.gapMs);
        timers.add(timer);
      };
      next();
    };
    upstream.on('data', (chunk: Buffer) => {
      if (pace.kind === 'silent') return;
      if (pace.kind === 'steady') {
        held = Buffer.concat([held, chunk]);
        sendSlices();
        return;
      }
      // Stalling: the head and the first bytes of the body go out, the rest never does.
      held = Buffer.concat([held, chunk]);
      const headEnd = held.indexOf(HEADER_END);
      if (headEnd < 0) return;
      const allowed = headEnd + HEADER_END.length + pace.bytes;
      if (passed < allowed) {
        const slice = held.subarray(passed, Math.min(allowed, held.length));
        passed += slice.length;
        client.write(slice);
      }
    });
  };

  const server: Server = createServer(relay);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    pace(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
