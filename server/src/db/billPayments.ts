import type { Sql } from './database';

/** The bill_payments table: what a bill is being paid with, values in hundredths. */

/** A payment with its method; a receipt's payments read the same way. */
export interface PaymentRow {
  id: number;
  payment_method_id: number;
  name: string;
  type: number;
  coupon_price: number | null;
  value: number | null;
  ref: string | null;
}

export function paymentsOfBill(sql: Sql, billId: number): PaymentRow[] {
  return sql.all<PaymentRow>(
    `SELECT p.id, p.payment_method_id, m.name, m.type, m.coupon_price, p.value, p.ref
     FROM bill_payments p JOIN payment_methods m ON m.id = p.payment_method_id
     WHERE p.bill_id = ? ORDER BY p.id`,
    billId,
  );
}

export interface NewPayment {
  methodId: number;
  value: number | null;
  ref: string | null;
}

export function insertBillPayment(sql: Sql, billId: number, payment: NewPayment): number {
  return sql.insert(
    'INSERT INTO bill_payments (bill_id, payment_method_id, value, ref) VALUES (?, ?, ?, ?)',
    billId,
    payment.methodId,
    payment.value,
    payment.ref,
  );
}

/** Answers how many payments went. */
export function deleteBillPaymentsByMethod(sql: Sql, billId: number, methodId: number): number {
  return sql.run(
    'DELETE FROM bill_payments WHERE bill_id = ? AND payment_method_id = ?',
    billId,
    methodId,
  ).changes;
}

export function deleteBillPayments(sql: Sql, billId: number): void {
  sql.run('DELETE FROM bill_payments WHERE bill_id = ?', billId);
}
