/*
 * Pins down when a submission keeps its idempotency key and when it gets a fresh one. A counter
 * replaces the random key maker, so the keys handed to the mocked send show whether a try was a
 * repeat or a new submission. The keyFor tests compare payloads only, while the submit tests also
 * play through outcomes: success and 4xx end a submission, other failures leave it open.
 */
import { RequestError } from '../sdk/client/errors';
import { canonicalJson, SubmissionKey } from './submissionKey';

/** Keys numbered in the order they are made, so a test sees which one it got. */
function numberedKeys() {
  // The count belongs to one SubmissionKey, so each test starts again at key-1.
  let made = 0;
  return new SubmissionKey(() => `key-${++made}`);
}

const refusal = (status: number) => new RequestError('refused', { status });

describe('the key of a submission', () => {
  it('stays the same for the same payload, whatever the order of its fields', () => {
    const keys = numberedKeys();
    // JSON drops a field that is undefined, so both payloads become
    // {"billId":4,"items":[{"id":1,"quantity":2}]} and share a key.
    const first = keys.keyFor({ billId: 4, items: [{ id: 1, quantity: 2 }], note: undefined });
    expect(keys.keyFor({ items: [{ quantity: 2, id: 1 }], billId: 4 })).toBe(first);
  });

  // Arrays keep their order in the canonical text, and a note of '' is written out where an
  // undefined one would vanish, so each case gives another text.
  it.each([
    ['another value', { billId: 4, items: [{ id: 1, quantity: 3 }] }],
    ['another line order', { billId: 4, items: [{ id: 2 }, { id: 1, quantity: 2 }] }],
    ['an added field', { billId: 4, items: [{ id: 1, quantity: 2 }, { id: 2 }], note: '' }],
  ])('changes with %s', (_change, changed) => {
    const keys = numberedKeys();
    const first = keys.keyFor({ billId: 4, items: [{ id: 1, quantity: 2 }, { id: 2 }] });
    const next = keys.keyFor(changed);
    expect(next).not.toBe(first);
    // Going back to the earlier payload is a change too: only the last one is remembered.
    expect(keys.keyFor({ billId: 4, items: [{ id: 1, quantity: 2 }, { id: 2 }] })).not.toBe(next);
  });

  it('sends every try under the key while the outcome is unknown, and a fresh one after an answer', async () => {
    const keys = numberedKeys();
    const send = jest
      .fn<Promise<string>, [{ idempotencyKey?: string }]>()
      .mockRejectedValueOnce(new RequestError('timed out'))
      .mockRejectedValueOnce(refusal(503))
      .mockResolvedValueOnce('stored')
      .mockResolvedValueOnce('stored again');

    // An error without a status says nothing about whether the service acted, so the key must
    // survive it.
    await expect(keys.submit({ billId: 4 }, send)).rejects.toThrow('timed out');
    await expect(keys.submit({ billId: 4 }, send)).rejects.toMatchObject({
      response: { status: 503 },
    });
    await expect(keys.submit({ billId: 4 }, send)).resolves.toBe('stored');
    await keys.submit({ billId: 4 }, send);

    // The timeout and the 503 keep key-1 for the next try, the third call succeeds under it and
    // forgets the payload, and the fourth call therefore makes key-2.
    expect(send.mock.calls.map(([options]) => options.idempotencyKey)).toEqual([
      'key-1',
      'key-1',
      'key-1',
      'key-2',
    ]);
  });

  it.each([400, 404, 409, 422])(
    'makes a fresh key for the same payload once the service refused it with %i',
    async (status) => {
      const keys = numberedKeys();
      const send = jest
        .fn<Promise<void>, [{ idempotencyKey?: string }]>()
        .mockRejectedValueOnce(refusal(status))
        .mockResolvedValueOnce(undefined);

      // The refusal still reaches the caller; the payload is forgotten just before the error is
      // thrown on.
      await expect(keys.submit({ billId: 4 }, send)).rejects.toBeInstanceOf(RequestError);
      await keys.submit({ billId: 4 }, send);

      expect(send.mock.calls.map(([options]) => options.idempotencyKey)).toEqual([
        'key-1',
        'key-2',
      ]);
    },
  );
});

describe('canonical JSON', () => {
  it('sorts the fields of nested objects and keeps the order of arrays', () => {
    // The sorting reaches the object inside the array, where e comes before f, while 3 keeps its
    // place and null is written as it is.
    expect(canonicalJson({ b: 1, a: { d: [3, { f: 1, e: 2 }], c: null } })).toBe(
      '{"a":{"c":null,"d":[3,{"e":2,"f":1}]},"b":1}',
    );
  });
});
