/*
 * Checks the keypad's text rules and the reading of that text as a number. Each typing case starts
 * from "0" and feeds its keys one after another through applyAmountKey, so a refused key shows as
 * text that did not change.
 */
import type { KeyValue } from '../../app/ui/keys';
import { amountOf, applyAmountKey } from './amountEntry';

/**
 * reduce also passes an index and the array, which applyAmountKey ignores since it takes two
 * parameters.
 */
const typed = (...keys: Exclude<KeyValue, null>[]) => keys.reduce(applyAmountKey, '0');

describe('typing an amount on the keypad', () => {
  // An eleventh digit would make 10000000000, so the text stays. A tenth 9 is refused likewise,
  // yet the point and one more 9 still fit: 999999999.9.
  it.each<[string, Exclude<KeyValue, null>[], string]>([
    ['zeros before a digit are dropped', [0, 0, 5], '5'],
    ['a point after the starting zero', ['.', 5], '0.5'],
    ['a second point is ignored', [1, '.', '.', 5, '.'], '1.5'],
    ['digits are appended', [1, 2, 0, 0], '1200'],
    ['zeros after the point count', [3, '.', 0, 5], '3.05'],
    ['a third decimal is not taken', [9, '.', 9, 9, 9], '9.99'],
    ['CLEAR brings back 0', [4, 2, 'clear'], '0'],
    ['CLEAR then digits starts afresh', [4, 'clear', 7], '7'],
    ['the limit itself is taken', [1, 0, 0, 0, 0, 0, 0, 0, 0, 0], '1000000000'],
    ['a digit past the limit is refused', [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], '1000000000'],
    ['a decimal past the limit is refused', [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, '.', 5], '1000000000.'],
    [
      'a digit under the limit after a refusal',
      [9, 9, 9, 9, 9, 9, 9, 9, 9, 9, '.', 9],
      '999999999.9',
    ],
    [
      'zeros after the point stay under the limit',
      [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, '.', 0, 0],
      '1000000000.00',
    ],
  ])('%s', (_, keys, text) => {
    expect(typed(...keys)).toBe(text);
  });

  // Unfinished text must read as a number too: "12." is 12.
  it.each([
    ['0', 0],
    ['0.', 0],
    ['0.5', 0.5],
    ['1200', 1200],
    ['12.', 12],
  ])('reads %j as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});
