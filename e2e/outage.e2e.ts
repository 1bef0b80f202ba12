/*
 * Takes one signed-in handheld page through two kinds of outage: requests aborted in the browser
 * while the server runs on, and a server that is really closed and started again. The tests share
 * the page, the server and the cashier's client and build on each other: the first ends on the
 * zone's board, where the next two tap a free table. What the screen shows is checked against the
 * stored bills, read through the cashier's client outside the page, so the page's routes do not
 * touch those reads. The output recorded along the way is examined at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import type { WorkspaceServer } from '../server/src/index';
import { POS, type Client } from '../src/sdk';
import { BillStatus } from '../src/sdk/constants';
import { launchBrowser } from './browser';
import {
  RED,
  button,
  device,
  eventually,
  expectNothingLeaked,
  expectNoTokenShown,
  newHandheldPage,
  openZone,
  Recording,
  signIn,
  tileColour,
  OPERATION_FAILED,
  startSeededWorkspace,
} from './handheld';

const ZONE = 'ในร้าน';
/**
 * The same string goes to route and to unroute, which removes only handlers registered under an
 * equal pattern.
 */
const TABLE_STATES = '**/bill-table-status/**';
const CREATE_BILL = '**/bills/create-with-order/';

describe('the handheld while the service is unreachable', () => {
  let dataDir: string;
  let dbPath: string;
  let server: WorkspaceServer;
  let browser: Browser;
  let cashier: Client;
  let page: Page;
  const recording = new Recording();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'handheld-outage-'));
    // Kept in a variable because a later test starts a second server on this same file.
    dbPath = join(dataDir, 'workspace.db');
    server = await startSeededWorkspace(dbPath);
    browser = await launchBrowser();
    cashier = await device(server.url, '9999');
    page = await newHandheldPage(browser, recording);
    await signIn(page, server.url, '1111');
  }, 180_000);

  afterEach(async () => {
    // Lifts cuts that a failed test left behind, and waits for handlers still running, so the next
    // test meets no aborted requests.
    await page.unrouteAll({ behavior: 'wait' });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Reads the cashier variable at call time, so it uses the new client after the restart below.
  const billsOn = async (tableName: string) =>
    (await cashier.services.Bill.getList()).filter((bill) => bill.table?.name === tableName);

  /** A new order of two lines on a free table, up to the confirmation of "ลงบิล". */
  async function orderOn(tableName: string) {
    // Needs the board on screen. It stops short of the confirmation, so a caller can cut the
    // service between composing and posting.
    await button(page, tableName).click();
    await page.getByText('สร้างออเดอร์').waitFor();
    await page.getByTestId('product-15').click();
    await page.getByTestId('product-38').click();
    await button(page, 'ลงบิล').click();
    await page.getByText('ยืนยันการลงบิล').waitFor();
  }

  // Exact, because the title of the confirmation also begins with this word.
  const confirm = () => page.getByText('ยืนยัน', { exact: true });

  /** The bill on the table, which must be the only one, with its one order of both lines. */
  async function expectOneBill(tableName: string) {
    const bills = await billsOn(tableName);
    // A submission posted twice would show up here as a second bill, or as a second order below.
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ status: BillStatus.OPENED });
    expect(await cashier.services.Bill.getOrderList(bills[0].id)).toHaveLength(1);
    expect(await cashier.services.Bill.getOrderItemList(bills[0].id)).toHaveLength(2);
    await eventually(() => tileColour(page, tableName), RED, 5000);
  }

  /** Shows the failure of the submission on screen, with the order still there. */
  async function expectSubmissionFailed() {
    // The message comes first: waiting for "detached" succeeds at once if the overlay has not
    // appeared yet.
    await page.getByText(OPERATION_FAILED).waitFor();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await expectNoTokenShown(page, recording);
    expect(await page.getByTestId('order-line').count()).toBe(2);
  }

  /** Cuts every request matching `pattern` off before it reaches the service; counts them. */
  async function cutOff(pattern: string): Promise<() => number> {
    let cut = 0;
    await page.route(pattern, (route: Route) => {
      cut += 1;
      return route.abort('connectionrefused');
    });
    // A function rather than a number, so the caller reads the count as it stands later.
    return () => cut;
  }

  it('drops the busy overlay when the board cannot load, and loads it once the service is back', async () => {
    const cut = await cutOff(TABLE_STATES);
    await page.getByText(ZONE, { exact: true }).click();
    await page.getByRole('heading', { name: `โต๊ะโซน ${ZONE}`, exact: true }).waitFor();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    expect(cut()).toBeGreaterThan(0);
    expect(await page.locator('[data-testid^="table-tile-"]').count()).toBe(0);
    await expectNoTokenShown(page, recording);

    // Made on another device during the outage: only a load after it shows the bill.
    const waiter = await device(server.url, '3333');
    const [saleItem] = await waiter.services.SaleItem.getList();
    const zone = (await waiter.services.Zone.getList()).find((entry) => entry.name === ZONE)!;
    await waiter.services.Bill.createWithOrder({
      table_id: zone.tables.find((table) => table.name === 'A3')!.id,
      orderitems: [{ saleitem_id: saleItem.id, quantity: 1 }],
      status: POS.Models.Constants.OrderStatus.UNAPPROVED,
    });

    await page.unroute(TABLE_STATES);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await openZone(page, ZONE);
    await eventually(() => tileColour(page, 'A3'), RED, 5000);
  });

  it('keeps the order on the screen when "ลงบิล" cannot reach the service, and posts it once after', async () => {
    const cut = await cutOff(CREATE_BILL);
    await orderOn('A6');
    await confirm().click();
    await expectSubmissionFailed();
    // One press gives exactly one request, so a client that retried by itself would fail here.
    expect(cut()).toBe(1);
    expect(await billsOn('A6')).toHaveLength(0);

    await page.unroute(CREATE_BILL);
    await button(page, 'ลงบิล').click();
    await confirm().click();
    await page.getByText(`โต๊ะโซน ${ZONE}`).waitFor();
    await expectOneBill('A6');
  });

  it('shows the failure when the service is stopped at "ลงบิล", and posts once when it is back', async () => {
    await orderOn('A7');
    // The page stays signed in to this address, so the restarted server has to take the same port.
    const { port } = server;
    await server.close();
    await confirm().click();
    await expectSubmissionFailed();

    server = await startSeededWorkspace(dbPath, port);
    cashier = await device(server.url, '9999');
    expect(await billsOn('A7')).toHaveLength(0);
    await button(page, 'ลงบิล').click();
    await confirm().click();
    await page.getByText(`โต๊ะโซน ${ZONE}`).waitFor();
    await expectOneBill('A7');
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
