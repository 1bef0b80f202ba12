/** How long the load overlay shows its success before it fades, in ms. */
export const DEFAULT_SUCCESS_HOLD_MS = 2000;

/** A hold read from a setting: a whole number of ms from 0 up, else the default. */
export function readSuccessHold(setting: string | null | undefined): number {
  if (setting == null || !/^\d{1,6}$/.test(setting.trim())) return DEFAULT_SUCCESS_HOLD_MS;
  return Number(setting.trim());
}
