/*
 * Reads staff accounts at three levels of detail: the full row with the PIN digest, the profile
 * without it, and the bare name. Login data is fetched only by the functions that name the digest,
 * while the profile queries share one column list that omits it.
 */
import type { Actor } from '../workspace';
import type { Sql } from './database';

/** The users table: the staff, their role, PIN digest and the procedures they may log in on. */

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  role: Actor['role'];
  pin_hash: string;
  /** JSON text: a list of procedure names. */
  allow_procedures: string;
}

/** A user as shown to others: never the PIN digest. */
export type ProfileRow = Omit<UserRow, 'pin_hash'>;

export interface UserSummaryRow {
  id: number;
  first_name: string;
  last_name: string;
}

/**
 * Must name exactly the fields of `ProfileRow`: a column missing here would be undefined at run
 * time with no type error.
 */
const PROFILE_COLUMNS = 'id, first_name, last_name, role, allow_procedures';

/**
 * Matches by equality, so the digest must be computed just as the stored one was.
 */
export function userWithPinHash(sql: Sql, pinHash: string): UserRow | undefined {
  return sql.one<UserRow>('SELECT * FROM users WHERE pin_hash = ?', pinHash);
}

export function pinHashOf(sql: Sql, userId: number): string | undefined {
  return sql.one<{ pin_hash: string }>('SELECT pin_hash FROM users WHERE id = ?', userId)?.pin_hash;
}

export function profileById(sql: Sql, userId: number): ProfileRow | undefined {
  return sql.one<ProfileRow>(`SELECT ${PROFILE_COLUMNS} FROM users WHERE id = ?`, userId);
}

export function allProfiles(sql: Sql): ProfileRow[] {
  return sql.all<ProfileRow>(`SELECT ${PROFILE_COLUMNS} FROM users ORDER BY id`);
}

export function userSummaryById(sql: Sql, userId: number): UserSummaryRow | undefined {
  return sql.one<UserSummaryRow>(
    'SELECT id, first_name, last_name FROM users WHERE id = ?',
    userId,
  );
}

/**
 * The lowest id wins when several users hold the role.
 */
export function firstUserIdWithRole(sql: Sql, role: Actor['role']): number | undefined {
  return sql.one<{ id: number }>('SELECT id FROM users WHERE role = ? ORDER BY id', role)?.id;
}

/**
 * Answers an empty list when everyone has the role.
 */
export function userIdsWithoutRole(sql: Sql, role: Actor['role']): number[] {
  return sql.all<{ id: number }>('SELECT id FROM users WHERE role <> ?', role).map(({ id }) => id);
}
