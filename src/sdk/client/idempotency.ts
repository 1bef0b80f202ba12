const KEY_BYTES = 16;

interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** Where the platform has no crypto (React Native without a polyfill): keys need only be unique. */
const fallbackBytes = () =>
  Uint8Array.from({ length: KEY_BYTES }, () => Math.floor(Math.random() * 256));

/**
 * A fresh random key for one submission: keep it across the retries of that submission and make a
 * new one when what is submitted changes.
 */
export function newIdempotencyKey(
  source: RandomSource | undefined = globalThis.crypto as RandomSource | undefined,
): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  if (typeof source?.getRandomValues === 'function') {
    return hex(source.getRandomValues(new Uint8Array(KEY_BYTES)));
  }
  return hex(fallbackBytes());
}
