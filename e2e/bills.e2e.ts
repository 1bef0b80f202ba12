/*
 * Drives the handheld's web pages through the life of a bill and its orders: viewing, requesting
 * and withdrawing payment, editing, cancelling items and moving tables. Each browser test signs in
 * on a new page, acts through the visible texts and test ids, and then checks the result against
 * what the cashier's own service client reads back. The tests share one seeded suite, so their
 * order matters: the payment test hands A2 back open for the cancellation test, and B3 changes
 * table only after its detail has been checked. The console check comes last, when the shared
 * recording covers the pages of all the tests before it.
 */
import { BillStatus, CancelOrderItemStatus, OrderStatus } from '../src/sdk/constants';
import {
  GREY,
  button,
  header,
  tileColour,
  signIn,
  device,
  openZone,
  eventually,
  keepSettledScreenshot,
  expectNothingLeaked,
  newHandheldPage,
  openFromMenu,
  choose,
  useSeededSuite,
} from './handheld';

const CASH_ID = 1;
const COUPON_100_ID = 4;

interface StoredLine {
  saleitem: { id: number; name: string };
  quantity: string;
}

describe('bills and orders in the browser', () => {
  const suite = useSeededSuite();
  const { recording } = suite;

  async function signedInPage(pin: string) {
    const page = await newHandheldPage(suite.browser, recording);
    await signIn(page, suite.server.url, pin);
    return page;
  }

  // Takes the first bill whose table has the name. The `!` only quiets the type checker: without
  // such a bill the result is undefined, and the test fails when it reads the id.
  const billOn = async (tableName: string) =>
    (await suite.cashier.services.Bill.getList()).find((bill) => bill.table?.name === tableName)!;

  // Reduces a bill to its status and its [method id, value] pairs, so `toEqual` can compare them
  // exactly, including the order of the payments.
  const heldBy = async (billId: number | string) => {
    const bill = await suite.cashier.services.Bill.getItem(billId);
    return {
      status: bill.status,
      payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
    };
  };

  it("shows a bill's orders as the service holds them", async () => {
    const b3 = await billOn('B3');
    // The expected orders come from the service, so the test follows the seed instead of repeating
    // its numbers.
    const orders = await suite.cashier.services.Bill.getOrderList(b3.id);
    const page = await signedInPage('1111');
    await openZone(page, 'ระเบียง');
    await button(page, 'B3').click();
    await page.getByText('จัดการโต๊ะ').waitFor();
    await keepSettledScreenshot(page, 'bills-01-table-sheet');
    await choose(page, 'ดูรายละเอียด');

    await header(page, 'บิลโต๊ะ B3').waitFor();
    await page.getByText(`#${orders.length} สั่งสินค้า`).waitFor();
    for (const order of orders) {
      // Looking inside the card of the order's own id keeps a dish that occurs in two orders from
      // passing for the wrong one.
      for (const line of order.orderitems as StoredLine[]) {
        await page
          .getByTestId(`order-card-${String(order.id)}`)
          .getByText(line.saleitem.name, { exact: true })
          .waitFor();
      }
    }
    await page.getByText(`ราคาสุทธิ ${b3.total_amount} บาท`).waitFor();
    await keepSettledScreenshot(page, 'bills-02-bill-detail');
    await page.context().close();
  });

  it('requests payment with a coupon and cash, greys the table, and withdraws it from the bill list', async () => {
    const a2 = await billOn('A2');
    const page = await signedInPage('1111');
    await openZone(page, 'ในร้าน');
    await button(page, 'A2').click();
    await choose(page, 'ปิดโต๊ะ (ชำระเงิน)');
    await header(page, 'ยืนยันการชำระเงินโต๊ะ A2').waitFor();
    await page.getByText('ต้มยำกุ้งน้ำข้น').waitFor();
    await keepSettledScreenshot(page, 'bills-03-summary');

    await button(page, 'ชำระเงิน').click();
    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByText(/^คูปอง 100 บาท/).click();
    // The picker must be gone before another method is added; otherwise the cash tap below could
    // land on the picker that is still closing.
    await header(page, 'เลือกช่องทางการชำระเงิน').waitFor({ state: 'hidden' });
    await button(page, '+ เพิ่มช่องทางการชำระเงิน').click();
    // The row's name carries its chevron after the method's name.
    await page.getByRole('button', { name: /^เงินสด/ }).click();
    await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
    await button(page, 'พอดี').click();
    // The amount may stand in several places, and a Playwright wait fails on more than one match,
    // hence `first()`.
    await page.getByText('200.00', { exact: true }).first().waitFor();
    await keepSettledScreenshot(page, 'bills-04-split');
    // The same label as the button that opened the payment choice, but here it submits the split.
    await button(page, 'ชำระเงิน').click();

    await header(page, 'โต๊ะโซน ในร้าน').waitFor();
    // The tile is polled because the board's heading can appear before the new colour does.
    await eventually(() => tileColour(page, 'A2'), GREY);
    // The coupon is held with the value 1.00, not 100.00, while the cash line carries its amount,
    // 200.00.
    expect(await heldBy(a2.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [
        [COUPON_100_ID, '1.00'],
        [CASH_ID, '200.00'],
      ],
    });
    await keepSettledScreenshot(page, 'bills-05-board-in-payment');

    await button(page, 'ย้อนกลับ').click();
    await openFromMenu(page, 'บิลที่รอการชำระ', 'bill');
    const row = page.getByTestId(`bill-row-${String(a2.id)}`);
    await row.waitFor();
    await keepSettledScreenshot(page, 'bills-06-bills-in-payment');
    await row.click();
    await page.getByText('จัดการบิล').waitFor();
    await choose(page, 'ยกเลิกการชำระเงิน');
    // The row leaves the list of bills awaiting payment once the withdrawal has gone through, so
    // the service is read only after that.
    await row.waitFor({ state: 'detached' });
    expect(await heldBy(a2.id)).toEqual({ status: BillStatus.OPENED, payments: [] });
    await page.context().close();
  });

  it('edits a waiting order from the order list, which withdraws the old one, then withdraws the new one', async () => {
    // A second client with the same PIN as the page finds the user's own waiting order. The seed
    // must hold at least one, as the first is taken unchecked.
    const mana = await device(suite.server.url, '3333');
    const [old] = await mana.services.Order.getList({
      status: OrderStatus.UNAPPROVED,
      userId: (mana.user as { id: number }).id,
    });
    const oldLines = (old.orderitems as StoredLine[]).map((line) => line.saleitem.name);
    const page = await signedInPage('3333');

    await openFromMenu(page, 'ยังไม่ได้ยืนยัน/ชำระ', 'order');
    await page.getByTestId(`order-row-${String(old.id)}`).click();
    await page.getByText('จัดการออเดอร์').waitFor();
    await choose(page, 'แก้ไข');
    await header(page, 'แก้ไขออเดอร์').waitFor();
    // Waiting for the last old line, index 1 for an order of two, makes sure that all of them are
    // loaded before a dish is added. Otherwise the edit could be sent without some of them.
    await page
      .getByTestId('order-line')
      .nth(oldLines.length - 1)
      .waitFor();
    await page.getByTestId('product-15').click();
    await keepSettledScreenshot(page, 'bills-07-edit-order');
    await button(page, 'แก้ไข').click();

    await header(page, 'ยังไม่ได้ยืนยัน/ชำระ').waitFor();
    await page.getByTestId(`order-row-${String(old.id)}`).waitFor({ state: 'detached' });
    // An edit does not change the stored order: the old one ends as rejected, and a new waiting
    // order on the same bill takes its place.
    expect((await suite.cashier.services.Order.getItem(old.id)).status).toBe(OrderStatus.REJECTED);
    const replacements = (
      await suite.cashier.services.Bill.getOrderList(old.bill as number)
    ).filter((order) => order.status === OrderStatus.UNAPPROVED);
    // Holds only if the bill has no other waiting order, since the filter goes by status alone.
    expect(replacements).toHaveLength(1);
    const [edited] = replacements;
    // The old lines keep their order and the added dish comes last. Only names are compared, so
    // quantities are not covered here.
    expect((edited.orderitems as StoredLine[]).map((line) => line.saleitem.name)).toEqual([
      ...oldLines,
      'ต้มยำกุ้งน้ำข้น',
    ]);
    const editedRow = page.getByTestId(`order-row-${String(edited.id)}`);
    await editedRow.waitFor();
    await keepSettledScreenshot(page, 'bills-08-edited-order-listed');

    await editedRow.click();
    await choose(page, 'ยกเลิก');
    await editedRow.waitFor({ state: 'detached' });
    // Withdrawing leaves the order stored with the rejected status, the same end as for the order
    // replaced by the edit.
    expect((await suite.cashier.services.Order.getItem(edited.id as number)).status).toBe(
      OrderStatus.REJECTED,
    );
    await page.context().close();
  });

  it('files a request to cancel two of three items with a reason', async () => {
    const a2 = await billOn('A2');
    const page = await signedInPage('2222');
    await openZone(page, 'ในร้าน');
    await button(page, 'A2').click();
    await choose(page, 'ยกเลิกรายการ');
    await header(page, 'ยกเลิกรายการโต๊ะ A2').waitFor();
    // The (2) shows that two portions can be cancelled, which the two taps on rice below use up.
    await page.getByText('ข้าวสวย (2)').waitFor();
    // Each tap raises the count by one: one tap here and two on rice become the quantities 1.000
    // and 2.000 in the stored request.
    await button(page, 'เพิ่มจำนวน ต้มยำกุ้งน้ำข้น').click();
    await button(page, 'เพิ่มจำนวน ข้าวสวย').click();
    await button(page, 'เพิ่มจำนวน ข้าวสวย').click();
    await keepSettledScreenshot(page, 'bills-09-cancel-counts');
    await button(page, 'ดำเนินการยกเลิก').click();
    await header(page, 'ระบุเหตุผล').waitFor();
    await keepSettledScreenshot(page, 'bills-10-cancel-reasons');
    // Choosing the reason is the last tap; the board follows without a further confirmation.
    await page.getByText('ลูกค้าเปลี่ยนใจ', { exact: true }).click();

    await header(page, 'โต๊ะโซน ในร้าน').waitFor();
    const [request] = await suite.cashier.services.Bill.getCancelOrderItemList(a2.id);
    // `toMatchObject` checks just the named fields. The request is still waiting for approval, so
    // nothing here shows the items as already cancelled.
    expect(request).toMatchObject({
      status: CancelOrderItemStatus.REQUESTED,
      need_approval: true,
      reason: { name: 'ลูกค้าเปลี่ยนใจ' },
    });
    const items = request.saleitems as { saleitem: { name: string }; quantity: string }[];
    expect(items.map((item) => [item.saleitem.name, item.quantity])).toEqual([
      ['ต้มยำกุ้งน้ำข้น', '1.000'],
      ['ข้าวสวย', '2.000'],
    ]);
    await page.context().close();
  });

  it('moves a bill to a free table from the bill list', async () => {
    const b3 = await billOn('B3');
    const page = await signedInPage('2222');
    await openFromMenu(page, 'บิลที่เปิดอยู่', 'bill');
    // The row is found by bill id, not table name, so the same locator still finds it after the
    // move.
    const row = page.getByTestId(`bill-row-${String(b3.id)}`);
    await row.click();
    await choose(page, 'ย้ายโต๊ะ');
    await header(page, 'เลือกโซนเพื่อย้ายโต๊ะ').waitFor();
    // The board's own zone list stays under the picker.
    await page.getByText('ในร้าน', { exact: true }).last().click();
    await header(page, 'เลือกโต๊ะที่ต้องการย้าย (ในร้าน)').waitFor();
    await keepSettledScreenshot(page, 'bills-11-move-picker');
    await button(page, 'A1').click();

    await header(page, 'บิลที่เปิดอยู่').waitFor();
    // The exact match keeps a name such as A10 from passing for A1.
    await row.getByText('A1', { exact: true }).waitFor();
    expect((await suite.cashier.services.Bill.getItem(b3.id)).table?.name).toBe('A1');
    await keepSettledScreenshot(page, 'bills-12-moved');
    await page.context().close();
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
