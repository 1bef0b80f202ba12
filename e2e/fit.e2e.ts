/*
 * Walks one page through the app's screens at each window size and audits the layout of every
 * screen it stops at. Findings are gathered in a shared array instead of failing on the spot, and
 * a second test then expects that array to be empty, so one run reports the problems of the whole
 * walk. The walk is a single chain: each step relies on the screen the previous one left behind,
 * and the second test speaks only for the screens the walk reached.
 */
import type { Browser, Page } from 'playwright-core';

import type { WorkspaceServer } from '../server/src/index';
import { keepScreenshot, launchBrowser } from './browser';
import {
  button,
  choose,
  expectNothingLeaked,
  header,
  openFromMenu,
  openZone,
  Recording,
  startSeededWorkspace,
  TOM_YUM,
  watchPage,
} from './handheld';
import { auditScreen, WINDOWS, type Finding } from './screenFit';

// Every window size gets its own server and browser, so orders or screens left over from one size
// cannot influence the next.
describe.each(WINDOWS)('every screen on a $width×$height window', (size) => {
  let server: WorkspaceServer;
  let browser: Browser;
  let page: Page;
  const recording = new Recording();
  const findings: (Finding & { screen: string })[] = [];
  const shotName = `fit-${size.width}x${size.height}`;

  beforeAll(async () => {
    server = await startSeededWorkspace();
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: size });
    page = await context.newPage();
    watchPage(page, recording);
  }, 180_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed before the browser or the server existed.
    await browser?.close();
    await server?.close();
  });

  /** Audits the screen once `shown` is there and nothing is sliding any more. */
  async function audit(screen: string, shown: () => Promise<void>, layer?: string) {
    // The order counts: first the screen's own landmark, then the end of loading, then the pause.
    // Waiting for "detached" also succeeds at once when no overlay is there.
    await shown();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // Sheets and cards slide in; measure where they come to rest.
    await page.waitForTimeout(500);
    const found = await auditScreen(page, layer);
    // A picture is kept just for screens with findings, named after size and screen.
    if (found.length > 0) await keepScreenshot(page, `${shotName}-${screen}`);
    findings.push(...found.map((finding) => ({ screen, ...finding })));
  }

  const back = () => button(page, 'ย้อนกลับ').click();

  it('walks from the setup screen through the board, the lists, ordering and payment', async () => {
    await page.goto(server.url);
    await audit('setup', () => page.getByTestId('workspace-input').waitFor());
    await page.getByTestId('workspace-input').fill(server.url);
    await page.getByText('บันทึกและไปต่อ').click();

    await audit('login', () => page.getByText('PIN CODE').waitFor());
    await button(page, '2').click();
    // The "PIN CODE" text gives way to the first digit, so its absence shows the typed state.
    // Three more digits then complete the PIN 2222.
    await audit('login-typed', () => page.getByText('PIN CODE').waitFor({ state: 'detached' }));
    for (const digit of '222') await button(page, digit).click();
    await page.getByText('เข้าสู่ระบบ', { exact: true }).click();
    await header(page, 'เลือกโซน').waitFor();
    await page.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
    await audit('zones', () => header(page, 'เลือกโซน').waitFor());

    await button(page, 'เมนู').click();
    await audit('side-menu', () => page.getByText('บิลที่เปิดอยู่').waitFor(), 'พนักงาน');
    // Taps 10 px from the right edge at half height, beside the side menu, to close it.
    // openFromMenu presses the menu button itself, so that button must be free again.
    await page.mouse.click(size.width - 10, size.height / 2);
    await openFromMenu(page, 'บิลที่เปิดอยู่', 'bill');
    await audit('bill-list', () =>
      page
        .getByTestId(/^bill-row-/)
        .first()
        .waitFor(),
    );
    await page
      .getByTestId(/^bill-row-/)
      .first()
      .click();
    await audit('bill-sheet', () => page.getByText('จัดการบิล').waitFor(), 'จัดการบิล');
    await choose(page, 'ดูรายละเอียด');
    await audit('bill-detail', () => page.getByText('#1 สั่งสินค้า').waitFor());
    // Two steps back: from the detail to the list, and from the list to the zones, where the menu
    // button is needed next.
    await back();
    await back();

    await openFromMenu(page, 'ทั้งหมด', 'order');
    await audit('order-list', () =>
      page
        .getByTestId(/^order-row-/)
        .first()
        .waitFor(),
    );
    await page
      .getByTestId(/^order-row-/)
      .first()
      .click();
    await audit('order-detail', () => page.getByText('ราคาสุทธิ').first().waitFor());
    await back();
    await back();

    await openZone(page, 'ในร้าน');
    await audit('board', () => button(page, 'A1').waitFor());
    await button(page, 'A1').click();
    await audit('order', () => page.getByText('สร้างออเดอร์').waitFor());
    await page.getByTestId(`product-${TOM_YUM.id}`).click();
    await audit('order-line', () => page.getByTestId('order-line').waitFor());
    await page.getByTestId('order-line').click();
    await audit('order-item', () => page.getByText('แก้ไขรายการ').waitFor());
    // Leaves the line as it was, one tom yum; the payment step below depends on that amount.
    await back();
    await button(page, 'จุดรับสินค้า').click();
    await audit('outlets', () => page.getByText('เลือกจุดรับสินค้า').waitFor());
    await back();
    await page.getByTestId('category-picker').click();
    await audit('categories', () => page.getByText('อาหาร', { exact: true }).last().waitFor());
    await back();
    await button(page, 'ค้นหา').click();
    await audit('search', () => page.getByText('ค้นหาสินค้า').waitFor(), 'ค้นหาสินค้า');
    await button(page, 'ยกเลิก').click();
    // The next button lies under the closing layer, so the walk waits until that layer is gone.
    await page.getByText('ค้นหาสินค้า').waitFor({ state: 'hidden' });

    await button(page, 'ลงบิล').click();
    await audit('confirm', () => page.getByText('ยืนยันการลงบิล').waitFor(), 'ยืนยันการลงบิล');
    // Cancelling keeps the order unsent, so table A1 stays on the order screen for the payment
    // steps.
    await button(page, 'ยกเลิก').click();
    await page.getByText('ยืนยันการลงบิล').waitFor({ state: 'hidden' });

    // Part of the amount only: nothing is handed over.
    await button(page, 'ชำระ').click();
    await audit('methods', () => header(page, 'เลือกช่องทางการชำระเงิน').waitFor());
    await page.getByRole('button', { name: /^เงินสด/ }).click();
    await audit('amount', () => header(page, 'ยอดเงินที่ชำระโดย เงินสด').waitFor());
    // 100 of the 180 baht leaves 80 open, which leads to the split screen. The full amount would
    // hand the payment over and end the order.
    for (const digit of '100') await button(page, digit).click();
    await button(page, 'ชำระเงิน').click();
    await audit('split', () => header(page, 'การชำระเงินหลายช่องทาง').waitFor());
    await back();
    await header(page, 'สร้างออเดอร์').waitFor();
    await back();

    // A2 already has a bill in the seed data, so a tap opens the action sheet where A1 opened a
    // new order.
    await button(page, 'A2').click();
    await audit('table-sheet', () => page.getByText('จัดการโต๊ะ').waitFor(), 'จัดการโต๊ะ');
    await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
    await audit('summary', () => page.getByText('ใบสรุปรายการ').waitFor());
    await back();
    await button(page, 'A2').click();
    await choose(page, 'ยกเลิกรายการ');
    await audit('cancel-items', () => header(page, 'ยกเลิกรายการโต๊ะ A2').waitFor());
    // One item has to be chosen to reach the reasons. The walk turns back there, so nothing is
    // cancelled and A2 can be used again below.
    await button(page, `เพิ่มจำนวน ${TOM_YUM.name}`).click();
    await button(page, 'ดำเนินการยกเลิก').click();
    await audit('cancel-reasons', () => header(page, 'ระบุเหตุผล').waitFor());
    await back();
    await header(page, 'ยกเลิกรายการโต๊ะ A2').waitFor();
    await back();

    await button(page, 'A2').click();
    await choose(page, 'ย้ายโต๊ะ');
    await audit('zone-picker', () => header(page, 'เลือกโซนเพื่อย้ายโต๊ะ').waitFor());
    // The zone's name can stand on the page more than once; the last match is the one in the
    // picker.
    await page.getByText('ในร้าน', { exact: true }).last().click();
    await audit('table-picker', () => header(page, 'เลือกโต๊ะที่ต้องการย้าย (ในร้าน)').waitFor());
    // Three steps back: table picker, zone picker, board. The walk is then on the zone list, where
    // the side menu can be opened.
    await back();
    await back();
    await back();

    await openFromMenu(page, 'ยังไม่ได้ยืนยัน/ชำระ', 'order');
    await page
      .getByTestId(/^order-row-/)
      .first()
      .click();
    await audit('order-sheet', () => page.getByText('จัดการออเดอร์').waitFor(), 'จัดการออเดอร์');
    await choose(page, 'แก้ไข');
    await audit('order-edit', () => page.getByTestId('order-line').first().waitFor());
  });

  it('finds every control within reach, large enough, named and legible', () => {
    // Comparing with an empty array makes a failure print each finding together with its screen.
    expect(findings).toEqual([]);
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
