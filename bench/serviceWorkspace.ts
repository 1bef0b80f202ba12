// The demo restaurant grown to a large catalogue in the service's own database, so that its
// lists travel over real HTTP at their real size.
import type { Sql } from '../server/src/db/database';
import { SALE_ITEM_COUNT } from './workspace';

const DISHES = ['ข้าวผัดกุ้ง', 'ต้มยำกุ้ง', 'แกงเขียวหวานไก่', 'ผัดไทย', 'ส้มตำไทย', 'ชาเย็น'];

/**
 * Adds sale items after the demo's own, each with the demo's choice groups and properties, and
 * offers them all in one more menu of the first root node.
 */
export function growCatalogue(sql: Sql, total = SALE_ITEM_COUNT): void {
  // The table name goes straight into the SQL, as an identifier cannot be a bound parameter; pass
  // only fixed names. Ordering by id makes the modulo picks below repeatable.
  const ids = (table: string) =>
    sql.all<{ id: number }>(`SELECT id FROM ${table} ORDER BY id`).map((row) => row.id);
  const outlets = ids('outlets');
  const categories = ids('categories');
  const products = ids('products');
  const choices = ids('product_choices');
  const properties = ids('property_choices');
  // New ids continue after the highest present, and total is the last id, not the number added:
  // with 12 items and a total of 1000, ids 13 to 1000 are inserted. An empty table starts at 1.
  const first = (sql.one<{ n: number }>('SELECT MAX(id) AS n FROM saleitems')?.n ?? 0) + 1;
  const menuId = (sql.one<{ n: number }>('SELECT MAX(id) AS n FROM menus')?.n ?? 0) + 1;
  const rootId = sql.one<{ id: number }>(
    'SELECT id FROM menu_nodes WHERE parent_id IS NULL ORDER BY position, id',
  )!.id;
  sql.transaction(() => {
    sql.run(
      'INSERT INTO menus (id, node_id, name, position) VALUES (?, ?, ?, 999)',
      menuId,
      rootId,
      'ทั้งหมด',
    );
    for (let id = first; id <= total; id++) {
      // Id 13 gets DISHES[1] and the price 4000 + 1300 + 50 = 5350; prices repeat every 200 ids,
      // from 4050 to 23950.
      sql.run(
        'INSERT INTO saleitems (id, name, price, quantity_unit, status, image) VALUES (?, ?, ?, 1000, 1, ?)',
        id,
        `${DISHES[id % DISHES.length]} ${id}`,
        4000 + (id % 200) * 100 + 50,
        '{}',
      );
      sql.run(
        'INSERT INTO menu_saleitems (menu_id, saleitem_id, position) VALUES (?, ?, ?)',
        menuId,
        id,
        id,
      );
      // Outlets, categories and products are dealt out in turn by id, so each of those tables
      // needs at least one row: a remainder by zero is NaN and would pick undefined.
      sql.run(
        'INSERT INTO saleitem_outlets (saleitem_id, outlet_id, position) VALUES (?, ?, 0)',
        id,
        outlets[id % outlets.length],
      );
      sql.run(
        'INSERT INTO saleitem_categories (saleitem_id, category_id) VALUES (?, ?)',
        id,
        categories[id % categories.length],
      );
      // Two neighbours in the list, wrapping at its end: with three products, id 5 takes
      // products[2] and products[0]. They differ only when there are at least two products.
      for (const product of [
        products[id % products.length],
        products[(id + 1) % products.length],
      ]) {
        sql.run(
          'INSERT INTO saleitem_products (saleitem_id, product_id, quantity) VALUES (?, ?, 1000)',
          id,
          product,
        );
      }
      // Only the first choice group is required; the properties below are all optional.
      choices.forEach((choice, position) =>
        sql.run(
          `INSERT INTO saleitem_product_choices (saleitem_id, choice_id, required, mode, position)
           VALUES (?, ?, ?, 1, ?)`,
          id,
          choice,
          position === 0 ? 1 : 0,
          position,
        ),
      );
      properties.forEach((property, position) =>
        sql.run(
          `INSERT INTO saleitem_properties (saleitem_id, property_id, required, mode, position)
           VALUES (?, ?, 0, 2, ?)`,
          id,
          property,
          position,
        ),
      );
    }
  });
}
