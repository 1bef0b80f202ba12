/*
 * Checks that a bill list already open on one handheld follows changes made elsewhere, without the
 * waiter touching it. Each road names a list, a seeded bill, an action by another party and what
 * the row should show afterwards. The runner signs in and opens the list, performs the action
 * outside the page, confirms it with the service and then waits for the row to change or go. All
 * roads run at each latency, every case on a workspace of its own.
 */
import type { Browser, Page } from 'playwright-core';

import type { WorkspaceServer } from '../server/src/index';
import { POS, type Client } from '../src/sdk';
import { BillStatus } from '../src/sdk/constants';
import type { Bill, BillDetail } from '../src/sdk/services/BillService';
import { formatNumber } from '../src/app/platform/format';
import { keepScreenshot, launchBrowser } from './browser';
import {
  RICE,
  device,
  eventually,
  expectNothingLeaked,
  header,
  newHandheldPage,
  openFromMenu,
  Recording,
  signIn,
  startSeededWorkspace,
} from './handheld';
import { addLatency, LATENCIES } from './latency';

const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';

/**
 * The parties that can act on a bill from outside the page under test: the server's own cashier
 * functions, and two signed-in clients.
 */
interface World {
  server: WorkspaceServer;
  cashier: Client;
  /** Another waiter's handheld. */
  waiter: Client;
}

interface Road {
  name: string;
  /** The bill list open on the handheld, by its side-menu row. */
  list: string;
  /** The seeded bill acted on, by its table. */
  table: string;
  /**
   * Just its completion is awaited and the result is dropped; success is judged by reading the
   * bill again.
   */
  act: (world: World, bill: Bill) => Promise<unknown>;
  /** Whether the service then holds the change, `after` as against `before`. */
  held: (after: BillDetail, before: Bill) => boolean;
  /** Its row's table, amount and state then, or null when the bill has left the list. */
  shown: (after: BillDetail) => string[] | null;
}

const ROADS: Road[] = [
  {
    name: 'the cashier confirms a payment',
    list: 'บิลที่รอการชำระ',
    table: 'V1',
    act: async ({ server }, bill) => server.cashier.confirmPaymentRequest(Number(bill.id)),
    held: (bill) => bill.status === BillStatus.CLOSED,
    shown: () => null,
  },
  {
    name: 'the cashier rejects a payment request',
    list: 'บิลที่รอการชำระ',
    table: 'V1',
    act: async ({ server }, bill) => server.cashier.rejectPaymentRequest(Number(bill.id)),
    // The bill goes back to open instead of ending, which is enough to take it off the list of
    // bills waiting for payment.
    held: (bill) => bill.status === BillStatus.OPENED,
    shown: () => null,
  },
  {
    name: 'the cashier cancels a bill',
    list: 'บิลที่เปิดอยู่',
    table: 'A2',
    act: async ({ cashier }, bill) => {
      // Any reason will do, so the first one in the list is taken. The last argument of the cancel
      // call is the same PIN the cashier's client signs in with.
      const [reason] = await cashier.services.CancelBillReason.getList();
      return cashier.services.Bill.cancel(bill.id, reason, '9999');
    },
    held: (bill) => bill.status === BillStatus.CANCELED,
    shown: () => null,
  },
  {
    name: 'another waiter moves a bill to a free table',
    list: 'ทั้งหมด',
    table: 'A2',
    act: async ({ waiter }, bill) => {
      const zones = await waiter.services.Zone.getList();
      // Looks through the tables of all zones, so the road does not depend on which zone holds A1.
      const a1 = zones.flatMap((zone) => zone.tables).find((table) => table.name === 'A1')!;
      return waiter.services.Bill.updateTable(bill.id, a1);
    },
    held: (bill) => bill.table?.name === 'A1',
    shown: (bill) => ['A1', formatNumber(bill.total_amount, '0,0.00'), 'เปิดอยู่'],
  },
  {
    name: 'another waiter requests payment',
    list: 'ทั้งหมด',
    table: 'A2',
    act: async ({ waiter }, bill) => {
      const cash = (await waiter.services.PaymentMethod.getList()).find(
        (method) => method.type === POS.Models.Constants.PaymentMethodType.CASH,
      )!;
      // The cash method is put on the bill before payment is requested, and both calls are awaited
      // in that order.
      await waiter.services.Bill.addPaymentMethods(bill.id, [{ paymentMethod: cash, value: null }]);
      return waiter.services.Bill.requestPayment(bill.id);
    },
    held: (bill) => bill.status === BillStatus.IN_PAYMENT,
    shown: (bill) => ['A2', formatNumber(bill.total_amount, '0,0.00'), 'รอชำระเงิน'],
  },
  {
    name: 'another waiter adds an order to a bill',
    list: 'ทั้งหมด',
    table: 'A2',
    act: async ({ waiter }, bill) =>
      waiter.services.Bill.createOrderToBill(
        bill.id,
        [{ saleitem_id: RICE.id, quantity: 2 }],
        POS.Models.Constants.OrderStatus.UNAPPROVED,
      ),
    // Amounts are converted because they may come as text, where "+ 30" would append digits
    // instead of adding. Two portions raising the total by 30 means 15 for each.
    held: (after, before) => Number(after.total_amount) === Number(before.total_amount) + 30,
    shown: (bill) => ['A2', formatNumber(bill.total_amount, '0,0.00'), 'เปิดอยู่'],
  },
];

/** The row's table, amount and state, after its time and date. */
const rowTexts = async (page: Page, billId: Bill['id']) =>
  (await page.getByTestId(`bill-row-${String(billId)}`).innerText())
    .split('\n')
    .map((text) => text.trim())
    .filter(Boolean)
    .slice(2);

describe('an open bill list follows the bus', () => {
  let browser: Browser;
  const recording = new Recording();

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser is still undefined if its launch failed; the optional call keeps that first
    // error from being joined by a second one here.
    await browser?.close();
    await expectNothingLeaked(recording);
  });

  // Two latencies times six roads give twelve cases, with all roads at 0 ms before those at 300
  // ms.
  const cases = LATENCIES.flatMap((latency) =>
    ROADS.map((road) => [road.name, latency, road] as const),
  );

  it.each(cases)('when %s, at %d ms added latency', async (_, latency, road) => {
    // Every road changes its bill for good, and several use the same table, so a shared workspace
    // would let one case spoil the next.
    const server = await startSeededWorkspace();
    const page = await newHandheldPage(browser, recording);
    try {
      const world: World = {
        server,
        cashier: await device(server.url, '9999'),
        waiter: await device(server.url, '3333'),
      };
      // Taken before the action, as the measure for comparisons such as the raised total. The id
      // found here also names the row to watch, even after the bill has moved to another table.
      const before = (await world.cashier.services.Bill.getList()).find(
        (bill) => bill.table?.name === road.table,
      )!;
      // Set before signing in, so the list's first load is slowed as well as its later updates.
      await addLatency(page, latency);
      await signIn(page, server.url, '1111');
      await openFromMenu(page, road.list, 'bill');
      const row = page.getByTestId(`bill-row-${String(before.id)}`);
      // The row has to be on screen before the action. Otherwise the wait for a detached row would
      // succeed at once on a list that had not loaded yet.
      await row.waitFor();

      await road.act(world, before);

      // Read through the cashier's client, which does not pass through the page's delayed routes.
      // It separates an action that did not take effect from a list that did not follow it.
      const after = await world.cashier.services.Bill.getItem(before.id);
      expect(road.held(after, before)).toBe(true);
      const expected = road.shown(after);
      if (expected === null) await row.waitFor({ state: 'detached' });
      else await eventually(() => rowTexts(page, before.id), expected);
      // The same list must still be open, and without a load error: a row also disappears when the
      // whole screen is replaced.
      await header(page, road.list).waitFor();
      expect(await page.getByText(LOAD_FAILED).count()).toBe(0);
      await keepScreenshot(page, `live-lists-${road.table}-${latency}ms`);
    } finally {
      // Runs after a failed case too, so neither its page nor its server stays behind for the
      // cases that follow.
      await page.context().close();
      await server.close();
    }
  });
});
