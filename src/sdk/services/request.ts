import { UnexpectedStatusError } from '../client/errors';
import type { HttpResponse, Query } from '../client/types';

export type Identifier = string | number;

/** The version of the service's REST interface that every path but the connection test sits under. */
export const API_ROOT = 'webservices/client/v1/';

/**
 * Fills a path template: each key's first occurrence of "{key}" is replaced by the text of its value.
 * Given a list, the keys are "0", "1" and so on.
 */
export function formatPath(
  template: string,
  values: readonly Identifier[] | Record<string, Identifier>,
): string {
  let path = template;
  for (const [key, value] of Object.entries(values)) {
    // Encoded, so an identifier can never reach another path or add a query.
    path = path.replace(`{${key}}`, () => encodeURIComponent(String(value)));
  }
  return path;
}

/** Passes the response on when its status is the one required; otherwise fails without a message. */
function requireStatus<T>(response: HttpResponse<T>, status = 200): HttpResponse<T> {
  if (response.status !== status) {
    throw new UnexpectedStatusError({ status: response.status, data: response.data });
  }
  return response;
}

export interface RawOption {
  raw?: boolean;
}

/** The sales resources of the shop that is open now. */
export const CURRENT_SHOP_ROOT = `${API_ROOT}sales/shops/current/`;

/** The response's data, once its status is the one required. */
export function dataOf<T>(response: HttpResponse<T>, status = 200): T {
  return requireStatus(response, status).data;
}

/** A record named by its id: a model record or a plain `{ id }`. */
export interface HasId {
  id: Identifier;
}

/** The query entries a caller gave; one left out, undefined or null, is not sent. */
export function givenEntries(entries: Query): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) query[key] = value;
  }
  return query;
}
