import type { Page } from 'playwright-core';

/** Slows the page's processor `rate` times, as a cheap phone would run it. */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The `where` of a line measured in Chromium at this throttling. */
export const chromiumAt = (rate: number): string => `Chromium ${rate}×`;
