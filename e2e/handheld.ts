import type { Page } from 'playwright-core';

import { createInstance, POS, type Client } from '../src/sdk';
import { keepScreenshot } from './browser';

/** Tile colours of the table board, as the browser computes them. */
export const GREEN = 'rgb(40, 167, 69)';
export const RED = 'rgb(220, 53, 69)';
export const GREY = 'rgb(102, 102, 102)';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const header = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const tileColour = (page: Page, name: string) =>
  button(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);

export async function loginWithPin(page: Page, pin: string): Promise<void> {
  await page.getByText('PIN CODE').waitFor();
  for (const digit of pin) await button(page, digit).click();
  await page.getByText('เข้าสู่ระบบ', { exact: true }).click();
}

/** A fresh browser bound to the workspace at `url` and logged in, on the zone list. */
export async function signIn(page: Page, url: string, pin: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('workspace-input').fill(url);
  await page.getByText('บันทึกและไปต่อ').click();
  await loginWithPin(page, pin);
  await page.getByText('เลือกโซน').waitFor();
  await page.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
}

/** Another device on the workspace: a library client logged in with `pin`. */
export async function device(url: string, pin: string): Promise<Client> {
  const client = createInstance({
    connection: { endpoint: url },
    authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
  });
  await client.auth.login({ code: pin, procedureId: 'mobile' });
  return client;
}

export async function openZone(page: Page, zoneName: string): Promise<void> {
  await page.getByText(zoneName, { exact: true }).click();
  await header(page, `โต๊ะโซน ${zoneName}`).waitFor();
  await page.locator('[data-testid^="table-tile-"]').first().waitFor();
}

/** Reads again every 100 ms until `read` yields `expected`, for at most `withinMs`. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  withinMs = 5000,
): Promise<void> {
  const until = Date.now() + withinMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** A screenshot once sheets, cards and toasts have finished sliding in. */
export async function keepSettledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await keepScreenshot(page, name);
}
