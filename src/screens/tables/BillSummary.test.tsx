/*
 * Drives the signed-in app from the table board to the bill summary and through payment, then
 * compares the screen with what the demo service holds. The helpers at the top find a bill by
 * table name, read it back through the cashier's client and walk the common taps. A test looks its
 * bill up first, acts through the interface, and waits for the board's header before it reads the
 * bill again. Failures are injected by spying on the app's own `client`, while `demo.cashier` is
 * used for setup and for checking results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { client, POS } from '../../sdk';
import { Palette } from '../../app/ui/Palette';
import { useDemoWorkspace } from '../../test/demoWorkspace';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { renderSignedInApp } from '../../test/signedInApp';

const { BillStatus } = POS.Models.Constants;

/**
 * Payment method ids as the demo service stores them; the expected payments below are compared
 * against them.
 */
const CASH_ID = 1;
const COUPON_100_ID = 4;
/**
 * Serves both as the text handed to the log spy and as the filter on its calls, so the two must
 * stay identical.
 */
const SUMMARY_LOAD_FAILED = 'loading the bill summary failed';

describe('bill summary and payment request', () => {
  const demo = useDemoWorkspace();

  // The `!` hides a missing bill from the compiler only: with no bill on the table this yields
  // undefined, and the test breaks where it reads `id`.
  const billOn = async (tableName: string) =>
    (await demo.cashier.services.Bill.getList()).find((bill) => bill.table?.name === tableName)!;

  // Read inside act: the board the test returned to may still be reloading meanwhile.
  const heldBy = async (billId: number | string) => {
    // The payments are reduced to pairs of method id and value, so one `toEqual` checks count,
    // order and amounts. Values are text with two decimals, such as '200.00'.
    const bill = await act(() => demo.cashier.services.Bill.getItem(billId));
    return {
      status: bill.status,
      payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
    };
  };

  const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
  // Comparing with `true` makes a button without an accessibility state count as enabled instead
  // of giving undefined.
  const isDisabled = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
  const tileColour = (name: string) =>
    StyleSheet.flatten(screen.getByLabelText(name).props.style).backgroundColor;

  /** Signs in, opens the zone of the table and asks for payment from the table's sheet. */
  async function openSummaryFromBoard(tableName: string, zoneName = 'ในร้าน') {
    await renderSignedInApp();
    fireEvent.press(screen.getByText(zoneName));
    fireEvent.press(await screen.findByLabelText(tableName));
    await demo.sheets.choose('ปิดโต๊ะ (ชำระเงิน)');
    // Both waits are needed: the header takes its title from the route and is there during the
    // load, whereas 'ใบสรุปรายการ' appears once loading has ended.
    await screen.findByRole('header', { name: `ยืนยันการชำระเงินโต๊ะ ${tableName}` });
    await screen.findByText('ใบสรุปรายการ');
  }

  // Stops at the tap on the exact amount and doesn't wait for the outcome, so the same helper
  // serves the failing request and its successful retry.
  async function payAllInCash() {
    press('ชำระเงิน');
    fireEvent.press(await screen.findByRole('button', { name: 'เงินสด' }));
    fireEvent.press(await screen.findByText('พอดี'));
  }

  it('records a coupon and cash split, puts the bill into payment and the board greys the table', async () => {
    const a2 = await billOn('A2');
    await openSummaryFromBoard('A2');
    expect(screen.getByText('ต้มยำกุ้งน้ำข้น')).toBeTruthy();
    expect(screen.getByTestId('bill-summary-total').props.children).toBe('300.00');

    press('ชำระเงิน');
    // The bill comes to 300.00 and the coupon covers 100, so the exact cash amount chosen next is
    // 200.00. The coupon itself is held with the value '1.00', not '100.00'.
    fireEvent.press(await screen.findByText(/^คูปอง 100 บาท/));
    await screen.findByText('การชำระเงินหลายช่องทาง');
    press('+ เพิ่มช่องทางการชำระเงิน');
    fireEvent.press(await screen.findByRole('button', { name: 'เงินสด' }));
    fireEvent.press(await screen.findByText('พอดี'));
    await screen.findByText('การชำระเงินหลายช่องทาง');
    press('ชำระเงิน');

    await screen.findByRole('header', { name: 'โต๊ะโซน ในร้าน' });
    // The board's header can be back before its tiles have been reloaded, so the colour is polled.
    await waitFor(() => expect(tileColour('A2')).toBe(Palette.GREY));
    expect(await heldBy(a2.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [
        [COUPON_100_ID, '1.00'],
        [CASH_ID, '200.00'],
      ],
    });
  });

  it('marks items that wait for approval', async () => {
    await openSummaryFromBoard('B3', 'ระเบียง');
    expect(screen.getAllByText(' (รออนุมัติ)')).toHaveLength(1);
    // The name and the approval mark share one Text, so the pattern is anchored at the start and
    // leaves the end open.
    expect(screen.getByText(/^คอหมูย่าง/)).toBeTruthy();
  });

  it('stays open after a failed request, and the retry puts the bill into payment with one payment', async () => {
    const a2 = await billOn('A2');
    const timedOut = new Error('the request timed out');
    // Rejects the first call only; later calls reach the real method, which is what lets the retry
    // succeed.
    jest.spyOn(client.services.Bill, 'requestPayment').mockRejectedValueOnce(timedOut);
    const logged = spyOnLoggedFailure('requesting the payment failed');
    await openSummaryFromBoard('A2');
    await payAllInCash();

    await screen.findByText('การดำเนินการล้มเหลว กรุณาลองใหม่อีกครั้ง');
    expect(logged).toHaveBeenCalledWith('requesting the payment failed', timedOut);
    await screen.findByText('ใบสรุปรายการ');
    expect(screen.getByRole('header', { name: 'ยืนยันการชำระเงินโต๊ะ A2' })).toBeTruthy();
    // The second attempt must wait until the button accepts presses again, or the tap would be
    // lost.
    await waitFor(() => expect(isDisabled('ชำระเงิน')).toBe(false));

    await payAllInCash();
    await screen.findByRole('header', { name: 'โต๊ะโซน ในร้าน' });
    // A single payment of the full 300.00 shows that the failed attempt left nothing behind on the
    // bill.
    expect(await heldBy(a2.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [[CASH_ID, '300.00']],
    });
  });

  it('asks before putting a bill without charge into payment, with no payments', async () => {
    const a5 = await billOn('A5');
    const [order] = await demo.cashier.services.Bill.getOrderList(a5.id);
    // Rejecting the order takes its charge off the bill, which gives the 0.00 total that leads to
    // the question instead of the payment methods.
    await demo.cashier.services.Order.reject(order.id as number);
    await openSummaryFromBoard('A5');
    expect(screen.getByTestId('bill-summary-total').props.children).toBe('0.00');

    press('ชำระเงิน');
    await screen.findByText('บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?');
    fireEvent.press(screen.getByText('ยกเลิก'));
    // The dialog has to be gone before the checks, so that they describe the state after the
    // refusal: no payment screen and a bill that is still open.
    await waitFor(() => expect(screen.queryByText('แจ้งเตือน')).toBeNull());
    expect(screen.queryByText('การชำระเงินหลายช่องทาง')).toBeNull();
    expect((await heldBy(a5.id)).status).toBe(BillStatus.OPENED);

    press('ชำระเงิน');
    fireEvent.press(await screen.findByText('ยืนยัน'));
    await screen.findByRole('header', { name: 'โต๊ะโซน ในร้าน' });
    expect(await heldBy(a5.id)).toEqual({ status: BillStatus.IN_PAYMENT, payments: [] });
  });

  // Each row holds a title, a step to run before the summary opens, and how many load failures
  // should be logged. The first case loads well and finds the request not allowed, hence 0; the
  // second has its first `getItem` rejected, hence 1. Both must end with a disabled button.
  it.each([
    [
      'the service says a request is not allowed now',
      async (billId: number | string) =>
        void (await demo.cashier.services.Bill.requestPayment(billId)),
      0,
    ],
    [
      'the first load failed',
      async () =>
        void jest
          .spyOn(client.services.Bill, 'getItem')
          .mockRejectedValueOnce(new Error('the workspace could not be reached')),
      1,
    ],
  ])('disables "ชำระเงิน" when %s', async (_, arrange, failedLoads) => {
    const logged = spyOnLoggedFailure(SUMMARY_LOAD_FAILED);
    const a2 = await billOn('A2');
    await renderSignedInApp();
    fireEvent.press(screen.getByText('ในร้าน'));
    fireEvent.press(await screen.findByLabelText('A2'));
    // Whatever happens between the sheet and the summary's load, the summary follows the service.
    await act(() => arrange(a2.id));
    await demo.sheets.choose('ปิดโต๊ะ (ชำระเงิน)');
    await screen.findByText('ใบสรุปรายการ');
    expect(isDisabled('ชำระเงิน')).toBe(true);
    // Calls are filtered by text so that some other logged message doesn't alter the count.
    expect(logged.mock.calls.filter(([text]) => text === SUMMARY_LOAD_FAILED)).toHaveLength(
      failedLoads,
    );
  });
});
