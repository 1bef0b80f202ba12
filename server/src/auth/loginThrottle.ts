interface Attempts {
  failures: number;
  blockedUntil: number;
}

export interface LoginThrottleOptions {
  /** Failures from one address before it is turned away. */
  limit: number;
  cooldownMs: number;
  now?: () => number;
}

/** Counts failed PIN attempts per client address and turns an address away for a while. */
export class LoginThrottle {
  private readonly attempts = new Map<string, Attempts>();
  private readonly limit: number;
  private readonly cooldownMs: number;
  private readonly now: () => number;

  constructor({ limit, cooldownMs, now = Date.now }: LoginThrottleOptions) {
    this.limit = limit;
    this.cooldownMs = cooldownMs;
    this.now = now;
  }

  /** Milliseconds the address still has to wait, or 0 when it may try. */
  waitFor(address: string): number {
    const entry = this.attempts.get(address);
    if (!entry || entry.blockedUntil === 0) return 0;
    const left = entry.blockedUntil - this.now();
    if (left > 0) return left;
    this.attempts.delete(address);
    return 0;
  }

  failed(address: string): void {
    const entry = this.attempts.get(address) ?? { failures: 0, blockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= this.limit) entry.blockedUntil = this.now() + this.cooldownMs;
    this.attempts.set(address, entry);
    this.prune();
  }

  succeeded(address: string): void {
    this.attempts.delete(address);
  }

  private prune(): void {
    if (this.attempts.size < 10_000) return;
    const now = this.now();
    for (const [address, entry] of this.attempts) {
      if (entry.blockedUntil !== 0 && entry.blockedUntil <= now) this.attempts.delete(address);
    }
  }
}
