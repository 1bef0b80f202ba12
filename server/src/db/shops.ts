/*
 * Stores each shop from opening to closing. `insertShop` writes the tax settings it is given into
 * the row, and new drawers copy them from there. Closing changes the status and records who closed
 * it and when, without touching those settings. Lookups go by id, by status, by date or by latest
 * opening.
 */
import type { Sql } from './database';

/** The shops table: one business day each, with the tax settings it opened with. */

export interface ShopRow {
  id: number;
  date: string;
  /**
   * Written as 1 or 0 from the boolean in `NewShop`.
   */
  is_trial: number;
  vat_mode: number;
  vat_rate: number;
  svc_mode: number;
  svc_rate: number;
  opened_by: number | null;
  opened_at: string;
  closed_by: number | null;
  closed_at: string | null;
  status: number;
}

export type ShopSettings = Pick<ShopRow, 'vat_mode' | 'vat_rate' | 'svc_mode' | 'svc_rate'>;

/**
 * Without an ORDER BY the choice among several matches is not fixed, so the answer is definite
 * only while one shop at most has the status.
 */
export function shopIdWithStatus(sql: Sql, status: number): number | undefined {
  return sql.one<{ id: number }>('SELECT id FROM shops WHERE status = ?', status)?.id;
}

export function shopById(sql: Sql, shopId: number): ShopRow | undefined {
  return sql.one<ShopRow>('SELECT * FROM shops WHERE id = ?', shopId);
}

export function lastOpenedShop(sql: Sql): ShopRow | undefined {
  // The id breaks the tie when two shops share an opening time.
  return sql.one<ShopRow>('SELECT * FROM shops ORDER BY opened_at DESC, id DESC LIMIT 1');
}

/**
 * Trial shops are counted too, as only the date is compared.
 */
export function shopCountOn(sql: Sql, date: string): number {
  return (
    sql.one<{ count: number }>('SELECT COUNT(*) AS count FROM shops WHERE date = ?', date)?.count ??
    0
  );
}

export interface NewShop {
  date: string;
  isTrial: boolean;
  settings: ShopSettings;
  openedBy: number;
  openedAt: string;
  status: number;
}

export function insertShop(sql: Sql, shop: NewShop): number {
  return sql.insert(
    `INSERT INTO shops (date, is_trial, vat_mode, vat_rate, svc_mode, svc_rate, opened_by,
                        opened_at, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    shop.date,
    shop.isTrial ? 1 : 0,
    shop.settings.vat_mode,
    shop.settings.vat_rate,
    shop.settings.svc_mode,
    shop.settings.svc_rate,
    shop.openedBy,
    shop.openedAt,
    shop.status,
  );
}

/**
 * Matches on the id alone; whether the shop may close is for the caller to settle beforehand.
 */
export function closeShopRow(
  sql: Sql,
  shopId: number,
  closing: { status: number; closedBy: number; closedAt: string },
): void {
  sql.run(
    'UPDATE shops SET status = ?, closed_by = ?, closed_at = ? WHERE id = ?',
    closing.status,
    closing.closedBy,
    closing.closedAt,
    shopId,
  );
}
