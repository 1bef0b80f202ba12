/*
 * Reads and writes order rows through the `Sql` it is handed, leaving the meaning of each status
 * number to the caller. The functions that return whole orders share one SELECT and add only their
 * own WHERE and ordering, so their rows have the same columns. An order's shop is found through
 * its bill, which is why shop-wide queries join `bills`. Nothing here checks whether a change of
 * status is allowed.
 */
import type { Sql } from './database';
import { type JoinedCreator, type JoinedTable, LIVE_ITEMS_TOTAL } from './joins';

/** The orders table: an order with its bill's place, its creator and its live total. */

export interface OrderRow extends JoinedTable, JoinedCreator {
  id: number;
  bill_id: number;
  /**
   * Aliased in the query because `o.*` already brings the order's own `status`.
   */
  bill_status: number;
  shop_id: number;
  /**
   * Null when the bill has no table, since the zone is read from the table.
   */
  zone_id: number | null;
  status: number;
  send_to_outlet: number;
  created: string;
  decided_by: number | null;
  decided_at: string | null;
  total: number;
}

/**
 * The inner joins leave out an order whose bill or creator is missing, while the LEFT JOIN keeps
 * orders of bills without a table. The total is a subquery, so an order with several items still
 * comes back as one row.
 */
const ORDER_SELECT = `
  SELECT o.*, b.status AS bill_status, b.shop_id, b.table_id, t.name AS table_name,
         t.position AS table_position, t.zone_id AS zone_id, u.first_name, u.last_name,
         (SELECT ${LIVE_ITEMS_TOTAL} FROM orderitems oi WHERE oi.order_id = o.id) AS total
  FROM orders o
  JOIN bills b ON b.id = o.bill_id
  LEFT JOIN dining_tables t ON t.id = b.table_id
  JOIN users u ON u.id = o.created_by`;

export function orderById(sql: Sql, shopId: number, orderId: number): OrderRow | undefined {
  return sql.one<OrderRow>(`${ORDER_SELECT} WHERE o.id = ? AND b.shop_id = ?`, orderId, shopId);
}

export interface OrderFilter {
  status: number | null;
  createdBy: number | null;
}

/** A shop's orders, newest first; a null filter field matches every order. */
export function ordersOfShop(sql: Sql, shopId: number, filter: OrderFilter): OrderRow[] {
  // Each filter value is bound twice, once for the null test and once for the comparison. With
  // status 0 and createdBy null the bindings are shopId, 0, 0, null, null: the first group keeps
  // orders in status 0 and the second lets every creator through.
  return sql.all<OrderRow>(
    `${ORDER_SELECT}
     WHERE b.shop_id = ? AND (? IS NULL OR o.status = ?) AND (? IS NULL OR o.created_by = ?)
     ORDER BY o.id DESC`,
    shopId,
    filter.status,
    filter.status,
    filter.createdBy,
    filter.createdBy,
  );
}

export function ordersOfBill(sql: Sql, billId: number): OrderRow[] {
  return sql.all<OrderRow>(`${ORDER_SELECT} WHERE o.bill_id = ? ORDER BY o.id`, billId);
}

/** The ids of a bill's orders in one status, oldest first. */
export function billOrderIdsWithStatus(sql: Sql, billId: number, status: number): number[] {
  return sql
    .all<{ id: number }>(
      'SELECT id FROM orders WHERE bill_id = ? AND status = ? ORDER BY id',
      billId,
      status,
    )
    .map(({ id }) => id);
}

export function billHasOrderWithStatus(sql: Sql, billId: number, status: number): boolean {
  return (
    sql.one('SELECT 1 FROM orders WHERE bill_id = ? AND status = ?', billId, status) !== undefined
  );
}

/**
 * COUNT gives a row even when nothing matches, so the `?? 0` only settles the type.
 */
export function shopOrderCountWithStatus(sql: Sql, shopId: number, status: number): number {
  return (
    sql.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM orders o JOIN bills b ON b.id = o.bill_id
       WHERE b.shop_id = ? AND o.status = ?`,
      shopId,
      status,
    )?.n ?? 0
  );
}

export interface NewOrder {
  billId: number;
  status: number;
  sendToOutlet: boolean;
  created: string;
  createdBy: number;
  /** Who decided it and when, for an order that needs no approval. */
  decidedBy: number | null;
  decidedAt: string | null;
}

export function insertOrder(sql: Sql, order: NewOrder): number {
  return sql.insert(
    `INSERT INTO orders (bill_id, status, send_to_outlet, created, created_by, decided_by, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    order.billId,
    order.status,
    order.sendToOutlet ? 1 : 0,
    order.created,
    order.createdBy,
    order.decidedBy,
    order.decidedAt,
  );
}

/**
 * Status, decider and time change in one statement, so they cannot disagree. The row is matched by
 * id alone, and a later decision replaces an earlier one.
 */
export function decideOrder(
  sql: Sql,
  orderId: number,
  decision: { status: number; decidedBy: number; decidedAt: string },
): void {
  sql.run(
    'UPDATE orders SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?',
    decision.status,
    decision.decidedBy,
    decision.decidedAt,
    orderId,
  );
}
