import type { Without } from '../client/types';
// Wire answers to records: the renamings shared by several services.
import { Cashier } from '../models/Cashier';
import { Discount, PaymentMethod, VoidReceiptReason } from '../models/catalogue';
import { Shop, ShopCashier, type UserSummary } from '../models/Shop';
import { Table } from '../models/Table';
import { User } from '../models/User';
import type {
  WireBillDiscount,
  WireBillPayment,
  WireCashier,
  WireDecimal,
  WireDiscount,
  WirePaymentMethod,
  WireReason,
  WireShop,
  WireShopCashier,
  WireTable,
  WireUser,
  WireUserSummary,
} from './wire';

type Renamed<W, M extends Record<string, keyof W>> = { [K in keyof M]?: W[M[K]] };

/**
 * A record under the names on the left, from the wire fields named on the right. A wire field
 * that is absent gives no entry, so the record built from it leaves that field absent too.
 */
export function renamed<W extends object, const M extends Record<string, keyof W>>(
  source: W,
  mapping: M,
): Renamed<W, M> {
  const result: Record<string, unknown> = {};
  for (const [name, wireName] of Object.entries(mapping)) {
    const value = source[wireName as keyof W];
    if (value !== undefined) result[name] = value;
  }
  return result as Renamed<W, M>;
}

/** A decimal text by its leading numeric part ("45.50" is 45.5, "abc" is NaN); absent stays absent. */
export function decimal(value: WireDecimal | undefined): number | undefined {
  return value === undefined ? undefined : Number.parseFloat(String(value));
}

/** The record built from a value that may be null or absent, which both give null. */
export function nullable<W, R>(value: W | null | undefined, build: (wire: W) => R): R | null {
  return value === null || value === undefined ? null : build(value);
}

export const tableOf = (wire: WireTable): Table => new Table(wire);

export const cashierOf = (wire: WireCashier): Cashier => new Cashier(wire);

export const discountOf = (wire: WireDiscount): Discount =>
  new Discount(
    renamed(wire, {
      id: 'id',
      name: 'name',
      type: 'type',
      allowStack: 'allow_stack',
      position: 'position',
    }),
  );

export const paymentMethodOf = (wire: WirePaymentMethod): PaymentMethod =>
  new PaymentMethod(
    renamed(wire, { id: 'id', name: 'name', type: 'type', couponPrice: 'coupon_price' }),
  );

export const userOf = (wire: WireUser): User =>
  new User(
    renamed(wire, {
      id: 'id',
      firstName: 'first_name',
      lastName: 'last_name',
      permissions: 'permissions',
      allowProcedures: 'allow_procedures',
    }),
  );

/** A user named by a shop or drawer; a null stays null. */
export function userSummaryOf(
  wire: WireUserSummary | null | undefined,
): UserSummary | null | undefined {
  if (wire === null || wire === undefined) return wire;
  return renamed(wire, {
    id: 'id',
    firstName: 'first_name',
    lastName: 'last_name',
  }) as UserSummary;
}

export const shopCashierOf = (wire: WireShopCashier): ShopCashier =>
  new ShopCashier({
    ...renamed(wire, {
      openedAt: 'opened_at',
      closedAt: 'closed_at',
      VATMode: 'vat_mode',
      VATRate: 'vat_rate',
      SVCMode: 'svc_mode',
      SVCRate: 'svc_rate',
      initialCash: 'initial_cash',
      submitCash: 'submit_cash',
      status: 'status',
    }),
    cashier: cashierOf(wire.cashier),
    openedBy: userSummaryOf(wire.opened_by),
    closedBy: userSummaryOf(wire.closed_by),
  });

export const shopOf = (wire: WireShop): Shop =>
  new Shop({
    ...renamed(wire, {
      id: 'id',
      date: 'date',
      isTrial: 'is_trial',
      VATMode: 'vat_mode',
      VATRate: 'vat_rate',
      SVCMode: 'svc_mode',
      SVCRate: 'svc_rate',
      openedAt: 'opened_at',
      closedAt: 'closed_at',
      status: 'status',
    }),
    openedBy: userSummaryOf(wire.opened_by),
    closedBy: userSummaryOf(wire.closed_by),
    cashiers: wire.cashiers.map(shopCashierOf),
  });

export type BillDiscount = Without<WireBillDiscount, 'discount'> & { discount: Discount };

export interface BillPayment {
  paymentMethod: PaymentMethod;
  value: unknown;
  ref: unknown;
}

export const billDiscountOf = (wire: WireBillDiscount): BillDiscount => ({
  ...wire,
  discount: discountOf(wire.discount),
});

export const billPaymentOf = (wire: WireBillPayment): BillPayment => ({
  paymentMethod: paymentMethodOf(wire.payment_method),
  value: wire.value,
  ref: wire.ref,
});

export const voidReasonOf = (wire: WireReason): VoidReceiptReason => new VoidReceiptReason(wire);
