/*
 * Drives the payment stack as a waiter would, from the method list through the keypad to the
 * summary, and checks what is handed over and when. Each test opens its own store and stack for
 * one amount and gets back the mock that receives the payment. The rule under test is that a first
 * line of exactly the amount hands over at once, while any other payment stops at the summary.
 * Screens change asynchronously, so the helpers that wait for a screen must be awaited before the
 * next press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import groupBy from 'lodash/groupBy';

import { createAppStore, setMasterData } from '../../app/store';
import { PaymentMethodType } from '../../sdk/constants';
import { PaymentMethod } from '../../sdk/models';
import { openMainRoute, OPENER } from '../../test/mainStackHarness';
import type { PaymentModel } from './PaymentModel';

const { CASH, CASHLESS, COUPON } = PaymentMethodType;
/**
 * One method of each type the tests use; only the coupon has a price, given as a string.
 */
const METHODS = [
  new PaymentMethod({ id: 1, name: 'เงินสด', type: CASH, couponPrice: null }),
  new PaymentMethod({ id: 2, name: 'โอนเงิน', type: CASHLESS, couponPrice: null }),
  new PaymentMethod({ id: 4, name: 'คูปอง 100 บาท', type: COUPON, couponPrice: '100.00' }),
];
/**
 * The coupon's button is named by both its name and its value, and the plus and minus buttons of
 * its row build on the same text.
 */
const COUPON_LABEL = 'คูปอง 100 บาท มูลค่า 100.00';

/** The payment stack opened for the amount; the method list is then on top. */
async function openPayment(amount: number) {
  const store = createAppStore();
  // The store keeps payment methods grouped by type, so the list is grouped before it is set.
  store.dispatch(setMasterData('paymentData', groupBy(METHODS, 'type')));
  const onSubmitPayment = jest.fn<void, [PaymentModel]>();
  openMainRoute(store, 'Payment', { screen: 'Summary', params: { amount, onSubmitPayment } });
  // Waiting here means the caller can press a method straight away.
  await screen.findByText('เลือกช่องทางการชำระเงิน');
  return onSubmitPayment;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeKeys = (...keys: string[]) => keys.forEach((key) => press(key));
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (text: string) =>
  screen.getByRole('button', { name: text }).props.accessibilityState?.disabled === true;
/**
 * The opener's text is found again once the payment stack has closed.
 */
const backToOpener = () => screen.findByText(OPENER);
const summaryShows = () => screen.findByText('การชำระเงินหลายช่องทาง');

function payWith(method: string, ...keys: string[]) {
  press(method);
  typeKeys(...keys);
}

describe('the partial payment screens', () => {
  it('hand over at once when the first line covers the amount, and close', async () => {
    const onSubmitPayment = await openPayment(137.5);
    payWith('เงินสด');
    await screen.findByText('ยอดเงินที่ชำระโดย เงินสด');
    expect(screen.getByText('137.50 บาท')).toBeTruthy();
    // No keys are typed: this button pays exactly what is left, here 137.50.
    press('พอดี');

    await backToOpener();
    expect(onSubmitPayment).toHaveBeenCalledTimes(1);
    const [model] = onSubmitPayment.mock.calls[0];
    expect(model.paymentItems.map((item) => [item.paymentMethod.id, item.totalAmount])).toEqual([
      [1, 137.5],
    ]);
  });

  // The coupon is worth 100, so it covers an amount of 100 in full but leaves 50 of 150 open,
  // which brings up the summary.
  it.each([
    ['a coupon worth the whole amount', 100, true],
    ['a coupon worth less than the amount', 150, false],
  ])('%s as the first line hands over at once: %s', async (_, amount, atOnce) => {
    const onSubmitPayment = await openPayment(amount);
    press(COUPON_LABEL);
    await (atOnce ? backToOpener() : summaryShows());
    expect(onSubmitPayment).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });

  it('a later line that completes the amount waits for "ชำระเงิน", which hands over once', async () => {
    const onSubmitPayment = await openPayment(250);
    payWith('เงินสด', '2', '0', '0');
    expect(screen.getByTestId('typed-amount').props.children).toBe('200.00');
    press('ชำระเงิน');
    await summaryShows();
    // 200 of 250 is paid, so the payment cannot be handed over yet.
    expect(isDisabled('ชำระเงิน')).toBe(true);

    press('+ เพิ่มช่องทางการชำระเงิน');
    payWith('โอนเงิน');
    // The second method is offered only the rest: 250 - 200 = 50.
    expect(screen.getByText('50.00 บาท')).toBeTruthy();
    press('พอดี');
    await summaryShows();
    expect(onSubmitPayment).not.toHaveBeenCalled();
    // With the whole amount covered there is nothing left for another line.
    expect(isDisabled('+ เพิ่มช่องทางการชำระเงิน')).toBe(true);

    press('ชำระเงิน');
    // The screens close with the hand-over, so no second press can reach them.
    expect(screen.queryByRole('button', { name: 'ชำระเงิน' })).toBeNull();
    await backToOpener();
    expect(onSubmitPayment).toHaveBeenCalledTimes(1);
    const [model] = onSubmitPayment.mock.calls[0];
    expect(model.paymentItems.map((item) => [item.paymentMethod.name, item.totalAmount])).toEqual([
      ['เงินสด', 200],
      ['โอนเงิน', 50],
    ]);
  });

  // The change is what was paid less the amount: 500 - 137.50 = 362.50, and 100 - 80 = 20. The
  // line keeps the full sum paid, not the sum less the change.
  it.each([
    ['cash of more than the amount', 137.5, () => payWith('เงินสด', '5', '0', '0'), '362.50', 500],
    ['a coupon worth more than the amount', 80, () => press(COUPON_LABEL), '20.00', 100],
  ])(
    '%s waits on the summary with the change until "ยืนยัน", which hands over once',
    async (_, amount, pay, change, paid) => {
      const onSubmitPayment = await openPayment(amount);
      pay();
      // Only cash stops at the keypad and needs this press; a coupon has a fixed value and goes
      // straight to the summary.
      if (screen.queryByText('ยอดเงินที่ชำระโดย เงินสด')) press('ชำระเงิน');
      await summaryShows();
      expect(screen.getByText('เงินทอน')).toBeTruthy();
      expect(screen.getByTestId('payment-change').props.children).toBe(change);
      // While change is due, the confirm button takes the place of the pay button.
      expect(screen.queryByRole('button', { name: 'ชำระเงิน' })).toBeNull();
      expect(onSubmitPayment).not.toHaveBeenCalled();

      press('ยืนยัน');
      await backToOpener();
      expect(onSubmitPayment).toHaveBeenCalledTimes(1);
      const [model] = onSubmitPayment.mock.calls[0];
      expect(model.paymentItems.map((item) => item.totalAmount)).toEqual([paid]);
    },
  );

  // The coupon's 100 and cash of 100 make 200 for an amount of 150, so 50 is due back. Without the
  // cash only 100 is paid: the change goes and paying is disabled again.
  it('shows no change once a line that paid too much is removed', async () => {
    const onSubmitPayment = await openPayment(150);
    press(COUPON_LABEL);
    await summaryShows();
    press('+ เพิ่มช่องทางการชำระเงิน');
    payWith('เงินสด', '1', '0', '0');
    press('ชำระเงิน');
    await summaryShows();
    expect(screen.getByTestId('payment-change').props.children).toBe('50.00');
    // Both rows must offer their delete button before the second one, the cash, can be pressed.
    await waitFor(() => expect(screen.getAllByText('ลบ')).toHaveLength(2));
    fireEvent.press(screen.getAllByText('ลบ')[1]);
    expect(screen.queryByText('เงินทอน')).toBeNull();
    expect(isDisabled('ชำระเงิน')).toBe(true);
    expect(onSubmitPayment).not.toHaveBeenCalled();
  });

  it('stops the amount at the service’s limit', async () => {
    await openPayment(100);
    // A one and ten zeros would make 10,000,000,000; the last zero is not taken and the amount
    // stays at 1,000,000,000.
    payWith('เงินสด', '1', ...Array<string>(10).fill('0'));
    expect(screen.getByTestId('typed-amount').props.children).toBe('1,000,000,000.00');
  });

  // 300 and then 200 in cash give a single row of 500, still short of the 1,000 due, so the
  // summary stays open.
  it('merges cash chosen twice into one row', async () => {
    await openPayment(1000);
    payWith('เงินสด', '3', '0', '0');
    press('ชำระเงิน');
    await summaryShows();
    press('+ เพิ่มช่องทางการชำระเงิน');
    payWith('เงินสด', '2', '0', '0');
    press('ชำระเงิน');
    await summaryShows();
    expect(screen.getAllByText('เงินสด')).toHaveLength(1);
    // One of the two texts is the allocated total, which is checked by its id below.
    expect(screen.getAllByText('500.00')).toHaveLength(2);
    expect(screen.getByTestId('payment-allocated').props.children).toBe('500.00');
  });

  it('disables a coupon row’s plus once the amount is reached; deleting a line enables it', async () => {
    await openPayment(250);
    press(COUPON_LABEL);
    await summaryShows();
    // The plus button raises the coupon's count on its row: two coupons make 200.
    press(`เพิ่ม ${COUPON_LABEL}`);
    expect(screen.getByTestId('payment-allocated').props.children).toBe('200.00');
    press('+ เพิ่มช่องทางการชำระเงิน');
    payWith('เงินสด', '5', '0');
    press('ชำระเงิน');
    await summaryShows();
    // 200 in coupons and 50 in cash reach 250, so no coupon can be added, though one can still be
    // taken away.
    expect(isDisabled(`เพิ่ม ${COUPON_LABEL}`)).toBe(true);
    expect(isDisabled(`ลด ${COUPON_LABEL}`)).toBe(false);

    // Rows can be swiped once they have been drawn.
    await waitFor(() => expect(screen.getAllByText('ลบ')).toHaveLength(2));
    fireEvent.press(screen.getAllByText('ลบ')[1]);
    expect(screen.getByTestId('payment-allocated').props.children).toBe('200.00');
    // Only 50 is open now, yet a coupon of 100 may be added: the plus depends on whether the
    // amount is reached, not on whether the coupon fits.
    expect(isDisabled(`เพิ่ม ${COUPON_LABEL}`)).toBe(false);
    expect(isDisabled('+ เพิ่มช่องทางการชำระเงิน')).toBe(false);
  });

  // With no line yet there is no summary worth returning to, so going back leaves the payment
  // altogether.
  it('backing out of the first method list closes the whole payment without handing over', async () => {
    const onSubmitPayment = await openPayment(100);
    fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    await backToOpener();
    expect(onSubmitPayment).not.toHaveBeenCalled();
  });

  it('backing out of the method list with a line returns to the summary', async () => {
    const onSubmitPayment = await openPayment(150);
    press(COUPON_LABEL);
    await summaryShows();
    press('+ เพิ่มช่องทางการชำระเงิน');
    await screen.findByText('เลือกช่องทางการชำระเงิน');
    // The screens below stay mounted and have back buttons too; the last one belongs to the method
    // list on top.
    fireEvent.press(screen.getAllByLabelText('ย้อนกลับ').at(-1)!);
    await waitFor(() => expect(screen.queryByText('เลือกช่องทางการชำระเงิน')).toBeNull());
    expect(screen.getByText('+ เพิ่มช่องทางการชำระเงิน')).toBeTruthy();
    expect(onSubmitPayment).not.toHaveBeenCalled();
  });

  it('types by the keypad rules and offers only "พอดี" for 1000', async () => {
    await openPayment(1000);
    // Leading zeros do not pile up: 0, 0, 5 reads as 5.
    payWith('เงินสด', '0', '0', '5');
    const typed = () => screen.getByTestId('typed-amount').props.children;
    expect(typed()).toBe('5.00');
    typeKeys('CLEAR');
    expect(typed()).toBe('0.00');
    expect(isDisabled('ชำระเงิน')).toBe(true);
    // A point typed first stands for 0., and the second point is ignored, which leaves 0.50.
    typeKeys('.', '5', '.');
    expect(typed()).toBe('0.50');
    expect(isDisabled('ชำระเงิน')).toBe(false);
    expect(screen.getByText('พอดี')).toBeTruthy();
    // Matches the whole text only, so an amount followed by the currency would not count as this
    // button.
    expect(screen.queryByText('1,000.00')).toBeNull();
  });
});
