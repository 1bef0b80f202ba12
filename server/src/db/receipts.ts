/*
 * Issues receipts for bills and reads them back with the names a client shows. Issuing writes the
 * receipt and then copies the bill's payments under its id, so the payments are later read from
 * the copy and not from the bill. Reads of whole receipts share one SELECT, while the count and
 * the sum go straight to the receipts table by shop and status.
 */
import type { PaymentRow } from './billPayments';
import type { Sql } from './database';

/** The receipts and receipt_payments tables: what a settled bill was paid with. */

export interface ReceiptRow {
  id: number;
  shop_id: number;
  bill_id: number;
  /**
   * Read from the bill, as are the table's name and position, so these follow the bill and are not
   * fixed when the receipt is issued.
   */
  table_id: number | null;
  table_name: string | null;
  table_position: number | null;
  cashier_id: number;
  cashier_name: string;
  status: number;
  total_amount: number;
  paid_amount: number;
  created: string;
  created_by: number;
  first_name: string;
  last_name: string;
  void_reason_id: number | null;
  reason_name: string | null;
  reason_key: string | null;
}

/**
 * Table and void reason are LEFT JOINs because a receipt may have neither; cashier, creator and
 * bill must exist or the receipt drops out of the result.
 */
const RECEIPT_SELECT = `
  SELECT r.*, b.table_id, t.name AS table_name, t.position AS table_position,
         c.name AS cashier_name, u.first_name, u.last_name,
         vr.name AS reason_name, vr.key AS reason_key
  FROM receipts r
  JOIN bills b ON b.id = r.bill_id
  LEFT JOIN dining_tables t ON t.id = b.table_id
  JOIN cashiers c ON c.id = r.cashier_id
  JOIN users u ON u.id = r.created_by
  LEFT JOIN reasons vr ON vr.id = r.void_reason_id`;

/**
 * A receipt of another shop is answered as undefined, just like an unknown id.
 */
export function receiptById(sql: Sql, shopId: number, receiptId: number): ReceiptRow | undefined {
  return sql.one<ReceiptRow>(
    `${RECEIPT_SELECT} WHERE r.id = ? AND r.shop_id = ?`,
    receiptId,
    shopId,
  );
}

/** A shop's receipts, newest first; every status when `status` is null. */
export function receiptsOfShop(sql: Sql, shopId: number, status: number | null): ReceiptRow[] {
  // `status` is bound twice: null makes the first test true for every row, while 1 leaves only
  // `r.status = 1`.
  return sql.all<ReceiptRow>(
    `${RECEIPT_SELECT} WHERE r.shop_id = ? AND (? IS NULL OR r.status = ?) ORDER BY r.id DESC`,
    shopId,
    status,
    status,
  );
}

export function paymentsOfReceipt(sql: Sql, receiptId: number): PaymentRow[] {
  return sql.all<PaymentRow>(
    `SELECT p.id, p.payment_method_id, m.name, m.type, m.coupon_price, p.value, p.ref
     FROM receipt_payments p JOIN payment_methods m ON m.id = p.payment_method_id
     WHERE p.receipt_id = ? ORDER BY p.id`,
    receiptId,
  );
}

export interface NewReceipt {
  shopId: number;
  billId: number;
  cashierId: number;
  status: number;
  totalAmount: number;
  paidAmount: number;
  created: string;
  createdBy: number;
}

/** Issues a receipt carrying a copy of its bill's payments; answers the receipt's id. */
export function insertReceiptForBill(sql: Sql, receipt: NewReceipt): number {
  // The receipt goes in first because its payment rows need its id.
  const receiptId = sql.insert(
    `INSERT INTO receipts (shop_id, bill_id, cashier_id, status, total_amount, paid_amount,
                           created, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    receipt.shopId,
    receipt.billId,
    receipt.cashierId,
    receipt.status,
    receipt.totalAmount,
    receipt.paidAmount,
    receipt.created,
    receipt.createdBy,
  );
  // Later changes to the bill's payments leave this copy alone. Inserting in id order lets
  // `paymentsOfReceipt`, which sorts by its own ids, list them in the bill's order. A bill without
  // payments copies no rows.
  sql.run(
    `INSERT INTO receipt_payments (receipt_id, payment_method_id, value, ref)
     SELECT ?, payment_method_id, value, ref FROM bill_payments WHERE bill_id = ? ORDER BY id`,
    receiptId,
    receipt.billId,
  );
  return receiptId;
}

export function receiptCountWithStatus(sql: Sql, shopId: number, status: number): number {
  return (
    sql.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM receipts WHERE shop_id = ? AND status = ?',
      shopId,
      status,
    )?.n ?? 0
  );
}

/** What the shop's receipts in `status` add up to, in satang. */
export function receiptTotal(sql: Sql, shopId: number, status: number): number {
  // SUM over no rows is NULL, which COALESCE turns into 0. It adds what was due, not
  // `paid_amount`.
  return (
    sql.one<{ n: number }>(
      'SELECT COALESCE(SUM(total_amount), 0) AS n FROM receipts WHERE shop_id = ? AND status = ?',
      shopId,
      status,
    )?.n ?? 0
  );
}
