/**
 * Money is kept in satang (hundredths of a baht) and quantities in thousandths, both as integers,
 * so sums never drift; the wire carries them as decimal text ("45.50", "2.000").
 */

function scaled(value: number, factor: number): number | null {
  const raw = value * factor;
  const rounded = Math.round(raw);
  // Binary fractions miss decimals by a hair (0.1 + 0.2); anything more is a finer value.
  return Math.abs(raw - rounded) <= 1e-6 + Math.abs(raw) * 1e-12 ? rounded : null;
}

/** Baht to satang, or null when the value has more than two decimals. */
export function toSatang(baht: number): number | null {
  return scaled(baht, 100);
}

/** A quantity to thousandths, or null when it has more than three decimals. */
export function toMilli(quantity: number): number | null {
  return scaled(quantity, 1000);
}

function formatScaled(value: number, digits: number): string {
  const factor = 10 ** digits;
  const sign = value < 0 ? '-' : '';
  const absolute = Math.abs(value);
  const whole = Math.floor(absolute / factor);
  const fraction = String(absolute % factor).padStart(digits, '0');
  return `${sign}${whole}.${fraction}`;
}

export function formatAmount(satang: number): string {
  return formatScaled(satang, 2);
}

export function formatQuantity(milli: number): string {
  return formatScaled(milli, 3);
}

/** A line's amount: unit price times quantity, rounded half up to the satang. */
export function lineTotal(unitPriceSatang: number, quantityMilli: number): number {
  return Math.round((unitPriceSatang * quantityMilli) / 1000);
}
