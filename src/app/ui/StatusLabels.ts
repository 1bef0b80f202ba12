/*
 * Turns the numeric types and statuses of payment methods, orders and bills into the Thai texts
 * shown for them, and for bills a colour as well. The functions are pure and accept unknown
 * numbers: payment methods and orders fall back to a fixed text, bills to an empty object.
 */
import { POS } from '../../sdk';
import type { PaymentMethod } from '../store/records';
import { Palette } from './Palette';

const { BillStatus, OrderStatus, PaymentMethodType } = POS.Models.Constants;

/** Section titles of the payment method types. */
export const PAYMENT_TYPE: Readonly<Record<number, string>> = {
  [PaymentMethodType.CASH]: 'เงินสด',
  [PaymentMethodType.CASHLESS]: 'ช่องทางอื่นๆ',
  [PaymentMethodType.COUPON]: 'คูปอง',
};

export function getPaymentMethodDisplay(
  method: Pick<PaymentMethod, 'name' | 'type' | 'couponPrice'>,
) {
  switch (method.type) {
    case PaymentMethodType.CASH:
    case PaymentMethodType.CASHLESS:
      return method.name;
    case PaymentMethodType.COUPON:
      // A coupon named A with price 100 reads "A มูลค่า 100".
      return `${method.name} มูลค่า ${String(method.couponPrice)}`;
    default:
      return 'ไม่ทราบ';
  }
}

export function getOrderDisplay(status: number | null | undefined): string {
  switch (status) {
    case OrderStatus.UNAPPROVED:
      return 'รอการยืนยัน';
    case OrderStatus.NORMAL:
      return 'อนุมัติแล้ว';
    case OrderStatus.REJECTED:
      return 'ถูกยกเลิก';
    // Null, undefined and any unlisted number end here, so an absent status reads as "all" and not
    // as an error.
    default:
      return 'ทั้งหมด';
  }
}

export interface BillDisplay {
  status?: string;
  color?: string;
}

const BILL_DISPLAY: Readonly<Record<number, BillDisplay>> = {
  [BillStatus.OPENED]: { status: 'เปิดบิล', color: Palette.GREEN },
  [BillStatus.FROZEN]: { status: 'ถูกล๊อก', color: Palette.RED },
  [BillStatus.IN_PAYMENT]: { status: 'รอการชำระเงิน', color: Palette.YELLOW },
  [BillStatus.CLOSED]: { status: 'ชำระเงินแล้ว', color: Palette.GREY },
  [BillStatus.CANCELED]: { status: 'ยกเลิกบิล', color: Palette.RED },
  [BillStatus.MERGED]: { status: 'ถูกรวม', color: Palette.GREY },
};

/** A status outside the table has neither text nor colour. */
export function getBillDisplay(status: number | null | undefined): BillDisplay {
  // Compares with null and undefined instead of testing truth, because 0 is a listed status.
  // Listed entries are returned as the shared table objects, so callers must not change them.
  return status !== null && status !== undefined && Object.hasOwn(BILL_DISPLAY, status)
    ? BILL_DISPLAY[status]
    : {};
}
