import { POSError } from '../sdk/client/errors';
import { newIdempotencyKey } from '../sdk/client/idempotency';
import type { RequestOptions } from '../sdk';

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

// The service refuses a used key with another body; that key can never be used again.
const KEY_REFUSED = 422;

const isKeyRefused = (error: unknown) =>
  error instanceof POSError && error.response?.status === KEY_REFUSED;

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
   * Runs the requests of one submission under its key. A failure keeps the key for the retry: the
   * service may have acted before the answer was lost, and a refusal is given again, not redecided.
   */
  async submit<T>(payload: unknown, send: (options: RequestOptions) => Promise<T>): Promise<T> {
    const idempotencyKey = this.keyFor(payload);
    try {
      const result = await send({ idempotencyKey });
      this.forget();
      return result;
    } catch (error) {
      if (isKeyRefused(error)) this.forget();
      throw error;
    }
  }
}
