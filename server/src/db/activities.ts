/*
 * Appends entries to the activity log and reads back those of one bill.
 */
import type { Sql } from './database';

/** The activities table: the log of what was done, by whom, with its parameters as JSON. */

export interface ActivityRow {
  id: number;
  action: string;
  user_id: number | null;
  first_name: string;
  last_name: string;
  params: string;
  created: string;
}

/**
 * Sorting by id gives a stable order. The left join keeps entries without a matching user, and
 * entries with a null bill_id never match.
 */
export function activitiesOfBill(sql: Sql, billId: number): ActivityRow[] {
  return sql.all<ActivityRow>(
    `SELECT a.id, a.action, a.user_id, u.first_name, u.last_name, a.params, a.created
     FROM activities a LEFT JOIN users u ON u.id = a.user_id
     WHERE a.bill_id = ? ORDER BY a.id`,
    billId,
  );
}

/**
 * The caller supplies the timestamp and the serialized parameters; a null shop or bill is stored
 * as NULL.
 */
export interface NewActivity {
  shopId: number | null;
  billId: number | null;
  action: string;
  userId: number;
  /** JSON text. */
  params: string;
  created: string;
}

export function insertActivity(sql: Sql, activity: NewActivity): number {
  return sql.insert(
    'INSERT INTO activities (shop_id, bill_id, action, user_id, params, created) VALUES (?, ?, ?, ?, ?, ?)',
    activity.shopId,
    activity.billId,
    activity.action,
    activity.userId,
    activity.params,
    activity.created,
  );
}
