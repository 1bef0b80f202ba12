/*
 * Table-driven checks of the number, time and version texts, each comparing one call's result with
 * an exact string. The number rows run through formatNumber with every pattern, including
 * rounding, numeric text and input that is not a finite number.
 */
import { readableVersion } from './deviceInfo';
import { formatNumber, formatTime, type NumberPattern } from './format';

describe('formats', () => {
  // Sums with binary residue are deliberate: 0.1 * 3 is 0.30000000000000004 and must still read
  // "0.3". Empty text becomes 0 through Number('').
  it.each<[number | string | null, NumberPattern, string]>([
    [1234.5, '0,0.00', '1,234.50'],
    ['45.50', '0,0.00', '45.50'],
    [1234567, '0,0', '1,234,567'],
    [1234.6, '0', '1235'],
    ['not a number', '0,0.00', '0.00'],
    // Whole amounts keep the whole-number form; any other shows its two decimals.
    [100, '0,0[.]00', '100'],
    ['100.00', '0,0[.]00', '100'],
    [1250, '0,0[.]00', '1,250'],
    ['99.50', '0,0[.]00', '99.50'],
    [1234.5, '0,0[.]00', '1,234.50'],
    [0.7 + 0.1, '0,0[.]00', '0.80'],
    [99.999, '0,0[.]00', '100'],
    [-12.5, '0,0[.]00', '-12.50'],
    [null, '0,0[.]00', '0'],
    ['Infinity', '0,0[.]00', '0'],
    // Quantities show only the decimals they have.
    ['2.000', '0,0[.][000]', '2'],
    ['0.500', '0,0[.][000]', '0.5'],
    [0.1 * 3, '0,0[.][000]', '0.3'],
    [1.25, '0,0[.][000]', '1.25'],
    [0.125, '0,0[.][000]', '0.125'],
    [1500.5, '0,0[.][000]', '1,500.5'],
    [1500.5, '0[.][000]', '1500.5'],
    ['1.500', '0[.][000]', '1.5'],
    ['3.000', '0[.][000]', '3'],
    ['', '0[.][000]', '0'],
  ])('formats %p with %s as %s', (value, pattern, text) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });

  // Dates are built from local parts, so the expected hour holds in any time zone; month 11 is
  // December.
  it.each([
    [new Date(2026, 11, 24, 20, 1), '20:01 น.'],
    [new Date(2026, 11, 24, 8, 1), '08:01 น.'],
    [new Date(2026, 11, 24, 12, 30), '12:30 น.'],
    [new Date(2026, 11, 24, 0, 5), '00:05 น.'],
    [new Date(2026, 11, 24, 14, 5), '14:05 น.'],
  ])('writes the time of day %p on the 24-hour clock as %s', (date, text) => {
    expect(formatTime(date)).toBe(text);
    // The ISO text is in UTC, yet names the same instant, so it must come back to the same local
    // hour.
    expect(formatTime(date.toISOString())).toBe(text);
  });

  it('writes the version name and the build number joined by a point', () => {
    // Passing both parts skips the default argument, so neither the device nor the app config is
    // read.
    expect(readableVersion({ versionName: '1.4.0', buildNumber: '25' })).toBe('1.4.0.25');
  });
});
