import type { BusIdentity } from '../bus/hub';
import type { Sql } from '../db/database';
import { forbidden, unauthorized } from '../http/errors';
import type { LoginBody } from '../http/schemas';
import { ActivityAction, BUSCodes } from '../sales/constants';
import { currentShopId, recordActivity } from '../sales/records';
import type { Actor, Workspace } from '../workspace';
import { checkPin, type PinAttempt } from './pinAttempts';
import { permissionsOf } from './roles';
import { hashPin, hashToken, newAccessToken, sameDigest } from './secrets';

/** PIN logins, access tokens and the staff's profiles. */

interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  role: Actor['role'];
  pin_hash: string;
  allow_procedures: string;
}

export interface Session extends Actor {
  tokenHash: string;
}

const TOKEN_HEADER = /^Token ([A-Za-z0-9_-]{16,256})$/;

function sessionOf(sql: Sql, token: string): Session | null {
  const tokenHash = hashToken(token);
  const row = sql.one<{ user_id: number; token_hash: string; role: Actor['role'] }>(
    `SELECT t.user_id, t.token_hash, u.role FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ?`,
    tokenHash,
  );
  if (!row || !sameDigest(row.token_hash, tokenHash)) return null;
  return { id: row.user_id, role: row.role, tokenHash: row.token_hash };
}

/** The session an `Authorization: Token …` header stands for, or null. */
export function authenticate(sql: Sql, header: string | undefined): Session | null {
  const match = header ? TOKEN_HEADER.exec(header) : null;
  return match ? sessionOf(sql, match[1]) : null;
}

export function verifyBusToken(sql: Sql, token: string): BusIdentity | null {
  const session = TOKEN_HEADER.test(`Token ${token}`) ? sessionOf(sql, token) : null;
  return session ? { userId: session.id, tokenHash: session.tokenHash } : null;
}

export interface PinUser extends Actor {
  procedures: string[];
}

/** The user a PIN belongs to, counted against the address's attempts. */
export function userForPin(workspace: Workspace, attempt: PinAttempt, pin: string): PinUser {
  const user = checkPin(
    attempt,
    () => {
      const pinHash = hashPin(workspace.secret, pin);
      const row = workspace.sql.one<UserRow>('SELECT * FROM users WHERE pin_hash = ?', pinHash);
      return row && sameDigest(row.pin_hash, pinHash) ? row : undefined;
    },
    'Wrong PIN.',
  );
  return {
    id: user.id,
    role: user.role,
    procedures: JSON.parse(user.allow_procedures) as string[],
  };
}

/**
 * Logs a user in by PIN. The new token replaces the user's earlier one; the earlier sessions hear
 * LOGIN on the bus and are then closed.
 */
export function loginWithPin(
  workspace: Workspace,
  attempt: PinAttempt,
  body: LoginBody,
): { access_token: string } {
  const user = userForPin(workspace, attempt, body.pin);
  if (!user.procedures.includes(body.procedure)) {
    throw forbidden('This user may not log in on that procedure.');
  }

  const token = newAccessToken();
  const tokenHash = hashToken(token);
  workspace.change((announce, afterCommit) => {
    workspace.sql.run(
      `INSERT INTO access_tokens (user_id, token_hash, created) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash, created = excluded.created`,
      user.id,
      tokenHash,
      workspace.now(),
    );
    recordActivity(workspace, {
      shopId: currentShopId(workspace.sql),
      action: ActivityAction.USER_LOGIN,
      userId: user.id,
      params: { procedure: body.procedure },
    });
    announce(BUSCodes.LOGIN, { user_id: user.id });
    afterCommit(() => workspace.bus.dropUser(user.id, tokenHash));
  });
  return { access_token: token };
}

export function logout(workspace: Workspace, session: Session): { detail: string } {
  workspace.change((announce, afterCommit) => {
    workspace.sql.run(
      'DELETE FROM access_tokens WHERE user_id = ? AND token_hash = ?',
      session.id,
      session.tokenHash,
    );
    recordActivity(workspace, {
      shopId: currentShopId(workspace.sql),
      action: ActivityAction.USER_LOGOUT,
      userId: session.id,
    });
    announce(BUSCodes.LOGOUT, { user_id: session.id });
    afterCommit(() => workspace.bus.dropUser(session.id));
  });
  return { detail: 'Logged out.' };
}

function wireUser(row: Omit<UserRow, 'pin_hash'>) {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    role: row.role,
    permissions: permissionsOf(row.role),
    allow_procedures: JSON.parse(row.allow_procedures) as string[],
  };
}

const PROFILE_COLUMNS = 'id, first_name, last_name, role, allow_procedures';

export function profile(sql: Sql, userId: number) {
  const row = sql.one<Omit<UserRow, 'pin_hash'>>(
    `SELECT ${PROFILE_COLUMNS} FROM users WHERE id = ?`,
    userId,
  );
  if (!row) throw unauthorized();
  return wireUser(row);
}

export function staff(sql: Sql) {
  return sql
    .all<Omit<UserRow, 'pin_hash'>>(`SELECT ${PROFILE_COLUMNS} FROM users ORDER BY id`)
    .map(wireUser);
}
