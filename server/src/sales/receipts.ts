/*
 * Shapes a receipt row for clients, adding its payments through a second query and the same
 * wirePayment that bills use.
 */
import type { Sql } from '../db/database';
import { paymentsOfReceipt, type ReceiptRow } from '../db/receipts';
import { formatAmount } from './decimal';
import { wirePayment } from './wire';

/** Receipts issued when a payment is confirmed, in their wire form. */

export function wireReceipt(sql: Sql, row: ReceiptRow) {
  // The payments are looked up by receipt id, not by bill id.
  const payments = paymentsOfReceipt(sql, row.id);
  // Change is worked out here and floored at zero: 500 paid on a total of 430 gives 70, while
  // paying less than the total gives 0, not a negative amount.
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
