import type { Sql } from '../db/database';
import type { Clock } from '../workspace';

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** One keyed request: whose, under which key, to which method and path, with which body. */
export interface KeyedRequest {
  userId: number;
  key: string;
  method: string;
  path: string;
  bodyDigest: string;
}

type Claim =
  | { kind: 'first' }
  | { kind: 'replay'; status: number; answer: string }
  | { kind: 'other-body' }
  | { kind: 'in-progress' };

interface KeyRow {
  body_hash: string;
  status: number | null;
  answer: string | null;
}

const MATCH = 'user_id = ? AND key = ? AND method = ? AND path = ?';

const identity = (request: KeyedRequest) =>
  [request.userId, request.key, request.method, request.path] as const;

/** The first answer to each key, kept for a day in the workspace database. */
export class IdempotencyStore {
  private readonly sql: Sql;
  private readonly clock: Clock;

  constructor(sql: Sql, clock: Clock) {
    this.sql = sql;
    this.clock = clock;
    // Whatever was being handled when the service last stopped will never be answered.
    sql.run('DELETE FROM idempotency_keys WHERE status IS NULL');
  }

  /** Takes the key for a first request, or tells what became of the one that took it. */
  claim(request: KeyedRequest): Claim {
    return this.sql.transaction(() => {
      const now = this.clock();
      this.sql.run('DELETE FROM idempotency_keys WHERE expires_at <= ?', now.getTime());
      const { changes } = this.sql.run(
        `INSERT INTO idempotency_keys (user_id, key, method, path, body_hash, created, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        ...identity(request),
        request.bodyDigest,
        now.toISOString(),
        now.getTime() + KEY_LIFETIME_MS,
      );
      if (changes === 1) return { kind: 'first' };

      const row = this.sql.one<KeyRow>(
        `SELECT body_hash, status, answer FROM idempotency_keys WHERE ${MATCH}`,
        ...identity(request),
      );
      if (!row || row.body_hash !== request.bodyDigest) return { kind: 'other-body' };
      if (row.status === null) return { kind: 'in-progress' };
      return { kind: 'replay', status: row.status, answer: row.answer ?? '' };
    });
  }

  /** Keeps the answer to a claimed key, to be given again to every retry. */
  finish(request: KeyedRequest, status: number, answer: string): void {
    this.sql.run(
      `UPDATE idempotency_keys SET status = ?, answer = ? WHERE ${MATCH} AND status IS NULL`,
      status,
      answer,
      ...identity(request),
    );
  }

  /** Frees a claimed key without an answer, so that a retry is handled afresh. */
  release(request: KeyedRequest): void {
    this.sql.run(
      `DELETE FROM idempotency_keys WHERE ${MATCH} AND status IS NULL`,
      ...identity(request),
    );
  }
}
