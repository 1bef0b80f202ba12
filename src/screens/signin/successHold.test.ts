import { SUCCESS_HOLD_KEY, successHoldMs } from './successHold.web';
import { DEFAULT_SUCCESS_HOLD_MS, readSuccessHold } from './successHoldSetting';

describe('the success hold', () => {
  it.each([
    ['0', 0],
    [' 350 ', 350],
    [null, DEFAULT_SUCCESS_HOLD_MS],
    ['', DEFAULT_SUCCESS_HOLD_MS],
    ['-5', DEFAULT_SUCCESS_HOLD_MS],
    ['1e3', DEFAULT_SUCCESS_HOLD_MS],
    ['Infinity', DEFAULT_SUCCESS_HOLD_MS],
    ['9999999', DEFAULT_SUCCESS_HOLD_MS],
  ])('read from %p is %p ms', (setting, expected) => {
    expect(readSuccessHold(setting)).toBe(expected);
  });

  it('in the browser comes from the page storage, the default without a setting', () => {
    const storage = new Map<string, string>();
    const localStorage = { getItem: (key: string) => storage.get(key) ?? null };
    Object.assign(globalThis, { localStorage });
    try {
      expect(successHoldMs()).toBe(DEFAULT_SUCCESS_HOLD_MS);
      storage.set(SUCCESS_HOLD_KEY, '0');
      expect(successHoldMs()).toBe(0);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
