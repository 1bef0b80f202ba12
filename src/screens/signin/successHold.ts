import { DEFAULT_SUCCESS_HOLD_MS } from './successHoldSetting';

/** The overlay's success hold: on a phone always the default. */
export function successHoldMs(): number {
  return DEFAULT_SUCCESS_HOLD_MS;
}
