import { readableVersion } from './deviceInfo';
import { formatNumber } from './format';

describe('formats', () => {
  it.each([
    [1234.5, '0,0.00', '1,234.50'],
    ['45.50', '0,0.00', '45.50'],
    [1234567, '0,0', '1,234,567'],
    [1234.6, '0', '1235'],
    ['not a number', '0,0.00', '0.00'],
  ] as const)('formats %p with %s as %s', (value, pattern, text) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });

  it('writes the version name and the build number joined by a point', () => {
    expect(readableVersion({ versionName: '1.4.0', buildNumber: '25' })).toBe('1.4.0.25');
  });
});
