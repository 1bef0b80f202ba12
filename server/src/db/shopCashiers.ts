/*
 * Opens, reads and closes cashiers' drawers, each tied to one shop and one cashier. A drawer
 * copies the shop's tax settings when it opens and then keeps its own. Closing goes by status: the
 * caller names the status to close from and the one to set, and drawers in another status stay as
 * they are.
 */
import type { Sql } from './database';
import type { ShopRow } from './shops';

/** The shop_cashiers table: a cashier's drawer within a shop, cash in satang. */

export interface DrawerRow extends Omit<ShopRow, 'id' | 'date' | 'is_trial'> {
  cashier_id: number;
  cashier_name: string;
  initial_cash: number;
  /**
   * Null until `closeDrawer` records the count; `closeDrawersOfShop` does not fill it in.
   */
  submit_cash: number | null;
}

const DRAWER_SELECT = `
  SELECT d.*, c.name AS cashier_name FROM shop_cashiers d JOIN cashiers c ON c.id = d.cashier_id`;

export function drawersOfShop(sql: Sql, shopId: number): DrawerRow[] {
  return sql.all<DrawerRow>(`${DRAWER_SELECT} WHERE d.shop_id = ? ORDER BY d.id`, shopId);
}

/** The cashier's latest drawer in the shop. */
export function latestDrawer(sql: Sql, shopId: number, cashierId: number): DrawerRow | undefined {
  // The highest id counts as latest, since a cashier can have several drawers in one shop.
  return sql.one<DrawerRow>(
    `${DRAWER_SELECT} WHERE d.shop_id = ? AND d.cashier_id = ? ORDER BY d.id DESC LIMIT 1`,
    shopId,
    cashierId,
  );
}

export function hasDrawerWithStatus(
  sql: Sql,
  shopId: number,
  cashierId: number,
  status: number,
): boolean {
  return (
    sql.one(
      'SELECT 1 FROM shop_cashiers WHERE shop_id = ? AND cashier_id = ? AND status = ?',
      shopId,
      cashierId,
      status,
    ) !== undefined
  );
}

/** Opens a drawer with the shop's tax settings. */
export function insertDrawer(
  sql: Sql,
  drawer: {
    shopId: number;
    cashierId: number;
    openedBy: number;
    openedAt: string;
    initialCash: number;
    status: number;
  },
): void {
  // INSERT ... SELECT takes the tax settings from the shop's row in the same statement. The shop
  // id is therefore bound last, for the WHERE, and an unknown shop inserts no drawer.
  sql.run(
    `INSERT INTO shop_cashiers (shop_id, cashier_id, opened_by, opened_at, vat_mode, vat_rate,
                                svc_mode, svc_rate, initial_cash, status)
     SELECT id, ?, ?, ?, vat_mode, vat_rate, svc_mode, svc_rate, ?, ? FROM shops WHERE id = ?`,
    drawer.cashierId,
    drawer.openedBy,
    drawer.openedAt,
    drawer.initialCash,
    drawer.status,
    drawer.shopId,
  );
}

export interface DrawerClosing {
  /** Only drawers in this status close. */
  from: number;
  status: number;
  closedBy: number;
  closedAt: string;
}

/** Closes one cashier's drawer, counting the cash handed in; answers whether one closed. */
export function closeDrawer(
  sql: Sql,
  shopId: number,
  cashierId: number,
  closing: DrawerClosing & { submitCash: number },
): boolean {
  // The status test sits inside the UPDATE, so checking and closing are one step. A repeated call
  // finds no drawer left in `from`, provided `closing.status` differs from it, and answers false.
  return (
    sql.run(
      `UPDATE shop_cashiers SET status = ?, closed_by = ?, closed_at = ?, submit_cash = ?
       WHERE shop_id = ? AND cashier_id = ? AND status = ?`,
      closing.status,
      closing.closedBy,
      closing.closedAt,
      closing.submitCash,
      shopId,
      cashierId,
      closing.from,
    ).changes > 0
  );
}

/**
 * Closes every drawer of the shop still in `closing.from`, and leaves those already in another
 * status with their own closer and time.
 */
export function closeDrawersOfShop(sql: Sql, shopId: number, closing: DrawerClosing): void {
  sql.run(
    'UPDATE shop_cashiers SET status = ?, closed_by = ?, closed_at = ? WHERE shop_id = ? AND status = ?',
    closing.status,
    closing.closedBy,
    closing.closedAt,
    shopId,
    closing.from,
  );
}
