import { fromSatang, toSatang } from '../money';
import { clockTime, longDateTime, shortDate, shortDateTime, type DateInput } from './localDate';

/**
 * "0,0.00", "0,0" and "0" as usual. "0,0[.]00" writes a whole amount as "0,0" and any other with
 * its two decimals; "0,0[.][000]" and "0[.][000]" write a quantity with only the decimals it has.
 */
export type NumberPattern = '0,0.00' | '0,0' | '0' | '0,0[.]00' | '0,0[.][000]' | '0[.][000]';

const formatters: Record<Exclude<NumberPattern, '0,0[.]00'>, Intl.NumberFormat> = {
  '0,0.00': new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  '0,0': new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }),
  '0': new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false }),
  '0,0[.][000]': new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }),
  '0[.][000]': new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: false }),
};

const SATANG_PER_BAHT = 100;

/** Amounts travel as decimal text; anything that is not a finite number shows as zero. */
export function formatNumber(value: number | string | null | undefined, pattern: NumberPattern) {
  const read = typeof value === 'string' ? Number(value) : (value ?? 0);
  const number = Number.isFinite(read) ? read : 0;
  if (pattern === '0,0[.]00') {
    // Whole at what is shown: 99.999 is written "100", not "100.00".
    const satang = toSatang(number);
    return formatters[satang % SATANG_PER_BAHT === 0 ? '0,0' : '0,0.00'].format(fromSatang(satang));
  }
  return formatters[pattern].format(number);
}

/** Day, abbreviated month and year. */
export const formatShortDate = (value: DateInput) => shortDate(value);
/** As the short date, with hours and minutes. */
export const formatShortDateTime = (value: DateInput) => `${shortDateTime(value)} น.`;
/** Full month name, with hours and minutes. */
export const formatLongDateTime = (value: DateInput) => `${longDateTime(value)} น.`;
/** The time of day on the 24-hour clock, which "น." stands for in Thai. */
export const formatTime = (value: DateInput) => `${clockTime(value)} น.`;
