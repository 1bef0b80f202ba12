/*
 * These tests drive the bill list through the whole signed-in app against the demo workspace's
 * service. Most of them look a bill up through `demo.cashier`, a second client, open the list from
 * the side menu, press the bill's row and choose from the action sheet. The outcome is then
 * checked on the screen and often with the service too, read through the cashier so that the
 * answer does not depend on the app's own client. Failures are staged by spying on `client`, which
 * the app itself uses, so the cashier's calls keep working.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { client, POS } from '../../sdk';
import { formatNumber } from '../../app/platform/format';
import { anotherDevice } from '../../test/signedIn';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { useDemoWorkspace } from '../../test/demoWorkspace';
import { renderSignedInApp } from '../../test/signedInApp';

const { BillStatus } = POS.Models.Constants;

describe('bill list', () => {
  const demo = useDemoWorkspace();

  // Finds the first bill whose table has this name. The closing `!` only quiets the type checker:
  // with no such bill the result is undefined, and the test breaks where it first reads the id.
  const billOn = async (tableName: string) =>
    (await demo.cashier.services.Bill.getList()).find((bill) => bill.table?.name === tableName)!;

  /** Signs in and opens a bill list from the side menu, whose bill rows follow the order rows. */
  async function openFromMenu(row: string) {
    await renderSignedInApp();
    fireEvent.press(screen.getByLabelText('เมนู'));
    fireEvent.press((await screen.findAllByText(row)).at(-1)!);
    // The wait asks for a header because the menu row carries the same text, which alone would not
    // prove that the list has opened.
    await screen.findByRole('header', { name: row });
  }

  const rowOf = (billId: number | string) => screen.findByTestId(`bill-row-${String(billId)}`);
  // Gives the ids of the rows now on screen as strings: `bill-row-` is nine characters long, so
  // `bill-row-12` yields `12`. Callers therefore compare with `String(id)`. With no rows the
  // result is an empty array, not an error.
  const shownBillIds = () =>
    screen.queryAllByTestId(/^bill-row-/).map((row) => String(row.props.testID).slice(9));

  it('withdraws a payment request, after which the bill leaves the list of bills awaiting payment', async () => {
    const v1 = await billOn('V1');
    await openFromMenu('บิลที่รอการชำระ');
    const row = await rowOf(v1.id);
    expect(within(row).getByText('V1')).toBeTruthy();
    expect(within(row).getByText('รอชำระเงิน')).toBeTruthy();
    expect(within(row).getByText(formatNumber(v1.total_amount, '0,0.00'))).toBeTruthy();

    fireEvent.press(row);
    // The whole sheet is compared, so an extra option, a missing one or a changed order fails the
    // test too.
    expect(demo.sheets.lastSheet()).toEqual({
      title: 'จัดการบิล',
      options: ['ดูรายละเอียด', 'ยกเลิกการชำระเงิน', 'ปิด'],
    });
    await demo.sheets.choose('ยกเลิกการชำระเงิน');

    await waitFor(() => expect(shownBillIds()).not.toContain(String(v1.id)));
    // The withdrawal has to reopen the bill and also drop its payments: `toMatchObject` accepts an
    // empty array here only if no payment is left.
    expect(await act(() => demo.cashier.services.Bill.getItem(v1.id))).toMatchObject({
      status: BillStatus.OPENED,
      payments: [],
    });
  });

  it('shows the toast when the service refuses the withdrawal, and the list follows the service', async () => {
    const v1 = await billOn('V1');
    await openFromMenu('บิลที่รอการชำระ');
    // The sheet is opened while the bill still awaits payment. Once the cashier has withdrawn the
    // request, the row may be gone or may no longer offer this option.
    fireEvent.press(await rowOf(v1.id));
    // The demo.cashier takes the bill out of payment first: the waiter's withdrawal now has nothing to do.
    // In act: the screen may change meanwhile (the bus's state shows in its header).
    await act(() => demo.cashier.services.Bill.cancelPaymentRequest(v1.id));
    const logged = spyOnLoggedFailure('withdrawing the payment request failed');
    await demo.sheets.choose('ยกเลิกการชำระเงิน');

    await screen.findByText('การยกเลิกการชำระเงินล้มเหลว กรุณาลองใหม่อีกครั้ง');
    // The error comes from the refused call itself, so only its type can be named here, unlike the
    // next test, which supplies its own error.
    expect(logged).toHaveBeenCalledWith(
      'withdrawing the payment request failed',
      expect.any(Error),
    );
    // The bus reports the cashier's change: the bill no longer waits for payment.
    await waitFor(() => expect(shownBillIds()).not.toContain(String(v1.id)));
  });

  it('shows the toast and keeps the row when the withdrawal does not reach the service', async () => {
    const v1 = await billOn('V1');
    await openFromMenu('บิลที่รอการชำระ');
    fireEvent.press(await rowOf(v1.id));
    const unreachable = new Error('the workspace could not be reached');
    // The app's call is rejected before it reaches the service, and only once. The bill therefore
    // stays in payment, which the checks on the row and on the status below rely on.
    jest.spyOn(client.services.Bill, 'cancelPaymentRequest').mockRejectedValueOnce(unreachable);
    const logged = spyOnLoggedFailure('withdrawing the payment request failed');
    await demo.sheets.choose('ยกเลิกการชำระเงิน');

    await screen.findByText('การยกเลิกการชำระเงินล้มเหลว กรุณาลองใหม่อีกครั้ง');
    expect(shownBillIds()).toContain(String(v1.id));
    expect(logged).toHaveBeenCalledWith('withdrawing the payment request failed', unreachable);
    expect((await act(() => demo.cashier.services.Bill.getItem(v1.id))).status).toBe(
      BillStatus.IN_PAYMENT,
    );
  });

  it('offers no withdrawal of the payment on a closed bill, where it could only fail', async () => {
    const v1 = await billOn('V1');
    // The payment is confirmed before the app is rendered, so the list of paid bills already holds
    // V1 when it first loads.
    demo.server.cashier.confirmPaymentRequest(Number(v1.id));
    await openFromMenu('ชำระเงินแล้ว');
    fireEvent.press(await rowOf(v1.id));
    expect(demo.sheets.lastSheet()).toEqual({ title: 'จัดการบิล', options: ['ดูรายละเอียด', 'ปิด'] });
  });

  it('offers an open bill its five options and shows its orders as the service holds them', async () => {
    const b3 = await billOn('B3');
    // The orders are read from the service first, because their ids name the cards that the detail
    // screen must show.
    const orders = await demo.cashier.services.Bill.getOrderList(b3.id);
    await openFromMenu('บิลที่เปิดอยู่');
    fireEvent.press(await rowOf(b3.id));
    expect(demo.sheets.lastSheet().options).toEqual([
      'ดูรายละเอียด',
      'ย้ายโต๊ะ',
      'ยกเลิกรายการ',
      'ปิดโต๊ะ (ชำระเงิน)',
      'ปิด',
    ]);
    await demo.sheets.choose('ดูรายละเอียด');

    await screen.findByRole('header', { name: 'บิลโต๊ะ B3' });
    // Waiting for the text of the second order lets the lookups below read the screen without
    // waiting again.
    await screen.findByText('#2 สั่งสินค้า');
    expect(screen.getByTestId('bill-status-badge').props.children).toBe('เปิดบิล');
    // The names rely on the service's order: the approved order comes first, the waiting one
    // second. `getByTestId` throws when a card is missing, so this line also checks that each
    // order has one.
    const [approved, waiting] = orders.map((order) => screen.getByTestId(`order-card-${order.id}`));
    expect(within(approved).getByText('อนุมัติรายการ')).toBeTruthy();
    expect(within(approved).getByText('ไก่ย่าง (ครึ่งตัว)')).toBeTruthy();
    expect(within(waiting).getByText('รอการอนุมัติ')).toBeTruthy();
    expect(within(waiting).getByText('คอหมูย่าง')).toBeTruthy();
    expect(within(waiting).getByText('พนักงาน: สมหญิง รักงาน')).toBeTruthy();
    // The total is rendered as three separate children. Joining them into one string would look
    // the same on screen but fail this comparison.
    expect(screen.getByTestId('bill-net-total').props.children).toEqual([
      'ราคาสุทธิ ',
      formatNumber(b3.total_amount, '0,0.00'),
      ' บาท',
    ]);
  });

  it('moves a bill to a free table and shows the list again with the new table', async () => {
    const b3 = await billOn('B3');
    await openFromMenu('ทั้งหมด');
    fireEvent.press(await rowOf(b3.id));
    await demo.sheets.choose('ย้ายโต๊ะ');

    fireEvent.press(await screen.findByText('ในร้าน'));
    await screen.findByRole('header', { name: 'เลือกโต๊ะที่ต้องการย้าย (ในร้าน)' });
    fireEvent.press(await screen.findByLabelText('A1'));

    await screen.findByRole('header', { name: 'ทั้งหมด' });
    const row = await rowOf(b3.id);
    // The title can be back before the list has loaded again, so the row is polled until it shows
    // the new table instead of being read once.
    await waitFor(() => expect(within(row).queryByText('A1')).not.toBeNull());
    expect((await act(() => demo.cashier.services.Bill.getItem(b3.id))).table?.name).toBe('A1');
  });

  it('serves a bill on no table: named so in the list and the titles, and movable onto a table', async () => {
    const waiter = await anotherDevice(demo.server, '3333');
    const [saleItem] = await waiter.services.SaleItem.getList();
    // A null `table_id` opens a bill on no table, and the order is left waiting for approval.
    await waiter.services.Bill.createWithOrder({
      table_id: null,
      status: POS.Models.Constants.OrderStatus.UNAPPROVED,
      orderitems: [{ saleitem_id: saleItem.id, quantity: 1 }],
    });
    // The first bill without a table is taken to be the one just created, so the demo data must
    // not hold another.
    const bill = (await demo.cashier.services.Bill.getList()).find(
      (candidate) => !candidate.table,
    )!;
    await openFromMenu('บิลที่เปิดอยู่');
    const row = await rowOf(bill.id);
    expect(within(row).getByText('ไม่ระบุ')).toBeTruthy();

    fireEvent.press(row);
    await demo.sheets.choose('ปิดโต๊ะ (ชำระเงิน)');
    // The title for a bill without a table has its own wording, instead of the usual title with an
    // empty name.
    await screen.findByRole('header', { name: 'ยืนยันการชำระเงินบิลไม่ระบุโต๊ะ' });
    // Screens underneath may have a back button with the same label, so the last one found, that
    // of the top screen, is pressed.
    fireEvent.press(screen.getAllByLabelText('ย้อนกลับ').at(-1)!);
    await screen.findByRole('header', { name: 'บิลที่เปิดอยู่' });

    fireEvent.press(await rowOf(bill.id));
    await demo.sheets.choose('ย้ายโต๊ะ');
    await screen.findByRole('header', { name: 'เลือกโซนเพื่อย้ายโต๊ะ' });
    // The board's own zone list stays under the picker.
    fireEvent.press(screen.getAllByText('ในร้าน').at(-1)!);
    fireEvent.press(await screen.findByLabelText('A1'));
    // After the move the user is back on the list the picker was opened from, here the open bills.
    await screen.findByRole('header', { name: 'บิลที่เปิดอยู่' });
    expect((await act(() => demo.cashier.services.Bill.getItem(bill.id))).table?.name).toBe('A1');
  });

  it('reports a failed load and loads again when the bus signals an order change', async () => {
    const unreachable = new Error('the workspace could not be reached');
    // The rejection is set before the app is rendered and serves a single call, so it meets the
    // first load. The reload that the bus starts later reaches the real service.
    jest.spyOn(client.services.Bill, 'getList').mockRejectedValueOnce(unreachable);
    const logged = spyOnLoggedFailure('loading the bills failed');
    await openFromMenu('บิลที่เปิดอยู่');
    await screen.findByText('ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง');
    expect(shownBillIds()).toEqual([]);
    expect(logged).toHaveBeenCalledWith('loading the bills failed', unreachable);
    // The approval below must not be sent before the bus is connected, since its signal is what
    // makes the list load again.
    await waitFor(() => expect(client.bus.isConnected).toBe(true));

    // This read goes through the cashier's client, so the spy on the app's `getList` does not
    // touch it.
    const a5 = await billOn('A5');
    // The bus's signal can reach the list while the approval is still being answered.
    await act(async () => {
      const [order] = await demo.cashier.services.Bill.getOrderList(a5.id);
      await demo.cashier.services.Order.approve(order.id as number);
    });

    // The signal has to arrive and the reload has to finish, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(shownBillIds()).toContain(String(a5.id)), { timeout: 3000 });
  });
});
