/*
 * Checks how a handheld treats a payment whose outcome it knows and one whose outcome it does not.
 * After a refusal the next attempt must carry a new key; after a lost answer the next attempt must
 * not create a second bill. Both cases run with 0 and 300 ms of added latency on tables of their
 * own. The handhelds get no live updates, so they learn of changes through their own requests,
 * while the cashier's client reads what the service really stored.
 */
import type { Page, Request } from 'playwright-core';

import type { Client } from '../src/sdk';
import { BillStatus, OrderStatus, PaymentMethodType } from '../src/sdk/constants';
import type { Identifier } from '../src/sdk/services/request';
import { addLatency } from './latency';
import {
  button,
  choose,
  device,
  eventually,
  expectNothingLeaked,
  header,
  newHandheldPage,
  OPERATION_FAILED,
  openZone,
  RICE,
  signIn,
  TOM_YUM,
  useSeededSuite,
} from './handheld';

const ZONE = 'ในร้าน';
const RESENT = 'ส่งรายการที่ค้างอยู่เรียบร้อยแล้ว';
const CASH_ID = 1;
const COUPON_100_ID = 4;

const keyOf = (request: Request) => request.headers()['idempotency-key'];

describe('Idempotency-Keys live only while an outcome is unknown', () => {
  let otherWaiter: Client;
  const suite = useSeededSuite(async () => {
    // Logs in with another PIN than the handhelds, whose sign-in with 1111 would end a session of
    // the same waiter.
    otherWaiter = await device(suite.server.url, '3333');
  });
  const { recording } = suite;

  const billsOn = async (table: string, status?: BillStatus) =>
    (await suite.cashier.services.Bill.getList(status)).filter(
      (bill) => bill.table?.name === table,
    );

  /**
   * A handheld on the zone's board whose every request to the service takes `latencyMs` more.
   * Without its bus it hears of no change but its own, as when the network drops.
   */
  async function handheld(latencyMs: number): Promise<Page> {
    const page = await newHandheldPage(suite.browser, recording);
    // A socket routed nowhere stays silent.
    await page.routeWebSocket(/.*/, () => undefined);
    // Sockets and requests are routed before the sign-in: Playwright catches just the sockets
    // opened after routeWebSocket, and the page may open its own while loading.
    await addLatency(page, latencyMs);
    await signIn(page, suite.server.url, '1111');
    await openZone(page, ZONE);
    return page;
  }

  async function expectFailureShown(page: Page) {
    const toast = page.getByText(OPERATION_FAILED, { exact: true });
    await toast.waitFor();
    await page.getByText('ตกลง', { exact: true }).last().click();
    // Waiting until the toast is gone keeps a later check from matching this old one.
    await toast.waitFor({ state: 'hidden' });
  }

  /** An approved order of one tom yum and two rice: 210 baht. */
  async function openBillOn(table: string): Promise<Identifier> {
    // The table is looked up within this zone, because the handheld will open the same zone's
    // board.
    const zone = (await suite.cashier.services.Zone.getList()).find(
      (entry) => entry.name === ZONE,
    )!;
    await suite.cashier.services.Bill.createWithOrder({
      table_id: zone.tables.find((entry) => entry.name === table)!.id,
      orderitems: [
        { saleitem_id: TOM_YUM.id, quantity: 1 },
        { saleitem_id: RICE.id, quantity: 2 },
      ],
      status: OrderStatus.NORMAL,
    });
    // Takes the first bill on the table, so the table must have been free before.
    return (await billsOn(table))[0].id;
  }

  /** One 100 baht coupon and the rest in cash, up to the press that hands the split over. */
  async function splitPayment(page: Page) {
    // Expects the bill's summary with the pay button enabled. The coupon covers 100 of the 210
    // baht, and "พอดี" fills in the remaining 110 for cash. That figure must be on the screen
    // before the last press, or the split could be handed over incomplete.
    await button(page, 'ชำระเงิน').click();
    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByText(/^คูปอง 100 บาท/).click();
    await header(page, 'เลือกช่องทางการชำระเงิน').waitFor({ state: 'hidden' });
    await button(page, '+ เพิ่มช่องทางการชำระเงิน').click();
    await page.getByRole('button', { name: /^เงินสด/ }).click();
    await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
    await button(page, 'พอดี').click();
    await page.getByText('110.00', { exact: true }).first().waitFor();
    await button(page, 'ชำระเงิน').click();
  }

  it.each([
    [0, 'A1'],
    [300, 'A3'],
  ])(
    'at %i ms more: a payment request refused while another device held the bill goes through once it is free',
    async (latencyMs, table) => {
      const billId = await openBillOn(table);
      const page = await handheld(latencyMs);
      const keys: string[] = [];
      await page.route('**/payments/', async (route) => {
        // The URL pattern may match other methods too; just the POSTs count as attempts.
        if (route.request().method() === 'POST') keys.push(keyOf(route.request()));
        // `fallback` passes the request on to handlers registered earlier, where `continue` would
        // send it straight out and skip them.
        await route.fallback();
      });
      await button(page, table).click();
      await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
      const summary = header(page, `ยืนยันการชำระเงินโต๊ะ ${table}`);
      await summary.waitFor();
      await page.getByText(TOM_YUM.name).waitFor();
      // The bill must be fully loaded before the other waiter acts, so that this handheld still
      // believes it is free and meets the refusal when it posts.
      await eventually(() => button(page, 'ชำระเงิน').isEnabled(), true);

      // Another handheld asks for the payment first: this one is refused.
      await otherWaiter.services.Bill.requestPayment(billId);
      await splitPayment(page);
      await expectFailureShown(page);
      // The refusal closes the split and returns to the summary; the coupon and the cash have to
      // be entered again.
      await header(page, 'การชำระเงินหลายช่องทาง').waitFor({ state: 'hidden' });
      await summary.waitFor();
      // The bill is free again; the waiter, who does not hear of it, opens the bill anew.
      suite.server.cashier.rejectPaymentRequest(Number(billId));
      await button(page, 'ย้อนกลับ').click();
      await header(page, `โต๊ะโซน ${ZONE}`).waitFor();
      await button(page, table).click();
      await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
      await summary.waitFor();
      await eventually(() => button(page, 'ชำระเงิน').isEnabled(), true);
      await splitPayment(page);
      await header(page, `โต๊ะโซน ${ZONE}`).waitFor();

      const bill = await suite.cashier.services.Bill.getItem(billId);
      // The bill shows one payment of each kind, so nothing of the refused attempt was kept. The
      // coupon's value reads '1.00', and the cash covers the remaining 110.00.
      expect({
        status: bill.status,
        payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
      }).toEqual({
        status: BillStatus.IN_PAYMENT,
        payments: [
          [COUPON_100_ID, '1.00'],
          [CASH_ID, '110.00'],
        ],
      });
      expect(keys).toHaveLength(2);
      // The first attempt was answered, so its outcome is known and its key is spent. Sending the
      // same key again could bring back the old refusal instead of a new decision.
      expect(keys[1]).not.toBe(keys[0]);
      await page.context().close();
    },
  );

  /** Pays the order screen's one tom yum at once by one method; the whole amount hands it over. */
  async function payAtOnce(page: Page, method: string) {
    // Expects the order screen with its line already chosen. "พอดี" enters the whole amount, which
    // submits without a further press.
    await button(page, 'ชำระ').click();
    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByRole('button', { name: method }).click();
    await page.getByText(`ยอดเงินที่ชำระโดย ${method}`).waitFor();
    await button(page, 'พอดี').click();
  }

  it.each([
    [0, 'A4'],
    [300, 'A6'],
  ])(
    'at %i ms more: paying at once again with other payments after a lost answer makes no second bill',
    async (latencyMs, table) => {
      const page = await handheld(latencyMs);
      let lost = false;
      await page.route('**/bills/create-instant-bill/', async (route) => {
        if (lost) return route.fallback();
        // Set before the first await, so a request arriving meanwhile is passed on and not dropped
        // as well.
        lost = true;
        // The service acts; the handheld never hears of it.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await button(page, table).click();
      await page.getByText('สร้างออเดอร์').waitFor();
      await page.getByTestId(`product-${TOM_YUM.id}`).click();

      await payAtOnce(page, 'เงินสด');
      await expectFailureShown(page);
      await page.getByText('สร้างออเดอร์').waitFor();
      // A different method on purpose of telling the attempts apart: a bill paid by transfer would
      // mean that the second attempt had taken effect.
      await payAtOnce(page, 'โอนเงิน');
      // The toast reports that the pending submission was sent, so the handheld settled the first
      // attempt before returning to the board.
      await page.getByText(RESENT, { exact: true }).waitFor();
      await header(page, `โต๊ะโซน ${ZONE}`).waitFor();

      // Polls until exactly one bill is in payment; a second one would keep the count from ever
      // matching.
      await eventually(async () => (await billsOn(table, BillStatus.IN_PAYMENT)).length, 1);
      const [instant] = await billsOn(table);
      const detail = await suite.cashier.services.Bill.getItem(instant.id);
      // Cash of 180.00 is the first attempt, the price of one tom yum; the transfer left no trace.
      expect(
        detail.payments.map(({ paymentMethod, value }) => [paymentMethod.type, value]),
      ).toEqual([[PaymentMethodType.CASH, '180.00']]);
      await page.context().close();
    },
  );

  // Judges the logs of the pages above, so it has to run after them; on its own it would find no
  // login and fail.
  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
