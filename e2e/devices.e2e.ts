/*
 * Runs two waiter pages and a cashier client against one server, and checks that what happens on
 * one device reaches the others without a tap. The tests share the pages, the server and its
 * database file, and build on each other in order. The second puts a new page in place of waiterA,
 * the third closes and reopens the shop and logs only waiterB back in, and the fourth restarts the
 * server while waiterB stays on its board.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { WorkspaceServer } from '../server/src/index';
import { POS, type Client } from '../src/sdk';
import { BillStatus } from '../src/sdk/constants';
import { keepScreenshot, launchBrowser } from './browser';
import {
  GREEN,
  RED,
  button,
  tileColour,
  loginWithPin,
  signIn,
  device,
  openZone,
  eventually,
  expectNothingLeaked,
  newHandheldPage,
  openFromMenu,
  Recording,
  startSeededWorkspace,
} from './handheld';

const ZONE = 'ในร้าน';

describe('several devices on one workspace', () => {
  let dataDir: string;
  // A file on disk, so the bills and tables outlive the server that the last test closes and
  // starts again.
  let dbPath: string;
  let server: WorkspaceServer;
  let browser: Browser;
  let cashier: Client;
  let waiterA: Page;
  let waiterB: Page;
  const recording = new Recording();

  const newPage = () => newHandheldPage(browser, recording);
  // Looks only at bills with status OPENED, so a bill in payment or a finished one on the same
  // table is not returned. Gives undefined when there is none.
  const billOn = async (tableName: string) =>
    (await cashier.services.Bill.getList()).find(
      (bill) => bill.table?.name === tableName && bill.status === BillStatus.OPENED,
    );

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'handheld-devices-'));
    dbPath = join(dataDir, 'workspace.db');
    server = await startSeededWorkspace(dbPath);
    browser = await launchBrowser();
    cashier = await device(server.url, '9999');
    [waiterA, waiterB] = await Promise.all([newPage(), newPage()]);
    await signIn(waiterA, server.url, '1111');
    await signIn(waiterB, server.url, '2222');
  }, 240_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed before the browser or server existed. The
    // server is closed before the directory with its database is removed.
    await browser?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("turns a table red on the other waiter's board without a tap, and green once paid", async () => {
    await Promise.all([openZone(waiterA, ZONE), openZone(waiterB, ZONE)]);
    // The starting colour is checked first, so the later red is known to be a change.
    expect(await tileColour(waiterB, 'A1')).toBe(GREEN);

    await button(waiterA, 'A1').click();
    await waiterA.getByText('สร้างออเดอร์').waitFor();
    await waiterA.getByTestId('product-15').click();
    await waiterA.getByRole('button', { name: 'ลงบิล', exact: true }).click();
    await waiterA.getByText('ยืนยันการลงบิล').waitFor();
    await waiterA.getByText('ยืนยัน', { exact: true }).click();
    await waiterA.getByText(`โต๊ะโซน ${ZONE}`).waitFor();

    // Nobody has touched waiterB since it opened the board, so the colour can only have changed by
    // itself, within two seconds.
    await eventually(() => tileColour(waiterB, 'A1'), RED, 2000);
    await keepScreenshot(waiterB, 'devices-01-live-board');
    await waiterA.getByRole('button', { name: 'ย้อนกลับ' }).click();

    const bill = await billOn('A1');
    expect(bill).toBeDefined();
    const { id: billId } = bill!;
    // The bill was just made with a single order, so the first one is the order to follow.
    const [order] = (await cashier.services.Bill.getOrderList(billId)) as { id: number }[];
    // One locator serves both lists, since it is looked up afresh on whichever screen is open.
    const orderRow = waiterA.getByTestId(`order-row-${order.id}`);

    // The cashier's approval moves the order from one of A's lists to the other by itself.
    await openFromMenu(waiterA, 'ยังไม่ได้ยืนยัน/ชำระ');
    await orderRow.waitFor();
    server.cashier.approveOrder(order.id);
    await orderRow.waitFor({ state: 'detached', timeout: 3000 });
    await waiterA.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await openFromMenu(waiterA, 'ยืนยัน/ชำระแล้ว');
    await orderRow.waitFor();
    await keepScreenshot(waiterA, 'devices-02-approved');
    await waiterA.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await openZone(waiterA, ZONE);
    const cash = (await cashier.services.PaymentMethod.getList()).find(
      (method) => method.type === POS.Models.Constants.PaymentMethodType.CASH,
    )!;
    // A third PIN is used because logging in again with 1111 or 2222 would log out one of the two
    // pages.
    const waiter = await device(server.url, '3333');
    // The payment method is put on the bill first, then payment is requested, and only then can
    // the cashier confirm the request.
    await waiter.services.Bill.addPaymentMethods(billId, [{ paymentMethod: cash, value: null }]);
    await waiter.services.Bill.requestPayment(billId);
    server.cashier.confirmPaymentRequest(Number(billId));

    await Promise.all([
      eventually(() => tileColour(waiterA, 'A1'), GREEN, 2000),
      eventually(() => tileColour(waiterB, 'A1'), GREEN, 2000),
    ]);
  });

  it('logs the first device out when the same PIN logs in on another', async () => {
    const second = await newPage();
    await signIn(second, server.url, '1111');
    await waiterA.getByText('พบการเข้าสู่ระบบจากอุปกรณ์อื่น').waitFor();
    await keepScreenshot(waiterA, 'devices-03-logged-in-elsewhere');
    await waiterA.getByText('ตกลง', { exact: true }).click();
    await waiterA.getByText('PIN CODE').waitFor();
    // The old page is logged out, so from here waiterA has to mean the new one: the next test
    // expects both pages to be logged in.
    waiterA = second;
  });

  it('logs every handheld out when the shop closes, and refuses logins until it opens', async () => {
    const [reason] = await cashier.services.CancelBillReason.getList();
    for (const bill of await cashier.services.Bill.getList()) {
      // Bills that are open or in payment are cancelled first, so the shop closes with none of
      // them standing.
      if (bill.status === BillStatus.OPENED || bill.status === BillStatus.IN_PAYMENT) {
        await cashier.services.Bill.cancel(bill.id, reason, '9999');
      }
    }
    server.cashier.closeShop();

    for (const page of [waiterA, waiterB]) {
      await page.getByText('แคชเชียร์ทำการปิดร้านแล้ว').waitFor();
      await page.getByText('ตกลง', { exact: true }).click();
      await page.getByText('PIN CODE').waitFor();
    }
    // Only waiterB logs in again, and waiterA stays on the PIN screen for the rest of the suite.
    await loginWithPin(waiterB, '2222');
    await waiterB.getByText('แคชเชียร์ยังไม่เปิดร้าน ไม่สามารถเข้าสู่ระบบได้').waitFor();
    await keepScreenshot(waiterB, 'devices-04-shop-closed');
    await waiterB.getByText('ตกลง', { exact: true }).click();

    server.cashier.openShop();
    // A refusal for a closed shop keeps the PIN in the field.
    await waiterB.getByText('เข้าสู่ระบบ', { exact: true }).click();
    await waiterB.getByText('เลือกโซน').waitFor();
    // Waits until the overlay is gone, so the next test can tap a zone straight away.
    await waiterB.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
  });

  it('marks a lost bus, and once the service is back reloads the board and goes live again', async () => {
    await openZone(waiterB, ZONE);
    const mark = waiterB.getByTestId('bus-status-mark');
    await mark.waitFor({ state: 'detached' });
    // Kept before closing, because the new server must listen on the same port for the handheld to
    // find it again.
    const { port } = server;
    await server.close();
    await mark.waitFor();
    await keepScreenshot(waiterB, 'devices-05-bus-lost');

    // Assigned to the shared variable so that afterAll closes this server. The API clients are
    // logged in anew on it.
    server = await startSeededWorkspace(dbPath, port);
    cashier = await device(server.url, '9999');
    const waiter = await device(server.url, '3333');
    const [saleItem] = await waiter.services.SaleItem.getList();
    const tables = (await waiter.services.Zone.getList()).find(
      (zone) => zone.name === ZONE,
    )!.tables;
    const tableNamed = (name: string) => tables.find((table) => table.name === name)!;
    const postBill = (tableName: string) =>
      waiter.services.Bill.createWithOrder({
        table_id: tableNamed(tableName).id,
        orderitems: [{ saleitem_id: saleItem.id, quantity: 1 }],
        status: POS.Models.Constants.OrderStatus.UNAPPROVED,
      });

    // Made while the handheld's bus is still away: only the reload after reconnecting shows it.
    await postBill('A3');
    // The reconnect happens in the handheld's own time, so up to 40 seconds are allowed.
    await mark.waitFor({ state: 'detached', timeout: 40_000 });
    await eventually(() => tileColour(waiterB, 'A3'), RED, 10_000);

    // Posted with the bus up again, so A4 turning red shows live updates, where A3 showed the
    // reload.
    await postBill('A4');
    await eventually(() => tileColour(waiterB, 'A4'), RED, 5000);
    await keepScreenshot(waiterB, 'devices-06-live-again');
  }, 120_000);

  // Placed last so that the shared recording covers the pages of all the tests above.
  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
