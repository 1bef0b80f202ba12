import type { KeyValue } from '../../app/ui/keys';

/** The PIN after one key press: "clear" empties it, "bs" takes the last character off. */
export function applyPinKey(pin: string, value: Exclude<KeyValue, null>): string {
  if (value === 'clear') return '';
  if (value === 'bs') return pin.slice(0, -1);
  return pin + String(value);
}

/** What the PIN field shows: one "*" per character. */
export const maskPin = (pin: string) => '*'.repeat(pin.length);
