/*
 * Maps bill, order, payment and activity rows to the objects clients receive. Small helpers build
 * the nested parts, so a creator, a table or an order item looks the same wherever it appears.
 * Some functions work on the row alone, while those that take sql also fetch the child rows. Money
 * and quantities pass through the decimal formatters on the way out.
 */
import { wirePaymentMethod } from '../catalogue/masterData';
import { activitiesOfBill } from '../db/activities';
import { paymentsOfBill, type PaymentRow } from '../db/billPayments';
import type { BillRow } from '../db/bills';
import type { Sql } from '../db/database';
import type { JoinedCreator, JoinedTable } from '../db/joins';
import { countedItemsOfBill, itemsOfOrder, type OrderItemRow } from '../db/orderItems';
import type { OrderRow } from '../db/orders';
import { formatAmount, formatQuantity } from './decimal';
import { type WireTable, wireUserSummary } from './wireParts';

/** Bills, orders and what hangs on them, read from the database into their wire forms. */

function joinedTable(row: JoinedTable): WireTable | null {
  // The id alone decides whether there is a table; a name or position missing from the join falls
  // back to a default instead of hiding it.
  return row.table_id === null
    ? null
    : { id: row.table_id, name: row.table_name ?? '', position: row.table_position ?? 0 };
}

function joinedCreator(row: JoinedCreator) {
  return { id: row.created_by, first_name: row.first_name, last_name: row.last_name };
}

export function wireBill(row: BillRow) {
  return {
    id: row.id,
    shop: row.shop_id,
    status: row.status,
    created: row.created,
    closed_at: row.closed_at,
    created_by: joinedCreator(row),
    table: joinedTable(row),
    zone_id: row.zone_id,
    type: { id: row.type_id, name: row.type_name },
    cashier: row.cashier_id === null ? null : { id: row.cashier_id, name: row.cashier_name ?? '' },
    cancel_reason:
      row.cancel_reason_id === null
        ? null
        : { id: row.cancel_reason_id, name: row.reason_name ?? '', key: row.reason_key ?? '' },
    label: row.label,
    customer_count: row.customer_count,
    send_to_outlet: row.send_to_outlet === 1,
    show_in_table_list: row.show_in_table_list === 1,
    total_amount: formatAmount(row.total),
  };
}

/** What a payment is worth in satang: coupons count, other methods carry the amount. */
export function paymentWorth(payment: Pick<PaymentRow, 'coupon_price' | 'value'>): number | null {
  // A payment without a value has no worth yet, which is not the same as a worth of 0.
  if (payment.value === null) return null;
  // For a coupon the value is a count kept in hundredths, so the product must be divided by 100.
  // Two coupons of 100 baht are 200 * 10000 / 100 = 20000 satang, or 200 baht.
  return payment.coupon_price === null
    ? payment.value
    : Math.round((payment.value * payment.coupon_price) / 100);
}

/**
 * For coupons value is how many were given and amount is the money they stand for; for other
 * methods the two are equal.
 */
export function wirePayment(row: PaymentRow) {
  const worth = paymentWorth(row);
  return {
    id: row.id,
    payment_method: wirePaymentMethod({
      id: row.payment_method_id,
      name: row.name,
      type: row.type,
      coupon_price: row.coupon_price,
    }),
    value: row.value === null ? null : formatAmount(row.value),
    amount: worth === null ? null : formatAmount(worth),
    ref: row.ref,
  };
}

export function wireBillDetail(sql: Sql, row: BillRow) {
  const payments = paymentsOfBill(sql, row.id);
  return {
    ...wireBill(row),
    discounts: [],
    payments: payments.map(wirePayment),
  };
}

function wireOrderItem(row: OrderItemRow) {
  // quantity is what remains after cancellations: 3 ordered with 1 cancelled gives 2. The status
  // is that of the order, not of the item. Both choice columns must hold valid JSON, or JSON.parse
  // throws and the whole answer fails.
  return {
    id: row.id,
    order: row.order_id,
    status: row.order_status,
    saleitem: { id: row.saleitem_id, name: row.saleitem_name },
    outlet: row.outlet_id === null ? null : { id: row.outlet_id, name: row.outlet_name ?? '' },
    quantity: formatQuantity(row.quantity - row.cancelled_quantity),
    ordered_quantity: formatQuantity(row.quantity),
    cancelled_quantity: formatQuantity(row.cancelled_quantity),
    unit_price: formatAmount(row.unit_price),
    total_amount: formatAmount(row.total),
    note: row.note,
    product_choices: JSON.parse(row.product_choices) as unknown[],
    property_choices: JSON.parse(row.property_choices) as unknown[],
  };
}

/** The items of a bill's orders that still count: a rejected order's items are left out. */
export function billOrderItems(sql: Sql, billId: number) {
  return countedItemsOfBill(sql, billId).map(wireOrderItem);
}

/**
 * Items take the same form as in billOrderItems, but come from this one order.
 */
export function wireOrder(sql: Sql, row: OrderRow) {
  return {
    id: row.id,
    bill: row.bill_id,
    status: row.status,
    created: row.created,
    created_by: joinedCreator(row),
    decided_at: row.decided_at,
    table: joinedTable(row),
    zone_id: row.zone_id,
    send_to_outlet: row.send_to_outlet === 1,
    total_amount: formatAmount(row.total),
    orderitems: itemsOfOrder(sql, row.id).map(wireOrderItem),
  };
}

export function billActivities(sql: Sql, billId: number) {
  // recordActivity stores an empty object when an entry has no params, so the text it writes can
  // be parsed here. An activity without a user keeps a null user.
  return activitiesOfBill(sql, billId).map((row) => ({
    id: row.id,
    action: row.action,
    user:
      row.user_id === null
        ? null
        : wireUserSummary({
            id: row.user_id,
            first_name: row.first_name,
            last_name: row.last_name,
          }),
    params: JSON.parse(row.params) as Record<string, unknown>,
    created: row.created,
  }));
}
