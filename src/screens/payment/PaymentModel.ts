import { deepCopy } from '../../app/deepCopy';
import { nextLocalId } from '../../app/localId';
import {
  addAmounts,
  amountDifference,
  fromSatang,
  isAmountBelow,
  multiplyAmount,
  roundQuantity,
  sumAmounts,
  toSatang,
} from '../../app/money';
import { PaymentMethodType } from '../../sdk/constants';
import type { PaymentMethod } from '../../sdk/models';

/** The notes and coins the amount entry offers quick amounts for. */
export const SUGGESTION_DENOMINATIONS: readonly number[] = [1, 2, 5, 10, 20, 50, 100, 500, 1000];

const SUGGESTION_COUNT = 5;

/** The value of one coupon of the method, or null when it has none (absent, 0 or not a number). */
function couponPriceOf(paymentMethod: PaymentMethod): number | null {
  const { couponPrice } = paymentMethod;
  if (couponPrice === null || couponPrice === undefined || couponPrice === '') return null;
  // The price arrives as the service sends it, often as decimal text ("100.00").
  const price = Number(couponPrice);
  return Number.isFinite(price) && price !== 0 ? price : null;
}

/** One payment line: a number of coupons, or one amount paid with a cash or cashless method. */
export class PaymentItem {
  readonly id: string;
  paymentMethod: PaymentMethod;
  quantity: number;
  amountPerUnit: number;
  totalAmount: number;

  constructor(paymentMethod: PaymentMethod, quantity?: number | null, amount?: number | null) {
    this.id = nextLocalId();
    this.paymentMethod = paymentMethod;
    this.quantity = quantity ? roundQuantity(quantity) : 1;
    this.amountPerUnit = couponPriceOf(paymentMethod) ?? amount ?? 0;
    this.totalAmount = 0;
    this.calculate();
  }

  canChangeQuantity(): boolean {
    return this.paymentMethod.type === PaymentMethodType.COUPON;
  }

  // No lower bound here: the screens decide when a line may go down.
  increaseQty(): void {
    this.setQty(this.quantity + 1);
  }

  decreaseQty(): void {
    this.setQty(this.quantity - 1);
  }

  setQty(quantity: number): void {
    this.quantity = roundQuantity(quantity);
    this.calculate();
  }

  calculate(): void {
    this.totalAmount = multiplyAmount(this.quantity, this.amountPerUnit);
  }

  /** A deep copy with the same id. */
  clone(): PaymentItem {
    return deepCopy(this);
  }
}

/** How an amount is split over payment methods while the waiter builds the payment. */
export class PaymentModel {
  requestTotal: number;
  paymentItems: PaymentItem[] = [];
  totalAmount = 0;
  isNeedMorePayment = true;
  /** Additions and updates seen; removals do not count. */
  paymentCount = 0;

  constructor(requestTotal: number) {
    this.requestTotal = requestTotal;
  }

  /** What is still to be paid, in whole satang; negative once more than the amount is allocated. */
  getAvailableAmount(): number {
    return amountDifference(this.requestTotal, this.totalAmount);
  }

  /** What the customer gets back once more than the amount is allocated; 0 until then. */
  getChangeAmount(): number {
    return Math.max(0, -this.getAvailableAmount()) + 0;
  }

  /** A line for a method already present merges into that line, so each method has one line. */
  addPaymentItem(paymentItem: PaymentItem): void {
    let merged = false;
    for (const line of this.paymentItems) {
      if (String(line.paymentMethod.id) !== String(paymentItem.paymentMethod.id)) continue;
      if (paymentItem.canChangeQuantity()) {
        line.quantity = roundQuantity(line.quantity + paymentItem.quantity);
      } else {
        line.amountPerUnit = addAmounts(line.amountPerUnit, paymentItem.amountPerUnit);
      }
      merged = true;
    }
    for (const line of this.paymentItems) line.calculate();
    if (!merged) this.paymentItems.push(paymentItem);
    this.paymentCount += 1;
    this.calculate();
  }

  removePaymentItem(paymentItem: PaymentItem): void {
    this.paymentItems = this.paymentItems.filter((line) => line.id !== paymentItem.id);
    this.calculate();
  }

  /** Puts the line in place of the one with its id; counts even when no line has that id. */
  updatePaymentItem(paymentItem: PaymentItem): void {
    this.paymentItems = this.paymentItems.map((line) =>
      line.id === paymentItem.id ? paymentItem : line,
    );
    this.paymentCount += 1;
    this.calculate();
  }

  calculate(): void {
    this.totalAmount = sumAmounts(this.paymentItems.map((line) => line.totalAmount));
    // Compared in satang: 0.70 + 0.10 pays a bill of 0.80.
    this.isNeedMorePayment = isAmountBelow(this.totalAmount, this.requestTotal);
  }

  /** A deep copy whose lines keep their ids. */
  clone(): PaymentModel {
    return deepCopy(this);
  }
}

/**
 * The quick amounts for paying `amount`: for each denomination the smallest multiple of it that is
 * not below the amount, without the amount itself (it has its own button) and without repeats,
 * ascending; padded with nulls, or cut, to exactly `count` entries.
 */
export function calculateSuggestionPrice(
  amount: number,
  denominations: readonly number[],
  count = SUGGESTION_COUNT,
): (number | null)[] {
  // In whole satang, so 100.00000000000001 does not round up to the next note.
  const amountSatang = toSatang(amount);
  const suggestions = new Set<number>();
  for (const denomination of denominations) {
    const step = toSatang(denomination);
    const suggestion = Math.ceil(amountSatang / step) * step;
    if (suggestion !== amountSatang) suggestions.add(suggestion);
  }
  const ascending = [...suggestions].sort((a, b) => a - b).map(fromSatang);
  const padded: (number | null)[] = [...ascending, ...Array<null>(count).fill(null)];
  return padded.slice(0, count);
}
