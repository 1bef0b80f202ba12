/*
 * Walks the handheld through several ways of finishing a task and checks that each returns to the
 * screen it began on, at every latency in `LATENCIES`. A table of roads is crossed with the
 * latencies into runs, and each run has a table of its own, so the runs do not disturb one
 * another. The suite's setup stores the bills and orders that some roads need and notes their ids
 * by table name. Each test then signs in, opens the starting screen, walks the road, checks where
 * it landed and last asks the service what it holds.
 */
import type { Page } from 'playwright-core';

import { BillStatus, OrderStatus } from '../src/sdk/constants';
import {
  button,
  choose,
  device,
  expectNothingLeaked,
  header,
  newHandheldPage,
  openFromMenu,
  openZone,
  RICE,
  signIn,
  TOM_YUM,
  useSeededSuite,
} from './handheld';
import { LATENCIES } from './latency';
import { expectLandedOn, openEdit, ORDER_LIST, routeService } from './roads';

const ZONE = 'ในร้าน';
const BOARD = `โต๊ะโซน ${ZONE}`;
const OPEN_BILLS = 'บิลที่เปิดอยู่';
const CASH_ID = 1;
const PAD_THAI = 9;

interface Road {
  name: string;
  /** The table of each latency's run. */
  tables: readonly [string, string];
  /** How the table is set up before the waiter's handheld logs in. */
  setup: 'free' | 'openBill' | 'waitingOrder';
  /** The screen the road starts from, and so the one it ends on. */
  opener: string;
  /** From the opener to the last tap; `ids` are the case's bill and stored order. */
  walk: (page: Page, table: string, ids: Ids) => Promise<void>;
  /** What the service holds once the road is done. */
  expectHeld: (table: string, ids: Ids) => Promise<void>;
}

interface Ids {
  billId: number;
  orderId: number;
}

describe('every road ends on the screen that opened it, whatever the service speed', () => {
  // Filled by the suite's setup and read by the tests, with the table name as key. Roads with a
  // free table have no entry.
  const ids = new Map<string, Ids>();

  const billsOn = async (table: string) =>
    (await suite.cashier.services.Bill.getList()).filter((bill) => bill.table?.name === table);

  /** Cash for all that is due: the first line covers the amount and hands the payment over. */
  async function payAllInCash(page: Page) {
    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByRole('button', { name: /^เงินสด/ }).click();
    await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
    await button(page, 'พอดี').click();
  }

  async function requestPaymentOf(page: Page, table: string) {
    await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
    await header(page, `ยืนยันการชำระเงินโต๊ะ ${table}`).waitFor();
    await page.getByText(TOM_YUM.name).waitFor();
    await button(page, 'ชำระเงิน').click();
    await payAllInCash(page);
  }

  // The payment is compared with the bill's own total, so the check holds for whatever the setup
  // ordered. It serves both roads that ask for payment on an open bill.
  async function expectRequested(table: string) {
    const [bill] = await billsOn(table);
    const detail = await suite.cashier.services.Bill.getItem(bill.id);
    expect({
      status: detail.status,
      payments: detail.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
    }).toEqual({ status: BillStatus.IN_PAYMENT, payments: [[CASH_ID, detail.total_amount]] });
  }

  // The walks and checks use `suite`, which is declared further down. That works because they are
  // called only from running tests.
  const ROADS: Road[] = [
    {
      name: 'paying an order at once from the board',
      tables: ['A1', 'A3'],
      setup: 'free',
      opener: BOARD,
      async walk(page, table) {
        await button(page, table).click();
        await page.getByText('สร้างออเดอร์').waitFor();
        await page.getByTestId(`product-${TOM_YUM.id}`).click();
        await button(page, 'ชำระ').click();
        await payAllInCash(page);
      },
      async expectHeld(table) {
        // The table started free, so a single bill also proves that the order was not sent twice.
        const bills = await billsOn(table);
        expect(bills).toHaveLength(1);
        const detail = await suite.cashier.services.Bill.getItem(bills[0].id);
        expect({
          status: detail.status,
          payments: detail.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
        }).toEqual({ status: BillStatus.IN_PAYMENT, payments: [[CASH_ID, '180.00']] });
      },
    },
    {
      name: 'asking for payment from the board',
      tables: ['A4', 'A6'],
      setup: 'openBill',
      opener: BOARD,
      async walk(page, table) {
        await button(page, table).click();
        await requestPaymentOf(page, table);
      },
      expectHeld: expectRequested,
    },
    {
      name: 'asking for payment from the bill list',
      tables: ['A7', 'A8'],
      setup: 'openBill',
      opener: OPEN_BILLS,
      // The table name is still needed after the row is found by bill id, because the confirmation
      // heading shows it.
      async walk(page, table, { billId }) {
        await page.getByTestId(`bill-row-${billId}`).click();
        await page.getByText('จัดการบิล').waitFor();
        await requestPaymentOf(page, table);
      },
      expectHeld: expectRequested,
    },
    {
      name: 'editing a waiting order from the order list',
      tables: ['A9', 'A10'],
      setup: 'waitingOrder',
      opener: ORDER_LIST,
      async walk(page, _table, { orderId }) {
        await openEdit(page, orderId, 2);
        await page.getByTestId(`product-${PAD_THAI}`).click();
        await button(page, 'แก้ไข').click();
      },
      async expectHeld(_table, { billId, orderId }) {
        const orders = await suite.cashier.services.Bill.getOrderList(billId);
        // Comparing each id with the known one tells old from new: the original order comes first
        // and is rejected, and the second, with a new id, is waiting.
        expect(orders.map((order) => [Number(order.id) === orderId, order.status])).toEqual([
          [true, OrderStatus.REJECTED],
          [false, OrderStatus.UNAPPROVED],
        ]);
      },
    },
  ];

  // The position of the latency picks the table: the first road runs on A1 at the first latency
  // and on A3 at the second. A third latency would leave `table` undefined, so each road's
  // `tables` must grow along with `LATENCIES`.
  const RUNS = ROADS.flatMap((road) =>
    LATENCIES.map((latencyMs, at) => ({ ...road, latencyMs, table: road.tables[at] })),
  );

  // The setup reads `suite` itself, so it may run only after this assignment is complete.
  const suite = useSeededSuite(async () => {
    const waiter = await device(suite.server.url, '1111');
    // Every table named in `ROADS` has to be in the first zone the service lists, as the lookup
    // below searches no other.
    const [zone] = await suite.cashier.services.Zone.getList();
    for (const run of RUNS) {
      if (run.setup === 'free') continue;
      // An open bill is the cashier's approved order; a waiting one is the waiter's own.
      const by = run.setup === 'openBill' ? suite.cashier : waiter;
      await by.services.Bill.createWithOrder({
        table_id: zone.tables.find((table) => table.name === run.table)!.id,
        orderitems: [
          { saleitem_id: TOM_YUM.id, quantity: 1 },
          { saleitem_id: RICE.id, quantity: 2 },
        ],
        status: run.setup === 'openBill' ? OrderStatus.NORMAL : OrderStatus.UNAPPROVED,
      });
      // The tables start without bills, so the first bill found is the one just made, and its
      // first order is the one just sent.
      const [bill] = await billsOn(run.table);
      const [order] = await suite.cashier.services.Bill.getOrderList(bill.id);
      // Ids are turned into numbers here, which lets the order check compare them with `===`.
      ids.set(run.table, { billId: Number(bill.id), orderId: Number(order.id) });
    }
  });

  /** A handheld logged in on the road's opener, its requests slowed by `latencyMs`. */
  async function onOpener(opener: string, latencyMs: number): Promise<Page> {
    const page = await newHandheldPage(suite.browser, suite.recording);
    await signIn(page, suite.server.url, '1111');
    // The delay is set after sign-in and before the opener is reached, so loading the opener is
    // slowed as well, but signing in is not.
    await routeService(page, latencyMs);
    // The order list is not opened here; the road that starts there begins its walk with
    // `openEdit`.
    if (opener === BOARD) await openZone(page, ZONE);
    else if (opener === OPEN_BILLS) await openFromMenu(page, OPEN_BILLS, 'bill');
    return page;
  }

  it.each(RUNS)('$name ($latencyMs ms) lands on "$opener"', async (run) => {
    const page = await onOpener(run.opener, run.latencyMs);
    // The zeros stand in for roads on a free table, whose walk and check do not use the ids.
    const caseIds = ids.get(run.table) ?? { billId: 0, orderId: 0 };

    await run.walk(page, run.table, caseIds);
    // Landing is checked before the service is read, so the road has finished on screen by the
    // time its result is compared.
    await expectLandedOn(page, run.opener, `closers-${run.table}`);

    await run.expectHeld(run.table, caseIds);
    await page.context().close();
  });

  // Has to stay last, so that the recording already covers the pages of every run.
  it('logs no token or PIN to the console', () => expectNothingLeaked(suite.recording));
});
