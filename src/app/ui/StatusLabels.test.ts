/*
 * Pins the Thai texts and colours that StatusLabels gives for payment methods, orders and bills,
 * with one table of cases for each function. The order and bill tables use raw numbers, so a
 * changed constant fails here too.
 */
import { POS } from '../../sdk';
import { Palette } from './Palette';
import { getBillDisplay, getOrderDisplay, getPaymentMethodDisplay } from './StatusLabels';

const { PaymentMethodType } = POS.Models.Constants;
/**
 * The price is left out except for the coupon case, the one type whose text includes it.
 */
const aMethod = (type: number, couponPrice?: unknown) => ({ name: 'A', type, couponPrice });

describe('status labels', () => {
  it.each([
    [aMethod(PaymentMethodType.CASH), 'A'],
    [aMethod(PaymentMethodType.CASHLESS), 'A'],
    [aMethod(PaymentMethodType.COUPON, 100), 'A มูลค่า 100'],
    [aMethod(9), 'ไม่ทราบ'],
  ])('shows payment method %j as %j', (method, text) => {
    expect(getPaymentMethodDisplay(method as never)).toBe(text);
  });

  // Both 2 and undefined land in the function's default branch.
  it.each([
    [0, 'รอการยืนยัน'],
    [1, 'อนุมัติแล้ว'],
    [-1, 'ถูกยกเลิก'],
    [2, 'ทั้งหมด'],
    [undefined, 'ทั้งหมด'],
  ])('shows order status %p as %j', (status, text) => {
    expect(getOrderDisplay(status)).toBe(text);
  });

  it.each([
    [1, 'เปิดบิล', Palette.GREEN],
    [2, 'ถูกล๊อก', Palette.RED],
    [3, 'รอการชำระเงิน', Palette.YELLOW],
    [0, 'ชำระเงินแล้ว', Palette.GREY],
    [-1, 'ยกเลิกบิล', Palette.RED],
    [-2, 'ถูกรวม', Palette.GREY],
  ])('shows bill status %p as %j in %s', (status, text, color) => {
    expect(getBillDisplay(status)).toEqual({ status: text, color });
  });

  // Covers an unlisted number on either side of the table, and null, which must not throw.
  it.each([7, -3, null])('gives bill status %p neither text nor colour', (status) => {
    expect(getBillDisplay(status)).toEqual({});
  });
});
