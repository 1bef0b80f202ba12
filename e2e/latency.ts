import type { Page } from 'playwright-core';

/** The latencies a road that depends on timing is tried at: none, and a slow network. */
export const LATENCIES = [0, 300] as const;

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds every request of `page` to the workspace's services for `ms` before it goes on, to the
 * routes a case adds later for single requests or to the network.
 */
export async function addLatency(page: Page, ms: number): Promise<void> {
  if (ms <= 0) return;
  await page.route('**/webservices/**', async (route) => {
    await wait(ms);
    // A request still held when its page closes has nowhere to go.
    await route.fallback().catch((error: unknown) => {
      if (!page.isClosed()) throw error;
    });
  });
}
