import type { Without } from '../client/types';
// Wire answers to records: the renamings shared by several services.
import { Cashier } from '../models/Cashier';
import { Discount, PaymentMethod, VoidReceiptReason } from '../models/catalogue';
import { Outlet } from '../models/Outlet';
import { Shop, ShopCashier, type UserSummary } from '../models/Shop';
import { Table } from '../models/Table';
import { User } from '../models/User';
import type {
  WireBillDiscount,
  WireBillPayment,
  WireCashier,
  WireDecimal,
  WireDiscount,
  WireOutlet,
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

// Exact powers of ten: at most 15 digits divided by one of them is one rounding, as in parseFloat.
const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];
const MAX_EXACT_DIGITS = 15;
const MINUS = 45;
const POINT = 46;
const ZERO = 48;
const NINE = 57;
// On Hermes (Android) the engine's own parseFloat is several times quicker than reading by hand.
const READ_BY_HAND = !('HermesInternal' in globalThis);

/**
 * A decimal text by its leading numeric part ("45.50" is 45.5, "abc" is NaN); absent stays absent.
 * A sale item list holds a hundred thousand of these, so the plain form ("-12.50") is read here
 * and anything else is left to parseFloat. A whole number comes back as a small integer, as from
 * parseFloat, so that the record holding it needs no boxed double.
 */
export function decimal(value: WireDecimal | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return Number.parseFloat(String(value));
  if (!READ_BY_HAND) return Number.parseFloat(value);
  const length = value.length;
  const wholeStart = value.charCodeAt(0) === MINUS ? 1 : 0;
  let index = wholeStart;
  let code = 0;
  let whole = 0;
  for (; index < length; index++) {
    code = value.charCodeAt(index);
    if (code < ZERO || code > NINE) break;
    whole = whole * 10 + (code - ZERO);
  }
  const wholeDigits = index - wholeStart;
  let fraction = 0;
  let fractionDigits = 0;
  if (index < length) {
    if (code !== POINT) return Number.parseFloat(value);
    const fractionStart = ++index;
    for (; index < length; index++) {
      code = value.charCodeAt(index);
      if (code < ZERO || code > NINE) return Number.parseFloat(value);
      fraction = fraction * 10 + (code - ZERO);
    }
    fractionDigits = index - fractionStart;
    if (fractionDigits === 0) return Number.parseFloat(value);
  }
  if (wholeDigits === 0 || wholeDigits + fractionDigits > MAX_EXACT_DIGITS) {
    return Number.parseFloat(value);
  }
  const scale = POWERS_OF_TEN[fractionDigits];
  const magnitude = fraction === 0 ? whole : (whole * scale + fraction) / scale;
  return wholeStart === 1 ? -magnitude : magnitude;
}

/** The record built from a value that may be null or absent, which both give null. */
export function nullable<W, R>(value: W | null | undefined, build: (wire: W) => R): R | null {
  return value === null || value === undefined ? null : build(value);
}

export const outletOf = (wire: WireOutlet): Outlet => new Outlet(wire);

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
function userSummaryOf(wire: WireUserSummary | null | undefined): UserSummary | null | undefined {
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
