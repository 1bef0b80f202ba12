import { DEFAULT_SUCCESS_HOLD_MS, injectedSuccessHold } from './successHoldSetting';

/** The overlay's success hold: on a phone the default, unless one was injected. */
export function successHoldMs(): number {
  return injectedSuccessHold() ?? DEFAULT_SUCCESS_HOLD_MS;
}
