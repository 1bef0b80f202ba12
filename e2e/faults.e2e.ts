/*
 * Breaks the request that creates a bill in three ways (answer lost, a 500, a slow service) and
 * checks that the table still ends with exactly one bill. The tests share one signed-in page, so
 * each must start and end on the zone's board and uses a table of its own. Each installs its own
 * route on the create request, which is removed after the test, and reads the result through the
 * cashier's client.
 */
import type { Page, Request, Route } from 'playwright-core';

import { BillStatus } from '../src/sdk/constants';
import {
  button,
  expectNothingLeaked,
  expectNoTokenShown,
  keepSettledScreenshot,
  newHandheldPage,
  openZone,
  signIn,
  OPERATION_FAILED,
  useSeededSuite,
} from './handheld';

const CREATE_BILL = '**/bills/create-with-order/';

/**
 * Playwright gives header names in lower case; the result is undefined when the header is absent.
 */
const keyOf = (request: Request) => request.headers()['idempotency-key'];

describe('submissions when the network or the service fails', () => {
  let page: Page;
  const suite = useSeededSuite(async () => {
    page = await newHandheldPage(suite.browser, suite.recording);
    await signIn(page, suite.server.url, '1111');
    await openZone(page, 'ในร้าน');
  });
  // The recording exists as soon as the suite object does. Server, browser and cashier are set in
  // beforeAll, so they must be read through `suite` later.
  const { recording } = suite;

  afterEach(async () => {
    // Waits for handlers still running, so that none of them acts during the next test.
    await page.unrouteAll({ behavior: 'wait' });
  });

  const billsOn = async (tableName: string) =>
    (await suite.cashier.services.Bill.getList()).filter((bill) => bill.table?.name === tableName);

  /** A new order of two lines on a free table, up to the confirmation of "ลงบิล". */
  async function orderOn(tableName: string) {
    await button(page, tableName).click();
    await page.getByText('สร้างออเดอร์').waitFor();
    await page.getByTestId('product-15').click();
    await page.getByTestId('product-38').click();
    await button(page, 'ลงบิล').click();
    await page.getByText('ยืนยันการลงบิล').waitFor();
  }

  // The exact match keeps the dialog's title, which begins with the same word, from being tapped.
  const confirm = () => page.getByText('ยืนยัน', { exact: true });
  const backOnBoard = () => page.getByText('โต๊ะโซน ในร้าน').waitFor();

  /** The bill on the table, which must be the only one, with its one order of both lines. */
  async function expectOneBill(tableName: string) {
    const bills = await billsOn(tableName);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ status: BillStatus.OPENED });
    // Counting orders and lines too catches a repeat that was added to the same bill.
    expect(await suite.cashier.services.Bill.getOrderList(bills[0].id)).toHaveLength(1);
    expect(await suite.cashier.services.Bill.getOrderItemList(bills[0].id)).toHaveLength(2);
  }

  it('a second tap after the answer to "ลงบิล" was lost leaves one bill', async () => {
    const keys: string[] = [];
    await page.route(CREATE_BILL, async (route: Route) => {
      keys.push(keyOf(route.request()));
      if (keys.length > 1) return route.continue();
      // The service stores the bill; the handheld never hears of it.
      await route.fetch();
      // Comes after the fetch has finished: aborting first would test a request that never
      // arrived.
      await route.abort('connectionreset');
    });

    await orderOn('A6');
    await confirm().click();
    await page.getByText(OPERATION_FAILED).waitFor();
    await expectNoTokenShown(page, recording);
    expect(await billsOn('A6')).toHaveLength(1);

    await button(page, 'ลงบิล').click();
    await confirm().click();
    await backOnBoard();

    expect(keys).toHaveLength(2);
    // Without this check two missing keys would pass as equal, undefined being undefined.
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    await expectOneBill('A6');
  });

  it('a 500 shows the toast, keeps the order on the screen, and the next tap posts it once', async () => {
    let reached = 0;
    let refused = false;
    await page.route(CREATE_BILL, async (route: Route) => {
      if (!refused) {
        refused = true;
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ detail: 'Internal Server Error' }),
        });
      }
      // Counts what is let through to the service; the refused request is answered in the route
      // and leaves no bill.
      reached += 1;
      return route.continue();
    });

    await orderOn('A7');
    await confirm().click();
    await page.getByText(OPERATION_FAILED).waitFor();
    await keepSettledScreenshot(page, 'faults-01-post-failed');
    await expectNoTokenShown(page, recording);
    expect(await page.getByTestId('order-line').count()).toBe(2);
    expect(await billsOn('A7')).toHaveLength(0);

    await button(page, 'ลงบิล').click();
    await confirm().click();
    await backOnBoard();

    expect(reached).toBe(1);
    await expectOneBill('A7');
  });

  it('five quick taps on "ยืนยัน" while the service takes 3 seconds post once', async () => {
    let reached = 0;
    await page.route(CREATE_BILL, async (route: Route) => {
      reached += 1;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });

    await orderOn('A8');
    // Five presses held 20 ms each fall well within the 3 seconds the first request is kept
    // waiting.
    await confirm().click({ clickCount: 5, delay: 20 });
    await backOnBoard();

    // Counts requests, not bills: a repeat under the same key could leave one bill and go
    // unnoticed.
    expect(reached).toBe(1);
    await expectOneBill('A8');
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
