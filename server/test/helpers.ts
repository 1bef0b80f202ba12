/*
 * Gives tests a workspace server of their own and short ways to talk to it. startWorkspace returns
 * an object whose close() ends the bus listeners opened through it and then the server, so a test
 * has to call it when done. openBill, billOf and ordersOf build on its call(), which sends and
 * reads JSON. postFrom and getBytes use node:http directly, for tests that need a chosen sender
 * address or the undecoded body. BusTap keeps the messages it hears, so a test can ask for one
 * after it has arrived.
 */
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';

import WebSocket from 'ws';

import { createWorkspaceServer, type WorkspaceServer, type WorkspaceServerOptions } from '../src';

/**
 * No leading slash: paths are appended to server.url, which already ends in one.
 */
export const V1 = 'webservices/client/v1/';
export const CURRENT = `${V1}sales/shops/current/`;

export const PINS = { waiter: '1111', otherWaiter: '2222', cashier: '9999' } as const;

interface Answer<T = unknown> {
  status: number;
  body: T;
}

export interface TestWorkspace {
  server: WorkspaceServer;
  call<T = unknown>(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<Answer<T>>;
  /** Logs in and answers the token; fails the test when the login is refused. */
  login(pin: string): Promise<string>;
  /**
   * The listener belongs to the workspace, whose close() ends it.
   */
  listen(token: string): Promise<BusTap>;
  /** Counts rows, for checking that a refused request stored nothing. */
  count(table: string): number;
  close(): Promise<void>;
}

export async function startWorkspace(options: WorkspaceServerOptions = {}): Promise<TestWorkspace> {
  // Port 0 lets the system pick a free port, so workspaces running side by side don't collide. The
  // options come last and may override it.
  const server = await createWorkspaceServer({ port: 0, ...options });
  const taps: BusTap[] = [];

  // A string body goes out as it is, so a test can send malformed JSON; other values are
  // serialised. Error statuses are returned and not thrown, and an empty answer becomes null.
  const call = async <T>(method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Token ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  };

  return {
    server,
    call,
    async login(pin) {
      const answer = await call<{ access_token: string }>(
        'POST',
        `${V1}auth/login/pin/`,
        undefined,
        {
          pin,
          procedure: 'mobile',
        },
      );
      if (answer.status !== 200) throw new Error(`login with ${pin} answered ${answer.status}`);
      return answer.body.access_token;
    },
    async listen(token) {
      const tap = await BusTap.open(server.url, token);
      taps.push(tap);
      return tap;
    },
    // A table name can't be a bound parameter, so it becomes part of the statement; pass a literal
    // such as 'users'.
    count: (table) =>
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    async close() {
      for (const tap of taps) tap.close();
      await server.close();
    },
  };
}

interface BusMessage {
  code: string;
  params: Record<string, unknown>;
}

/** A bus listener over a real WebSocket that keeps every message it hears. */
class BusTap {
  readonly messages: BusMessage[] = [];
  /**
   * Resolves with the close code and keeps it, so a test may await it before or after the socket
   * has closed.
   */
  readonly closed: Promise<number>;
  readonly pinged: Promise<void>;
  private readonly socket: WebSocket;
  private waiters: (() => void)[] = [];

  /**
   * Private because the socket must have passed the auth exchange in open() first. The message
   * listener is attached while the ready frame is being handled, so a message right behind it
   * isn't lost.
   */
  private constructor(socket: WebSocket) {
    this.socket = socket;
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
    this.pinged = new Promise((resolve) => socket.once('ping', () => resolve()));
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as BusMessage & { type?: string };
      // Frames with a type, such as ready, belong to the protocol and are not kept; bus messages
      // carry a code.
      if (frame.type) return;
      this.messages.push(frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * Replaces only the leading http, so http becomes ws and https becomes wss.
   */
  static busAddress(url: string): string {
    return `${url.replace(/^http/, 'ws')}webservices/bus/`;
  }

  /** Opens a socket and sends the auth frame; resolves once the bus answered ready. */
  static open(url: string, token: string): Promise<BusTap> {
    const socket = new WebSocket(BusTap.busAddress(url));
    return new Promise((resolve, reject) => {
      socket.once('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
      socket.once('message', (data) => {
        const frame = JSON.parse(data.toString()) as { type?: string };
        if (frame.type === 'ready') resolve(new BusTap(socket));
        else reject(new Error(`bus answered ${data.toString()}`));
      });
      // Fails the open when the bus hangs up before it is ready; after that the promise is settled
      // and a close only shows in `closed`.
      socket.once('close', (code) => reject(new Error(`bus closed with ${code}`)));
    });
  }

  /** The first message with `code` (and these params, when given) heard so far or later. */
  async next(code: string, params: Record<string, unknown> = {}): Promise<BusMessage> {
    // Values are compared with ===, so objects and arrays don't match by content. The message may
    // carry more params than were asked for.
    const matches = (message: BusMessage) =>
      message.code === code &&
      Object.entries(params).every(([key, value]) => message.params[key] === value);
    for (;;) {
      // Found messages stay in the list, so asking twice for the same thing returns the same
      // message, not the next one.
      const found = this.messages.find(matches);
      if (found) return found;
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  close(): void {
    this.socket.close();
  }
}

/** A socket that sends `frame` (or nothing) and reports how the bus closed it. */
export function closeCodeFor(url: string, frame?: unknown): Promise<number> {
  const socket = new WebSocket(BusTap.busAddress(url));
  return new Promise((resolve) => {
    // Without a frame nothing is sent, and the result rests on the bus closing the idle socket by
    // itself.
    if (frame !== undefined) socket.once('open', () => socket.send(JSON.stringify(frame)));
    socket.once('close', (code) => resolve(code));
  });
}

export function orderLine(
  saleitemId: number,
  quantity: number,
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last, so it can replace the empty note as well as add fields.
  return { saleitem_id: saleitemId, quantity, note: '', ...extra };
}

export interface WireBill {
  id: number;
  status: number;
  /**
   * Amounts travel as decimal strings such as 2820.50, so compare them as text or convert them
   * first.
   */
  total_amount: string;
  table: { id: number; name: string } | null;
  payments: { payment_method: { id: number }; value: string | null }[];
}

export interface WireOrder {
  id: number;
  bill: number;
  status: number;
  total_amount: string;
}

/** Makes a bill on a table with one order and answers the bill. */
export async function openBill(
  workspace: TestWorkspace,
  token: string,
  tableId: number,
  lines = [orderLine(7, 1)],
): Promise<WireBill> {
  const answer = await workspace.call<WireBill>(
    'POST',
    `${CURRENT}bills/create-with-order/`,
    token,
    {
      table_id: tableId,
      cashier_id: null,
      customer_count: 0,
      send_to_outlet: true,
      show_in_table_list: true,
      status: 0,
      orderitems: lines,
    },
  );
  // Stops the test at its set-up, before later steps use the id of a bill that was never made.
  if (answer.status !== 200) throw new Error(`bill creation answered ${answer.status}`);
  return answer.body;
}

/**
 * Reads the bill afresh; the copy that openBill returned doesn't follow later orders.
 */
export async function billOf(workspace: TestWorkspace, token: string, billId: number) {
  return (await workspace.call<WireBill>('GET', `${CURRENT}bills/${billId}/`, token)).body;
}

export async function ordersOf(workspace: TestWorkspace, token: string, billId: number) {
  return (await workspace.call<WireOrder[]>('GET', `${CURRENT}bills/${billId}/orders/`, token))
    .body;
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * Posts from a chosen loopback address, as another handheld on the network would: a JSON body,
 * or a form when `form` is given.
 */
export function postFrom(
  url: string,
  path: string,
  { from, token, body, form }: { from: string; token?: string; body?: unknown; form?: string },
): Promise<RawReply> {
  // A form is sent word for word and wins over a body; with neither, an empty JSON object goes
  // out.
  const text = form ?? JSON.stringify(body ?? {});
  // The length is counted in bytes, not characters: a Thai letter takes three in UTF-8, and too
  // small a number would cut the body short.
  const headers: Record<string, string> = {
    'Content-Type': form === undefined ? 'application/json' : 'application/x-www-form-urlencoded',
    'Content-Length': String(Buffer.byteLength(text)),
  };
  if (token) headers.Authorization = `Token ${token}`;
  return new Promise((resolve, reject) => {
    // localAddress sets the address the server sees as the sender, which fetch has no option for.
    const outgoing = httpRequest(
      new URL(path, url),
      { method: 'POST', headers, localAddress: from },
      (response) => {
        let answer = '';
        // Lets the stream join characters whose bytes are split between two chunks.
        response.setEncoding('utf8');
        response.on('data', (part: string) => (answer += part));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text: answer }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

export interface BytesReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  bytes: Buffer;
}

/** A GET whose headers are exactly those given and whose body is kept as sent. */
export function getBytes(
  url: string,
  path: string,
  headers: Record<string, string>,
): Promise<BytesReply> {
  return new Promise((resolve, reject) => {
    // node:http doesn't unpack a compressed answer, as fetch would.
    const outgoing = httpRequest(new URL(path, url), { method: 'GET', headers }, (response) => {
      // Chunks stay buffers, since decoding compressed bytes as text would damage them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
      // An error after the headers have arrived is raised on the response, so the handler on the
      // request alone would miss it.
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
