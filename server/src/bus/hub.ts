/*
 * Keeps one record per attached socket and marks it as identified once a frame carries a token
 * that `verifyToken` accepts. Only identified sockets receive what `announce` sends, and
 * `dropUser` finds them by user and token hash. One shared timer pings the records, identified or
 * not, and terminates peers that stay silent. A record normally leaves the set on its socket's
 * close event; `close` stops the timer and empties the set at once.
 */
import type { RawData, WebSocket } from 'ws';

import type { BusCode } from '../sales/constants';

/**
 * Codes from 4000 to 4999 are left to applications, so a client can tell a token refusal from a
 * network failure.
 */
const AUTH_REFUSED = 4401;
const CLOSE_GRACE_MS = 500;
const GOING_AWAY = 1001;

export type BusParams = Record<string, string | number | boolean | null>;

export interface BusMessage {
  code: BusCode;
  params: BusParams;
}

export interface BusIdentity {
  userId: number;
  tokenHash: string;
}

export interface BusHubOptions {
  /** Answers who holds a token, or null when it is not a live token. */
  verifyToken: (token: string) => BusIdentity | null;
  pingIntervalMs: number;
  authTimeoutMs: number;
}

interface Listener {
  socket: WebSocket;
  identity: BusIdentity | null;
  alive: boolean;
}

/**
 * Malformed JSON, a wrong type and an empty token all give null, so `attach` refuses them just as
 * it refuses an unknown token.
 */
function authToken(data: RawData): string | null {
  try {
    const frame: unknown = JSON.parse(data.toString());
    if (!frame || typeof frame !== 'object') return null;
    const { type, token } = frame as { type?: unknown; token?: unknown };
    return type === 'auth' && typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}

/** The workspace's message bus: authenticates each socket, then hands it every change. */
export class BusHub {
  private readonly listeners = new Set<Listener>();
  private readonly options: BusHubOptions;
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(options: BusHubOptions) {
    this.options = options;
    this.pinger = setInterval(() => this.ping(), options.pingIntervalMs);
    // The timer alone must not keep the process running.
    this.pinger.unref();
  }

  attach(socket: WebSocket): void {
    const listener: Listener = { socket, identity: null, alive: true };
    this.listeners.add(listener);
    const authTimer = setTimeout(() => {
      if (!listener.identity) socket.close(AUTH_REFUSED, 'no auth frame');
    }, this.options.authTimeoutMs);

    socket.on('pong', () => {
      listener.alive = true;
    });
    socket.on('message', (data) => {
      // Only the first frame means something: the auth frame.
      if (listener.identity) return;
      clearTimeout(authTimer);
      const token = authToken(data);
      const identity = token ? this.options.verifyToken(token) : null;
      if (!identity) {
        socket.close(AUTH_REFUSED, 'token refused');
        return;
      }
      listener.identity = identity;
      socket.send(JSON.stringify({ type: 'ready' }));
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      this.listeners.delete(listener);
    });
    socket.on('error', () => socket.terminate());
  }

  announce(message: BusMessage): void {
    // Serialised once, so every listener gets the same text.
    const text = JSON.stringify(message);
    for (const { socket, identity } of this.listeners) {
      if (identity && socket.readyState === socket.OPEN) socket.send(text);
    }
  }

  /** Closes the user's sockets whose token is not `keepTokenHash` (all of them without one). */
  dropUser(userId: number, keepTokenHash?: string): void {
    for (const { socket, identity } of this.listeners) {
      // Without `keepTokenHash` the comparison is with undefined, which no hash equals, so all the
      // user's sockets close.
      if (identity?.userId === userId && identity.tokenHash !== keepTokenHash) {
        socket.close(AUTH_REFUSED, 'token revoked');
      }
    }
  }

  close(): void {
    clearInterval(this.pinger);
    for (const { socket } of this.listeners) {
      socket.close(GOING_AWAY, 'workspace closing');
      // A peer that does not answer the closing handshake must not keep its socket open.
      setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
    }
    // The grace timers hold their own sockets, so emptying the set does not cancel them.
    this.listeners.clear();
  }

  private ping(): void {
    for (const listener of this.listeners) {
      // A peer has one full interval to answer: one sweep sets `alive` to false and pings, a pong
      // sets it back, and without a pong the next sweep terminates the socket.
      if (!listener.alive) {
        listener.socket.terminate();
        continue;
      }
      listener.alive = false;
      listener.socket.ping();
    }
  }
}
