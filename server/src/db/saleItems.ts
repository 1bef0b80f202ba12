/*
 * Reads what is needed to put a sale item on an order: the item itself, whether an outlet prepares
 * it, and the choices it offers. Both choice queries start from the item's links to choice groups
 * and return one flat row per choosable item, so a caller regroups them by `group_id`.
 */
import type { Sql } from './database';

/** The saleitems table with what hangs on an item: its outlets, product and property choices. */

export interface SaleItemRow {
  id: number;
  name: string;
  price: number;
  status: number;
}

export function saleItemById(sql: Sql, saleitemId: number): SaleItemRow | undefined {
  return sql.one<SaleItemRow>(
    'SELECT id, name, price, status FROM saleitems WHERE id = ?',
    saleitemId,
  );
}

export function outletPrepares(sql: Sql, outletId: number, saleitemId: number): boolean {
  return (
    sql.one(
      'SELECT 1 FROM saleitem_outlets WHERE saleitem_id = ? AND outlet_id = ?',
      saleitemId,
      outletId,
    ) !== undefined
  );
}

/** A choosable item within one of the sale item's choice groups. */
export interface ChoiceRow {
  id: number;
  group_id: number;
  /**
   * Comes from the link between sale item and group, so one group can have different modes on
   * different sale items.
   */
  mode: number;
}

export interface ProductChoiceRow extends ChoiceRow {
  product_id: number;
  product_name: string;
  price: number;
}

/**
 * The price is the choice item's own, while the product supplies only its name. A group without
 * items yields no rows.
 */
export function productChoicesOf(sql: Sql, saleitemId: number): ProductChoiceRow[] {
  return sql.all<ProductChoiceRow>(
    `SELECT i.id, i.choice_id AS group_id, sc.mode, i.product_id, p.name AS product_name, i.price
     FROM saleitem_product_choices sc
     JOIN product_choice_items i ON i.choice_id = sc.choice_id
     JOIN products p ON p.id = i.product_id
     WHERE sc.saleitem_id = ?`,
    saleitemId,
  );
}

export interface PropertyChoiceRow extends ChoiceRow {
  name: string;
}

/**
 * Rows come in no set order, since the query has no ORDER BY.
 */
export function propertyChoicesOf(sql: Sql, saleitemId: number): PropertyChoiceRow[] {
  return sql.all<PropertyChoiceRow>(
    `SELECT i.id, i.property_id AS group_id, sp.mode, i.name
     FROM saleitem_properties sp JOIN property_choice_items i ON i.property_id = sp.property_id
     WHERE sp.saleitem_id = ?`,
    saleitemId,
  );
}
