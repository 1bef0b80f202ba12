// Dates as the service and the app write them, read and written in the device's zone in Thai.

export type DateInput = string | number | Date;

// A date and time without a zone, such as "2026-12-24 20:01:05": read in the device's zone.
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

const MONTHS =
  'มกราคม_กุมภาพันธ์_มีนาคม_เมษายน_พฤษภาคม_มิถุนายน_กรกฎาคม_สิงหาคม_กันยายน_ตุลาคม_พฤศจิกายน_ธันวาคม'.split(
    '_',
  );
const SHORT_MONTHS = 'ม.ค._ก.พ._มี.ค._เม.ย._พ.ค._มิ.ย._ก.ค._ส.ค._ก.ย._ต.ค._พ.ย._ธ.ค.'.split('_');
const INVALID = 'Invalid Date';

/** The instant a value stands for; text with a zone, or in no format above, as the engine reads it. */
export function readDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const parts = LOCAL_DATE_TIME.exec(value);
    if (parts) {
      const field = (index: number, fallback: number) => Number(parts[index] || fallback);
      return new Date(
        Number(parts[1]),
        field(2, 1) - 1,
        field(3, 1),
        field(4, 0),
        field(5, 0),
        field(6, 0),
        Number((parts[7] || '0').substring(0, 3)),
      );
    }
  }
  return new Date(value);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function written(value: DateInput, write: (date: Date) => string): string {
  const date = readDate(value);
  return Number.isNaN(date.getTime()) ? INVALID : write(date);
}

const dayMonthYear = (date: Date, months: readonly string[]) =>
  `${date.getDate()} ${months[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
const hoursMinutes = (date: Date) => `${date.getHours()}:${pad2(date.getMinutes())}`;

/** "24 ธ.ค. 2026" */
export const shortDate = (value: DateInput) =>
  written(value, (date) => dayMonthYear(date, SHORT_MONTHS));
/** "24 ธ.ค. 2026 เวลา 8:01" */
export const shortDateTime = (value: DateInput) =>
  written(value, (date) => `${dayMonthYear(date, SHORT_MONTHS)} เวลา ${hoursMinutes(date)}`);
/** "24 ธันวาคม 2026 เวลา 8:01" */
export const longDateTime = (value: DateInput) =>
  written(value, (date) => `${dayMonthYear(date, MONTHS)} เวลา ${hoursMinutes(date)}`);
/** "08:01" */
export const clockTime = (value: DateInput) =>
  written(value, (date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`);
