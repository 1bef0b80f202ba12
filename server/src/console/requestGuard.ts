import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONSOLE_SESSION_MS } from './consoleSessions';

/** What the console's pages and forms need from a request and put on a reply. */

export const CONSOLE_PATH = '/cashier/';
const SESSION_COOKIE = 'cashier_session';

export function sessionCookieOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === SESSION_COOKIE) {
      return part.slice(separator + 1).trim();
    }
  }
  return undefined;
}

function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${SESSION_COOKIE}=${value}; Path=${CONSOLE_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, id: string): void {
  reply.header('Set-Cookie', cookie(request, id, Math.floor(CONSOLE_SESSION_MS / 1000)));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Set-Cookie', cookie(request, '', 0));
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * False when the browser says the form came from another site. Browsers send Origin on every
 * POST; Referer stands in where a client leaves it out. A request with neither relies on the
 * SameSite cookie and the form token.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const own = `${request.protocol}://${request.host}`.toLowerCase();
  const { origin, referer } = request.headers;
  if (origin !== undefined) return originOf(origin)?.toLowerCase() === own;
  if (referer !== undefined) return originOf(referer)?.toLowerCase() === own;
  return true;
}

/** Headers for every console answer: no framing, no foreign content, no caching of bills. */
export function securityHeaders(styleHash: string): Record<string, string> {
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      `style-src '${styleHash}'`,
      "img-src 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
      "base-uri 'none'",
    ].join('; '),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  };
}
