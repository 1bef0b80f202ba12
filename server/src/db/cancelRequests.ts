/*
 * Stores requests to cancel parts of a bill's items, and the decisions on them. A request is one
 * header row plus a row per order item with the quantity asked for; the reads join the header to
 * its bill, which supplies the shop and table. Nothing here changes the order items: deciding a
 * request only updates its header, and `applyCancelRequest` in orderItems.ts is what adds the
 * quantities to `cancelled_quantity`. Statuses are passed in by the caller, so no query here knows
 * which number means pending.
 */
import type { Sql } from './database';

/** The cancel_requests and cancel_request_items tables: asks to take quantities off a bill. */

export interface CancelRequestRow {
  id: number;
  bill_id: number;
  shop_id: number;
  /**
   * The table the bill stands on now, not the one it had when the request was made; null when the
   * bill has none.
   */
  table_id: number | null;
  table_name: string | null;
  table_position: number | null;
  reason_id: number;
  reason_name: string;
  reason_key: string;
  status: number;
  need_approval: number;
  created: string;
  created_by: number;
  first_name: string;
  last_name: string;
  decided_by: number | null;
  decided_at: string | null;
}

const CANCEL_REQUEST_SELECT = `
  SELECT r.*, b.shop_id, b.table_id, t.name AS table_name, t.position AS table_position,
         rs.name AS reason_name, rs.key AS reason_key, u.first_name, u.last_name
  FROM cancel_requests r
  JOIN bills b ON b.id = r.bill_id
  LEFT JOIN dining_tables t ON t.id = b.table_id
  JOIN reasons rs ON rs.id = r.reason_id
  JOIN users u ON u.id = r.created_by`;

export function cancelRequestById(
  sql: Sql,
  shopId: number,
  requestId: number,
): CancelRequestRow | undefined {
  // The request row holds no shop of its own, so the bill's shop is what keeps another shop's
  // request from being found.
  return sql.one<CancelRequestRow>(
    `${CANCEL_REQUEST_SELECT} WHERE r.id = ? AND b.shop_id = ?`,
    requestId,
    shopId,
  );
}

/** Newest first. */
export function cancelRequestsOfBill(sql: Sql, billId: number): CancelRequestRow[] {
  return sql.all<CancelRequestRow>(
    `${CANCEL_REQUEST_SELECT} WHERE r.bill_id = ? ORDER BY r.id DESC`,
    billId,
  );
}

/** Newest first. */
export function cancelRequestsOfShop(sql: Sql, shopId: number): CancelRequestRow[] {
  return sql.all<CancelRequestRow>(
    `${CANCEL_REQUEST_SELECT} WHERE b.shop_id = ? ORDER BY r.id DESC`,
    shopId,
  );
}

export interface CancelledSaleItemRow {
  saleitem_id: number;
  name: string;
  note: string;
  quantity: number;
}

/** What a request takes off, one row per sale item and note, in the order they were ordered. */
export function saleItemsOfCancelRequest(sql: Sql, requestId: number): CancelledSaleItemRow[] {
  // Lines of the same sale item and note merge: quantities 1000 and 2000 from two orders come back
  // as one row of 3000, placed by the lower order item id. A different note keeps its own row.
  return sql.all<CancelledSaleItemRow>(
    `SELECT oi.saleitem_id, s.name, oi.note, SUM(ci.quantity) AS quantity
     FROM cancel_request_items ci
     JOIN orderitems oi ON oi.id = ci.orderitem_id
     JOIN saleitems s ON s.id = oi.saleitem_id
     WHERE ci.request_id = ?
     GROUP BY oi.saleitem_id, oi.note
     ORDER BY MIN(oi.id)`,
    requestId,
  );
}

export interface NewCancelRequest {
  billId: number;
  reasonId: number;
  status: number;
  needApproval: boolean;
  created: string;
  createdBy: number;
  decidedBy: number | null;
  decidedAt: string | null;
  items: { orderitemId: number; quantity: number }[];
}

/** Stores a request with the quantities it takes from each item; answers its id. */
export function insertCancelRequest(sql: Sql, request: NewCancelRequest): number {
  // The header goes first because the item rows refer to its id. These are separate statements, so
  // storing all or nothing takes a surrounding `sql.transaction`.
  const requestId = sql.insert(
    `INSERT INTO cancel_requests (bill_id, reason_id, status, need_approval, created, created_by,
                                  decided_by, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    request.billId,
    request.reasonId,
    request.status,
    request.needApproval ? 1 : 0,
    request.created,
    request.createdBy,
    request.decidedBy,
    request.decidedAt,
  );
  // The table's key is request and order item together, so naming the same item twice throws, as
  // does a quantity of 0 or less.
  for (const { orderitemId, quantity } of request.items) {
    sql.run(
      'INSERT INTO cancel_request_items (request_id, orderitem_id, quantity) VALUES (?, ?, ?)',
      requestId,
      orderitemId,
      quantity,
    );
  }
  return requestId;
}

export interface Decision {
  status: number;
  decidedBy: number;
  decidedAt: string;
}

/**
 * Overwrites whatever decision the row already holds; the current status is not checked.
 */
export function decideCancelRequestRow(sql: Sql, requestId: number, decision: Decision): void {
  sql.run(
    'UPDATE cancel_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?',
    decision.status,
    decision.decidedBy,
    decision.decidedAt,
    requestId,
  );
}

/** Decides every request of a bill that is still in `pendingStatus`. */
export function decidePendingCancelRequestsOfBill(
  sql: Sql,
  billId: number,
  pendingStatus: number,
  decision: Decision,
): void {
  // The status test leaves requests decided earlier with their own decider and time.
  sql.run(
    'UPDATE cancel_requests SET status = ?, decided_by = ?, decided_at = ? WHERE bill_id = ? AND status = ?',
    decision.status,
    decision.decidedBy,
    decision.decidedAt,
    billId,
    pendingStatus,
  );
}

export function billHasCancelRequestWithStatus(sql: Sql, billId: number, status: number): boolean {
  return (
    sql.one('SELECT 1 FROM cancel_requests WHERE bill_id = ? AND status = ?', billId, status) !==
    undefined
  );
}

/** Whether a request in `status` names an item of the order. */
export function orderHasCancelRequestWithStatus(
  sql: Sql,
  orderId: number,
  status: number,
): boolean {
  // Requests belong to a bill, not an order, so the link runs through the order items they name.
  return (
    sql.one(
      `SELECT 1 FROM cancel_request_items ci
       JOIN cancel_requests r ON r.id = ci.request_id
       JOIN orderitems oi ON oi.id = ci.orderitem_id
       WHERE oi.order_id = ? AND r.status = ?`,
      orderId,
      status,
    ) !== undefined
  );
}
