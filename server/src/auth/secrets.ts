import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const SECRET_FILE = 'workspace.secret';
const SECRET_BYTES = 32;
const TOKEN_BYTES = 32;

/**
 * The workspace's key for PIN hashes: kept beside the database, made at the first start of a new
 * one. A database that already holds staff never gets a new key: every stored PIN would then be
 * wrong, with no word why. An in-memory database gets an in-memory key.
 */
export function loadWorkspaceSecret(dbPath: string, holdsStaff: boolean): Buffer {
  if (dbPath === ':memory:') return randomBytes(SECRET_BYTES);
  const file = join(dirname(dbPath), SECRET_FILE);
  if (existsSync(file)) {
    const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (secret.length === SECRET_BYTES) return secret;
    throw new Error(`${file} does not hold a workspace secret`);
  }
  if (holdsStaff) {
    throw new Error(
      `The PIN key ${file} is missing, but ${dbPath} holds staff whose PINs it keyed: ` +
        'put the key file back beside the database, or start afresh with --reset.',
    );
  }
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(SECRET_BYTES);
  writeFileSync(file, secret.toString('hex'), { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
}

export function hashPin(secret: Buffer, pin: string): string {
  return createHmac('sha256', secret).update(pin, 'utf8').digest('hex');
}

export function newAccessToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** Every request's token is hashed, so in one call rather than through a hash object. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Equal hex digests, compared in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}
