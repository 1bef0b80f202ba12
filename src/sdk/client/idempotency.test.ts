/*
 * Checks which source newIdempotencyKey draws on: the platform's UUID first, then raw random
 * bytes, then its own fallback.
 */
import { newIdempotencyKey } from './idempotency';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const HEX_16_BYTES = /^[0-9a-f]{32}$/;

describe('newIdempotencyKey', () => {
  const { crypto } = globalThis;
  const randomBytesOnly = { getRandomValues: (array: Uint8Array) => crypto.getRandomValues(array) };

  // An undefined source triggers the default parameter, so the first row runs on
  // globalThis.crypto, while the empty object has neither method and reaches the fallback.
  it.each([
    ['the platform crypto', undefined, UUID],
    ['a crypto with random bytes only', randomBytesOnly, HEX_16_BYTES],
    ['no crypto at all', {}, HEX_16_BYTES],
  ] as const)('makes a fresh key each time from %s', (_, source, shape) => {
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey(source));
    for (const key of keys) expect(key).toMatch(shape);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('uses the random bytes it is given, in order', () => {
    // Values below 16 test the padding: 1 must become 01 and 15 must become 0f.
    const bytes = [0, 1, 15, 16, 127, 128, 200, 255, 9, 10, 11, 12, 13, 14, 254, 171];
    const source = { getRandomValues: (array: Uint8Array) => (array.set(bytes), array) };
    expect(newIdempotencyKey(source)).toBe('00010f107f80c8ff090a0b0c0d0efeab');
  });
});
