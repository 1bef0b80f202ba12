/*
 * Finds, replaces and deletes access tokens by digest; callers do the hashing beforehand.
 */
import type { Actor } from '../workspace';
import type { Sql } from './database';

/** The access_tokens table: one token digest per user; the token itself is never stored. */

export interface TokenRow {
  user_id: number;
  token_hash: string;
  role: Actor['role'];
}

/**
 * The role is read from users at lookup time, so a changed role takes effect without a new token.
 */
export function tokenByHash(sql: Sql, tokenHash: string): TokenRow | undefined {
  return sql.one<TokenRow>(
    `SELECT t.user_id, t.token_hash, u.role FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ?`,
    tokenHash,
  );
}

/** Stores the user's token, replacing the one before. */
export function putToken(sql: Sql, userId: number, tokenHash: string, created: string): void {
  // The upsert relies on user_id being unique; the earlier digest is overwritten and stops
  // matching.
  sql.run(
    `INSERT INTO access_tokens (user_id, token_hash, created) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash, created = excluded.created`,
    userId,
    tokenHash,
    created,
  );
}

/**
 * Matching the digest too keeps an outdated token from deleting its successor.
 */
export function deleteToken(sql: Sql, userId: number, tokenHash: string): void {
  sql.run('DELETE FROM access_tokens WHERE user_id = ? AND token_hash = ?', userId, tokenHash);
}

export function deleteTokensOfUsersWithoutRole(sql: Sql, role: Actor['role']): void {
  sql.run(
    'DELETE FROM access_tokens WHERE user_id IN (SELECT id FROM users WHERE role <> ?)',
    role,
  );
}
