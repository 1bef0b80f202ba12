/*
 * Trades a PIN for a random access token and later turns that token back into a user. Only the
 * token's SHA-256 hash goes to the database, so lookups hash the presented token first. HTTP
 * headers and bus frames meet in one shared lookup, while logging in and out change the token, the
 * activity record and the bus announcement inside one workspace change. Profiles are read
 * separately, by user id.
 */
import type { BusIdentity } from '../bus/hub';
import { deleteToken, putToken, tokenByHash } from '../db/accessTokens';
import type { Sql } from '../db/database';
import { allProfiles, type ProfileRow, profileById, userWithPinHash } from '../db/users';
import { forbidden, unauthorized } from '../http/errors';
import type { LoginBody } from '../http/schemas';
import { ActivityAction, BUSCodes } from '../sales/constants';
import { currentShopId, recordActivity } from '../sales/records';
import type { Actor, Workspace } from '../workspace';
import { checkPin, type PinAttempt } from './pinAttempts';
import { permissionsOf } from './roles';
import { hashPin, hashToken, newAccessToken, sameDigest } from './secrets';

/** PIN logins, access tokens and the staff's profiles. */

export interface Session extends Actor {
  /**
   * Identifies this login without carrying the token itself; logout uses it to pick the row to
   * delete.
   */
  tokenHash: string;
}

/**
 * Accepts the URL-safe base64 alphabet only. A token made here from 32 random bytes has 43
 * characters, well inside the 16 to 256 range; malformed headers fail before any hashing or query.
 */
const TOKEN_HEADER = /^Token ([A-Za-z0-9_-]{16,256})$/;

function sessionOf(sql: Sql, token: string): Session | null {
  const tokenHash = hashToken(token);
  const row = tokenByHash(sql, tokenHash);
  if (!row || !sameDigest(row.token_hash, tokenHash)) return null;
  return { id: row.user_id, role: row.role, tokenHash: row.token_hash };
}

/** The session an `Authorization: Token …` header stands for, or null. */
export function authenticate(sql: Sql, header: string | undefined): Session | null {
  const match = header ? TOKEN_HEADER.exec(header) : null;
  return match ? sessionOf(sql, match[1]) : null;
}

export function verifyBusToken(sql: Sql, token: string): BusIdentity | null {
  // The bus passes a bare token, so the scheme is put in front to hold it to the same pattern as
  // the HTTP header.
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
      // The hash is keyed by the workspace secret and has no per-user salt, so the same PIN gives
      // the same digest and can be looked up directly.
      const pinHash = hashPin(workspace.secret, pin);
      const row = userWithPinHash(workspace.sql, pinHash);
      // Returning undefined, not null or false, is what makes `checkPin` count a failure and
      // answer 401.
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
  // Checked after the PIN, so a refusal here is a 403 that adds no failed attempt and leaves the
  // user's current token in place.
  if (!user.procedures.includes(body.procedure)) {
    throw forbidden('This user may not log in on that procedure.');
  }

  const token = newAccessToken();
  const tokenHash = hashToken(token);
  workspace.change((announce, afterCommit) => {
    putToken(workspace.sql, user.id, tokenHash, workspace.now());
    recordActivity(workspace, {
      shopId: currentShopId(workspace.sql),
      action: ActivityAction.USER_LOGIN,
      userId: user.id,
      params: { procedure: body.procedure },
    });
    announce(BUSCodes.LOGIN, { user_id: user.id });
    // Closing sockets waits for the commit, so a change that fails disconnects nobody. The new
    // token's hash goes along to tell this login from the earlier ones; logout passes none.
    afterCommit(() => workspace.bus.dropUser(user.id, tokenHash));
  });
  return { access_token: token };
}

export function logout(workspace: Workspace, session: Session): { detail: string } {
  workspace.change((announce, afterCommit) => {
    deleteToken(workspace.sql, session.id, session.tokenHash);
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

function wireUser(row: ProfileRow) {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    role: row.role,
    permissions: permissionsOf(row.role),
    allow_procedures: JSON.parse(row.allow_procedures) as string[],
  };
}

export function profile(sql: Sql, userId: number) {
  const row = profileById(sql, userId);
  // A session whose user has no profile row gets the same 401 as a missing token.
  if (!row) throw unauthorized();
  return wireUser(row);
}

export function staff(sql: Sql) {
  return allProfiles(sql).map(wireUser);
}
