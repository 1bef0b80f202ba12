import type { Locator, Page, Request, Route } from 'playwright-core';

import { BillStatus, OrderStatus } from '../src/sdk/constants';
import type { Identifier } from '../src/sdk/services/request';
import { wait } from './latency';
import {
  button,
  expectNothingLeaked,
  expectNoTokenShown,
  header,
  newHandheldPage,
  openZone,
  signIn,
  OPERATION_FAILED,
  TOM_YUM,
  RICE,
  choose,
  expectCancelRequests,
  useSeededSuite,
} from './handheld';

const CANCEL_FAILED = 'การยกเลิกรายการล้มเหลว กรุณาลองใหม่อีกครั้ง';
const MOVE_FAILED = 'ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง';

const CASH_ID = 1;
const COUPON_100_ID = 4;
/** What is left of the 210 baht bill after one 100 baht coupon. */
const CASH_PART = '110.00';

type Fault = 'lost' | 'refused' | 'slow';

/** The table whose bill a case works on, and for a move the free table it goes to. */
interface Place {
  source: string;
  target?: string;
}

interface Attempt {
  page: Page;
  zone: string;
  place: Place;
}

interface Submission {
  name: string;
  zone: string;
  places: Record<Fault, Place>;
  /** The path (without the bill's part) of the write each fault hits. */
  faulted: Record<Fault, string>;
  /** Every path the submission writes to. */
  writes: readonly string[];
  failure: string;
  /** The screen the submission is confirmed from, which stays after a failure. */
  screen: (attempt: Attempt) => Locator;
  /** From the zone's board up to the control that confirms the submission. */
  open: (attempt: Attempt) => Promise<Locator>;
  /** Back to the confirming control after a failure toast. */
  again: (attempt: Attempt) => Promise<Locator>;
  /** The service holds the submission's effect exactly once. */
  expectOnce: (billId: Identifier, place: Place) => Promise<void>;
}

const keyOf = (request: Request) => request.headers()['idempotency-key'];
describe('payment requests, cancel requests and moves when the network or the service fails', () => {
  const suite = useSeededSuite();
  const { recording } = suite;

  const billsOn = async (tableName: string) =>
    (await suite.cashier.services.Bill.getList()).filter((bill) => bill.table?.name === tableName);

  /** An approved order of one tom yum and two rice on a free table: 210 baht, all cancellable. */
  async function openBillOn(zoneName: string, tableName: string): Promise<Identifier> {
    const zone = (await suite.cashier.services.Zone.getList()).find(
      (entry) => entry.name === zoneName,
    )!;
    await suite.cashier.services.Bill.createWithOrder({
      table_id: zone.tables.find((table) => table.name === tableName)!.id,
      orderitems: [
        { saleitem_id: TOM_YUM.id, quantity: 1 },
        { saleitem_id: RICE.id, quantity: 2 },
      ],
      status: OrderStatus.NORMAL,
    });
    const [bill] = await billsOn(tableName);
    return bill.id;
  }

  /** A coupon and the rest in cash, up to the press of "ชำระเงิน" that hands the split over. */
  async function splitPayment(page: Page): Promise<Locator> {
    await button(page, 'ชำระเงิน').click();
    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByText(/^คูปอง 100 บาท/).click();
    await header(page, 'เลือกช่องทางการชำระเงิน').waitFor({ state: 'hidden' });
    await button(page, '+ เพิ่มช่องทางการชำระเงิน').click();
    await page.getByRole('button', { name: /^เงินสด/ }).click();
    await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
    await button(page, 'พอดี').click();
    await page.getByText(CASH_PART, { exact: true }).first().waitFor();
    return button(page, 'ชำระเงิน');
  }

  const reason = (page: Page) => page.getByText('ลูกค้าเปลี่ยนใจ', { exact: true });
  const movePicker = ({ page, zone }: Attempt) => header(page, `เลือกโต๊ะที่ต้องการย้าย (${zone})`);
  // The board the picker was opened from stays under it with the same tiles.
  const targetTile = ({ page, place }: Attempt) => button(page, place.target!).last();

  const SUBMISSIONS: Submission[] = [
    {
      name: 'the payment request',
      zone: 'ในร้าน',
      places: {
        lost: { source: 'A1' },
        refused: { source: 'A3' },
        slow: { source: 'A4' },
      },
      // The answer of the request itself lost would leave the bill in payment, with nothing to
      // retry; the payments before it can be retried.
      faulted: { lost: '/payments/', refused: '/payment-request/', slow: '/payment-request/' },
      writes: ['/payments/', '/payment-request/'],
      failure: OPERATION_FAILED,
      screen: ({ page, place }) => header(page, `ยืนยันการชำระเงินโต๊ะ ${place.source}`),
      async open(attempt) {
        const { page, place } = attempt;
        await button(page, place.source).click();
        await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
        await this.screen(attempt).waitFor();
        await page.getByText(TOM_YUM.name).waitFor();
        return splitPayment(page);
      },
      async again(attempt) {
        // The split screens close by themselves once they handed the split over.
        await header(attempt.page, 'การชำระเงินหลายช่องทาง').waitFor({ state: 'hidden' });
        await this.screen(attempt).waitFor();
        return splitPayment(attempt.page);
      },
      async expectOnce(billId) {
        const bill = await suite.cashier.services.Bill.getItem(billId);
        expect({
          status: bill.status,
          payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
        }).toEqual({
          status: BillStatus.IN_PAYMENT,
          payments: [
            [COUPON_100_ID, '1.00'],
            [CASH_ID, CASH_PART],
          ],
        });
      },
    },
    {
      name: 'the cancel request',
      zone: 'ห้องวีไอพี',
      places: {
        lost: { source: 'V2' },
        refused: { source: 'V3' },
        slow: { source: 'V4' },
      },
      faulted: {
        lost: '/cancel-orderitem/create/',
        refused: '/cancel-orderitem/create/',
        slow: '/cancel-orderitem/create/',
      },
      writes: ['/cancel-orderitem/create/'],
      failure: CANCEL_FAILED,
      screen: ({ page }) => header(page, 'ระบุเหตุผล'),
      async open(attempt) {
        const { page, place } = attempt;
        await button(page, place.source).click();
        await choose(page, 'ยกเลิกรายการ');
        await header(page, `ยกเลิกรายการโต๊ะ ${place.source}`).waitFor();
        await page.getByText(`${RICE.name} (2)`).waitFor();
        await button(page, `เพิ่มจำนวน ${TOM_YUM.name}`).click();
        await button(page, `เพิ่มจำนวน ${RICE.name}`).click();
        await button(page, 'ดำเนินการยกเลิก').click();
        await this.screen(attempt).waitFor();
        return reason(page);
      },
      // The reason screen stays for another choice.
      again: async ({ page }) => reason(page),
      async expectOnce(billId) {
        await expectCancelRequests(suite.cashier, billId, 1);
      },
    },
    {
      name: 'the move',
      zone: 'ระเบียง',
      places: {
        lost: { source: 'B1', target: 'B2' },
        refused: { source: 'B4', target: 'B5' },
        slow: { source: 'B6', target: 'B7' },
      },
      faulted: { lost: '/table/', refused: '/table/', slow: '/table/' },
      writes: ['/table/'],
      failure: MOVE_FAILED,
      screen: movePicker,
      async open(attempt) {
        const { page, zone, place } = attempt;
        await button(page, place.source).click();
        await choose(page, 'ย้ายโต๊ะ');
        await header(page, 'เลือกโซนเพื่อย้ายโต๊ะ').waitFor();
        // The board's own zone list stays under the picker.
        await page.getByText(zone, { exact: true }).last().click();
        await movePicker(attempt).waitFor();
        return targetTile(attempt);
      },
      // The picker stays open for another tap.
      again: async (attempt) => targetTile(attempt),
      async expectOnce(billId, place) {
        expect((await billsOn(place.target!)).map((bill) => bill.id)).toEqual([billId]);
        expect(await billsOn(place.source)).toEqual([]);
      },
    },
  ];

  /**
   * A fresh handheld on the zone's board, with the case's bill already on it. Without its bus it
   * hears of no change but its own, as when the network drops.
   */
  async function begin(submission: Submission, fault: Fault, { busDown = false } = {}) {
    const place = submission.places[fault];
    const billId = await openBillOn(submission.zone, place.source);
    const page = await newHandheldPage(suite.browser, recording);
    // A socket routed nowhere stays silent.
    if (busDown) await page.routeWebSocket(/.*/, () => undefined);
    await signIn(page, suite.server.url, '1111');
    await openZone(page, submission.zone);
    return { billId, attempt: { page, zone: submission.zone, place } };
  }

  /**
   * Routes the submission's writes of the bill through `fault`, which handles the faulted one;
   * the keys of every write are kept in order.
   */
  async function inject(
    page: Page,
    submission: Submission,
    billId: Identifier,
    fault: Fault,
    onFaulted: (route: Route) => Promise<void>,
  ): Promise<string[]> {
    const keys: string[] = [];
    const billPath = `/bills/${String(billId)}`;
    const written = (url: URL) =>
      submission.writes.some((path) => url.pathname.endsWith(billPath + path));
    await page.route(written, async (route) => {
      const request = route.request();
      if (request.method() === 'GET') return route.continue();
      keys.push(keyOf(request));
      const path = submission.faulted[fault];
      if (!new URL(request.url()).pathname.endsWith(billPath + path)) return route.continue();
      return onFaulted(route);
    });
    return keys;
  }

  /** The failure toast, read and then dismissed, as the waiter does before trying again. */
  async function expectFailureShown(page: Page, submission: Submission) {
    const toast = page.getByText(submission.failure, { exact: true });
    await toast.waitFor();
    await expectNoTokenShown(page, recording);
    await page.getByText('ตกลง', { exact: true }).last().click();
    await toast.waitFor({ state: 'hidden' });
  }

  // Screens under the one on top are not displayed: the board shows once every screen over it closed.
  const backOnBoard = ({ page, zone }: Attempt, timeout?: number) =>
    header(page, `โต๊ะโซน ${zone}`).waitFor({ timeout });

  it.each(SUBMISSIONS)(
    '$name: a retry after the answer was lost acts once, under the same key',
    async (submission) => {
      // The live update of the move would take the target away before the waiter taps again.
      const { billId, attempt } = await begin(submission, 'lost', { busDown: true });
      let lost = false;
      const keys = await inject(attempt.page, submission, billId, 'lost', async (route) => {
        if (lost) return route.continue();
        lost = true;
        // The service acts; the handheld never hears of it.
        await route.fetch();
        await route.abort('connectionreset');
      });

      await (await submission.open(attempt)).click();
      await expectFailureShown(attempt.page, submission);
      await (await submission.again(attempt)).click();
      await backOnBoard(attempt);

      expect(keys.length).toBeGreaterThanOrEqual(2);
      expect(keys[0]).toEqual(expect.any(String));
      expect(new Set(keys)).toEqual(new Set([keys[0]]));
      await submission.expectOnce(billId, attempt.place);
      await attempt.page.context().close();
    },
  );

  it.each(SUBMISSIONS)(
    '$name: a 500 shows the failure and keeps the screen, and the next try acts once',
    async (submission) => {
      const { billId, attempt } = await begin(submission, 'refused');
      let refused = false;
      let reached = 0;
      await inject(attempt.page, submission, billId, 'refused', async (route) => {
        if (!refused) {
          refused = true;
          return route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ detail: 'Internal Server Error' }),
          });
        }
        reached += 1;
        return route.continue();
      });

      await (await submission.open(attempt)).click();
      await expectFailureShown(attempt.page, submission);
      await submission.screen(attempt).waitFor();
      await (await submission.again(attempt)).click();
      await backOnBoard(attempt);

      expect(reached).toBe(1);
      await submission.expectOnce(billId, attempt.place);
      await attempt.page.context().close();
    },
  );

  it.each(SUBMISSIONS)(
    '$name: five quick taps while the service takes 3 seconds act once',
    async (submission) => {
      const { billId, attempt } = await begin(submission, 'slow');
      const keys = await inject(attempt.page, submission, billId, 'slow', async (route) => {
        await wait(3000);
        await route.continue();
      });

      await (await submission.open(attempt)).click({ clickCount: 5, delay: 20 });
      await backOnBoard(attempt, 15_000);

      expect(keys.length).toBeGreaterThanOrEqual(1);
      expect(new Set(keys)).toEqual(new Set([keys[0]]));
      await submission.expectOnce(billId, attempt.place);
      await attempt.page.context().close();
    },
  );

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
