// Baht amounts and ordered quantities are plain numbers; these helpers keep binary floating-point
// error out of them, so 0.70 + 0.10 is 0.80 and three steps of 0.1 are 0.3.

/** Quantities keep three decimals: a kilogram to the gram. */
const QUANTITY_DECIMALS = 3;
const SATANG_PER_BAHT = 100;

// A double holds a little under 16 significant digits: beyond 15 there is only the error of the
// last operation (0.7 + 0.1 = 0.7999999999999999), never a digit anyone entered.
const SIGNIFICANT_DIGITS = 15;
// Whole numbers below this have at most 15 digits and no noise: the digits round-trip unchanged.
const EXACT_WHOLE_LIMIT = 10 ** SIGNIFICANT_DIGITS;

function dropBinaryNoise(value: number): number {
  // Most amounts and quantities are whole, and a tap totals every line: skip the text round trip.
  if (Number.isInteger(value) && Math.abs(value) < EXACT_WHOLE_LIMIT) return value + 0;
  return Number.isFinite(value) ? Number(value.toPrecision(SIGNIFICANT_DIGITS)) : value;
}

/** The value as a whole number of `1 / scale`, rounded half away from zero; never -0. */
function roundToScale(value: number, scale: number): number {
  const scaled = dropBinaryNoise(value * scale);
  return Math.sign(scaled) * Math.round(Math.abs(scaled)) + 0;
}

export function roundQuantity(quantity: number): number {
  const scale = 10 ** QUANTITY_DECIMALS;
  return roundToScale(quantity, scale) / scale;
}

/** The amount as a whole number of satang (0.01 baht), the smallest unit that can be paid. */
export function toSatang(baht: number): number {
  return roundToScale(baht, SATANG_PER_BAHT);
}

export function fromSatang(satang: number): number {
  return satang / SATANG_PER_BAHT;
}

/** True when `amount` is less than `other` by at least one satang. */
export function isAmountBelow(amount: number, other: number): boolean {
  return toSatang(amount) < toSatang(other);
}

/** `amount` − `other`, in whole satang. */
export function amountDifference(amount: number, other: number): number {
  return fromSatang(toSatang(amount) - toSatang(other));
}

export function addAmounts(amount: number, other: number): number {
  return dropBinaryNoise(amount + other);
}

/** Adds in list order starting from 0, as a person adds up a bill. */
export function sumAmounts(amounts: readonly number[]): number {
  return amounts.reduce(addAmounts, 0);
}

export function multiplyAmount(quantity: number, unitAmount: number): number {
  return dropBinaryNoise(quantity * unitAmount) + 0;
}
