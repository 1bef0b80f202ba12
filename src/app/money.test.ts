/*
 * Checks the money helpers with fixed tables of awkward decimals and with properties that
 * fast-check tries on generated numbers. Results are compared exactly, so one that is off in its
 * last bit fails instead of passing within a tolerance. The drift checks build their expected
 * value from whole satang or thousandths, where sums and products are exact, and divide only once
 * at the end.
 */
import * as fc from 'fast-check';

import {
  addAmounts,
  amountDifference,
  isAmountBelow,
  multiplyAmount,
  roundQuantity,
  sumAmounts,
  toSatang,
} from './money';

describe('amounts', () => {
  it.each([
    [[0.7, 0.1], 0.8],
    [[0.1, 0.2], 0.3],
    [[45.5, 45.5, 20.25], 111.25],
    [[], 0],
  ])('adds %j to exactly %d', (amounts, total) => {
    expect(sumAmounts(amounts)).toBe(total);
  });

  it('adds any satang amounts without drift', () => {
    const satangs = fc.array(fc.integer({ min: 0, max: 10_000_000 }), { maxLength: 200 });
    fc.assert(
      fc.property(satangs, (amounts) => {
        // At most 200 integers of up to 10,000,000 sum to 2,000,000,000 at most, which a double
        // holds exactly, so the expected total carries no error of its own.
        const total = amounts.reduce((sum, satang) => sum + satang, 0);
        expect(sumAmounts(amounts.map((satang) => satang / 100))).toBe(total / 100);
      }),
    );
  });

  it('keeps every amount as its first 15 significant digits, whole or not, and never -0', () => {
    // The integers reach 2 ** 53, which has 16 digits, so they cover both the shortcut for whole
    // numbers below 10 ** 15 and the rounding above it.
    const amounts = fc.oneof(
      fc.double({ noNaN: true }),
      fc.integer({ min: -(2 ** 53), max: 2 ** 53 }).map((whole) => whole * 1.0),
      fc.constant(-0),
    );
    fc.assert(
      fc.property(amounts, (amount) => {
        const expected = Number.isFinite(amount) ? Number(amount.toPrecision(15)) : amount;
        // `expected + 0` turns an expected -0 into 0, and Object.is then fails a result of -0,
        // which === would let through.
        expect(Object.is(addAmounts(amount, 0), expected + 0)).toBe(true);
      }),
    );
  });

  it.each([
    [3, 12.5, 37.5],
    [3, 0.1, 0.3],
    [1.5, 0.7, 1.05],
    [0.333, 45.5, 15.1515],
    [0, 45.5, 0],
  ])('%d × %d is %d', (quantity, price, total) => {
    expect(multiplyAmount(quantity, price)).toBe(total);
  });

  // 1.005 * 100 is 100.49999999999999 in binary; cut to 15 digits it is 100.5, which rounds up to
  // 101.
  it.each([
    [0.8, 80],
    [0.7999999999999999, 80],
    [1.005, 101],
    [15.1515, 1515],
    [-50, -5000],
    [-0.001, 0],
  ])('%d baht is %d satang', (baht, satang) => {
    expect(toSatang(baht)).toBe(satang);
  });

  it.each([
    [addAmounts(0.7, 0.1), 0.8, false],
    [0.79, 0.8, true],
    [15.15, 15.1515, false],
    [100, 50, false],
    [0, 0, false],
  ])('%d is below %d: %s', (amount, other, below) => {
    expect(isAmountBelow(amount, other)).toBe(below);
  });

  it.each([
    [0.8, 0.7, 0.1],
    [100, 99.99, 0.01],
    [50, 100, -50],
    [0.3, addAmounts(0.1, 0.2), 0],
  ])('%d − %d is %d in whole satang', (amount, other, difference) => {
    expect(amountDifference(amount, other)).toBe(difference);
  });
});

describe('quantities', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [1.0005, 1.001],
    [2.4999, 2.5],
    [-0.0001, 0],
    [7, 7],
  ])('%d rounds to %d', (quantity, rounded) => {
    expect(roundQuantity(quantity)).toBe(rounded);
  });

  it('steps of any size land on the exact multiple', () => {
    const steps = fc.integer({ min: 1, max: 5000 });
    const counts = fc.integer({ min: 1, max: 60 });
    fc.assert(
      fc.property(steps, counts, (thousandths, count) => {
        const step = thousandths / 1000;
        let quantity = 0;
        // Rounding after each step, not once at the end, keeps the error from piling up over as
        // many as 60 additions.
        for (let i = 0; i < count; i += 1) quantity = roundQuantity(quantity + step);
        expect(quantity).toBe((thousandths * count) / 1000);
      }),
    );
  });
});
