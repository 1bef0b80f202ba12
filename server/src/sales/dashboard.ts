import { billCountWithStatus } from '../db/bills';
import { shopOrderCountWithStatus } from '../db/orders';
import type { Workspace } from '../workspace';
import { BillStatus, OrderStatus, ReceiptStatus } from './constants';
import { formatAmount } from './decimal';
import { currentShopId } from './records';

/** A summary of the current shop's day. */
export function dashboard(workspace: Workspace) {
  const { sql } = workspace;
  const shopId = currentShopId(sql);
  const count = (text: string, ...values: number[]) =>
    shopId === null ? 0 : (sql.one<{ n: number }>(text, shopId, ...values)?.n ?? 0);
  const billsIn = (status: number) =>
    shopId === null ? 0 : billCountWithStatus(sql, shopId, status);
  return {
    shop_id: shopId,
    opened_bills: billsIn(BillStatus.OPENED),
    in_payment_bills: billsIn(BillStatus.IN_PAYMENT),
    closed_bills: billsIn(BillStatus.CLOSED),
    canceled_bills: billsIn(BillStatus.CANCELED),
    unapproved_orders:
      shopId === null ? 0 : shopOrderCountWithStatus(sql, shopId, OrderStatus.UNAPPROVED),
    receipt_count: count(
      'SELECT COUNT(*) AS n FROM receipts WHERE shop_id = ? AND status = ?',
      ReceiptStatus.COMPLETED,
    ),
    total_sales: formatAmount(
      count(
        'SELECT COALESCE(SUM(total_amount), 0) AS n FROM receipts WHERE shop_id = ? AND status = ?',
        ReceiptStatus.COMPLETED,
      ),
    ),
  };
}
