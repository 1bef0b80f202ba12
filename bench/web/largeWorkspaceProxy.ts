// The service behind a loopback proxy that answers the sale items and the menu tree with the large
// workspace's: the answers go over a socket, as the service's would, rather than through the
// browser's request interception, whose round trips would dwarf the app's work on 14 MB.
import { createServer, request, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';

import { BODY_LENGTH_HEADER, compressors } from '../../server/src/catalogue/listCache';
import { chooseEncoding, type Encoding } from '../../server/src/http/compression';
import type { WorkspaceAnswers } from '../workspace';
import { menuWithAllItemsFirst } from './largeMenu';

export interface Proxy {
  url: string;
  close(): Promise<void>;
}

/** A large answer as the service keeps a list: encoded once, and compressed once each way. */
interface KeptAnswer {
  plain: Buffer;
  encoded: Record<Encoding, Buffer>;
}

async function keep(text: string): Promise<KeptAnswer> {
  const plain = Buffer.from(text);
  const [br, gzip] = await Promise.all([compressors.br(plain), compressors.gzip(plain)]);
  return { plain, encoded: { br, gzip } };
}

const rawHeaders = (message: IncomingMessage) => {
  const lines: string[] = [];
  for (let i = 0; i < message.rawHeaders.length; i += 2) {
    lines.push(`${message.rawHeaders[i]}: ${message.rawHeaders[i + 1]}`);
  }
  return lines.join('\r\n');
};

export async function startLargeWorkspaceProxy(
  serviceUrl: string,
  answers: WorkspaceAnswers,
): Promise<Proxy> {
  const target = new URL(serviceUrl);
  // Kept as the service keeps its lists, so that no answer waits for its text to be encoded again.
  const large: Record<string, KeptAnswer> = {
    '/webservices/client/v1/saleitems/': await keep(answers.saleItems),
    '/webservices/client/v1/menu-tree/': await keep(menuWithAllItemsFirst(answers)),
  };
  const server = createServer((incoming, outgoing) => {
    const kept = incoming.method === 'GET' ? large[incoming.url ?? ''] : undefined;
    if (kept !== undefined) {
      const encoding = chooseEncoding(incoming.headers['accept-encoding']);
      const body = encoding ? kept.encoded[encoding] : kept.plain;
      outgoing.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
        vary: 'accept-encoding',
        [BODY_LENGTH_HEADER]: kept.plain.length,
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      outgoing.end(body);
      return;
    }
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  // The bus: the upgrade request goes on as it came, then both sockets are joined.
  server.on('upgrade', (incoming: IncomingMessage, socket, head: Buffer) => {
    const upstream = connect(Number(target.port), target.hostname, () => {
      upstream.write(
        `${incoming.method} ${incoming.url} HTTP/${incoming.httpVersion}\r\n${rawHeaders(incoming)}\r\n\r\n`,
      );
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', end);
    socket.on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
