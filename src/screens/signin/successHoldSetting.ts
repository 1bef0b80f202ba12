/** How long the load overlay shows its success before it fades, in ms. */
export const DEFAULT_SUCCESS_HOLD_MS = 2000;

/** A hold read from a setting: a whole number of ms from 0 up, else the default. */
export function readSuccessHold(setting: string | null | undefined): number {
  if (setting == null || !/^\d{1,6}$/.test(setting.trim())) return DEFAULT_SUCCESS_HOLD_MS;
  return Number(setting.trim());
}

let injected: number | null = null;

/** A hold that replaces the build's own until it is set back to null (tests, a demo host). */
export function injectSuccessHold(ms: number | null): void {
  injected = ms === null ? null : Math.max(0, ms);
}

export function injectedSuccessHold(): number | null {
  return injected;
}
