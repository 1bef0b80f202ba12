/*
 * Checks the PIN's editing and masking, including that deleting from an empty PIN leaves it empty
 * and that a tenth digit is still accepted.
 */
import { KEYS } from '../../app/ui/keys';
import { applyPinKey, maskPin } from './pin';

describe('PIN entry', () => {
  it.each([
    ['', KEYS.DELETE.value, ''],
    ['12', KEYS.DELETE.value, '1'],
    ['1234', KEYS.CLEAR.value, ''],
    ['', KEYS.CLEAR.value, ''],
    ['12', KEYS.ZERO.value, '120'],
    ['123456789', KEYS.NINE.value, '1234567899'],
  ] as const)('%j then key %j gives %j', (pin, value, expected) => {
    expect(applyPinKey(pin, value)).toBe(expected);
  });

  it('masks one star per character', () => {
    expect(maskPin('12345')).toBe('*****');
  });
});
