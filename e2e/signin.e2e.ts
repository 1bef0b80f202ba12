/*
 * Walks one page through a waiter's sign-in against a seeded server: binding the workspace, a
 * wrong PIN, a good PIN with its data load, the board, and a switch to another user. The steps
 * build on each other, so each wait marks the screen the next action needs. The page reports into
 * the suite's recording, which the last case reads and which therefore has to run after the first.
 */
import type { Page } from 'playwright-core';

import { keepScreenshot } from './browser';
import {
  GREEN,
  RED,
  loginWithPin,
  expectNothingLeaked,
  expectNoTokenShown,
  newHandheldPage,
  useSeededSuite,
} from './handheld';

/**
 * Gives one resolved colour per tile, and an empty list when no tile is there. `$$eval` does not
 * wait, so a tile must already be on the page.
 */
async function tileColours(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="table-tile-"]', (tiles) =>
    tiles.map((tile) => getComputedStyle(tile).backgroundColor),
  );
}

describe('signing in on the web', () => {
  const suite = useSeededSuite();
  const { recording } = suite;

  it('binds a fresh browser to the workspace, logs in, shows the board and switches user', async () => {
    const page = await newHandheldPage(suite.browser, recording);
    await page.goto(suite.server.url);

    await page.getByText('ตั้งค่าการใช้งาน').waitFor();
    await keepScreenshot(page, '01-setup');
    await page.getByTestId('workspace-input').fill(suite.server.url);
    await page.getByText('บันทึกและไปต่อ').click();

    await page.getByText('PIN CODE').waitFor();
    await keepScreenshot(page, '02-login');
    await loginWithPin(page, '0000');
    await page.getByText('รหัส PIN ไม่ถูกต้อง').waitFor();
    await keepScreenshot(page, '03-wrong-pin');
    await page.getByText('ตกลง', { exact: true }).click();

    await loginWithPin(page, '1111');
    await page.getByText('(6/6)', { exact: true }).waitFor();
    await page.getByText('สำเร็จ', { exact: true }).waitFor();
    await keepScreenshot(page, '04-master-data');

    await page.getByText('เลือกโซน').waitFor();
    // The zone text can be found while the overlay is still over it, so its removal is awaited
    // separately.
    await page.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
    await keepScreenshot(page, '05-zones');
    await page.getByText('ในร้าน', { exact: true }).click();
    await page.getByText('โต๊ะโซน ในร้าน').waitFor();
    await page.locator('[data-testid^="table-tile-"]').first().waitFor();
    const colours = await tileColours(page);
    // One free-coloured and one taken-coloured tile are enough; the other tiles may have any
    // colour.
    expect(colours).toContain(GREEN);
    expect(colours).toContain(RED);
    await keepScreenshot(page, '06-board');

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.getByRole('button', { name: 'เมนู' }).click();
    await page.getByText('สมชาย ใจดี').waitFor();
    await page.waitForTimeout(500); // the drawer slides in
    await keepScreenshot(page, '07-side-menu');
    await page.getByText('ออกจากระบบ/สลับผู้ใช้งาน').click();
    await page.getByText('PIN CODE').waitFor();
    await keepScreenshot(page, '08-switched-user');
    // Wrong again, now that the page has held a token.
    await loginWithPin(page, '0000');
    await page.getByText('รหัส PIN ไม่ถูกต้อง').waitFor();
    await expectNoTokenShown(page, recording);
    await page.getByText('ตกลง', { exact: true }).click();

    await loginWithPin(page, '2222');
    await page.getByText('เลือกโซน').waitFor();
    await keepScreenshot(page, '09-next-user');
    // `count()` neither waits nor skips hidden elements, so zero means the first user's board is
    // not even left underneath.
    expect(await page.getByText('โต๊ะโซน ในร้าน').count()).toBe(0);
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
