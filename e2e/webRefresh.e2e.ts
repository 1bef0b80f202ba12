/*
 * Drives the web build in a real page against a seeded server, while a separate cashier client
 * changes bills and orders behind its back. Each screen test opens a view, makes a change the page
 * has not shown, presses refresh and waits for the new state. The tests share one page and one
 * server, so the first two go back at the end to leave the next a menu to start from.
 */
import type { Page } from 'playwright-core';

import { OrderStatus } from '../src/sdk/constants';
import {
  GREEN,
  RED,
  RICE,
  button,
  eventually,
  expectNothingLeaked,
  header,
  newHandheldPage,
  openFromMenu,
  openZone,
  signIn,
  tileColour,
  uncovered,
  useSeededSuite,
} from './handheld';

/**
 * The browser draws no pull-down refresh. With the bus down, nothing but the header's refresh
 * button brings another device's change onto the screen.
 */
describe('the refresh button of the web build', () => {
  let page: Page;
  const suite = useSeededSuite(async () => {
    page = await newHandheldPage(suite.browser, suite.recording);
    // The socket opens and never answers: no live update reaches the page.
    await page.routeWebSocket(/.*/, () => undefined);
    await signIn(page, suite.server.url, '2222');
  });
  const { recording } = suite;

  // Creates the bill through the cashier's client, so the page under test has no part in it. The
  // bill is then looked up by table name in a fresh list, which supplies the id that row test ids
  // are built from.
  async function openBillOn(tableName: string) {
    const zone = (await suite.cashier.services.Zone.getList()).find(
      (entry) => entry.name === 'ในร้าน',
    )!;
    await suite.cashier.services.Bill.createWithOrder({
      table_id: zone.tables.find((table) => table.name === tableName)!.id,
      orderitems: [{ saleitem_id: RICE.id, quantity: 1 }],
      status: OrderStatus.NORMAL,
    });
    const bills = await suite.cashier.services.Bill.getList();
    return bills.find((bill) => bill.table?.name === tableName)!;
  }

  const back = () => button(page, 'ย้อนกลับ').click();

  it('reloads the board', async () => {
    await openZone(page, 'ในร้าน');
    expect(await tileColour(page, 'A1')).toBe(GREEN);
    await openBillOn('A1');

    await button(page, 'รีเฟรช').click();
    await eventually(() => tileColour(page, 'A1'), RED);
    await back();
  });

  it('reloads the bill list, which the side menu left in view', async () => {
    await openFromMenu(page, 'บิลที่เปิดอยู่', 'bill');
    // The menu closed by itself: its rows are out of reach and the list is not covered.
    expect(await button(page, 'บิลที่รอการชำระ').count()).toBe(0);
    expect(await uncovered(page.getByTestId(/^bill-row-/).first())).toBe(true);
    const bill = await openBillOn('A3');
    // Proves the list is still stale; without this, the row's later appearance would not show that
    // refresh fetched it.
    expect(await page.getByTestId(`bill-row-${String(bill.id)}`).count()).toBe(0);

    await button(page, 'รีเฟรช').click();
    await page.getByTestId(`bill-row-${String(bill.id)}`).waitFor();
    await back();
  });

  it('reloads the order list', async () => {
    const [b3] = (await suite.cashier.services.Bill.getList()).filter(
      (bill) => bill.table?.name === 'B3',
    );
    const waiting = (await suite.cashier.services.Bill.getOrderList(b3.id)).find(
      (order) => order.status === OrderStatus.UNAPPROVED,
    )!;
    await openFromMenu(page, 'ยังไม่ได้ยืนยัน/ชำระ', 'order');
    const row = page.getByTestId(`order-row-${String(waiting.id)}`);
    await row.waitFor();
    // Approved straight on the server, so the order stops matching the unapproved list only once
    // the page reloads it.
    suite.server.cashier.approveOrder(Number(waiting.id));

    await button(page, 'รีเฟรช').click();
    await row.waitFor({ state: 'detached' });
    await header(page, 'ยังไม่ได้ยืนยัน/ชำระ').waitFor();
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
