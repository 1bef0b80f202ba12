import dayjs from 'dayjs';

export type NumberPattern = '0,0.00' | '0,0' | '0';

const formatters: Record<NumberPattern, Intl.NumberFormat> = {
  '0,0.00': new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  '0,0': new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }),
  '0': new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false }),
};

/** Amounts travel as decimal text; anything that is not a finite number shows as zero. */
export function formatNumber(value: number | string | null | undefined, pattern: NumberPattern) {
  const number = typeof value === 'string' ? Number(value) : (value ?? 0);
  return formatters[pattern].format(Number.isFinite(number) ? number : 0);
}

type DateInput = string | number | Date;

/** Day, abbreviated month and year. */
export const formatShortDate = (value: DateInput) => dayjs(value).format('ll');
/** As the short date, with hours and minutes. */
export const formatShortDateTime = (value: DateInput) => `${dayjs(value).format('lll')} น.`;
/** Full month name, with hours and minutes. */
export const formatLongDateTime = (value: DateInput) => `${dayjs(value).format('LLL')} น.`;
/** The time on the 12-hour clock. */
export const formatTime = (value: DateInput) => `${dayjs(value).format('hh:mm')} น.`;
