/*
 * Compares keyBy and groupBy with their lodash counterparts on random lists, then pins by example
 * what a random run may miss: which duplicate wins, that records are not copied, and how a
 * "__proto__" value is stored.
 */
import * as fc from 'fast-check';
import lodashGroupBy from 'lodash/groupBy';
import lodashKeyBy from 'lodash/keyBy';

import { groupBy, keyBy } from './byKey';

interface Row {
  id: number | string;
  type: number;
}

/**
 * Few distinct values, so duplicates are common. The number 1 and the string '1' share one key,
 * and -1 keeps insertion order while 0 to 3 are listed first, ascending.
 */
const rows = fc.array(
  fc.record({
    id: fc.oneof(fc.integer({ min: -3, max: 3 }), fc.constantFrom('a', '1', 'b')),
    type: fc.nat(3),
  }),
);

describe('lookups by a field', () => {
  it('index and group records exactly as the general-purpose helpers did, order included', () => {
    fc.assert(
      fc.property(rows, (list: Row[]) => {
        const indexed = keyBy(list, 'id');
        expect(indexed).toEqual(lodashKeyBy(list, 'id'));
        // toEqual ignores key order, so the order is compared separately.
        expect(Object.keys(indexed)).toEqual(Object.keys(lodashKeyBy(list, 'id')));
        const grouped = groupBy(list, 'type');
        expect(grouped).toEqual(lodashGroupBy(list, 'type'));
        expect(Object.keys(grouped)).toEqual(Object.keys(lodashGroupBy(list, 'type')));
      }),
    );
  });

  it('keeps the later of two records with the same value, and the records themselves', () => {
    const first = { id: 7, type: 1 };
    const second = { id: 7, type: 2 };
    const indexed = keyBy([first, second], 'id');
    expect(indexed['7']).toBe(second);
    expect(groupBy([first, second, { id: 8, type: 1 }], 'type')['1']).toEqual([
      first,
      { id: 8, type: 1 },
    ]);
  });

  it('keeps a "__proto__" value as a plain entry, never as the prototype', () => {
    const hostile = { id: '__proto__', type: 0, name: 'x' };
    const indexed = keyBy([hostile], 'id');
    expect(Object.getPrototypeOf(indexed)).toBe(Object.prototype);
    expect(Object.keys(indexed)).toEqual(['__proto__']);
    // Read through the descriptor because a plain read would also find a record that had become
    // the prototype.
    expect(Object.getOwnPropertyDescriptor(indexed, '__proto__')?.value).toBe(hostile);
    const grouped = groupBy([hostile, { ...hostile }], 'id');
    expect(Object.getPrototypeOf(grouped)).toBe(Object.prototype);
    // Two records show that the second joins the group stored under the object's own key.
    expect(Object.getOwnPropertyDescriptor(grouped, '__proto__')?.value).toHaveLength(2);
  });
});
