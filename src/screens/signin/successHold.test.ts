// The lint resolver takes the web file for both imports; Jest on the Android preset takes the phone one.
// eslint-disable-next-line import/no-duplicates
import { successHoldMs as phoneHoldMs } from './successHold';
// eslint-disable-next-line import/no-duplicates
import { SUCCESS_HOLD_KEY, successHoldMs } from './successHold.web';
import { DEFAULT_SUCCESS_HOLD_MS, injectSuccessHold, readSuccessHold } from './successHoldSetting';

describe('the success hold', () => {
  // Only one to six digits count, after trimming. '1e3' therefore falls back although Number would
  // read it as 1000, and '9999999' falls back because it has seven digits.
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
    // The browser variant looks up globalThis.localStorage on each call, so a fake placed there
    // after the import is still found.
    Object.assign(globalThis, { localStorage });
    try {
      expect(successHoldMs()).toBe(DEFAULT_SUCCESS_HOLD_MS);
      storage.set(SUCCESS_HOLD_KEY, '0');
      expect(successHoldMs()).toBe(0);
    } finally {
      // The global outlives the test, so it is removed even when an expectation fails.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('an injected hold wins on both builds until it is taken back', () => {
    // The stored 350 differs from both the injected 0 and the default 2000, so each result shows
    // which source won.
    const storage = new Map([[SUCCESS_HOLD_KEY, '350']]);
    Object.assign(globalThis, {
      localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    });
    try {
      injectSuccessHold(0);
      expect([phoneHoldMs(), successHoldMs()]).toEqual([0, 0]);
      injectSuccessHold(null);
      expect([phoneHoldMs(), successHoldMs()]).toEqual([DEFAULT_SUCCESS_HOLD_MS, 350]);
    } finally {
      // The injected hold is module state shared by both variants; left set, it would leak into
      // later tests.
      injectSuccessHold(null);
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
