/*
 * Collects what the console shows in one object: the current shop, its bills that are open or in
 * payment, and the cancel requests still waiting. `consoleDashboard` fetches orders and payments
 * bill by bill and passes each payment through `consolePayment`. Most of the types are derived
 * from the functions that produce the values, so they follow any change there.
 */
import { paymentsOfBill, type PaymentRow } from '../db/billPayments';
import { billsOfShop } from '../db/bills';
import { ordersOfBill } from '../db/orders';
import { listCancelRequests } from '../sales/cancellation';
import { BillStatus, CancelOrderItemStatus } from '../sales/constants';
import { formatAmount } from '../sales/decimal';
import { currentShopId } from '../sales/records';
import { shopDetail } from '../sales/shop';
import { paymentWorth, wireBill, wireOrder } from '../sales/wire';
import type { Workspace } from '../workspace';

/** What the cashier sees on the console, read through the same queries as the REST answers. */

export interface ConsolePayment {
  method: string;
  /** Coupons given, for a coupon payment. */
  coupons: number | null;
  /** null: the payment takes whatever is left. */
  amount: string | null;
  ref: string | null;
}

function consolePayment(row: PaymentRow): ConsolePayment {
  const worth = paymentWorth(row);
  // `value` counts coupons in hundredths here, so 300 means 3 coupons. Without a coupon price or a
  // value the count is null.
  return {
    method: row.name,
    coupons: row.coupon_price !== null && row.value !== null ? row.value / 100 : null,
    amount: worth === null ? null : formatAmount(worth),
    ref: row.ref,
  };
}

export type ConsoleOrder = ReturnType<typeof wireOrder>;

export interface ConsoleBill {
  bill: ReturnType<typeof wireBill>;
  orders: ConsoleOrder[];
  payments: ConsolePayment[];
}

export type ConsoleCancelRequest = ReturnType<typeof listCancelRequests>[number];

export interface ConsoleDashboard {
  shop: ReturnType<typeof shopDetail> | null;
  bills: ConsoleBill[];
  cancelRequests: ConsoleCancelRequest[];
}

const SHOWN_BILL_STATUSES = [BillStatus.OPENED, BillStatus.IN_PAYMENT];

export function consoleDashboard(workspace: Workspace): ConsoleDashboard {
  const { sql } = workspace;
  const shopId = currentShopId(sql);
  // With no current shop the lists are empty, and cancel requests are not read at all.
  if (shopId === null) return { shop: null, bills: [], cancelRequests: [] };
  // Each status is its own query, so the joined result is sorted again by id: opened bills 4 and 9
  // and bill 6 in payment come out as 4, 6, 9.
  const bills = SHOWN_BILL_STATUSES.flatMap((status) => billsOfShop(sql, shopId, status))
    .sort((a, b) => a.id - b.id)
    .map((row) => ({
      bill: wireBill(row),
      orders: ordersOfBill(sql, row.id).map((order) => wireOrder(sql, order)),
      payments: paymentsOfBill(sql, row.id).map(consolePayment),
    }));
  // `filter` makes a new array, so `reverse` does not disturb the list it came from.
  const cancelRequests = listCancelRequests(workspace)
    .filter((request) => request.status === CancelOrderItemStatus.REQUESTED)
    .reverse();
  return { shop: shopDetail(sql, shopId), bills, cancelRequests };
}
