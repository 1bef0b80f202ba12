import { createHmac, timingSafeEqual } from 'node:crypto';

import { hashToken, newAccessToken, sameDigest } from '../auth/secrets';
import {
  consoleSessionByHash,
  deleteConsoleSession,
  deleteExpiredConsoleSessions,
  type FlashKind,
  flashOf,
  insertConsoleSession,
  setFlashOf,
} from '../db/consoleSessions';
import type { Actor, Workspace } from '../workspace';

/**
 * Browser sessions of the cashier console. They stand beside the handheld's access token and do
 * not replace it: the cashier may keep a handheld signed in while the console is open.
 */

/** A cashier's shift, with some room. */
export const CONSOLE_SESSION_MS = 12 * 60 * 60 * 1000;

const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

export interface Flash {
  kind: FlashKind;
  text: string;
}

export interface ConsoleSession {
  /** The cookie value; never stored, only its digest. */
  id: string;
  actor: Actor;
  name: string;
  csrfToken: string;
}

/** Bound to the session and keyed by the workspace, so it need not be stored. */
function csrfTokenFor(workspace: Workspace, sessionId: string): string {
  return createHmac('sha256', workspace.secret)
    .update(`cashier-console-csrf:${sessionId}`, 'utf8')
    .digest('base64url');
}

export function sameCsrfToken(session: ConsoleSession, offered: string): boolean {
  const expected = Buffer.from(session.csrfToken, 'utf8');
  const given = Buffer.from(offered, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function startConsoleSession(workspace: Workspace, userId: number): string {
  const id = newAccessToken();
  const now = Date.now();
  workspace.sql.transaction(() => {
    deleteExpiredConsoleSessions(workspace.sql, now);
    insertConsoleSession(workspace.sql, {
      idHash: hashToken(id),
      userId,
      created: workspace.now(),
      expiresAt: now + CONSOLE_SESSION_MS,
    });
  });
  return id;
}

/** The live session a cookie value stands for: unexpired, and its user still a cashier. */
export function findConsoleSession(
  workspace: Workspace,
  id: string | undefined,
): ConsoleSession | null {
  if (!id || !SESSION_ID.test(id)) return null;
  const idHash = hashToken(id);
  const row = consoleSessionByHash(workspace.sql, idHash);
  if (!row || !sameDigest(row.id_hash, idHash)) return null;
  if (row.expires_at <= Date.now() || row.role !== 'cashier') {
    endConsoleSession(workspace, id);
    return null;
  }
  return {
    id,
    actor: { id: row.user_id, role: row.role },
    name: `${row.first_name} ${row.last_name}`,
    csrfToken: csrfTokenFor(workspace, id),
  };
}

export function endConsoleSession(workspace: Workspace, id: string): void {
  deleteConsoleSession(workspace.sql, hashToken(id));
}

export function setFlash(workspace: Workspace, session: ConsoleSession, flash: Flash): void {
  setFlashOf(workspace.sql, hashToken(session.id), flash);
}

/** The message left by the last action, shown once. */
export function takeFlash(workspace: Workspace, session: ConsoleSession): Flash | null {
  const idHash = hashToken(session.id);
  return workspace.sql.transaction(() => {
    const row = flashOf(workspace.sql, idHash);
    if (!row?.flash_kind || row.flash_text === null) return null;
    setFlashOf(workspace.sql, idHash, null);
    return { kind: row.flash_kind, text: row.flash_text };
  });
}
