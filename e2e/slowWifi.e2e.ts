/*
 * Loads a large catalogue into the handheld over a throttled connection, then loads it again to
 * see that the unchanged list is not resent. Both cases share one page and one DevTools session:
 * the first case binds, throttles and logs in, and the second continues from the board it reached,
 * so their order matters. Progress is noted inside the page while it loads and read back
 * afterwards.
 */
import type { CDPSession, Page, Response } from 'playwright-core';

import { growCatalogue } from '../bench/serviceWorkspace';
import { SALE_ITEM_COUNT } from '../bench/workspace';
import { saleItems } from '../server/src/catalogue/masterData';
import {
  button,
  expectNothingLeaked,
  loginWithPin,
  newHandheldPage,
  useSeededSuite,
} from './handheld';

/**
 * The DevTools protocol takes throughput in bytes per second: 5,000,000 bits / 8 = 625,000.
 */
const FIVE_MBIT_PER_S = (5 * 1000 * 1000) / 8;
const SALE_ITEMS_LABEL = 'ดาวน์โหลดข้อมูลรายการสินค้า';

declare global {
  interface Window {
    progressSeen?: { label: string; count: string; now: number }[];
  }
}

/** Notes every state of the load dialog: the step's label, its "(done/total)" and the bar's value. */
function recordProgress(): void {
  // The function's source is sent to the page, so it can use page globals but no import or
  // constant of this module. It runs again in every new document, which starts an empty list.
  window.progressSeen = [];
  const note = () => {
    const bar = document.querySelector('[data-testid="master-data-progress"]');
    const row = bar?.parentElement?.previousElementSibling;
    const now = bar?.getAttribute('aria-valuenow');
    // Without a bar `now` is undefined, and without the attribute it is null. A value of "0" is a
    // non-empty string and is still noted.
    if (!row || now === null || now === undefined) return;
    const entry = {
      label: row.children[0]?.textContent ?? '',
      count: row.children[1]?.textContent ?? '',
      now: Number(now),
    };
    const seen = window.progressSeen!;
    // Only the last entry is compared, so a state that comes back later is noted again. For the
    // empty list the comparison is with undefined, which lets the first entry in.
    if (JSON.stringify(seen[seen.length - 1]) !== JSON.stringify(entry)) seen.push(entry);
  };
  // The whole document is observed because the script runs before the dialog exists.
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

describe('the large workspace over a slow shared Wi-Fi', () => {
  let page: Page;
  let cdp: CDPSession;
  // The callback reads `suite`, so it may run only after `useSeededSuite` has returned. The init
  // script has to be added before the first `goto`, or that document would record nothing.
  const suite = useSeededSuite(async () => {
    growCatalogue(suite.server.workspace.sql, SALE_ITEM_COUNT);
    page = await newHandheldPage(suite.browser, suite.recording);
    await page.addInitScript(recordProgress);
  });
  const { recording } = suite;

  it('downloads 5,000 sale items at 5 Mbit/s, showing the progress within the step, and reaches the board', async () => {
    await page.goto(suite.server.url);
    await page.getByTestId('workspace-input').fill(suite.server.url);
    await page.getByText('บันทึกและไปต่อ').click();

    // Throttling starts once the app itself is loaded, so it slows the login and the data. It is
    // not lifted, so the second case runs under it too.
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: FIVE_MBIT_PER_S,
      uploadThroughput: FIVE_MBIT_PER_S,
    });
    // Registered before the login, so the answer cannot arrive unnoticed.
    const saleItemList = page.waitForResponse(
      (response: Response) =>
        response.url().endsWith('/webservices/client/v1/saleitems/') && response.status() === 200,
      { timeout: 90_000 },
    );
    await loginWithPin(page, '1111');
    const answer = await saleItemList;
    await page.getByText('เลือกโซน').waitFor({ timeout: 90_000 });
    await page.getByTestId('master-data-overlay').waitFor({ state: 'detached', timeout: 90_000 });

    const headers = await answer.allHeaders();
    expect(['gzip', 'br']).toContain(headers['content-encoding']);
    // Counts UTF-8 bytes, not characters; Thai letters take three bytes each.
    const whole = Buffer.byteLength(JSON.stringify(saleItems(suite.server.workspace.sql)));
    expect(Number(headers['x-uncompressed-length'])).toBe(whole);
    expect(whole).toBeGreaterThan(5_000_000);
    const seen = await page.evaluate(() => window.progressSeen ?? []);
    // While three of six steps are done the finished steps fill half the bar; more than that
    // while the sale items are still coming is their download's own progress.
    expect(seen).toContainEqual({ label: SALE_ITEMS_LABEL, count: '(3/6)', now: 50 });
    const within = seen.filter(
      (entry) => entry.label === SALE_ITEMS_LABEL && entry.count === '(3/6)' && entry.now > 50,
    );
    expect(within.length).toBeGreaterThan(0);
    expect(await page.getByText('เกิดข้อผิดพลาด').count()).toBe(0);
  });

  it('loads again from the side menu with the unchanged sale items revalidated, not sent again', async () => {
    // The request ids of the sale-item downloads, and the bytes each took on the wire.
    const saleItemRequests = new Set<string>();
    const wireBytes: number[] = [];
    // `loadingFinished` carries no URL, so the request id noted here links the byte count to the
    // sale items.
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.endsWith('/webservices/client/v1/saleitems/'))
        saleItemRequests.add(requestId);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (saleItemRequests.has(requestId)) wireBytes.push(encodedDataLength);
    });
    await button(page, 'เมนู').click();
    await page.getByText('อัปเดทข้อมูลพื้นฐาน', { exact: true }).click();
    await page.getByText('สำเร็จ', { exact: true }).waitFor({ timeout: 90_000 });
    await page.getByTestId('master-data-overlay').waitFor({ state: 'detached', timeout: 90_000 });
    // The answer's head alone: the browser asked with the list's ETag and the service said 304.
    expect(wireBytes).toHaveLength(1);
    expect(wireBytes[0]).toBeLessThan(1000);
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
