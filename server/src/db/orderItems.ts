import type { Sql } from './database';
import { COUNTED_ORDER } from './joins';

/** The orderitems table: the lines of an order, quantities in thousandths, prices in satang. */

export interface OrderItemRow {
  id: number;
  order_id: number;
  order_status: number;
  saleitem_id: number;
  saleitem_name: string;
  outlet_id: number | null;
  outlet_name: string | null;
  quantity: number;
  cancelled_quantity: number;
  unit_price: number;
  note: string;
  product_choices: string;
  property_choices: string;
  total: number;
}

const ORDERITEM_SELECT = `
  SELECT oi.*, o.status AS order_status, s.name AS saleitem_name, ou.name AS outlet_name,
         line_total(oi.unit_price, oi.quantity - oi.cancelled_quantity) AS total
  FROM orderitems oi
  JOIN orders o ON o.id = oi.order_id
  JOIN saleitems s ON s.id = oi.saleitem_id
  LEFT JOIN outlets ou ON ou.id = oi.outlet_id`;

export function itemsOfOrder(sql: Sql, orderId: number): OrderItemRow[] {
  return sql.all<OrderItemRow>(`${ORDERITEM_SELECT} WHERE oi.order_id = ? ORDER BY oi.id`, orderId);
}

/** The items of a bill's orders that still count: a rejected order's items are left out. */
export function countedItemsOfBill(sql: Sql, billId: number): OrderItemRow[] {
  return sql.all<OrderItemRow>(
    `${ORDERITEM_SELECT} WHERE o.bill_id = ? AND ${COUNTED_ORDER} ORDER BY oi.id`,
    billId,
  );
}

export interface NewOrderItem {
  saleitemId: number;
  outletId: number | null;
  quantity: number;
  unitPrice: number;
  note: string;
  /** Both choice lists as stored: JSON text. */
  productChoices: string;
  propertyChoices: string;
}

export function insertOrderItem(sql: Sql, orderId: number, item: NewOrderItem): number {
  return sql.insert(
    `INSERT INTO orderitems (order_id, saleitem_id, outlet_id, quantity, unit_price, note,
                             product_choices, property_choices)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    orderId,
    item.saleitemId,
    item.outletId,
    item.quantity,
    item.unitPrice,
    item.note,
    item.productChoices,
    item.propertyChoices,
  );
}

export interface CancellableItemRow {
  orderitem_id: number;
  saleitem_id: number;
  saleitem_name: string;
  note: string;
  /** What is left once earlier cancellations and pending requests are taken off. */
  available: number;
}

/** Every item of a bill's orders in `orderStatus`, with how much of it a pending request holds off. */
export function cancellableItemsOfBill(
  sql: Sql,
  billId: number,
  orderStatus: number,
  pendingStatus: number,
): CancellableItemRow[] {
  return sql.all<CancellableItemRow>(
    `SELECT oi.id AS orderitem_id, oi.saleitem_id, s.name AS saleitem_name, oi.note,
            oi.quantity - oi.cancelled_quantity - COALESCE((
              SELECT SUM(ci.quantity) FROM cancel_request_items ci
              JOIN cancel_requests r ON r.id = ci.request_id
              WHERE ci.orderitem_id = oi.id AND r.status = ?), 0) AS available
     FROM orderitems oi
     JOIN orders o ON o.id = oi.order_id
     JOIN saleitems s ON s.id = oi.saleitem_id
     WHERE o.bill_id = ? AND o.status = ?
     ORDER BY oi.id`,
    pendingStatus,
    billId,
    orderStatus,
  );
}

/** Takes a cancel request's quantities off the items it names. */
export function applyCancelRequest(sql: Sql, requestId: number): void {
  sql.run(
    `UPDATE orderitems SET cancelled_quantity = cancelled_quantity + (
       SELECT ci.quantity FROM cancel_request_items ci
       WHERE ci.request_id = ? AND ci.orderitem_id = orderitems.id)
     WHERE id IN (SELECT orderitem_id FROM cancel_request_items WHERE request_id = ?)`,
    requestId,
    requestId,
  );
}
