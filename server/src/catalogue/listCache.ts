import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Sql } from '../db/database';
import { chooseEncoding, COMPRESS_THRESHOLD, type Encoding } from '../http/compression';

/** A list is compressed once per change, so it gets more effort than an answer made each time. */
export const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  gzip: (body) => promisify(gzip)(body, { level: zlib.Z_BEST_COMPRESSION }),
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 6,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
};

/** The decoded length of a cached answer, so that a client can show how far its download is. */
export const BODY_LENGTH_HEADER = 'x-uncompressed-length';

export interface ListSource {
  /** Every table whose rows the list shows. */
  tables: readonly string[];
  build: (sql: Sql) => unknown;
}

interface Built {
  revision: string;
  etag: string;
  body: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

const TABLE_NAME = /^[a-z_]+$/;
const LIST_NAME = /^[A-Za-z]+$/;

/**
 * Counts the changes to each list's tables with triggers of this connection, so that any change,
 * by a route, the console, a seed or a test, is seen whichever code made it. The count is kept per
 * list, so that a download reads its list's state with one lookup.
 */
function watchTables(sql: Sql, sources: Record<string, ListSource>): void {
  sql.db.exec(`
    CREATE TEMP TABLE IF NOT EXISTS list_revisions (name TEXT PRIMARY KEY, revision INTEGER NOT NULL);
    CREATE TEMP TABLE IF NOT EXISTS list_tables (
      list TEXT NOT NULL, table_name TEXT NOT NULL, PRIMARY KEY (table_name, list));`);
  const tables = new Set<string>();
  for (const [list, source] of Object.entries(sources)) {
    if (!LIST_NAME.test(list)) throw new Error(`not a list name: ${list}`);
    sql.run('INSERT OR IGNORE INTO temp.list_revisions (name, revision) VALUES (?, 0)', list);
    for (const table of source.tables) {
      if (!TABLE_NAME.test(table)) throw new Error(`not a table name: ${table}`);
      sql.run(
        'INSERT OR IGNORE INTO temp.list_tables (list, table_name) VALUES (?, ?)',
        list,
        table,
      );
      tables.add(table);
    }
  }
  for (const table of tables) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      sql.db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS revise_${table}_${event.toLowerCase()}
         AFTER ${event} ON main.${table}
         BEGIN UPDATE list_revisions SET revision = revision + 1
           WHERE name IN (SELECT list FROM list_tables WHERE table_name = '${table}'); END`,
      );
    }
  }
}

/** Whether one of the If-None-Match validators names this answer. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * Lists that every handheld downloads at login, each built and compressed once and kept until a
 * row it shows changes; a client that has the current one gets 304.
 */
export class ListCache<Name extends string> {
  private readonly built = new Map<Name, Built>();
  /** How many times each list was built, for the tests. */
  readonly builds = new Map<Name, number>();

  constructor(
    private readonly sql: Sql,
    private readonly sources: Record<Name, ListSource>,
  ) {
    watchTables(sql, sources);
  }

  /** The state of the list's tables; a commit by another connection counts as a change too. */
  private revisionOf(name: Name): string {
    const { data_version: dataVersion } = this.sql.one<{ data_version: number }>(
      'PRAGMA data_version',
    )!;
    const { revision } = this.sql.one<{ revision: number }>(
      'SELECT revision FROM temp.list_revisions WHERE name = ?',
      name,
    )!;
    return `${dataVersion}:${revision}`;
  }

  private current(name: Name): Built {
    const revision = this.revisionOf(name);
    const cached = this.built.get(name);
    if (cached?.revision === revision) return cached;
    const body = Buffer.from(JSON.stringify(this.sources[name].build(this.sql)), 'utf8');
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const fresh: Built = { revision, etag: `"${digest}"`, body, encoded: {} };
    this.built.set(name, fresh);
    this.builds.set(name, (this.builds.get(name) ?? 0) + 1);
    return fresh;
  }

  /** The list's body in one encoding, compressed on first use; a failure is not kept. */
  private encoded(entry: Built, encoding: Encoding): Promise<Buffer> {
    let pending = entry.encoded[encoding];
    if (!pending) {
      pending = compressors[encoding](entry.body);
      entry.encoded[encoding] = pending;
      pending.catch(() => delete entry.encoded[encoding]);
    }
    return pending;
  }

  /** A GET route that answers the list; the list compresses itself, once per encoding. */
  route(app: FastifyInstance, url: string, name: Name): void {
    app.get(url, { compress: false }, (request, reply) => this.answer(name, request, reply));
  }

  async answer(name: Name, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const entry = this.current(name);
    // Each handheld revalidates; the answer carries a token-bound view, so no shared cache keeps it.
    reply
      .header('ETag', entry.etag)
      .header('Cache-Control', 'private, no-cache')
      .header('Vary', 'Accept-Encoding');
    if (matches(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();

    const encoding =
      entry.body.length >= COMPRESS_THRESHOLD
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    let payload = entry.body;
    if (encoding) {
      try {
        payload = await this.encoded(entry, encoding);
        reply.header('Content-Encoding', encoding);
      } catch (error) {
        request.log.warn({ err: error }, 'list could not be compressed; sent as it is');
      }
    }
    return reply
      .type('application/json; charset=utf-8')
      .header(BODY_LENGTH_HEADER, String(entry.body.length))
      .header('Content-Length', String(payload.length))
      .send(payload);
  }
}
