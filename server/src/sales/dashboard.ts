/*
 * Gathers the figures of the current shop into one object: bills by status, orders waiting for
 * approval, and the number and total of completed receipts. Each figure goes through one small
 * helper that supplies the shop id, so the reader functions must share the signature of sql, shop
 * and status.
 */
import { billCountWithStatus } from '../db/bills';
import { shopOrderCountWithStatus } from '../db/orders';
import { receiptCountWithStatus, receiptTotal } from '../db/receipts';
import type { Sql } from '../db/database';
import type { Workspace } from '../workspace';
import { BillStatus, OrderStatus, ReceiptStatus } from './constants';
import { formatAmount } from './decimal';
import { currentShopId } from './records';

/** A summary of the current shop's day. */
export function dashboard(workspace: Workspace) {
  const { sql } = workspace;
  const shopId = currentShopId(sql);
  // Without an open shop every figure is 0.
  const ofShop = (read: (sql: Sql, shopId: number, status: number) => number, status: number) =>
    shopId === null ? 0 : read(sql, shopId, status);
  // With no shop, shop_id is null and total_sales still reads "0.00".
  return {
    shop_id: shopId,
    opened_bills: ofShop(billCountWithStatus, BillStatus.OPENED),
    in_payment_bills: ofShop(billCountWithStatus, BillStatus.IN_PAYMENT),
    closed_bills: ofShop(billCountWithStatus, BillStatus.CLOSED),
    canceled_bills: ofShop(billCountWithStatus, BillStatus.CANCELED),
    unapproved_orders: ofShop(shopOrderCountWithStatus, OrderStatus.UNAPPROVED),
    receipt_count: ofShop(receiptCountWithStatus, ReceiptStatus.COMPLETED),
    total_sales: formatAmount(ofShop(receiptTotal, ReceiptStatus.COMPLETED)),
  };
}
