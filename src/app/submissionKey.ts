import { newIdempotencyKey } from '../sdk/client/idempotency';
import type { RequestOptions } from '../sdk';
import { statusOf } from './statusOf';

/** JSON with every object's fields sorted, so two equal payloads give the same text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_field, entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
    const record = entry as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((field) => [field, record[field]]),
    );
  });
}

/**
 * Whether the service gave a definite answer: a 4xx is kept by the service and replayed for the
 * key, so the submission is over. No answer, a timeout or a 5xx leave the outcome unknown.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * The Idempotency-Key of one kind of submission: the same while the waiter retries the same payload,
 * so the service acts once, and a fresh one once the payload changes or the submission went through.
 */
export class SubmissionKey {
  private payload: string | null = null;
  private key = '';

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  keyFor(payload: unknown): string {
    const text = canonicalJson(payload);
    if (text !== this.payload) {
      this.payload = text;
      this.key = this.makeKey();
    }
    return this.key;
  }

  /** The next submission is a new one, even with the same payload. */
  forget(): void {
    this.payload = null;
  }

  /**
   * Runs the requests of one submission under its key. The key is kept only while the outcome is
   * unknown (the service may have acted before the answer was lost); after a refusal the next try
   * is a new submission, which the service decides afresh instead of replaying the refusal.
   */
  async submit<T>(payload: unknown, send: (options: RequestOptions) => Promise<T>): Promise<T> {
    const idempotencyKey = this.keyFor(payload);
    try {
      const result = await send({ idempotencyKey });
      this.forget();
      return result;
    } catch (error) {
      if (isDefiniteRefusal(error)) this.forget();
      throw error;
    }
  }
}
