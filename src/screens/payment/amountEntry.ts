import type { KeyValue } from '../../app/ui/keys';

/** Baht are paid to the satang: a third decimal cannot be paid, so it cannot be typed. */
const MAX_DECIMALS = 2;

/** The largest payment value the service takes. */
const MAX_AMOUNT = 1_000_000_000;

/** The typed amount after one key of the keypad; it starts as "0". */
export function applyAmountKey(text: string, key: Exclude<KeyValue, null>): string {
  if (key === 'clear') return '0';
  if (key === '.') return text.includes('.') ? text : `${text}.`;
  if (typeof key !== 'number') return text;
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 >= MAX_DECIMALS) return text;
  if (text === '0') return key === 0 ? text : String(key);
  const next = `${text}${key}`;
  // A digit that would pass the limit is refused, so the amount shown is what can be paid.
  return amountOf(next) > MAX_AMOUNT ? text : next;
}

/** The typed text read as a decimal number. */
export const amountOf = (text: string) => Number.parseFloat(text) || 0;
