/*
 * Defines small reference records for bill types, payment methods, reasons and discounts. Each
 * constructor refuses a null id through requireId, then lets copyFields assign the listed fields
 * that were given. Each class merges with the interface of the same name, which types the fields
 * without declaring them in the class, so a field that was not given has no key on the record.
 */
import type { DiscountType, PaymentMethodType } from '../constants';
import { copyFields, requireId, type Identifier, type RecordInit } from './record';

export interface BillType {
  id: Identifier;
  name: string;
}

export type BillTypeInit = RecordInit<BillType>;

export class BillType {
  constructor(init: BillTypeInit) {
    requireId(init, 'BillType');
    copyFields<BillType>(this, init, ['id', 'name']);
  }
}

export interface PaymentMethod {
  id: Identifier;
  name: string;
  type: PaymentMethodType;
  /** The value of one coupon, as received; used by COUPON methods. */
  couponPrice: unknown;
}

export type PaymentMethodInit = RecordInit<PaymentMethod>;

export class PaymentMethod {
  constructor(init: PaymentMethodInit) {
    requireId(init, 'PaymentMethod');
    copyFields<PaymentMethod>(this, init, ['id', 'name', 'type', 'couponPrice']);
  }
}

/** The three kinds of reason share one shape: `name` is shown, `key` is the reason's text code. */
export type ReasonInit = RecordInit<VoidReceiptReason>;

/**
 * The order here is the key order of the built reasons. The const assertion keeps the literal
 * names; a plain string array would not fit the field list that copyFields accepts.
 */
const REASON_FIELDS = ['id', 'name', 'key'] as const;

export interface VoidReceiptReason {
  id: Identifier;
  name: string;
  key: string;
}

export class VoidReceiptReason {
  constructor(init: ReasonInit) {
    requireId(init, 'VoidReceiptReason');
    copyFields<VoidReceiptReason>(this, init, REASON_FIELDS);
  }
}

export interface CancelOrderItemReason {
  id: Identifier;
  name: string;
  key: string;
}

export class CancelOrderItemReason {
  constructor(init: ReasonInit) {
    requireId(init, 'CancelOrderItemReason');
    copyFields<CancelOrderItemReason>(this, init, REASON_FIELDS);
  }
}

export interface CancelBillReason {
  id: Identifier;
  name: string;
  key: string;
}

export class CancelBillReason {
  constructor(init: ReasonInit) {
    requireId(init, 'CancelBillReason');
    copyFields<CancelBillReason>(this, init, REASON_FIELDS);
  }
}

export interface Discount {
  id: Identifier;
  name: string;
  type: DiscountType;
  /** May be combined with other discounts. */
  allowStack: boolean;
  position: number;
}

export type DiscountInit = RecordInit<Discount>;

export class Discount {
  constructor(init: DiscountInit) {
    requireId(init, 'Discount');
    // An init of id 4 and position 2 gives a record with just those two keys, so allowStack then
    // reads as undefined, not false.
    copyFields<Discount>(this, init, ['id', 'name', 'type', 'allowStack', 'position']);
  }
}
