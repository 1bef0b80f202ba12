/*
 * Runs a waiter's handheld page and a cashier console page against one seeded server, and checks
 * the toasts and the waiting-order count the waiter sees as the cashier decides. The suite setup
 * signs both in and fills the shared handheld, consolePage and otherWaiter before the first test.
 * A script inside the handheld page gathers the decision toasts in one growing array, and the
 * tests compare slices of it. They must therefore run in order: the second skips two toasts, the
 * third expects six to have been told already, and the tables used earlier are not free again for
 * later tests.
 */
import type { Browser, Locator, Page, WebSocketRoute } from 'playwright-core';

import { OrderStatus } from '../src/sdk/constants';
import type { Client } from '../src/sdk';
import { keepScreenshot } from './browser';
import {
  TOM_YUM,
  button,
  choose,
  device,
  eventually,
  expectNothingLeaked,
  header,
  newHandheldPage,
  openZone,
  signIn,
  useSeededSuite,
} from './handheld';
import { ORDER_LIST, ZONE_LIST } from './roads';

const ZONE = 'ในร้าน';
const BOARD = `โต๊ะโซน ${ZONE}`;
/**
 * Anchored only at the end of the text, so a toast of several lines matches by its last line, such
 * as the one that says how many more there are.
 */
const DECISION = /(ได้รับการอนุมัติแล้ว|ถูกปฏิเสธ|ชำระเงินเรียบร้อยแล้ว|และอีก \d+ รายการ)$/;

/**
 * Records the text of every decision toast the page shows, once per toast: the toast host mounts
 * each toast afresh, so each one is one added text element.
 */
async function recordToasts(page: Page): Promise<void> {
  // The function runs inside the page and cannot reach DECISION, so the pattern travels as a
  // string and is rebuilt there. An init script runs before the page's own scripts, and again on
  // each navigation, which would start an empty list.
  await page.addInitScript((pattern: string) => {
    const decision = new RegExp(pattern);
    const seen: string[] = [];
    (window as unknown as { decisionToasts: string[] }).decisionToasts = seen;
    const note = (element: Element) => {
      // Only elements without child elements count. A wrapper has the same textContent as the
      // toast inside it and would record it a second time.
      if (element.childElementCount === 0 && decision.test(element.textContent ?? '')) {
        seen.push(element.textContent ?? '');
      }
      // An added subtree is reported by its root alone, so the text elements below it have to be
      // searched for.
      for (const child of Array.from(element.children)) note(child);
    };
    // Observes the document itself, because the body does not exist yet when an init script runs.
    // Only added nodes are looked at: new text put into an existing text node is not recorded.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element) note(node);
        }
      }
    }).observe(document, { subtree: true, childList: true });
  }, DECISION.source);
}

/**
 * Returns the whole history since the page loaded, in the order shown, including toasts that have
 * left the screen.
 */
const toastsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { decisionToasts: string[] }).decisionToasts);

/** The cashier console in a browser of its own, logged in with the cashier's PIN. */
async function openConsole(browser: Browser, url: string): Promise<Page> {
  // A separate context has its own cookies and storage, so the cashier's login and the handheld's
  // do not mix.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}cashier/`);
  await page.locator('#pin').fill('9999');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  // Waiting for the logout button makes sure the login is complete before a test loads the console
  // again.
  await page.getByRole('button', { name: 'ออกจากระบบ' }).waitFor();
  return page;
}

describe('the waiter hears back on their own work, live', () => {
  let handheld: Page;
  let consolePage: Page;
  let otherWaiter: Client;
  // The bus as the handheld reaches it, so a test can cut it and bring it back.
  const sockets = new Set<WebSocketRoute>();
  // Read by the socket route at each new connection, so reconnect attempts keep failing for as
  // long as this is true.
  let busCut = false;

  // The last is the screen on top: the zone list stays mounted under the board.
  const countBadge = () => handheld.getByRole('button', { name: /^รออนุมัติ \d+$/ }).last();

  /** The console afresh, and the article of the table's standing bill. */
  async function consoleBill(table: string): Promise<Locator> {
    // Loading the page again shows the current bills without relying on live updates in the
    // console. The returned locator is only resolved when it is used.
    await consolePage.goto(`${suite.server.url}cashier/`);
    // The dot after the table name ends the match: without it, a search for A1 would also find A10
    // and A11.
    return consolePage
      .locator('article')
      .filter({ has: consolePage.locator('h3', { hasText: `โต๊ะ ${table} ·` }) });
  }

  // Clicks within the given bill or request only, then waits for the success message, so the
  // server has answered before the test turns to the handheld.
  async function consoleAct(scope: Locator, action: string): Promise<void> {
    await scope.getByRole('button', { name: action, exact: true }).click();
    await consolePage.locator('.flash.success').waitFor();
  }

  const waitingOrder = (bill: Locator) =>
    bill.locator('.order').filter({ hasText: 'รอการยืนยัน' }).first();

  // Both filters must hold: the request number tells a cancel request from an ordinary order, and
  // the table name picks whose it is.
  async function consoleCancelRequest(table: string): Promise<Locator> {
    await consolePage.goto(`${suite.server.url}cashier/`);
    return consolePage
      .locator('.order')
      .filter({ hasText: /คำขอ #\d+/ })
      .filter({ hasText: `โต๊ะ ${table} ·` })
      .first();
  }

  /** Posts a new bill on the free table from its tile on the board, with `portions` tom yum. */
  async function postOrder(table: string, portions = 1): Promise<void> {
    // Needs the zone board on screen and returns once it is back, so calls can follow one another
    // directly.
    await button(handheld, table).click();
    await handheld.getByText('สร้างออเดอร์').waitFor();
    // Each tap on the product adds one portion to the same order.
    for (let i = 0; i < portions; i++) await handheld.getByTestId(`product-${TOM_YUM.id}`).click();
    await button(handheld, 'ลงบิล').click();
    await handheld.getByText('ยืนยันการลงบิล').waitFor();
    await handheld.getByText('ยืนยัน', { exact: true }).click();
    await header(handheld, BOARD).waitFor();
  }

  // The callback reads suite, so it can only run after useSeededSuite has returned.
  const suite = useSeededSuite(async () => {
    handheld = await newHandheldPage(suite.browser, suite.recording);
    // The recorder and the socket route must both be in place before signIn loads the page, since
    // neither affects what was loaded or opened earlier.
    await recordToasts(handheld);
    await handheld.routeWebSocket(/\/webservices\/bus\/$/, (socket) => {
      if (busCut) {
        // 1006 is the code for a connection that ended without a closing handshake, so the page
        // sees a dropped line and not an orderly goodbye.
        void socket.close({ code: 1006 });
        return;
      }
      sockets.add(socket);
      // Without this call the route would stand in for the server; with it, messages pass through
      // in both directions.
      socket.connectToServer();
    });
    await signIn(handheld, suite.server.url, '1111');
    consolePage = await openConsole(suite.browser, suite.server.url);
    otherWaiter = await device(suite.server.url, '2222');
  });
  const { recording } = suite;

  it('counts the waiter’s waiting orders in the header, opens their list, and tells each decision', async () => {
    // None waiting: no count on the zone list.
    await header(handheld, ZONE_LIST).waitFor();
    // count() does not wait, which is why the zone list header is awaited first.
    expect(await countBadge().count()).toBe(0);

    await openZone(handheld, ZONE);
    // Two portions let the next test cancel twice: the approved request takes one, and one is left
    // for the second request.
    await postOrder('A1', 2);
    await postOrder('A3');
    // Orders are counted, not portions: A1 holds two and A3 one, yet the badge says 2.
    await countBadge().filter({ hasText: 'รออนุมัติ 2' }).waitFor();
    await keepScreenshot(handheld, 'decisions-01-count-on-board');

    await countBadge().click();
    await header(handheld, ORDER_LIST).waitFor();
    // The second row can only appear if the list holds at least two orders.
    await handheld.locator('[data-testid^="order-row-"]').nth(1).waitFor();
    await button(handheld, 'ย้อนกลับ').last().click();
    await header(handheld, BOARD).waitFor();
    await countBadge().filter({ hasText: 'รออนุมัติ 2' }).waitFor();

    // Another waiter's order approved first: nothing is told for it.
    const [saleItem] = await otherWaiter.services.SaleItem.getList();
    const a4 = (await otherWaiter.services.Zone.getList())
      .flatMap((zone) => zone.tables)
      .find((table) => table.name === 'A4')!;
    await otherWaiter.services.Bill.createWithOrder({
      table_id: a4.id,
      status: OrderStatus.UNAPPROVED,
      orderitems: [{ saleitem_id: saleItem.id, quantity: 1 }],
    });
    // If this approval were told to the wrong waiter, its text would be an extra entry in the
    // exact list compared at the end.
    await consoleAct(waitingOrder(await consoleBill('A4')), 'อนุมัติออร์เดอร์');

    await consoleAct(waitingOrder(await consoleBill('A1')), 'อนุมัติออร์เดอร์');
    await handheld.getByText('ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว').waitFor();
    await countBadge().filter({ hasText: 'รออนุมัติ 1' }).waitFor();
    await keepScreenshot(handheld, 'decisions-02-approved');

    await consoleAct(waitingOrder(await consoleBill('A3')), 'ไม่อนุมัติ');
    await handheld.getByText('ออเดอร์ของโต๊ะ A3 ถูกปฏิเสธ').waitFor();
    // At zero the badge is removed, it does not show 0.
    await countBadge().waitFor({ state: 'detached' });
    expect(await toastsOf(handheld)).toEqual([
      'ออเดอร์ของโต๊ะ A1 ได้รับการอนุมัติแล้ว',
      'ออเดอร์ของโต๊ะ A3 ถูกปฏิเสธ',
    ]);
  });

  it('tells the cashier’s answers to the waiter’s cancel and payment requests', async () => {
    // Starts and ends on the board. Picking the reason is the last step: no further confirmation
    // follows it.
    const fileCancelRequest = async () => {
      await button(handheld, 'A1').click();
      await choose(handheld, 'ยกเลิกรายการ');
      await header(handheld, 'ยกเลิกรายการโต๊ะ A1').waitFor();
      await button(handheld, `เพิ่มจำนวน ${TOM_YUM.name}`).click();
      await button(handheld, 'ดำเนินการยกเลิก').click();
      await header(handheld, 'ระบุเหตุผล').waitFor();
      await handheld.getByText('ลูกค้าเปลี่ยนใจ', { exact: true }).click();
      await header(handheld, BOARD).waitFor();
    };
    // Also goes from board to board, paying the exact amount in cash.
    const requestPayment = async () => {
      await button(handheld, 'A1').click();
      await choose(handheld, 'ปิดโต๊ะ (ชำระเงิน)');
      await header(handheld, 'ยืนยันการชำระเงินโต๊ะ A1').waitFor();
      await button(handheld, 'ชำระเงิน').click();
      await handheld.getByText('เลือกช่องทางการชำระเงิน').waitFor();
      await handheld.getByRole('button', { name: /^เงินสด/ }).click();
      await handheld.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
      await button(handheld, 'พอดี').click();
      await header(handheld, BOARD).waitFor();
    };

    await fileCancelRequest();
    await consoleAct(await consoleCancelRequest('A1'), 'อนุมัติการยกเลิก');
    await handheld.getByText('คำขอยกเลิกรายการของโต๊ะ A1 ได้รับการอนุมัติแล้ว').waitFor();

    await fileCancelRequest();
    await consoleAct(await consoleCancelRequest('A1'), 'ไม่อนุมัติ');
    await handheld.getByText('คำขอยกเลิกรายการของโต๊ะ A1 ถูกปฏิเสธ').waitFor();

    // The refusal comes before the confirmation because a refused bill can be sent for payment
    // again, as the second request shows.
    await requestPayment();
    await consoleAct(await consoleBill('A1'), 'ปฏิเสธการชำระเงิน');
    await handheld.getByText('คำขอชำระเงินของโต๊ะ A1 ถูกปฏิเสธ').waitFor();

    await requestPayment();
    await consoleAct(await consoleBill('A1'), 'ยืนยันการชำระเงิน');
    await handheld.getByText('บิลโต๊ะ A1 ชำระเงินเรียบร้อยแล้ว').waitFor();
    await keepScreenshot(handheld, 'decisions-03-paid');

    // Skips the two toasts of the first test. The four here bring the total to six, which the next
    // test counts on.
    expect((await toastsOf(handheld)).slice(2)).toEqual([
      'คำขอยกเลิกรายการของโต๊ะ A1 ได้รับการอนุมัติแล้ว',
      'คำขอยกเลิกรายการของโต๊ะ A1 ถูกปฏิเสธ',
      'คำขอชำระเงินของโต๊ะ A1 ถูกปฏิเสธ',
      'บิลโต๊ะ A1 ชำระเงินเรียบร้อยแล้ว',
    ]);
  });

  it('tells a decision made while the bus was cut once, after the bus is back', async () => {
    await postOrder('A6');
    await countBadge().filter({ hasText: 'รออนุมัติ 1' }).waitFor();
    const mark = handheld.getByTestId('bus-status-mark');
    await mark.waitFor({ state: 'detached' });

    // Set before the sockets are closed, so that a page reconnecting at once is already turned
    // away.
    busCut = true;
    for (const socket of sockets) await socket.close({ code: 1006 });
    sockets.clear();
    await mark.waitFor();
    await consoleAct(waitingOrder(await consoleBill('A6')), 'อนุมัติออร์เดอร์');
    // Nothing reaches the handheld while its bus is down: the count stays as it was.
    await eventually(() => countBadge().textContent(), 'รออนุมัติ 1', 1000);
    // Two toasts from the first test and four from the second: the approval of A6 has not been
    // told yet.
    expect(await toastsOf(handheld)).toHaveLength(6);

    busCut = false;
    // The handheld chooses when to try again, so the wait is long.
    await mark.waitFor({ state: 'detached', timeout: 60_000 });
    await handheld.getByText('ออเดอร์ของโต๊ะ A6 ได้รับการอนุมัติแล้ว').waitFor();
    await countBadge().waitFor({ state: 'detached' });

    // The next decision comes alone: the caught-up one is not told again.
    await postOrder('A7');
    await consoleAct(waitingOrder(await consoleBill('A7')), 'ไม่อนุมัติ');
    await handheld.getByText('ออเดอร์ของโต๊ะ A7 ถูกปฏิเสธ').waitFor();
    expect((await toastsOf(handheld)).slice(6)).toEqual([
      'ออเดอร์ของโต๊ะ A6 ได้รับการอนุมัติแล้ว',
      'ออเดอร์ของโต๊ะ A7 ถูกปฏิเสธ',
    ]);
    await expectNothingLeaked(recording);
  });

  it('tells decisions that land together in one toast: the first three, then how many more', async () => {
    const tables = ['A8', 'A9', 'A10', 'A11'];
    for (const table of tables) await postOrder(table);
    await countBadge().filter({ hasText: 'รออนุมัติ 4' }).waitFor();
    // Measured here and not written as a number, so this test does not depend on how many toasts
    // came before.
    const before = (await toastsOf(handheld)).length;

    // Keeps only the orders of these four tables, in case others are waiting too.
    const orders = (
      await otherWaiter.services.Order.getList({ status: OrderStatus.UNAPPROVED })
    ).filter((order) => tables.includes(order.table?.name ?? ''));
    expect(orders).toHaveLength(4);
    // The cashier's side approves all four in one go: their messages reach the bus as one burst.
    for (const order of orders) suite.server.cashier.approveOrder(Number(order.id));

    await countBadge().waitFor({ state: 'detached' });
    await handheld.getByText(/และอีก 1 รายการ$/).waitFor();
    await keepScreenshot(handheld, 'decisions-04-burst');
    // Four decisions give one toast of four lines: three decisions, then a line for the 4 - 3 = 1
    // left over.
    const told = (await toastsOf(handheld)).slice(before);
    expect(told).toHaveLength(1);
    const lines = told[0].split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('และอีก 1 รายการ');
    const approved = tables.map((table) => `ออเดอร์ของโต๊ะ ${table} ได้รับการอนุมัติแล้ว`);
    // Which three are named is left open. They must come from the four expected texts, and the set
    // size of 3 rules out a repeated one.
    expect(lines.slice(0, 3).every((line) => approved.includes(line))).toBe(true);
    expect(new Set(lines.slice(0, 3)).size).toBe(3);
  });
});
