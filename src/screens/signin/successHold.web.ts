import { injectedSuccessHold, readSuccessHold } from './successHoldSetting';

/**
 * In the browser the page's storage may set another hold (benchmarks and browser tests set 0, so
 * that the board follows the download at once).
 */
export const SUCCESS_HOLD_KEY = '@sermelapos:successHoldMs';

export function successHoldMs(): number {
  const injected = injectedSuccessHold();
  if (injected !== null) return injected;
  try {
    return readSuccessHold(globalThis.localStorage?.getItem(SUCCESS_HOLD_KEY));
  } catch {
    // A page without storage, or one that refuses it.
    return readSuccessHold(null);
  }
}
