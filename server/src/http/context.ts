import type { FastifyRequest, RouteOptions } from 'fastify';

import type { LoginThrottle } from '../auth/loginThrottle';
import type { Session } from '../auth/sessions';
import type { CashierActions } from '../cashier/actions';
import type { Workspace } from '../workspace';
import { notFound, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** Reachable without an access token. */
    public?: boolean;
  }
}

export const API = '/webservices/client/v1/';

/**
 * Whether a route is reached only with a session: every route of the client API but those marked
 * public. Decided on the route as registered, so no spelling of its path gets around it.
 */
export const needsSession = (route: Pick<RouteOptions, 'url' | 'config'>) =>
  route.url.startsWith(API) && route.config?.public !== true;

/** The hooks of one kind a route already has, as a list. */
export function hooksOf<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}

/** What the route modules are given. */
export interface RouteDeps {
  workspace: Workspace;
  throttle: LoginThrottle;
  cashier: CashierActions;
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized();
  return request.session;
}

/** An id from the path; anything but a plain number names nothing. */
export function pathId(text: string | undefined): number {
  if (!text || !/^[0-9]{1,10}$/.test(text)) throw notFound();
  const id = Number(text);
  if (id < 1 || id > 2147483647) throw notFound();
  return id;
}

/** A numeric query value that the query schema has already checked. */
export function queryNumber(text: string | undefined): number | null {
  return text === undefined || text === '' ? null : Number(text);
}

export interface IdParams {
  id: string;
}
