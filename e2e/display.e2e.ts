/*
 * Compares the times, quantities and prices the handheld draws with what the server holds. One
 * browser and one recording serve all cases. The time and ordering cases each start their own
 * server and close it in a finally block, while the three screens of the last group only read and
 * share one server. Lines are sorted in the same way on both sides before comparing, so their
 * order on screen is not checked.
 */
import type { Browser, Page } from 'playwright-core';

import { createWorkspaceServer, type WorkspaceServer } from '../server/src/index';
import { POS, type Client } from '../src/sdk';
import { WEB_APP_DIR, keepScreenshot, launchBrowser } from './browser';
import {
  button,
  choose,
  device,
  eventually,
  expectNothingLeaked,
  header,
  keepSettledScreenshot,
  newHandheldPage,
  openFromMenu,
  openZone,
  Recording,
  RED,
  signIn,
  startSeededWorkspace,
  tileColour,
  watchPage,
} from './handheld';
import { addLatency, LATENCIES } from './latency';

/**
 * One satay and half a sticky rice come to 99.50 + 10 = 109.50, the total the ordering test
 * expects on screen and on the bill.
 */
const STICKY_RICE = { id: 8, name: 'ข้าวเหนียว' }; // 20 baht, sold by half portions
const SATAY = { id: 38, name: 'หมูสะเต๊ะ' }; // 99.50 baht
/**
 * The leading space belongs to the mark, because it is joined directly to the name.
 */
const UNAPPROVED_MARK = ' (รออนุมัติ)';

/** Each drawn line under `testId` as its texts: name, quantity, price; sorted for comparing. */
async function linesOf(page: Page, testId: string): Promise<string[][]> {
  // This call does not wait for lines to appear, so callers first wait for one. A line drawn as
  // name, 0.5 and 10 on separate rows becomes an array of those three texts, with blank parts
  // dropped.
  const texts = await page.getByTestId(testId).allInnerTexts();
  return texts
    .map((text) =>
      text
        .split('\n')
        .map((part) => part.trim())
        .filter(Boolean),
    )
    .sort((a, b) => a.join(' ').localeCompare(b.join(' ')));
}

/**
 * Uses the same sort key as linesOf, or equal sets of lines could compare as different. Copies
 * first, since sort changes the array it is called on.
 */
const sorted = (lines: string[][]) =>
  [...lines].sort((a, b) => a.join(' ').localeCompare(b.join(' ')));

describe('what the lists and bills show', () => {
  let browser: Browser;
  const recording = new Recording();

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    // Checked after all cases, when the recording holds the output of every page they opened.
    await expectNothingLeaked(recording);
  });

  describe('times of day in lists', () => {
    // The restaurant's clock: Bangkok is seven hours ahead of the service's UTC.
    it.each([
      ['2026-12-24T13:01:00Z', '20:01 น.'],
      ['2026-12-24T17:30:00Z', '00:30 น.'],
      ['2026-12-24T02:15:00Z', '09:15 น.'],
    ])('a bill and an order made at %s show %s', async (at, shown) => {
      // Adding seven hours to 17:30 gives 24:30, which has to be drawn as 00:30 of the next day.
      const instant = new Date(at);
      const server = await createWorkspaceServer({
        seed: true,
        webRoot: WEB_APP_DIR,
        // The clock stands still, so all that is seeded carries the same moment and a list can be
        // expected to show one single time. Each call gets its own Date, so changing one cannot
        // shift the clock.
        clock: () => new Date(instant),
      });
      // Made by hand to set the time zone, which is why the page must also be handed to watchPage
      // here.
      const context = await browser.newContext({
        viewport: { width: 420, height: 820 },
        timezoneId: 'Asia/Bangkok',
      });
      try {
        const page = await context.newPage();
        watchPage(page, recording);
        await signIn(page, server.url, '2222');

        await openFromMenu(page, 'ทั้งหมด', 'bill');
        await page
          .getByTestId(/^bill-row-/)
          .first()
          .waitFor();
        const billTimes = await page.getByTestId('list-time').allInnerTexts();
        // More than one row is required, so that the next check really compares several bills.
        expect(billTimes.length).toBeGreaterThan(1);
        // A set folds equal times into one, so a single row with another time makes this fail.
        expect(new Set(billTimes)).toEqual(new Set([shown]));
        // The hour keeps the names apart: 20, 00 and 09.
        await keepSettledScreenshot(page, `display-bill-list-${shown.slice(0, 2)}`);
        await button(page, 'ย้อนกลับ').click();

        await openFromMenu(page, 'ยืนยัน/ชำระแล้ว');
        await page
          .getByTestId(/^order-row-/)
          .first()
          .waitFor();
        const orderTimes = await page.getByTestId('list-time').allInnerTexts();
        expect(orderTimes.length).toBeGreaterThan(0);
        expect(new Set(orderTimes)).toEqual(new Set([shown]));
      } finally {
        await context.close();
        await server.close();
      }
    });
  });

  describe('half steps', () => {
    it.each(LATENCIES)(
      'orders half a portion from the handheld, at %d ms added latency',
      async (latency) => {
        // A new server for each latency, since every run needs A1 to be free.
        const server = await startSeededWorkspace();
        const page = await newHandheldPage(browser, recording);
        try {
          const cashier = await device(server.url, '9999');
          // Added before signing in, so the login and the first loading are slowed as well.
          await addLatency(page, latency);
          await signIn(page, server.url, '1111');
          await openZone(page, 'ในร้าน');
          await button(page, 'A1').click();
          await page.getByText('สร้างออเดอร์').waitFor();

          await page.getByTestId(`product-${SATAY.id}`).click();
          await page.getByTestId('category-picker').click();
          // Walks down the category tree one level at a time. The exact match keeps ข้าว from also
          // hitting ข้าวเหนียว, and last() takes the latest match in the page.
          for (const node of ['อาหาร', 'อาหารจานเดียว', 'ข้าว']) {
            await page.getByText(node, { exact: true }).last().click();
          }
          await page.getByText('สร้างออเดอร์').waitFor();
          await page.getByTestId(`product-${STICKY_RICE.id}`).click();
          // The order holds two lines by now, so the quantity and button are looked up within the
          // sticky rice line.
          const line = page.getByTestId('order-line').filter({ hasText: STICKY_RICE.name });
          const decrease = line.getByRole('button', { name: `ลด ${STICKY_RICE.name}` });
          const quantity = line.getByTestId('order-line-quantity');
          expect(await quantity.innerText()).toBe('1');
          // One tap goes from 1 to 0.5. The button must work at 1 and be disabled at 0.5.
          expect(await decrease.isEnabled()).toBe(true);
          await decrease.click();
          // Waiting for the total first lets the quantity below be read without a wait of its own.
          await eventually(() => page.getByTestId('order-total').innerText(), '109.50');
          expect(await quantity.innerText()).toBe('0.5');
          // Half a portion is the least that can be ordered.
          expect(await decrease.isEnabled()).toBe(false);

          // The unit price stays the same at half a portion, and 99.50 keeps its decimals while 20
          // is drawn without any.
          await page.getByText('ราคาต่อหน่วย 99.50 บาท', { exact: true }).waitFor();
          await page.getByText('ราคาต่อหน่วย 20 บาท', { exact: true }).waitFor();
          await keepScreenshot(page, `display-half-step-${latency}ms`);

          await button(page, 'ลงบิล').click();
          await page.getByText('ยืนยันการลงบิล').waitFor();
          await page.getByText('ยืนยัน', { exact: true }).click();
          await header(page, 'โต๊ะโซน ในร้าน').waitFor();

          const bill = (await cashier.services.Bill.getList()).find(
            (candidate) => candidate.table?.name === 'A1',
          )!;
          expect(bill.total_amount).toBe('109.50');
          // The cast names just the fields read here. The service gives quantities as text with
          // three decimals, so half a portion is 0.500.
          const held = (await cashier.services.Bill.getOrderItemList(bill.id)) as unknown as {
            saleitem: { name: string };
            quantity: string;
          }[];
          expect(held.map((item) => [item.saleitem.name, item.quantity]).sort()).toEqual(
            [
              [STICKY_RICE.name, '0.500'],
              [SATAY.name, '1.000'],
            ].sort(),
          );

          // A tap on a table still drawn free would start another order.
          await eventually(() => tileColour(page, 'A1'), RED);
          await button(page, 'A1').click();
          await choose(page, 'ดูรายละเอียด');
          await header(page, 'บิลโต๊ะ A1').waitFor();
          await page.getByTestId('order-card-line').first().waitFor();
          // The screen drops the trailing zeros of the quantity: 0.500 is drawn as 0.5, and half
          // of 20 baht as 10.
          expect(await linesOf(page, 'order-card-line')).toEqual(
            sorted([
              [STICKY_RICE.name, '0.5', '10'],
              [SATAY.name, '1', '99.50'],
            ]),
          );
        } finally {
          await page.context().close();
          await server.close();
        }
      },
    );

    describe('as the service holds them', () => {
      let server: WorkspaceServer;
      let waiter: Client;
      let addedOrderId: string;

      beforeAll(async () => {
        server = await startSeededWorkspace();
        waiter = await device(server.url, '2222');
        const b3 = (await waiter.services.Bill.getList()).find(
          (bill) => bill.table?.name === 'B3',
        )!;
        // Sent as unapproved, so these two items stay among the waiting lines for all the screens
        // below.
        await waiter.services.Bill.createOrderToBill(
          b3.id,
          [
            { saleitem_id: SATAY.id, quantity: 1 },
            { saleitem_id: STICKY_RICE.id, quantity: 0.5 },
          ],
          POS.Models.Constants.OrderStatus.UNAPPROVED,
        );
        const orders = (await waiter.services.Bill.getOrderList(b3.id)) as { id: number }[];
        // The highest id is taken to be the order just added, as B3 already had others.
        addedOrderId = String(Math.max(...orders.map((order) => order.id)));
      });

      afterAll(async () => {
        await server?.close();
      });

      // B3's seeded orders hold 1.5 sticky rice and half a jug of beer; the waiter added the rest.
      const B3_LINES = [
        ['ไก่ย่าง (ครึ่งตัว)', '1', '120'],
        [STICKY_RICE.name, '1.5', '30'],
        ['เบียร์สด (เหยือก)', '0.5', '125'],
      ];
      // Sticky rice is in both groups and is not merged: 1.5 and 0.5 stay two lines and do not
      // become 2.
      const WAITING_LINES = [
        ['คอหมูย่าง', '1', '110'],
        [SATAY.name, '1', '99.50'],
        [STICKY_RICE.name, '0.5', '10'],
      ];
      // Changes the name only; quantity and price pass through untouched.
      const marked = (lines: string[][]) =>
        lines.map(([name, ...rest]) => [name + UNAPPROVED_MARK, ...rest]);

      // Each case gives the steps from a signed-in page to its screen, the test id of its lines
      // and what they should say. The waiting lines carry the mark in the bill summary but not in
      // the bill detail.
      it.each([
        {
          screen: 'the bill detail',
          open: async (page: Page) => {
            await openZone(page, 'ระเบียง');
            await button(page, 'B3').click();
            await choose(page, 'ดูรายละเอียด');
            await header(page, 'บิลโต๊ะ B3').waitFor();
          },
          testId: 'order-card-line',
          lines: [...B3_LINES, ...WAITING_LINES],
        },
        {
          screen: 'the bill summary',
          open: async (page: Page) => {
            await openZone(page, 'ระเบียง');
            await button(page, 'B3').click();
            await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
            await header(page, 'ยืนยันการชำระเงินโต๊ะ B3').waitFor();
          },
          testId: 'bill-summary-line',
          lines: [...B3_LINES, ...marked(WAITING_LINES)],
        },
        {
          screen: 'the order detail',
          // Opens only the order added in beforeAll, so two lines are expected. This screen writes
          // the half portion's price as 10.00, where the other two write 10.
          open: async (page: Page) => {
            await openFromMenu(page, 'ยังไม่ได้ยืนยัน/ชำระ');
            await page.getByTestId(`order-row-${addedOrderId}`).click();
            await choose(page, 'ดูรายละเอียด');
            await page.getByTestId('order-detail-line').first().waitFor();
          },
          testId: 'order-detail-line',
          lines: [
            [SATAY.name, '1', '99.50'],
            [STICKY_RICE.name, '0.5', '10.00'],
          ],
        },
      ])('$screen shows half steps and prices as they are', async ({ open, testId, lines }) => {
        const page = await newHandheldPage(browser, recording);
        try {
          // Signs in with the PIN the waiter client used. That client has no more work after
          // beforeAll, so it does not matter if this login replaces it.
          await signIn(page, server.url, '2222');
          await open(page);
          // Needed because linesOf reads what is there at once and would return an empty list too
          // early.
          await page.getByTestId(testId).first().waitFor();
          expect(await linesOf(page, testId)).toEqual(sorted(lines));
          await keepScreenshot(page, `display-${testId}`);
        } finally {
          await page.context().close();
        }
      });
    });
  });
});
