import { nextLocalId } from '../../app/localId';
import { multiplyAmount, roundQuantity, sumAmounts } from '../../app/money';
import { PaymentMethodType } from '../../sdk/constants';
import type { SaleItem, SaleItemOutlet, Table, Zone } from '../../sdk/models';
import type { BillData, OrderItemBody, PaymentEntry } from '../../sdk/services/BillService';
import type { Order } from '../../sdk/services/OrderService';
import type { HasId, Identifier } from '../../sdk/services/request';
import type { WireDecimal } from '../../sdk/services/wire';
import type { PaymentItem } from '../payment/PaymentModel';

/** One line of a stored order, as `Order.getItem` answers it. */
export interface StoredOrderItem {
  saleitem: { id: Identifier; name?: string };
  quantity: WireDecimal;
  outlet?: SaleItemOutlet | null;
  note?: string | null;
}

export interface StoredOrder {
  orderitems: readonly StoredOrderItem[];
}

/** A stored order names sale items that the downloaded master data no longer holds. */
export class UnknownSaleItemError extends Error {
  constructor(readonly saleItemNames: string[]) {
    super(`sale items not in the master data: ${saleItemNames.join(', ')}`);
    this.name = 'UnknownSaleItemError';
  }
}

const sameId = (a: Identifier, b: Identifier) => String(a) === String(b);

/** One line of an order: a sale item, how much of it, where it is prepared, and a note. */
export class OrderItem {
  readonly id: string;
  saleItem: SaleItem;
  quantity: number;
  outlet: SaleItemOutlet | null;
  note: string;
  totalAmount: number;

  constructor(
    saleItem: SaleItem,
    quantity?: number | null,
    outlet?: SaleItemOutlet | null,
    note?: string | null,
  ) {
    this.id = nextLocalId();
    this.saleItem = saleItem;
    this.quantity = quantity ? roundQuantity(quantity) : saleItem.quantityUnit;
    this.outlet = outlet ?? null;
    this.note = note ?? '';
    this.totalAmount = 0;
    this.calculate();
  }

  setOutlet(outlet: SaleItemOutlet | null): void {
    this.outlet = outlet;
  }

  getQtyUnit(): number {
    return this.saleItem.quantityUnit;
  }

  // The quantity operations leave the totals to the order's `calculate`.
  increaseQty(): void {
    this.setQty(this.quantity + this.getQtyUnit());
  }

  decreaseQty(): void {
    this.setQty(this.quantity - this.getQtyUnit());
  }

  /** The line's minus stops at one step, so half a jug can be ordered where the step is 0.5. */
  canDecreaseQty(): boolean {
    return this.quantity > roundQuantity(this.getQtyUnit());
  }

  setQty(quantity: number): void {
    this.quantity = roundQuantity(quantity);
  }

  /** The sale item's first outlet that serves the zone; any of its outlets when the zone names none. */
  getSuggestOutlet(zone?: Zone | null): SaleItemOutlet | null {
    const outlets = this.saleItem.outlets ?? [];
    const zoneOutlets = zone?.outlets ?? [];
    if (zoneOutlets.length === 0) return outlets[0] ?? null;
    return (
      outlets.find((outlet) => zoneOutlets.some((served) => sameId(served.id, outlet.id))) ?? null
    );
  }

  setOutletBySuggestion(zone?: Zone | null): void {
    this.outlet = this.getSuggestOutlet(zone);
  }

  calculate(): void {
    this.totalAmount = multiplyAmount(this.quantity, this.saleItem.price);
  }

  /**
   * A copy with the same id. The sale item and outlet are downloaded records, never changed in
   * place, so the copy shares them; its own fields are plain values.
   */
  clone(): OrderItem {
    return Object.assign(Object.create(OrderItem.prototype) as OrderItem, this);
  }
}

/** The order being taken on the order screen; nothing of it is sent until it is posted. */
export class OrderModel {
  table: Table | null;
  sendToOutlet: boolean;
  orderItems: OrderItem[] = [];
  totalAmount = 0;
  customerCount = 0;
  /** The bill the order joins; null makes a new bill. */
  billId: Identifier | null = null;
  /** Loaded from a stored order, which it is to replace. */
  editMode = false;

  constructor(table: Table | null = null, sendToOutlet?: boolean | null) {
    this.table = table;
    this.sendToOutlet = sendToOutlet !== false;
  }

  /** Loads a stored order for editing; refuses when one of its sale items is no longer known. */
  static createFromOrder(
    order: StoredOrder | Order,
    billId: Identifier | null,
    saleItemData: Readonly<Record<string, SaleItem>>,
    table: Table | null,
  ): OrderModel {
    // The answer of `Order.getItem` keeps its wire shape; its lines are read as stored lines.
    const storedItems: readonly StoredOrderItem[] = Array.isArray(order.orderitems)
      ? order.orderitems
      : [];
    const unknown = storedItems.filter((stored) => !saleItemData[String(stored.saleitem.id)]);
    if (unknown.length > 0) {
      // Leaving such a line out would post a shorter order in place of the stored one.
      throw new UnknownSaleItemError(
        unknown.map((stored) => stored.saleitem.name ?? String(stored.saleitem.id)),
      );
    }
    const model = new OrderModel(table);
    model.billId = billId;
    model.editMode = true;
    for (const stored of storedItems) {
      const saleItem = saleItemData[String(stored.saleitem.id)];
      // The stored quantity as it is (1.500 stays 1.5); 0 or unreadable falls back to the step.
      const quantity = Number.parseFloat(String(stored.quantity));
      model.addOrderItem(new OrderItem(saleItem, quantity, stored.outlet, stored.note));
    }
    model.calculate();
    return model;
  }

  /** Appends the line as it is: no merging, no totals. */
  addOrderItem(orderItem: OrderItem): void {
    this.orderItems.push(orderItem);
  }

  removeOrderItem(ids: string | readonly string[]): void {
    const removed = new Set(typeof ids === 'string' ? [ids] : ids);
    this.orderItems = this.orderItems.filter((line) => !removed.has(line.id));
  }

  /** Puts the line in place of the one with its id; without such a line nothing changes. */
  updateOrderItem(orderItem: OrderItem): void {
    this.orderItems = this.orderItems.map((line) => (line.id === orderItem.id ? orderItem : line));
  }

  calculate(): void {
    for (const line of this.orderItems) line.calculate();
    this.totalAmount = sumAmounts(this.orderItems.map((line) => line.totalAmount));
  }

  /**
   * One tap on a product: the first line of that sale item without a note takes one more step;
   * otherwise a new line of 1 with the outlet suggested for the zone goes to the end.
   */
  addSaleItem(saleItem: SaleItem, zone?: Zone | null): void {
    const line = this.orderItems.find(
      (candidate) => sameId(candidate.saleItem.id, saleItem.id) && candidate.note === '',
    );
    if (line) {
      line.increaseQty();
    } else {
      const added = new OrderItem(saleItem, 1);
      added.setOutletBySuggestion(zone);
      this.addOrderItem(added);
    }
    this.calculate();
  }

  /**
   * A copy whose lines are copies with the same ids. Made at every tap: the lines' sale items and
   * the table are downloaded records, shared rather than copied.
   */
  clone(): OrderModel {
    const copy = Object.assign(Object.create(OrderModel.prototype) as OrderModel, this);
    copy.orderItems = this.orderItems.map((line) => line.clone());
    return copy;
  }
}

export function generateOrderItemPayload(orderItem: OrderItem): OrderItemBody {
  return {
    saleitem_id: orderItem.saleItem.id,
    outlet_id: orderItem.outlet?.id ?? null,
    quantity: orderItem.quantity,
    note: orderItem.note ?? '',
    product_choices: [],
    property_choices: [],
  };
}

export function generateCreateBillPayload(order: OrderModel, cashier?: HasId | null): BillData {
  return {
    table_id: order.table?.id ?? null,
    cashier_id: cashier?.id ?? null,
    customer_count: order.customerCount,
    send_to_outlet: order.sendToOutlet,
    orderitems: order.orderItems.map(generateOrderItemPayload),
  };
}

/** A coupon line pays with a number of coupons; any other line with its amount. */
export function generatePaymentItemPayload(paymentItem: PaymentItem): PaymentEntry {
  const value =
    paymentItem.paymentMethod.type === PaymentMethodType.COUPON
      ? Math.trunc(paymentItem.quantity)
      : paymentItem.amountPerUnit;
  return { paymentMethod: paymentItem.paymentMethod, value };
}
