/*
 * Drives the exported web app as waiters on handheld pages and checks each outcome twice, on the
 * screen and through the cashier's library client, which reads what the service stored. The cases
 * share one seeded workspace and depend on their order: the bill opened on A1 is extended by the
 * next case and moved to another zone later on. The early cases also share one page, left on the
 * board of the zone opened first, so they start by tapping a table. Later cases log in with other
 * PINs on pages of their own, and all pages log into one recording that the last case inspects.
 */
import type { Page } from 'playwright-core';

import { BillStatus, OrderStatus, PaymentMethodType } from '../src/sdk/constants';
import { keepScreenshot } from './browser';
import {
  GREEN,
  RED,
  button,
  tileColour,
  signIn,
  device,
  openZone,
  eventually,
  keepSettledScreenshot,
  expectNothingLeaked,
  newHandheldPage,
  useSeededSuite,
} from './handheld';

/**
 * The fields of a stored order item that the assertions read. Quantities arrive as text with three
 * decimals, such as '2.000', so they are compared as strings.
 */
interface StoredLine {
  saleitem: { id: number; name: string };
  outlet: { name: string } | null;
  quantity: string;
  note: string;
}

/**
 * The exact match matters: the dialog's title begins with the same word as its confirm button, and
 * a loose match would find both. The function returns right after the tap, so callers must wait
 * for the board themselves before reading what was stored.
 */
async function confirmBill(page: Page) {
  await button(page, 'ลงบิล').click();
  await page.getByText('ยืนยันการลงบิล').waitFor();
  await page.getByText('ยืนยัน', { exact: true }).click();
}

describe('taking orders in the browser', () => {
  let page: Page;
  // This callback runs inside the suite's `beforeAll`, after the server, browser and cashier are
  // set, so it can read them from `suite` although `suite` is still being assigned where the
  // callback is written.
  const suite = useSeededSuite(async () => {
    page = await newHandheldPage(suite.browser, suite.recording);
    await signIn(page, suite.server.url, '1111');
  });
  // The recording exists as soon as the suite object does, so it can be taken out here. The
  // server, browser and cashier are filled in later and have to be read through `suite` inside a
  // test.
  const { recording } = suite;

  const billsOn = async (tableName: string, status?: number) =>
    (await suite.cashier.services.Bill.getList(status)).filter(
      (bill) => bill.table?.name === tableName,
    );
  // The cast bypasses the library's own item type, so the compiler does not check `StoredLine`
  // against it.
  const linesOf = async (billId: number | string) =>
    (await suite.cashier.services.Bill.getOrderItemList(billId)) as unknown as StoredLine[];

  it('posts three products, one with a note and one at another outlet; the table turns red', async () => {
    await openZone(page, 'ในร้าน');
    expect(await tileColour(page, 'A1')).toBe(GREEN);
    await button(page, 'A1').click();
    await page.getByText('สร้างออเดอร์').waitFor();
    // Two taps on the same tile make one line with quantity 2. At 180 baht each they give 360.00
    // of the 549.50 awaited below; the other two dishes make up 189.50.
    await page.getByTestId('product-15').click();
    await page.getByTestId('product-15').click();
    await page.getByTestId('product-9').click();
    await page.getByTestId('product-38').click();
    await page.getByText('549.50').waitFor();

    // Index 1 is the middle of the three lines, product 9, which the stored lines below confirm by
    // its note.
    await page.getByTestId('order-line').nth(1).click();
    await page.getByText('แก้ไขรายการ').waitFor();
    await page.getByTestId('order-item-note').fill('ไม่ใส่ถั่วงอก');
    await button(page, 'เปลี่ยนแปลง').click();
    await page.getByText('ไม่ใส่ถั่วงอก').waitFor();

    await button(page, 'จุดรับสินค้า').click();
    await page.getByText('เลือกจุดรับสินค้า').waitFor();
    await page.getByRole('button', { name: 'จุดรับสินค้า หมูสะเต๊ะ' }).click();
    await page.getByRole('button', { name: 'เตาย่าง' }).click();
    await keepScreenshot(page, 'ordering-01-outlets');
    await button(page, 'เปลี่ยนแปลง').click();
    await page.getByText('(เตาย่าง)').waitFor();
    await keepScreenshot(page, 'ordering-02-order');

    await confirmBill(page);
    await page.getByText('โต๊ะโซน ในร้าน').waitFor();
    // The board's title can appear before its tiles show the new bill, so the colour is polled
    // rather than read once.
    await eventually(() => tileColour(page, 'A1'), RED);
    await keepScreenshot(page, 'ordering-03-board');

    const [bill] = await billsOn('A1');
    expect(bill).toMatchObject({ status: BillStatus.OPENED, total_amount: '549.50' });
    const lines = await linesOf(bill.id);
    expect(
      lines.map(({ saleitem, outlet, quantity, note }) => [
        saleitem.id,
        outlet?.name,
        quantity,
        note,
      ]),
    ).toEqual([
      [15, 'ครัวไทย', '2.000', ''],
      [9, 'ครัวไทย', '1.000', 'ไม่ใส่ถั่วงอก'],
      [38, 'เตาย่าง', '1.000', ''],
    ]);
  });

  it('orders more on the table’s open bill from its action sheet', async () => {
    await button(page, 'A1').click();
    await page.getByText('จัดการโต๊ะ').waitFor();
    await keepSettledScreenshot(page, 'ordering-04-table-actions');
    await button(page, 'สั่งสินค้า').click();
    await page.getByText('สร้างออเดอร์').waitFor();
    await page.getByTestId('product-28').click();
    await confirmBill(page);
    await page.getByText('โต๊ะโซน ในร้าน').waitFor();

    const bills = await billsOn('A1');
    // One bill holding two orders shows that the second order joined the open bill instead of
    // starting another.
    expect(bills).toHaveLength(1);
    const orders = await suite.cashier.services.Bill.getOrderList(bills[0].id);
    expect(orders.map((order) => order.status)).toEqual([
      OrderStatus.UNAPPROVED,
      OrderStatus.UNAPPROVED,
    ]);
    // Product 28 adds 60.00 to the earlier 549.50.
    expect((await suite.cashier.services.Bill.getItem(bills[0].id)).total_amount).toBe('609.50');
  });

  it('pays at once on a free table: 200 in cash, the rest by transfer, off the board', async () => {
    await button(page, 'A3').click();
    await page.getByText('สร้างออเดอร์').waitFor();
    await page.getByTestId('product-15').click();
    await page.getByTestId('product-28').click();
    await button(page, 'ชำระ').click();

    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByRole('button', { name: 'เงินสด' }).click();
    await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
    // The bill is 180 + 60 = 240 baht, so 200 in cash leaves the 40.00 awaited for the transfer.
    for (const key of ['2', '0', '0']) await button(page, key).click();
    await keepScreenshot(page, 'ordering-05-amount');
    await button(page, 'ชำระเงิน').click();
    await page.getByText('การชำระเงินหลายช่องทาง').waitFor();
    await button(page, '+ เพิ่มช่องทางการชำระเงิน').click();
    await page.getByRole('button', { name: 'โอนเงิน' }).click();
    await page.getByText('40.00 บาท', { exact: true }).waitFor();
    await button(page, 'พอดี').click();
    await page.getByTestId('payment-allocated').filter({ hasText: '240.00' }).waitFor();
    await keepScreenshot(page, 'ordering-06-payment');
    await button(page, 'ชำระเงิน').click();

    await page.getByText('โต๊ะโซน ในร้าน').waitFor();
    // The tile is green before the payment as well, so its colour proves something only once the
    // service holds the bill.
    await eventually(async () => (await billsOn('A3', BillStatus.IN_PAYMENT)).length, 1);
    expect(await tileColour(page, 'A3')).toBe(GREEN);
    const [instant] = await billsOn('A3');
    const detail = await suite.cashier.services.Bill.getItem(instant.id);
    expect(detail.show_in_table_list).toBe(false);
    expect(detail.payments.map(({ paymentMethod, value }) => [paymentMethod.type, value])).toEqual([
      [PaymentMethodType.CASH, '200.00'],
      [PaymentMethodType.CASHLESS, '40.00'],
    ]);
  });

  it('moves the open bill to a free table of another zone', async () => {
    // Read before the move, because the bill can no longer be found under A1 afterwards; its id
    // then shows that the same bill went to B1.
    const [bill] = await billsOn('A1');
    await button(page, 'A1').click();
    await button(page, 'ย้ายโต๊ะ').click();
    await page.getByText('เลือกโซนเพื่อย้ายโต๊ะ').waitFor();
    // The board's zone list stays underneath the picker's.
    await page.getByText('ระเบียง', { exact: true }).last().click();
    await page.getByText('เลือกโต๊ะที่ต้องการย้าย (ระเบียง)').waitFor();
    await button(page, 'B1').waitFor();
    await keepScreenshot(page, 'ordering-07-picker');
    await button(page, 'B1').click();

    await page.getByText('โต๊ะโซน ในร้าน').waitFor();
    await eventually(() => tileColour(page, 'A1'), GREEN);
    expect((await suite.cashier.services.Bill.getItem(bill.id)).table?.name).toBe('B1');
  });

  it('refuses a new order once the waiter has as many waiting orders as the limit', async () => {
    const waiter = await device(suite.server.url, '2222');
    const limit = (await waiter.services.Preference.get()).newOrderLimit;
    const [, zone] = await waiter.services.Zone.getList();
    const mine = () =>
      waiter.services.Order.getList({
        status: OrderStatus.UNAPPROVED,
        userId: waiter.user.id as number,
      });
    // Tops the waiter up to the limit, one order per table from the fifth table on. With a limit
    // of 5 and 2 orders waiting, `slice(4, 7)` gives three tables; at the limit already, the slice
    // is empty.
    for (const table of zone.tables.slice(4, 4 + limit - (await mine()).length)) {
      await waiter.services.Bill.createWithOrder({
        table_id: table.id,
        status: OrderStatus.UNAPPROVED,
        orderitems: [{ saleitem_id: 41, quantity: 1 }],
      });
    }
    expect(await mine()).toHaveLength(limit);
    const billsBefore = (await suite.cashier.services.Bill.getList()).length;

    const other = await newHandheldPage(suite.browser, recording);
    await signIn(other, suite.server.url, '2222');
    await openZone(other, 'ในร้าน');
    await button(other, 'A4').click();
    await other
      .getByText(`คุณไม่สามารถสร้างรายการสั่งซื้อได้ เนื่องจากมีรายการที่ยังไม่อนุมัติ ${limit} รายการ`)
      .waitFor();
    await keepSettledScreenshot(other, 'ordering-08-limit');
    // `count()` does not wait, so this relies on the pause in the screenshot above to give a
    // wrongly opened order screen time to appear.
    expect(await other.getByText('สร้างออเดอร์').count()).toBe(0);
    expect(await suite.cashier.services.Bill.getList()).toHaveLength(billsBefore);
  });

  it('swipes a line open and deletes it; the swipe presses nothing on the line', async () => {
    const other = await newHandheldPage(suite.browser, recording);
    await signIn(other, suite.server.url, '3333');
    await openZone(other, 'ในร้าน');
    await button(other, 'A6').click();
    await other.getByText('สร้างออเดอร์').waitFor();
    await other.getByTestId('product-15').click();
    await other.getByTestId('product-9').click();
    await eventually(() => other.getByTestId('swipe-row').count(), 2);
    const quantities = () => other.getByTestId('order-line-quantity').allTextContents();
    // Lines stand newest first, so index 0 is product 9 and index 1 is product 15.
    const [newest, oldest] = [0, 1].map((nth) => other.getByTestId('order-line').nth(nth));
    const left = async (line: typeof newest) => {
      const box = await line.boundingBox();
      return box && Math.round(box.x);
    };
    // Moves 200 pixels left in ten steps of 20, so the page receives a series of drag moves rather
    // than one jump. The row is expected to come to rest with its left edge at -80, whatever the
    // length of the drag.
    const swipeLeftFrom = async (x: number, y: number) => {
      await other.mouse.move(x, y);
      await other.mouse.down();
      for (let step = 1; step <= 10; step++) await other.mouse.move(x - step * 20, y);
      await other.mouse.up();
    };

    // From the line's name: the row opens, and the line editor does not.
    const body = (await newest.boundingBox())!;
    await swipeLeftFrom(body.x + 120, body.y + body.height / 2);
    await eventually(() => left(newest), -80);
    // Leaves time for a late click from the released mouse to open the editor before its absence
    // is checked.
    await other.waitForTimeout(300);
    expect(await other.getByText('แก้ไขรายการ').count()).toBe(0);

    // From the other line's "+": the row opens, and its quantity stays.
    const plus = (await oldest.getByLabel(/^เพิ่ม /).boundingBox())!;
    await swipeLeftFrom(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await eventually(() => left(oldest), -80);
    expect(await quantities()).toEqual(['1', '1']);

    await other.getByText('ลบ', { exact: true }).last().click();
    await eventually(() => other.getByTestId('order-line').count(), 1);
    await keepSettledScreenshot(other, 'ordering-09-swiped');
    expect(await other.getByText('แก้ไขรายการ').count()).toBe(0);
  });

  it('takes Enter and Space on a focused product tile as one tap each', async () => {
    const other = await newHandheldPage(suite.browser, recording);
    await signIn(other, suite.server.url, '3333');
    await openZone(other, 'ในร้าน');
    await button(other, 'A9').click();
    await other.getByText('สร้างออเดอร์').waitFor();
    const quantities = () => other.getByTestId('order-line-quantity').allTextContents();

    await other.getByTestId('product-15').focus();
    await other.keyboard.press('Enter');
    await eventually(quantities, ['1']);
    await other.keyboard.press(' ');
    await eventually(quantities, ['2']);
    // An ordinary letter must not count as a tap, so the quantity has to stay at 2.
    await other.keyboard.press('a');
    // A stray second press would show by now.
    await other.waitForTimeout(300);
    expect(await quantities()).toEqual(['2']);
    await other.close();
  });

  // Has to stay last: it judges what the pages above have logged by then, and it also fails if no
  // login token was recorded.
  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
