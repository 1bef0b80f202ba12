import { createHmac } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { badRequest } from '../http/errors';

const KEY_PATTERN = /^[\x20-\x7e]{1,200}$/;

/** The request's `Idempotency-Key`, or undefined without one; a malformed key is refused with 400. */
export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined {
  const key = headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw badRequest('An Idempotency-Key must be 1 to 200 printable ASCII characters.');
  }
  return key;
}

/** One text for one JSON value, whatever the order of its fields; no body is the empty text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson(record[name])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? '';
}

/**
 * The digest a body is compared by. Keyed with the workspace secret, so the digest of a body that
 * carries a PIN cannot be matched by hashing the few thousand PINs there are.
 */
export function bodyDigest(secret: Buffer, body: unknown): string {
  const key = createHmac('sha256', secret).update('idempotency body digest').digest();
  return createHmac('sha256', key).update(canonicalJson(body), 'utf8').digest('hex');
}
