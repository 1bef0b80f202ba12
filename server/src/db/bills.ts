/*
 * Stores bills and reads them back through prepared SQL. Full reads share one joined select that
 * computes the total from order items at query time, while state checks and counts use lighter
 * queries. Reads are limited to a shop, but updates match on the bill id alone and report nothing
 * when no row matches. A change therefore needs a shop-scoped read first to prove that the bill
 * exists and belongs to the shop.
 */
import { STANDING_BILL_STATUSES } from '../sales/constants';
import type { Sql } from './database';
import {
  COUNTED_ORDER,
  type JoinedCreator,
  type JoinedTable,
  LIVE_ITEMS_TOTAL,
  placeholders,
} from './joins';

/** The bills table: a bill with its table, type, cashier, reason, creator and live total. */

export interface BillRow extends JoinedTable, JoinedCreator {
  id: number;
  shop_id: number;
  /**
   * Comes from the joined table, not from the bills row, so it is null for a bill without a table
   * and follows the bill when it moves.
   */
  zone_id: number | null;
  type_id: number;
  type_name: string;
  cashier_id: number | null;
  cashier_name: string | null;
  status: number;
  label: string;
  customer_count: number;
  send_to_outlet: number;
  show_in_table_list: number;
  cancel_reason_id: number | null;
  reason_name: string | null;
  reason_key: string | null;
  created: string;
  closed_at: string | null;
  /**
   * Never stored: a line of quantity 3000 with 1000 cancelled adds line_total for 2000, and a bill
   * without counted items gets 0.
   */
  total: number;
}

/**
 * The aliases oi and o must stay, because the fragments from joins name them. Left joins keep
 * bills whose table, cashier or reason is null; type and creator are NOT NULL columns, so their
 * inner joins drop nothing.
 */
const BILL_SELECT = `
  SELECT b.*, t.name AS table_name, t.position AS table_position, t.zone_id AS zone_id,
         bt.name AS type_name, c.name AS cashier_name, r.name AS reason_name, r.key AS reason_key,
         u.first_name, u.last_name,
         (SELECT ${LIVE_ITEMS_TOTAL} FROM orderitems oi JOIN orders o ON o.id = oi.order_id
          WHERE o.bill_id = b.id AND ${COUNTED_ORDER}) AS total
  FROM bills b
  LEFT JOIN dining_tables t ON t.id = b.table_id
  JOIN bill_types bt ON bt.id = b.type_id
  LEFT JOIN cashiers c ON c.id = b.cashier_id
  LEFT JOIN reasons r ON r.id = b.cancel_reason_id
  JOIN users u ON u.id = b.created_by`;

/**
 * Holds one placeholder per status, so a query using it must spread STANDING_BILL_STATUSES into
 * its bound values at the matching position.
 */
const STANDING = `status IN (${placeholders(STANDING_BILL_STATUSES)})`;

/**
 * A bill of another shop answers undefined, just like an unknown id.
 */
export function billById(sql: Sql, shopId: number, billId: number): BillRow | undefined {
  return sql.one<BillRow>(`${BILL_SELECT} WHERE b.id = ? AND b.shop_id = ?`, billId, shopId);
}

/** What a change checks a bill by: its state and its place, without summing its lines. */
export type BillState = Pick<BillRow, 'id' | 'shop_id' | 'status' | 'table_id' | 'zone_id'>;

export function billStateById(sql: Sql, shopId: number, billId: number): BillState | undefined {
  return sql.one<BillState>(
    `SELECT b.id, b.shop_id, b.status, b.table_id, t.zone_id AS zone_id
     FROM bills b LEFT JOIN dining_tables t ON t.id = b.table_id
     WHERE b.id = ? AND b.shop_id = ?`,
    billId,
    shopId,
  );
}

/** A shop's bills, newest first; every status when `status` is null. */
export function billsOfShop(sql: Sql, shopId: number, status: number | null): BillRow[] {
  // Status is bound twice, once per placeholder. With null the first test lets every row through;
  // the equality alone would match none, since comparing with NULL is never true in SQL.
  return sql.all<BillRow>(
    `${BILL_SELECT} WHERE b.shop_id = ? AND (? IS NULL OR b.status = ?) ORDER BY b.id DESC`,
    shopId,
    status,
    status,
  );
}

export interface NewBill {
  shopId: number;
  tableId: number | null;
  typeId: number;
  cashierId: number | null;
  status: number;
  customerCount: number;
  sendToOutlet: boolean;
  showInTableList: boolean;
  created: string;
  createdBy: number;
}

export function insertBill(sql: Sql, bill: NewBill): number {
  // Flags become 1 or 0 because SqlValue has no boolean. The label takes its column default, and
  // the cancel reason and closing time start as NULL.
  return sql.insert(
    `INSERT INTO bills (shop_id, table_id, type_id, cashier_id, status, customer_count,
                        send_to_outlet, show_in_table_list, created, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    bill.shopId,
    bill.tableId,
    bill.typeId,
    bill.cashierId,
    bill.status,
    bill.customerCount,
    bill.sendToOutlet ? 1 : 0,
    bill.showInTableList ? 1 : 0,
    bill.created,
    bill.createdBy,
  );
}

export function setBillStatus(sql: Sql, billId: number, status: number): void {
  sql.run('UPDATE bills SET status = ? WHERE id = ?', status, billId);
}

/** Settles a bill: its final status, who took the money (if anyone) and when. */
export function closeBill(
  sql: Sql,
  billId: number,
  closing: { status: number; cashierId: number; closedAt: string },
): void {
  sql.run(
    'UPDATE bills SET status = ?, cashier_id = ?, closed_at = ? WHERE id = ?',
    closing.status,
    closing.cashierId,
    closing.closedAt,
    billId,
  );
}

export function cancelBillRow(
  sql: Sql,
  billId: number,
  cancelling: { status: number; reasonId: number; closedAt: string },
): void {
  // The order items and cashier stay untouched, so a later read still sums the cancelled bill's
  // items. Foreign keys require the reason to exist, but not to be of the bill kind.
  sql.run(
    'UPDATE bills SET status = ?, cancel_reason_id = ?, closed_at = ? WHERE id = ?',
    cancelling.status,
    cancelling.reasonId,
    cancelling.closedAt,
    billId,
  );
}

export function setBillTable(sql: Sql, billId: number, tableId: number): void {
  sql.run('UPDATE bills SET table_id = ? WHERE id = ?', tableId, billId);
}

export function setBillLabel(sql: Sql, billId: number, label: string): void {
  sql.run('UPDATE bills SET label = ? WHERE id = ?', label, billId);
}

export function setBillType(sql: Sql, billId: number, typeId: number): void {
  sql.run('UPDATE bills SET type_id = ? WHERE id = ?', typeId, billId);
}

/** Whether a bill of the shop that shows in the table list still stands on the table. */
export function tableHasStandingBill(sql: Sql, shopId: number, tableId: number): boolean {
  return (
    sql.one(
      `SELECT 1 FROM bills WHERE table_id = ? AND shop_id = ? AND show_in_table_list = 1
       AND ${STANDING}`,
      tableId,
      shopId,
      ...STANDING_BILL_STATUSES,
    ) !== undefined
  );
}

/** The shop's bills that stand on a table and show in the table list, oldest first. */
export function standingTableBills(
  sql: Sql,
  shopId: number,
): { id: number; status: number; table_id: number }[] {
  return sql.all(
    `SELECT id, status, table_id FROM bills
     WHERE shop_id = ? AND table_id IS NOT NULL AND show_in_table_list = 1 AND ${STANDING}
     ORDER BY id`,
    shopId,
    ...STANDING_BILL_STATUSES,
  );
}

export function standingBillCount(sql: Sql, shopId: number): number {
  // Unlike the table queries, this also counts standing bills without a table or hidden from the
  // table list.
  return (
    sql.one<{ count: number }>(
      `SELECT COUNT(*) AS count FROM bills WHERE shop_id = ? AND ${STANDING}`,
      shopId,
      ...STANDING_BILL_STATUSES,
    )?.count ?? 0
  );
}

export function billCountWithStatus(sql: Sql, shopId: number, status: number): number {
  return (
    sql.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM bills WHERE shop_id = ? AND status = ?',
      shopId,
      status,
    )?.n ?? 0
  );
}
