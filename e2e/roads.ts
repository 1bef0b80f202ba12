import type { Page, Route } from 'playwright-core';

import { choose, header, keepSettledScreenshot, openFromMenu } from './handheld';
import { wait } from './latency';

export const ORDER_LIST = 'ยังไม่ได้ยืนยัน/ชำระ';
export const ZONE_LIST = 'เลือกโซน';

/** Handles one request of the service in a case's own way; false lets it through as it is. */
export type RequestHook = (route: Route) => Promise<boolean>;

/** Delays every request to the service's client routes by `latencyMs`, then offers it to `hook`. */
export async function routeService(page: Page, latencyMs: number, hook?: RequestHook) {
  await page.route(
    (url) => url.pathname.includes('/webservices/client/'),
    async (route) => {
      if (latencyMs > 0) await wait(latencyMs);
      if (hook && (await hook(route))) return;
      await route.continue();
    },
  );
}

/** A hook for the first POST whose path ends in `path`: `handle` decides what becomes of it. */
export function firstPost(path: string, handle: (route: Route) => Promise<void>): RequestHook {
  let seen = false;
  return async (route) => {
    const request = route.request();
    if (seen || request.method() !== 'POST') return false;
    if (!new URL(request.url()).pathname.endsWith(path)) return false;
    seen = true;
    await handle(route);
    return true;
  };
}

/** The service acts on the request, but its answer never reaches the handheld. */
export async function loseAnswer(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** From the order list to the edit screen of the stored order, with its lines loaded. */
export async function openEdit(page: Page, orderId: number, lines: number): Promise<void> {
  await openFromMenu(page, ORDER_LIST, 'order');
  await page.getByTestId(`order-row-${orderId}`).click();
  await page.getByText('จัดการออเดอร์').waitFor();
  await choose(page, 'แก้ไข');
  await header(page, 'แก้ไขออเดอร์').waitFor();
  await page
    .getByTestId('order-line')
    .nth(lines - 1)
    .waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** The toast with `text`, read and then dismissed as the waiter does. */
export async function dismissToast(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await toast.waitFor();
  await page.getByText('ตกลง', { exact: true }).last().click();
  await toast.waitFor({ state: 'hidden' });
}

/**
 * The waiter is on the screen titled `title` and stays there once every late callback has run:
 * no second closer takes the screen away.
 */
export async function expectLandedOn(page: Page, title: string, shot: string): Promise<void> {
  await header(page, title).waitFor();
  await keepSettledScreenshot(page, shot);
  expect(await header(page, title).isVisible()).toBe(true);
  if (title !== ZONE_LIST) expect(await header(page, ZONE_LIST).isVisible()).toBe(false);
}
