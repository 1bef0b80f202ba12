import type { Page } from 'playwright-core';

import { OrderStatus } from '../src/sdk/constants';
import type { Identifier } from '../src/sdk/services/request';
import {
  GREEN,
  OPERATION_FAILED,
  button,
  eventually,
  expectNothingLeaked,
  header,
  newHandheldPage,
  openZone,
  signIn,
  tileColour,
  TOM_YUM,
  useSeededSuite,
} from './handheld';
import { addLatency, LATENCIES } from './latency';

const ZONE = 'ในร้าน';
const RESENT = 'ส่งรายการที่ค้างอยู่เรียบร้อยแล้ว';
const EARLIER_LINES_KEPT = 'ส่งรายการที่ค้างอยู่เรียบร้อยแล้ว รายการที่ลดหรือลบภายหลังยังอยู่ในบิล กรุณาตรวจสอบบิล';

interface StoredLine {
  saleitem: { id: number };
  quantity: string;
  note: string;
}

/** Two of one dish and one of another, as the first "ลงบิล" sends them. */
const FIRST_LINES = [
  [15, '2.000', ''],
  [9, '1.000', ''],
];

interface Change {
  name: string;
  /** What the waiter does on the order screen after the failed "ลงบิล". */
  change: (page: Page) => Promise<void>;
  toast: string;
  /** What the second "ลงบิล" adds to the bill, if anything. */
  since: (string | number)[][];
}

const CHANGES: Change[] = [
  {
    name: 'one more dish added',
    change: (page) => page.getByTestId('product-38').click(),
    toast: RESENT,
    since: [[38, '1.000', '']],
  },
  {
    name: 'a dish lowered and another added',
    change: async (page) => {
      // The step buttons of the line: lower first, then raise.
      const steps = page.getByTestId('order-line').filter({ hasText: TOM_YUM.name });
      await steps.getByRole('button').first().click();
      await page.getByTestId('product-38').click();
    },
    toast: EARLIER_LINES_KEPT,
    since: [[38, '1.000', '']],
  },
];

// Tables free in the seed, one a case.
const TABLES = ['A1', 'A3', 'A4', 'A6'];
const CASES = LATENCIES.flatMap((latency, row) =>
  CHANGES.map((change, column) => ({
    latency,
    table: TABLES[row * CHANGES.length + column],
    ...change,
  })),
);

describe('a changed "ลงบิล" after the answer of the first one was lost', () => {
  const suite = useSeededSuite();
  const { recording } = suite;

  const billsOn = async (table: string) =>
    (await suite.cashier.services.Bill.getList()).filter((bill) => bill.table?.name === table);

  /** Each order's lines on the bill, oldest first. */
  async function linesOnBill(billId: Identifier) {
    const lines = [];
    for (const order of await suite.cashier.services.Bill.getOrderList(billId)) {
      const stored = (await suite.cashier.services.Order.getItem((order as { id: Identifier }).id))
        .orderitems as StoredLine[];
      lines.push(stored.map(({ saleitem, quantity, note }) => [saleitem.id, quantity, note]));
    }
    return lines;
  }

  async function confirmBill(page: Page) {
    await button(page, 'ลงบิล').click();
    await page.getByText('ยืนยันการลงบิล').waitFor();
    await page.getByText('ยืนยัน', { exact: true }).click();
  }

  it.each(CASES)(
    'at $latency ms more, $name: the bill holds every line once',
    async ({ latency, table, change, toast, since }) => {
      // The earlier cases' orders are approved: the limit of waiting orders allows a new one.
      for (const order of await suite.cashier.services.Order.getList({
        status: OrderStatus.UNAPPROVED,
      })) {
        suite.server.cashier.approveOrder(Number(order.id));
      }
      const page = await newHandheldPage(suite.browser, recording);
      await addLatency(page, latency);
      await signIn(page, suite.server.url, '1111');
      await openZone(page, ZONE);
      await eventually(() => tileColour(page, table), GREEN);
      await button(page, table).click();
      await page.getByText('สร้างออเดอร์').waitFor();
      await page.getByTestId('product-15').click();
      await page.getByTestId('product-15').click();
      await page.getByTestId('product-9').click();
      let dropped = false;
      await page.route('**/bills/create-with-order/', async (route) => {
        if (dropped) return route.fallback();
        dropped = true;
        // The service makes the bill; the handheld never hears of it.
        await route.fetch();
        await route.abort('connectionreset');
      });

      await confirmBill(page);
      await page.getByText(OPERATION_FAILED, { exact: true }).waitFor();
      await change(page);
      await confirmBill(page);

      await page.getByText(toast, { exact: true }).waitFor();
      await header(page, `โต๊ะโซน ${ZONE}`).waitFor();
      const [bill, ...more] = await billsOn(table);
      expect(more).toEqual([]);
      expect(await linesOnBill(bill.id)).toEqual([FIRST_LINES, since]);
      await page.context().close();
    },
  );

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
