/*
 * Checks the Thai date writers and `readDate` in two ways: against fixed strings, and against what
 * dayjs gives for the same value. REFERENCE pairs a writer with its dayjs counterpart, and both
 * the generated values and the invalid ones run through those pairs. Text without a zone is read
 * in the zone of the test run on both sides, so the comparison holds in whichever zone that is.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/th';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import * as fc from 'fast-check';

import { formatLongDateTime, formatShortDate, formatShortDateTime, formatTime } from './format';
import { readDate, type DateInput } from './localDate';

// The `ll`, `lll` and `LLL` formats in REFERENCE come from this plugin; without it dayjs does not
// expand them.
dayjs.extend(localizedFormat);
const thai = (value: DateInput) => dayjs(value).locale('th');

// What the app showed when these were written with the date library's Thai locale.
const REFERENCE = [
  [formatShortDate, (value: DateInput) => thai(value).format('ll')],
  [formatShortDateTime, (value: DateInput) => `${thai(value).format('lll')} น.`],
  [formatLongDateTime, (value: DateInput) => `${thai(value).format('LLL')} น.`],
  [formatTime, (value: DateInput) => `${thai(value).format('HH:mm')} น.`],
] as const;

const instants = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
// The service's text forms: with a zone, without one, with a space or a T, with or without seconds.
const texts = fc
  .tuple(instants, fc.constantFrom('iso', 'space', 'T', 'minutes', 'day', 'slashes', 'micros'))
  .map(([ms, form]) => {
    const d = new Date(ms);
    // Local getters, not UTC ones: these texts carry no zone, so a reader takes them as local
    // time.
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    switch (form) {
      case 'iso':
        return d.toISOString();
      case 'space':
        return `${day} ${time}`;
      case 'T':
        return `${day}T${time}.${pad(d.getMilliseconds(), 3)}`;
      case 'minutes':
        return `${day} ${time.slice(0, 5)}`;
      case 'day':
        return day;
      case 'slashes':
        return day.replace(/-/g, '/');
      default:
        // Six fraction digits, of which `readDate` keeps the first three: ".123456" becomes 123
        // ms.
        return `${day}T${time}.123456`;
    }
  });

describe('dates in Thai', () => {
  it.each([
    [
      new Date(2026, 11, 24, 8, 1),
      '24 ธ.ค. 2026',
      '24 ธ.ค. 2026 เวลา 8:01 น.',
      '24 ธันวาคม 2026 เวลา 8:01 น.',
    ],
    [
      new Date(2027, 0, 5, 20, 30),
      '5 ม.ค. 2027',
      '5 ม.ค. 2027 เวลา 20:30 น.',
      '5 มกราคม 2027 เวลา 20:30 น.',
    ],
    [
      '2026-02-09 00:05:00',
      '9 ก.พ. 2026',
      '9 ก.พ. 2026 เวลา 0:05 น.',
      '9 กุมภาพันธ์ 2026 เวลา 0:05 น.',
    ],
  ])('writes %p as %s, %s and %s', (value, short, shortTime, long) => {
    expect(formatShortDate(value)).toBe(short);
    expect(formatShortDateTime(value)).toBe(shortTime);
    expect(formatLongDateTime(value)).toBe(long);
  });

  it('writes any instant, in any of the service text forms, as the date library did', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          instants,
          instants.map((ms) => new Date(ms)),
          texts,
        ),
        (value) => {
          for (const [format, reference] of REFERENCE) expect(format(value)).toBe(reference(value));
          // Compares to the millisecond, since the written forms stop at minutes and would hide a
          // wrong second or fraction.
          expect(readDate(value).getTime()).toBe(dayjs(value).valueOf());
        },
      ),
    );
  });

  it.each(['', 'not a date', NaN])('writes %p as an invalid date', (value) => {
    // Both sides must agree on the invalid text too, including the "น." suffix that three of the
    // writers still append.
    for (const [format, reference] of REFERENCE) expect(format(value)).toBe(reference(value));
    expect(readDate(value).getTime()).toBeNaN();
  });

  it('reads a date apart from the one it was given', () => {
    const given = new Date(2026, 0, 1);
    const read = readDate(given);
    // `setFullYear` changes a Date in place, so `given` would move to 2000 too if `readDate`
    // handed back the same object.
    read.setFullYear(2000);
    expect(given.getFullYear()).toBe(2026);
  });
});
