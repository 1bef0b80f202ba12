/*
 * Keeps cashier console sessions, each found by the digest of its id, which callers compute
 * beforehand. A session also carries at most one flash message, which stays until it is replaced
 * or cleared.
 */
import type { Actor } from '../workspace';
import type { Sql } from './database';

/** The console_sessions table: cashier console sessions by their id's digest, expiry in epoch ms. */

export interface ConsoleSessionRow {
  id_hash: string;
  user_id: number;
  /**
   * Joined from the user on each read, so a changed role shows at the next lookup.
   */
  role: Actor['role'];
  first_name: string;
  last_name: string;
  expires_at: number;
}

export type FlashKind = 'success' | 'refusal';

/**
 * Expiry is returned but not tested: an expired session is still found until
 * `deleteExpiredConsoleSessions` has run.
 */
export function consoleSessionByHash(sql: Sql, idHash: string): ConsoleSessionRow | undefined {
  return sql.one<ConsoleSessionRow>(
    `SELECT s.id_hash, s.user_id, s.expires_at, u.role, u.first_name, u.last_name
     FROM console_sessions s JOIN users u ON u.id = s.user_id WHERE s.id_hash = ?`,
    idHash,
  );
}

export function deleteExpiredConsoleSessions(sql: Sql, nowMs: number): void {
  // The bound is inclusive: a session expiring at 5000 is removed when `nowMs` is 5000.
  sql.run('DELETE FROM console_sessions WHERE expires_at <= ?', nowMs);
}

export function insertConsoleSession(
  sql: Sql,
  session: { idHash: string; userId: number; created: string; expiresAt: number },
): void {
  sql.run(
    'INSERT INTO console_sessions (id_hash, user_id, created, expires_at) VALUES (?, ?, ?, ?)',
    session.idHash,
    session.userId,
    session.created,
    session.expiresAt,
  );
}

export function deleteConsoleSession(sql: Sql, idHash: string): void {
  sql.run('DELETE FROM console_sessions WHERE id_hash = ?', idHash);
}

/** The session's pending message; null fields when there is none. */
export function flashOf(
  sql: Sql,
  idHash: string,
): { flash_kind: FlashKind | null; flash_text: string | null } | undefined {
  // Undefined means no such session, unlike a row with null fields. Reading does not clear the
  // message.
  return sql.one('SELECT flash_kind, flash_text FROM console_sessions WHERE id_hash = ?', idHash);
}

/** Leaves a message on the session, or clears it with null. */
export function setFlashOf(
  sql: Sql,
  idHash: string,
  flash: { kind: FlashKind; text: string } | null,
): void {
  sql.run(
    'UPDATE console_sessions SET flash_kind = ?, flash_text = ? WHERE id_hash = ?',
    flash?.kind ?? null,
    flash?.text ?? null,
    idHash,
  );
}
