/*
 * Runs an HTTP server inside the test process, so that client code can be tested over a real
 * socket. A request is read to its end, recorded in `requests`, then passed to the current
 * handler, whose answer decides the status, headers and body. The handler can be swapped between
 * requests, and `close` must be called when done.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Never answer, to test timeouts. */
  hang?: boolean;
  headers?: Record<string, string>;
}

export type Handler = (request: ReceivedRequest) => Answer;

export interface LoopbackServer {
  url: string;
  requests: ReceivedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that records what it receives and answers as told. */
export async function startLoopbackServer(
  handler: Handler = () => ({ body: {} }),
): Promise<LoopbackServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const answer = current(received);
      // The request is already recorded, so a test can still see it; the socket stays open until
      // `close` or until the client gives up.
      if (answer.hang) return;
      res.statusCode = answer.status ?? 200;
      for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
      // Undefined sends an empty body without a JSON content type, whereas null is sent as the
      // JSON text "null".
      if (answer.body === undefined) {
        res.end();
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, a hanging request would keep its connection open and the close callback
        // would wait for it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
