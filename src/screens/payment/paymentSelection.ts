import { PAYMENT_TYPE } from '../../app/ui/StatusLabels';
import { PaymentMethodType } from '../../sdk/constants';
import type { PaymentMethod } from '../../sdk/models';
import { PaymentItem, type PaymentModel } from './PaymentModel';

/** A coupon is one coupon at its price; any other method pays the amount entered. */
export function paymentItemFor(paymentMethod: PaymentMethod, amount?: number): PaymentItem {
  return paymentMethod.type === PaymentMethodType.COUPON
    ? new PaymentItem(paymentMethod, 1)
    : new PaymentItem(paymentMethod, 1, amount);
}

/**
 * The very first line alone pays the amount exactly: the allocation is handed over without a press.
 * A line that pays more waits for the waiter to confirm the change.
 */
export const paidExactlyByFirstLine = (paymentModel: PaymentModel) =>
  !paymentModel.isNeedMorePayment &&
  paymentModel.paymentCount === 1 &&
  paymentModel.getChangeAmount() === 0;

export interface PaymentSection {
  type: number;
  title: string;
  data: PaymentMethod[];
}

/** One section per payment type present, in ascending type order, methods in store order. */
export function paymentSections(
  paymentData: Readonly<Record<string, readonly PaymentMethod[]>>,
): PaymentSection[] {
  return Object.entries(paymentData)
    .filter(([, methods]) => methods.length > 0)
    .map(([type, methods]) => ({
      type: Number(type),
      title: PAYMENT_TYPE[Number(type)] ?? '',
      data: [...methods],
    }))
    .sort((a, b) => a.type - b.type);
}
