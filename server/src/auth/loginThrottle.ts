interface Attempts {
  /** Times of the latest failures, the newest last; no more than the limit are kept. */
  failures: number[];
  /** Lock-outs so far: each one lasts twice the one before. */
  lockouts: number;
  lockedUntil: number;
}

export interface LoginThrottleOptions {
  /** Failures from one address within the window that lock it out. */
  limit: number;
  windowMs: number;
  /** The first lock-out; each further one doubles, up to `maxLockoutMs`. */
  lockoutMs: number;
  maxLockoutMs: number;
  now?: () => number;
}

const PRUNE_AT = 10_000;

/**
 * Counts wrong PINs per client address over a sliding window. A success clears nothing: a PIN
 * names its user, so a waiter's own PIN must not reset the count of guesses at the cashier's.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, Attempts>();
  private readonly options: Required<LoginThrottleOptions>;

  constructor({ now = Date.now, ...options }: LoginThrottleOptions) {
    this.options = { ...options, now };
  }

  /** Milliseconds the address still has to wait, or 0 when it may try. */
  waitFor(address: string): number {
    const entry = this.attempts.get(address);
    if (!entry) return 0;
    const now = this.options.now();
    if (this.isStale(entry, now)) this.attempts.delete(address);
    return Math.max(0, entry.lockedUntil - now);
  }

  failed(address: string): void {
    const { limit, windowMs, lockoutMs, maxLockoutMs } = this.options;
    const now = this.options.now();
    const entry = this.attempts.get(address) ?? { failures: [], lockouts: 0, lockedUntil: 0 };
    entry.failures.push(now);
    if (entry.failures.length > limit) entry.failures.shift();
    if (entry.failures.length === limit && entry.failures[0] > now - windowMs) {
      entry.lockouts += 1;
      entry.lockedUntil = now + Math.min(lockoutMs * 2 ** (entry.lockouts - 1), maxLockoutMs);
    }
    this.attempts.set(address, entry);
    if (this.attempts.size >= PRUNE_AT) this.prune(now);
  }

  /** Forgotten once a whole window has passed since its last failure and its lock-out. */
  private isStale(entry: Attempts, now: number): boolean {
    const last = Math.max(entry.failures[entry.failures.length - 1] ?? 0, entry.lockedUntil);
    return now - last >= this.options.windowMs;
  }

  private prune(now: number): void {
    for (const [address, entry] of this.attempts) {
      if (this.isStale(entry, now)) this.attempts.delete(address);
    }
  }
}
