/*
 * Takes the handheld's screens through an outage by aborting selected requests in the browser
 * while the server itself keeps running. Two tables drive it, LOADS for screens that fetch and
 * SUBMISSIONS for actions that write; their entries supply the request filter, the navigation and
 * the checks. A shared test body per table creates a bill, signs a new page in, cuts the requests
 * off, checks the failure, lifts the cut and checks the second try. Server, browser, cashier
 * client and recording are shared, so each case keeps to its own table. A separate case leaves a
 * request unanswered instead of refusing it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page, Request, Route } from 'playwright-core';

import type { WorkspaceServer } from '../server/src/index';
import type { Client } from '../src/sdk';
import { BillStatus, OrderStatus } from '../src/sdk/constants';
import type { Identifier } from '../src/sdk/services/request';
import { launchBrowser } from './browser';
import {
  button,
  device,
  expectNothingLeaked,
  expectNoTokenShown,
  header,
  newHandheldPage,
  openFromMenu,
  openZone,
  Recording,
  signIn,
  OPERATION_FAILED,
  TOM_YUM,
  RICE,
  choose,
  expectCancelRequests,
  startSeededWorkspace,
} from './handheld';

const ZONE = 'ในร้าน';
const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
const CANCEL_FAILED = 'การยกเลิกรายการล้มเหลว กรุณาลองใหม่อีกครั้ง';
const MOVE_FAILED = 'ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง';
const WITHDRAW_FAILED = 'การยกเลิกออเดอร์ล้มเหลว กรุณาลองใหม่อีกครั้ง';
const NO_ORDERS = 'ยังไม่มีรายการสั่งซื้อในขณะนี้';
const OPEN_BILLS = 'บิลที่เปิดอยู่';
const WAITING_ORDERS = 'ยังไม่ได้ยืนยัน/ชำระ';

const CASH_ID = 1;
/**
 * The coupon's stored value is a count and the cash value an amount in baht: one coupon of 100 and
 * 110.00 in cash make up the 210.
 */
const COUPON_100_ID = 4;
/** What is left of the 210 baht bill after one 100 baht coupon. */
const CASH_PART = '110.00';

/** The bill a case works on, with its one order. */
interface Fixture {
  table: string;
  billId: Identifier;
  orderId: Identifier;
}

/** The requests of a case that the outage cuts off. */
type Selects = (request: Request, fixture: Fixture) => boolean;

/**
 * One screen that loads data. The test runs open twice, once under the outage and once after going
 * back, so open must work from the zone list both times.
 */
interface Load {
  name: string;
  table: string;
  /** Whether the order is the signed-in waiter's and waits for approval, or approved. */
  waiting: boolean;
  cut: Selects;
  /** From the zone list up to the screen, which then loads. */
  open: (page: Page, fixture: Fixture) => Promise<void>;
  /** How many "ย้อนกลับ" presses lead from the screen to the zone list. */
  depth: number;
  /**
   * Counts and texts are read at once and not retried, so an implementation first waits for
   * something the failed screen shows.
   */
  expectFailure: (page: Page, fixture: Fixture) => Promise<void>;
  expectLoaded: (page: Page, fixture: Fixture) => Promise<void>;
}

/**
 * One action that writes. Both open and again hand back the control unpressed and the test presses
 * it, so the failed and the second try are made the same way.
 */
interface Submission {
  name: string;
  table: string;
  waiting: boolean;
  cut: Selects;
  failure: string;
  /** From the zone list up to the control that submits. */
  open: (page: Page, fixture: Fixture) => Promise<Locator>;
  /** Back to the submitting control after the failure was shown. */
  again: (page: Page, fixture: Fixture) => Promise<Locator>;
  /** Waits for the screen to show that the submission went through. */
  done: (page: Page, fixture: Fixture) => Promise<void>;
  /** What the service holds: `times` effects of the submission. */
  expectHeld: (fixture: Fixture, times: 0 | 1) => Promise<void>;
}

/**
 * Drops host and query, so a pattern ending in $ is anchored at the end of the path.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;
const reads = (request: Request, path: RegExp) =>
  request.method() === 'GET' && path.test(pathOf(request));
const writes = (request: Request, path: RegExp) =>
  request.method() !== 'GET' && path.test(pathOf(request));
/**
 * The rest is regular expression source, so alternatives may be given. For bill 7, billPath(7)
 * matches /bills/7/ but neither /bills/17/ nor /bills/7/table/, while billPath(7, 'table/')
 * matches the last of these.
 */
const billPath = (billId: Identifier, rest = '') => new RegExp(`/bills/${String(billId)}/${rest}$`);

/**
 * Succeeds at once when no overlay is there, so the load test calls it before the failure check
 * and again after it, to catch one that comes up late.
 */
const busyOverlayGone = (page: Page) =>
  page.getByTestId('busy-overlay').waitFor({ state: 'detached' });

const rowsOf = (page: Page, kind: 'bill' | 'order') =>
  page.locator(`[data-testid^="${kind}-row-"]`);

/** The failure toast, read and then dismissed, as the waiter does before going on. */
async function dismissToast(page: Page, text: string, timeout?: number) {
  const toast = page.getByText(text, { exact: true });
  await toast.waitFor({ timeout });
  // Presses the last match in document order, since screens kept beneath may hold the same label
  // and Playwright refuses to click an ambiguous locator.
  await page.getByText('ตกลง', { exact: true }).last().click();
  await toast.waitFor({ state: 'hidden' });
}

/**
 * Starts at the zone list and needs a bill already open on the table, since the options chosen
 * through it act on a bill.
 */
async function openTable(page: Page, table: string, option: string) {
  await openZone(page, ZONE);
  await button(page, table).click();
  await choose(page, option);
}

/** A coupon and the rest in cash, up to the press of "ชำระเงิน" that hands the split over. */
async function splitPayment(page: Page): Promise<Locator> {
  // This press opens the choice of methods; the button returned at the end has the same label but
  // submits the split.
  await button(page, 'ชำระเงิน').click();
  await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
  await page.getByText(/^คูปอง 100 บาท/).click();
  await header(page, 'เลือกช่องทางการชำระเงิน').waitFor({ state: 'hidden' });
  await button(page, '+ เพิ่มช่องทางการชำระเงิน').click();
  await page.getByRole('button', { name: /^เงินสด/ }).click();
  await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
  // Fills in what the coupon leaves open, 210 - 100 = 110.00, which is awaited next so the split
  // is complete before it is handed over.
  await button(page, 'พอดี').click();
  await page.getByText(CASH_PART, { exact: true }).first().waitFor();
  return button(page, 'ชำระเงิน');
}

async function openOrderList(page: Page, { orderId }: Fixture) {
  await openFromMenu(page, WAITING_ORDERS, 'order');
  await busyOverlayGone(page);
  return page.getByTestId(`order-row-${String(orderId)}`);
}

const summaryTitle = (page: Page, table: string) => header(page, `ยืนยันการชำระเงินโต๊ะ ${table}`);

describe('every screen while the service is unreachable', () => {
  let dataDir: string;
  let server: WorkspaceServer;
  let browser: Browser;
  let cashier: Client;
  const recording = new Recording();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'handheld-screen-outages-'));
    server = await startSeededWorkspace(join(dataDir, 'workspace.db'));
    browser = await launchBrowser();
    cashier = await device(server.url, '9999');
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const billsOn = async (table: string) =>
    (await cashier.services.Bill.getList()).filter((bill) => bill.table?.name === table);

  /** One tom yum and two rice on a free table: 210 baht, all cancellable once approved. */
  async function billOn(table: string, waiting: boolean): Promise<Fixture> {
    const tables = (await cashier.services.Zone.getList()).flatMap((zone) => zone.tables);
    // A waiting order is the signed-in waiter's own, as the order list shows only those; the
    // waiter's login on the page then ends this session.
    const taker = waiting ? await device(server.url, '1111') : cashier;
    await taker.services.Bill.createWithOrder({
      table_id: tables.find((entry) => entry.name === table)!.id,
      orderitems: [
        { saleitem_id: TOM_YUM.id, quantity: 1 },
        { saleitem_id: RICE.id, quantity: 2 },
      ],
      status: waiting ? OrderStatus.UNAPPROVED : OrderStatus.NORMAL,
    });
    // Takes the first bill and its first order, which is right only while the case has the table
    // to itself.
    const [bill] = await billsOn(table);
    const [order] = await cashier.services.Bill.getOrderList(bill.id);
    return { table, billId: bill.id, orderId: order.id as Identifier };
  }

  async function begin(table: string, waiting: boolean) {
    // The bill comes first: it may be created under the same login as the page, and the later
    // login is the one that stays valid.
    const fixture = await billOn(table, waiting);
    const page = await newHandheldPage(browser, recording);
    await signIn(page, server.url, '1111');
    return { fixture, page };
  }

  /** Cuts the selected requests off as a refused connection; counts them. */
  async function cutOff(page: Page, fixture: Fixture, cut: Selects): Promise<() => number> {
    let count = 0;
    // Sees each request of the page; what the case does not select falls through towards the
    // network, so the way to the screen still works.
    await page.route('**/*', (route: Route) => {
      if (!cut(route.request(), fixture)) return route.fallback();
      count += 1;
      return route.abort('connectionrefused');
    });
    return () => count;
  }

  const LOADS: Load[] = [
    {
      name: 'the bill list',
      table: 'A1',
      waiting: false,
      // Ends at the collection, so /bills/ is cut while a single bill such as /bills/7/ is not.
      cut: (request) => reads(request, /\/bills\/$/),
      open: (page) => openFromMenu(page, OPEN_BILLS, 'bill'),
      depth: 1,
      async expectFailure(page) {
        await dismissToast(page, LOAD_FAILED);
        // The bill exists by now, so an empty list comes from the failed load and not from a lack
        // of data.
        expect(await rowsOf(page, 'bill').count()).toBe(0);
      },
      async expectLoaded(page, { billId }) {
        await page
          .getByTestId(`bill-row-${String(billId)}`)
          .getByText('A1')
          .waitFor();
      },
    },
    {
      name: 'the bill detail',
      table: 'A3',
      waiting: false,
      // Cuts the bill's own path and leaves the zone and table requests alone, as without them the
      // bill could not be reached from the board.
      cut: (request, { billId }) => reads(request, billPath(billId)),
      open: (page, { table }) => openTable(page, table, 'ดูรายละเอียด'),
      depth: 2,
      // A failed load is silent: the bill reads as empty.
      async expectFailure(page) {
        await header(page, 'บิลโต๊ะ A3').waitFor();
        await page.getByText(NO_ORDERS).waitFor();
        await page.getByText('ราคาสุทธิ 0.00 บาท').waitFor();
      },
      async expectLoaded(page, { orderId }) {
        await page
          .getByTestId(`order-card-${String(orderId)}`)
          .getByText(TOM_YUM.name)
          .waitFor();
        await page.getByText('ราคาสุทธิ 210.00 บาท').waitFor();
      },
    },
    {
      name: 'the bill summary',
      table: 'A4',
      waiting: false,
      cut: (request, { billId }) => reads(request, billPath(billId)),
      open: (page, { table }) => openTable(page, table, 'ปิดโต๊ะ (ชำระเงิน)'),
      depth: 2,
      // A failed load is silent: nothing to pay, and no request can be made.
      async expectFailure(page) {
        await summaryTitle(page, 'A4').waitFor();
        // The total below is read once, without waiting for a value, so the overlay must be gone
        // first or a figure from the middle of the load could be taken.
        await busyOverlayGone(page);
        expect(await page.getByTestId('bill-summary-total').innerText()).toBe('0.00');
        expect(await page.getByText(TOM_YUM.name).count()).toBe(0);
        expect(await button(page, 'ชำระเงิน').isDisabled()).toBe(true);
      },
      async expectLoaded(page) {
        await page.getByText(TOM_YUM.name).waitFor();
        expect(await page.getByTestId('bill-summary-total').innerText()).toBe('210.00');
        expect(await button(page, 'ชำระเงิน').isEnabled()).toBe(true);
      },
    },
    {
      name: 'the order list',
      table: 'A10',
      waiting: true,
      cut: (request) => reads(request, /\/orders\/$/),
      open: (page) => openFromMenu(page, WAITING_ORDERS, 'order'),
      depth: 1,
      async expectFailure(page) {
        await dismissToast(page, LOAD_FAILED);
        expect(await rowsOf(page, 'order').count()).toBe(0);
      },
      async expectLoaded(page, { orderId }) {
        await page.getByTestId(`order-row-${String(orderId)}`).waitFor();
      },
    },
    {
      name: 'the order detail',
      table: 'A11',
      waiting: true,
      // Names a single order, so the list still loads and its row can be pressed to get here.
      cut: (request, { orderId }) => reads(request, new RegExp(`/orders/${String(orderId)}/$`)),
      async open(page, fixture) {
        await (await openOrderList(page, fixture)).click();
        await choose(page, 'ดูรายละเอียด');
      },
      depth: 2,
      async expectFailure(page) {
        await dismissToast(page, LOAD_FAILED);
        expect(await page.getByText(TOM_YUM.name).count()).toBe(0);
        expect(await page.getByTestId('order-net-price').innerText()).toBe('ราคาสุทธิ 0.00 บาท');
      },
      async expectLoaded(page) {
        await page.getByText(TOM_YUM.name).waitFor();
        expect(await page.getByTestId('order-net-price').innerText()).toBe('ราคาสุทธิ 210.00 บาท');
      },
    },
  ];

  it.each(LOADS)(
    '$name shows its failure without a spinner, and loads once the service is back',
    async (load) => {
      const { fixture, page } = await begin(load.table, load.waiting);
      // Placed after the sign-in, so the login is not subject to the outage, and before open, so
      // the first load already fails.
      const cut = await cutOff(page, fixture, load.cut);
      await load.open(page, fixture);
      await busyOverlayGone(page);
      await load.expectFailure(page, fixture);
      await busyOverlayGone(page);
      // Guards against a filter that matches nothing, with which the case would not have met an
      // outage.
      expect(cut()).toBeGreaterThan(0);
      await expectNoTokenShown(page, recording);

      await page.unrouteAll({ behavior: 'wait' });
      // With a depth of 2, as for the bill detail, the first press leads to the board and the
      // second to the zone list, where open can start again.
      for (let step = 0; step < load.depth; step += 1) await button(page, 'ย้อนกลับ').click();
      await page.getByText('เลือกโซน').waitFor();
      await load.open(page, fixture);
      await load.expectLoaded(page, fixture);
      await busyOverlayGone(page);
      await page.context().close();
    },
  );

  const reason = (page: Page) => page.getByText('ลูกค้าเปลี่ยนใจ', { exact: true });
  // The board beneath the picker has an A9 tile too; the last one belongs to the picker. A9 must
  // stay free, so no other case may open a bill there.
  const moveTarget = (page: Page) => button(page, 'A9').last();
  const board = (page: Page) => header(page, `โต๊ะโซน ${ZONE}`).waitFor();

  const SUBMISSIONS: Submission[] = [
    {
      name: 'the payment request',
      table: 'A6',
      waiting: false,
      // Covers both paths, so no part of the payment is stored during the outage; the check for an
      // empty payment list depends on it.
      cut: (request, { billId }) =>
        writes(request, billPath(billId, '(payments|payment-request)/')),
      failure: OPERATION_FAILED,
      async open(page, { table }) {
        await openTable(page, table, 'ปิดโต๊ะ (ชำระเงิน)');
        await page.getByText(TOM_YUM.name).waitFor();
        return splitPayment(page);
      },
      async again(page, { table }) {
        // The split screens close by themselves once they handed the split over.
        await header(page, 'การชำระเงินหลายช่องทาง').waitFor({ state: 'hidden' });
        // Back on the summary the split is entered from the beginning, as the first one is gone
        // with its screens.
        await summaryTitle(page, table).waitFor();
        await page.getByText(TOM_YUM.name).waitFor();
        return splitPayment(page);
      },
      done: board,
      async expectHeld({ billId }, times) {
        const bill = await cashier.services.Bill.getItem(billId);
        // Status and payments are compared together, so a bill marked as in payment without its
        // payments fails, as do payments stored twice or in another order.
        expect({
          status: bill.status,
          payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
        }).toEqual(
          times === 0
            ? { status: BillStatus.OPENED, payments: [] }
            : {
                status: BillStatus.IN_PAYMENT,
                payments: [
                  [COUPON_100_ID, '1.00'],
                  [CASH_ID, CASH_PART],
                ],
              },
        );
      },
    },
    {
      name: 'the cancel request',
      table: 'A7',
      waiting: false,
      cut: (request, { billId }) => writes(request, billPath(billId, 'cancel-orderitem/create/')),
      failure: CANCEL_FAILED,
      async open(page, { table }) {
        await openTable(page, table, 'ยกเลิกรายการ');
        await header(page, `ยกเลิกรายการโต๊ะ ${table}`).waitFor();
        // The quantity in brackets shows that the items have loaded. The two presses then ask to
        // cancel one tom yum and one of the two rice.
        await page.getByText(`${RICE.name} (2)`).waitFor();
        await button(page, `เพิ่มจำนวน ${TOM_YUM.name}`).click();
        await button(page, `เพิ่มจำนวน ${RICE.name}`).click();
        await button(page, 'ดำเนินการยกเลิก').click();
        await header(page, 'ระบุเหตุผล').waitFor();
        // Choosing the reason is itself the submission, so it is returned unpressed.
        return reason(page);
      },
      // The reason screen stays for another choice.
      again: async (page) => reason(page),
      done: board,
      async expectHeld({ billId }, times) {
        await expectCancelRequests(cashier, billId, times);
      },
    },
    {
      name: 'the table move',
      table: 'A8',
      waiting: false,
      cut: (request, { billId }) => writes(request, billPath(billId, 'table/')),
      failure: MOVE_FAILED,
      async open(page, { table }) {
        await openTable(page, table, 'ย้ายโต๊ะ');
        await header(page, 'เลือกโซนเพื่อย้ายโต๊ะ').waitFor();
        // The board's own zone list stays under the picker.
        await page.getByText(ZONE, { exact: true }).last().click();
        await header(page, `เลือกโต๊ะที่ต้องการย้าย (${ZONE})`).waitFor();
        return moveTarget(page);
      },
      // The picker stays open for another tap.
      again: async (page) => moveTarget(page),
      done: board,
      async expectHeld({ billId, table }, times) {
        const moved = times === 1;
        // Both tables are checked by bill id: a move must empty the old table and bring the same
        // bill to A9, not a copy.
        expect((await billsOn(table)).map((bill) => bill.id)).toEqual(moved ? [] : [billId]);
        expect((await billsOn('A9')).map((bill) => bill.id)).toEqual(moved ? [billId] : []);
      },
    },
    {
      name: 'the order withdrawal',
      table: 'A12',
      waiting: true,
      cut: (request, { orderId }) =>
        writes(request, new RegExp(`/orders/${String(orderId)}/reject/$`)),
      failure: WITHDRAW_FAILED,
      async open(page, fixture) {
        await (await openOrderList(page, fixture)).click();
        await page.getByText('จัดการออเดอร์').waitFor();
        return page.getByText('ยกเลิก', { exact: true }).last();
      },
      // The list stayed open after the failure, so unlike open this starts at the row.
      async again(page, fixture) {
        const row = page.getByTestId(`order-row-${String(fixture.orderId)}`);
        await busyOverlayGone(page);
        await row.click();
        await page.getByText('จัดการออเดอร์').waitFor();
        return page.getByText('ยกเลิก', { exact: true }).last();
      },
      done: (page, { orderId }) =>
        page.getByTestId(`order-row-${String(orderId)}`).waitFor({ state: 'detached' }),
      async expectHeld({ orderId }, times) {
        expect((await cashier.services.Order.getItem(orderId)).status).toBe(
          times === 1 ? OrderStatus.REJECTED : OrderStatus.UNAPPROVED,
        );
      },
    },
  ];

  it.each(SUBMISSIONS)(
    '$name shows its failure and stores nothing, and acts once when tried again after',
    async (submission) => {
      const { fixture, page } = await begin(submission.table, submission.waiting);
      const cut = await cutOff(page, fixture, submission.cut);
      await (await submission.open(page, fixture)).click();
      await dismissToast(page, submission.failure);
      await busyOverlayGone(page);
      expect(cut()).toBeGreaterThan(0);
      await expectNoTokenShown(page, recording);
      // Checked before the second try; afterwards a write from the first could not be told from
      // one of the second.
      await submission.expectHeld(fixture, 0);

      await page.unrouteAll({ behavior: 'wait' });
      await (await submission.again(page, fixture)).click();
      await submission.done(page, fixture);
      await busyOverlayGone(page);
      // Read after done, when the screen has shown that the submission went through; earlier the
      // write might still be on its way.
      await submission.expectHeld(fixture, 1);
      await page.context().close();
    },
  );

  it('the order detail gives up on a service that never answers, and loads once it does', async () => {
    const { fixture, page } = await begin('B1', true);
    const held: Route[] = [];
    const detail = new RegExp(`/orders/${String(fixture.orderId)}/$`);
    await page.route('**/*', (route: Route) => {
      if (!reads(route.request(), detail)) return route.fallback();
      // Left unanswered: the request ends by the library's timeout.
      held.push(route);
      return undefined;
    });
    try {
      await (await openOrderList(page, fixture)).click();
      await choose(page, 'ดูรายละเอียด');
      await page.getByTestId('busy-overlay').waitFor();
      // Longer than the client's own timeout, which has to end the request before the toast can
      // appear; the 60 seconds for the whole test leave room for it.
      await dismissToast(page, LOAD_FAILED, 25_000);
      await busyOverlayGone(page);
      // One entry means the client did not ask again after giving up.
      expect(held).toHaveLength(1);
      expect(await page.getByText(TOM_YUM.name).count()).toBe(0);
    } finally {
      // Stands in a finally block so the held requests are released even when a check fails.
      // Unlike "wait", "ignoreErrors" does not wait for running handlers.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The page gave up on it already; an answer now goes nowhere.
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    }

    await button(page, 'ย้อนกลับ').click();
    await header(page, WAITING_ORDERS).waitFor();
    await page.getByTestId(`order-row-${String(fixture.orderId)}`).click();
    await choose(page, 'ดูรายละเอียด');
    await page.getByText(TOM_YUM.name).waitFor();
    await busyOverlayGone(page);
    await page.context().close();
  }, 60_000);

  // Stands last because it judges what the pages of the earlier cases have recorded.
  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
