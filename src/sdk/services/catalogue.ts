// Master-data lists of the workspace, each a plain resource of records.
import type { Client } from '../client/Client';
import { Cashier } from '../models/Cashier';
import {
  BillType,
  CancelBillReason,
  CancelOrderItemReason,
  Discount,
  PaymentMethod,
  VoidReceiptReason,
} from '../models/catalogue';
import { Outlet } from '../models/Outlet';
import { Zone } from '../models/Zone';
import { cashierOf, discountOf, outletOf, paymentMethodOf, tableOf } from './builds';
import { ModelAPIService } from './ModelAPIService';
import { API_ROOT } from './request';
import type {
  WireBillType,
  WireCashier,
  WireDiscount,
  WireOutlet,
  WirePaymentMethod,
  WireReason,
  WireZone,
} from './wire';

/**
 * The root of the resource paths below, each of which adds its own name and a closing slash.
 */
const SYSTEM = `${API_ROOT}system/`;

/**
 * The pattern for the services below: the constructor gives the base class the record class and
 * the path, and serialize turns one wire item into a record. super has to run first, since this
 * cannot be used before it.
 */
export class OutletService extends ModelAPIService<Outlet, WireOutlet> {
  constructor(client: Client) {
    super(client);
    this.resource(Outlet, `${SYSTEM}outlets/`);
  }

  serialize(item: WireOutlet): Outlet {
    return new Outlet(item);
  }
}

export class DiscountService extends ModelAPIService<Discount, WireDiscount> {
  constructor(client: Client) {
    super(client);
    this.resource(Discount, `${SYSTEM}discounts/`);
  }

  serialize(item: WireDiscount): Discount {
    // Shares the builder that bills use for their discounts, so allow_stack is renamed the same
    // way in both.
    return discountOf(item);
  }
}

export class ZoneService extends ModelAPIService<Zone, WireZone> {
  constructor(client: Client) {
    super(client);
    this.resource(Zone, `${SYSTEM}zones/`);
  }

  /**
   * Both lists must be present, since map on a missing one throws; an empty list gives an empty
   * list. The order received is kept.
   */
  serialize(item: WireZone): Zone {
    return new Zone({
      id: item.id,
      name: item.name,
      position: item.position,
      outlets: item.outlets.map(outletOf),
      tables: item.tables.map(tableOf),
    });
  }
}

export class BillTypeService extends ModelAPIService<BillType, WireBillType> {
  constructor(client: Client) {
    super(client);
    this.resource(BillType, `${SYSTEM}billtypes/`);
  }

  /**
   * No renaming takes place, so the record class receives the wire fields under their own names.
   */
  serialize(item: WireBillType): BillType {
    return new BillType(item);
  }
}

/**
 * The three reason services take the same wire shape and differ only in record class and path.
 */
export class CancelBillReasonService extends ModelAPIService<CancelBillReason, WireReason> {
  constructor(client: Client) {
    super(client);
    this.resource(CancelBillReason, `${SYSTEM}cancel-bill-reasons/`);
  }

  serialize(item: WireReason): CancelBillReason {
    return new CancelBillReason(item);
  }
}

export class CancelOrderItemReasonService extends ModelAPIService<
  CancelOrderItemReason,
  WireReason
> {
  constructor(client: Client) {
    super(client);
    // The path writes orderitem as one word, unlike the class name.
    this.resource(CancelOrderItemReason, `${SYSTEM}cancel-orderitem-reasons/`);
  }

  serialize(item: WireReason): CancelOrderItemReason {
    return new CancelOrderItemReason(item);
  }
}

export class VoidReceiptReasonService extends ModelAPIService<VoidReceiptReason, WireReason> {
  constructor(client: Client) {
    super(client);
    this.resource(VoidReceiptReason, `${SYSTEM}void-receipt-reasons/`);
  }

  /**
   * Builds the same record as voidReasonOf in builds, so a change to one needs the other.
   */
  serialize(item: WireReason): VoidReceiptReason {
    return new VoidReceiptReason(item);
  }
}

export class PaymentMethodService extends ModelAPIService<PaymentMethod, WirePaymentMethod> {
  constructor(client: Client) {
    super(client);
    this.resource(PaymentMethod, `${SYSTEM}payment-methods/`);
  }

  serialize(item: WirePaymentMethod): PaymentMethod {
    // Renames coupon_price to couponPrice and leaves its value as received.
    return paymentMethodOf(item);
  }
}

/**
 * Lists the cashiers themselves, while ShopService reads their drawers within a shop. Both use
 * cashierOf, so a change there reaches the cashier inside each drawer too.
 */
export class CashierService extends ModelAPIService<Cashier, WireCashier> {
  constructor(client: Client) {
    super(client);
    this.resource(Cashier, `${SYSTEM}cashiers/`);
  }

  serialize(item: WireCashier): Cashier {
    return cashierOf(item);
  }
}
