/*
 * Holds one WebSocket to the workspace's bus and turns its traffic into connect, message, error
 * and close events. `connect` opens a socket, the socket's opening sends the auth frame, and only
 * the service's "ready" frame makes the client count as connected. When the current socket closes
 * by itself, a new attempt is scheduled after a random, growing delay, as long as `wanted` and the
 * configuration allow it. A socket is detached before the client closes it, so its late events
 * cannot disturb the one that replaces it.
 */
import { POSError } from '../client/errors';
import { settings } from '../client/settings';
import { busAddressOf } from '../client/workspaceAddress';
import { BUSConfig } from './BUSConfig';

/** First reconnect delay ceiling; it doubles after each failed attempt up to the maximum. */
const RECONNECT_MIN_MS = 500;
const RECONNECT_MAX_MS = 30_000;
/** Close code with which the service refuses the auth frame. */
const AUTH_REFUSED_CLOSE_CODE = 4401;

/** The part of the platform's WebSocket that the bus uses. */
export interface BusSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type BusSocketConstructor = new (url: string) => BusSocket;

export interface BUSClientOptions {
  /** Defaults to the library setting, then to the platform's WebSocket. */
  WebSocket?: BusSocketConstructor;
  /** Source of the reconnect jitter, in [0, 1). */
  random?: () => number;
}

/**
 * Ties each event name to its handler's arguments; `on`, `off` and `emit` take their types from
 * here. A new event also needs its own list in `handlers`.
 */
export interface BUSEvents {
  connect: () => void;
  message: (text: string) => void;
  error: (error: Error) => void;
  close: () => void;
}

export type BUSEvent = keyof BUSEvents;

/**
 * A class of its own lets an error handler tell a refused token, which is not retried, from a
 * failed connection, which may be.
 */
export class BusAuthenticationRefused extends POSError {}

function platformWebSocket(): BusSocketConstructor | undefined {
  // Going through `globalThis` yields undefined where the class is missing; the bare name would
  // throw a ReferenceError.
  return (globalThis as { WebSocket?: BusSocketConstructor }).WebSocket;
}

/** The workspace's message bus: authenticates with the token, hands on every message, reconnects. */
export class BUSClient {
  config = new BUSConfig();
  private readonly handlers: { [E in BUSEvent]: BUSEvents[E][] } = {
    connect: [],
    message: [],
    error: [],
    close: [],
  };
  private readonly socketClass?: BusSocketConstructor;
  private readonly random: () => number;
  private socket: BusSocket | null = null;
  /**
   * Set only while an attempt is pending; `scheduleReconnect` relies on that to keep a second
   * timer from starting.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Reconnects scheduled since the last "ready" frame; the exponent of the delay ceiling.
   */
  private attempts = 0;
  /**
   * Whether a connection is desired. Cleared by `disconnect`, by a refused token and by a failed
   * setup, after which only `connect` starts again.
   */
  private wanted = false;
  private ready = false;

  constructor(options: BUSClientOptions = {}) {
    this.socketClass = options.WebSocket;
    this.random = options.random ?? Math.random;
  }

  get isConnected(): boolean {
    return this.ready;
  }

  /**
   * Leaves an open socket as it is. The address counts from the next `open`, the token is read
   * when a socket opens, and `autoReconnect` when one closes.
   */
  setConfig(config: BUSConfig): void {
    this.config = config;
  }

  on<E extends BUSEvent>(event: E, handler: BUSEvents[E]): this {
    this.handlers[event].push(handler);
    return this;
  }

  /**
   * Removes one registration: a handler added twice is still called once afterwards. An unknown
   * handler is ignored.
   */
  off<E extends BUSEvent>(event: E, handler: BUSEvents[E]): this {
    const list = this.handlers[event] as BUSEvents[E][];
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
    return this;
  }

  connect(): void {
    this.wanted = true;
    // A timer left running would later replace the socket opened here.
    this.clearReconnect();
    this.open();
  }

  disconnect(): void {
    this.wanted = false;
    this.clearReconnect();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // Detaching silences `onclose`, so the close event is emitted here by hand, and only if
      // there was a socket.
      this.detach(socket);
      socket.close(1000, 'disconnect');
      this.closed();
    }
  }

  private open(): void {
    const previous = this.socket;
    if (previous) {
      this.detach(previous);
      previous.close(1000, 'reconnect');
      this.socket = null;
    }
    const Socket = this.socketClass ?? settings.WebSocket ?? platformWebSocket();
    let url: string;
    try {
      if (!Socket) throw new POSError('this platform has no WebSocket');
      url = busAddressOf(this.config.url);
    } catch (error) {
      this.emit('error', error as Error);
      // A setup failure is reported but not retried: no timer is set.
      this.wanted = false;
      return;
    }

    const socket = new Socket(url);
    this.socket = socket;
    socket.onopen = () => {
      // The token travels only inside the socket, never in the address.
      socket.send(JSON.stringify({ type: 'auth', token: this.config.token ?? '' }));
    };
    socket.onmessage = (event) => this.received(event.data);
    // Only reports. The platform follows a connection error with a close, and `onclose` does the
    // reconnecting.
    socket.onerror = () => this.emit('error', new POSError('bus connection failed'));
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.detach(socket);
      if (event.code === AUTH_REFUSED_CLOSE_CODE) {
        // Must precede `scheduleReconnect`, which returns at once when `wanted` is false.
        this.wanted = false;
        this.emit('error', new BusAuthenticationRefused('the bus refused the access token'));
      }
      this.closed();
      this.scheduleReconnect();
    };
  }

  private received(data: unknown): void {
    const text = typeof data === 'string' ? data : String(data);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = undefined;
    }
    // An object with any `type` is taken as a protocol frame. Text that is no JSON, `null`, a
    // number or an object without `type` goes on to the message handlers.
    const type =
      frame && typeof frame === 'object' ? (frame as { type?: unknown }).type : undefined;
    if (type === 'ready') {
      // Reset here and not on opening, so a service that accepts sockets but closes them before
      // "ready" still meets growing delays.
      this.attempts = 0;
      this.ready = true;
      this.emit('connect');
      return;
    }
    if (type !== undefined) return; // other protocol frames, such as pings
    this.emit('message', text);
  }

  private closed(): void {
    // Cleared first, so close handlers already read `isConnected` as false.
    this.ready = false;
    this.emit('close');
  }

  private scheduleReconnect(): void {
    if (!this.wanted || !this.config.autoReconnect || this.reconnectTimer) return;
    // The ceiling runs 500, 1000, 2000 ms and so on; with `attempts` at 6 it would be 32000 and is
    // held at 30000. A random value of 0.5 on the third attempt waits 1000 ms.
    const ceiling = Math.min(RECONNECT_MAX_MS, RECONNECT_MIN_MS * 2 ** this.attempts);
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => {
      // Without this, the next close would find a timer set and schedule nothing.
      this.reconnectTimer = null;
      if (this.wanted) this.open();
    }, this.random() * ceiling);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private detach(socket: BusSocket): void {
    socket.onopen = null;
    socket.onmessage = null;
    // A socket closed while still connecting reports an error; some sockets throw one nobody hears.
    socket.onerror = () => undefined;
    socket.onclose = null;
  }

  private emit<E extends BUSEvent>(event: E, ...args: Parameters<BUSEvents[E]>): void {
    // Iterates over a copy, so a handler that calls `off` during the event does not make the loop
    // skip its neighbour.
    for (const handler of [...this.handlers[event]]) {
      (handler as (...a: Parameters<BUSEvents[E]>) => void)(...args);
    }
  }
}
