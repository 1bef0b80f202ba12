import { tooManyRequests, unauthorized } from '../http/errors';
import type { LoginThrottle } from './loginThrottle';

/** Who is trying a PIN, and where their attempts are counted. */
export interface PinAttempt {
  throttle: LoginThrottle;
  address: string;
}

/**
 * Checks a PIN against the address's attempts: 429 while the address is locked out, 401 with
 * `wrong` when `check` finds nothing. Every way in by PIN goes through here, so all share one limit.
 */
export function checkPin<T>(
  { throttle, address }: PinAttempt,
  check: () => T | undefined,
  wrong: string,
): T {
  const waitMs = throttle.waitFor(address);
  if (waitMs > 0) {
    const seconds = Math.ceil(waitMs / 1000);
    throw tooManyRequests(`Too many wrong PINs; try again in ${seconds} s.`, seconds);
  }
  const found = check();
  if (found === undefined) {
    throttle.failed(address);
    throw unauthorized(wrong);
  }
  return found;
}
