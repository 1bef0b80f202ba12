import type { PaymentRow } from '../db/billPayments';
import type { Sql } from '../db/database';
import { formatAmount } from './decimal';
import { wirePayment } from './wire';

/** Receipts issued when a payment is confirmed. */

interface ReceiptRow {
  id: number;
  shop_id: number;
  bill_id: number;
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

export function findReceipt(sql: Sql, shopId: number, receiptId: number): ReceiptRow | undefined {
  return sql.one<ReceiptRow>(
    `${RECEIPT_SELECT} WHERE r.id = ? AND r.shop_id = ?`,
    receiptId,
    shopId,
  );
}

export function listReceipts(sql: Sql, shopId: number, status: number | null): ReceiptRow[] {
  return sql.all<ReceiptRow>(
    `${RECEIPT_SELECT} WHERE r.shop_id = ? AND (? IS NULL OR r.status = ?) ORDER BY r.id DESC`,
    shopId,
    status,
    status,
  );
}

export function wireReceipt(sql: Sql, row: ReceiptRow) {
  const payments = sql.all<PaymentRow>(
    `SELECT p.id, p.payment_method_id, m.name, m.type, m.coupon_price, p.value, p.ref
     FROM receipt_payments p JOIN payment_methods m ON m.id = p.payment_method_id
     WHERE p.receipt_id = ? ORDER BY p.id`,
    row.id,
  );
  return {
    id: row.id,
    bill: row.bill_id,
    status: row.status,
    created: row.created,
    created_by: { id: row.created_by, first_name: row.first_name, last_name: row.last_name },
    table:
      row.table_id === null
        ? null
        : { id: row.table_id, name: row.table_name ?? '', position: row.table_position ?? 0 },
    cashier: { id: row.cashier_id, name: row.cashier_name },
    void_reason:
      row.void_reason_id === null
        ? null
        : { id: row.void_reason_id, name: row.reason_name ?? '', key: row.reason_key ?? '' },
    total_amount: formatAmount(row.total_amount),
    paid_amount: formatAmount(row.paid_amount),
    change_amount: formatAmount(Math.max(0, row.paid_amount - row.total_amount)),
    discounts: [],
    payments: payments.map(wirePayment),
  };
}
