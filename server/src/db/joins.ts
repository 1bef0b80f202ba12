import { OrderStatus } from '../sales/constants';

/** Columns and fragments that the bill and order reads share. */

/** What a set of order items still comes to: cancelled quantities do not count. */
export const LIVE_ITEMS_TOTAL = `COALESCE(SUM(line_total(oi.unit_price, oi.quantity - oi.cancelled_quantity)), 0)`;

/** A rejected order's items leave the bill's total. */
export const COUNTED_ORDER = `o.status != ${OrderStatus.REJECTED}`;

export interface JoinedTable {
  table_id: number | null;
  table_name: string | null;
  table_position: number | null;
}

export interface JoinedCreator {
  created_by: number;
  first_name: string;
  last_name: string;
}

/** `?, ?, …` for a list of bound values. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}
