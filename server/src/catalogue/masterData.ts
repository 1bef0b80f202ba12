/*
 * Reads the catalogue tables and shapes their rows into the plain nested objects that clients
 * receive. Where data nests, a function runs one query per kind of row, indexes the children by
 * parent id with `groupBy`, and assembles the parents in memory, so the number of queries does not
 * grow with the catalogue. Amounts and quantities go out through the formatters, and 0/1 flags go
 * out as booleans. `menuTree` and `menuList` are two views of the rows that `menuEntries`
 * prepares. Nothing is written or cached here.
 */
import type { Sql } from '../db/database';
import { formatAmount, formatQuantity } from '../sales/decimal';
import { groupBy, type WireTable, wireTable } from '../sales/wireParts';

/** The workspace's catalogue as its clients read it, under the wire names. */

interface PreferenceRow {
  store_name: string;
  vat_mode: number;
  vat_rate: number;
  svc_mode: number;
  svc_rate: number;
  logo: string | null;
  /**
   * SQLite has no boolean type, so flags arrive as numbers; only 1 is sent as true.
   */
  show_logo_in_printed_slip: number;
  new_order_limit: number;
}

export function preference(sql: Sql) {
  // All settings sit in the single row with id 1; without it the answer is null. The fields are
  // copied by name below, so a new column stays off the wire until it is added there.
  const row = sql.one<PreferenceRow>('SELECT * FROM preferences WHERE id = 1');
  if (!row) return null;
  return {
    store_name: row.store_name,
    vat_mode: row.vat_mode,
    vat_rate: formatAmount(row.vat_rate),
    svc_mode: row.svc_mode,
    svc_rate: formatAmount(row.svc_rate),
    logo: row.logo,
    show_logo_in_printed_slip: row.show_logo_in_printed_slip === 1,
    new_order_limit: row.new_order_limit,
  };
}

interface Named {
  id: number;
  name: string;
}

export function outlets(sql: Sql): Named[] {
  return sql.all<Named>('SELECT id, name FROM outlets ORDER BY id');
}

interface ZoneRow extends Named {
  position: number;
}

export function zones(sql: Sql) {
  const zoneRows = sql.all<ZoneRow>('SELECT id, name, position FROM zones ORDER BY position, id');
  // The join gives one row per link, so an outlet that serves two zones appears under both.
  // Sorting by link position across all zones is enough, because only the order within one zone
  // matters.
  const outletsByZone = groupBy(
    sql.all<Named & { zone_id: number }>(
      `SELECT zo.zone_id, o.id, o.name FROM zone_outlets zo JOIN outlets o ON o.id = zo.outlet_id
       ORDER BY zo.position, o.id`,
    ),
    (row) => row.zone_id,
  );
  const tablesByZone = groupBy(
    sql.all<WireTable & { zone_id: number }>(
      'SELECT zone_id, id, name, position FROM dining_tables ORDER BY position, id',
    ),
    (row) => row.zone_id,
  );
  // `zone_id` served only for grouping and is dropped from the outlets here. A zone with no
  // outlets or tables gets empty arrays, not missing fields.
  return zoneRows.map((zone) => ({
    id: zone.id,
    name: zone.name,
    position: zone.position,
    outlets: (outletsByZone.get(zone.id) ?? []).map(({ id, name }) => ({ id, name })),
    tables: (tablesByZone.get(zone.id) ?? []).map(wireTable),
  }));
}

export function discounts(sql: Sql) {
  // The spread sends every selected column, so adding one to this SELECT also adds it to the
  // answer. `allow_stack` comes after the spread so that the boolean replaces the number.
  return sql
    .all<Named & { type: number; allow_stack: number; position: number }>(
      'SELECT id, name, type, allow_stack, position FROM discounts ORDER BY position, id',
    )
    .map((row) => ({ ...row, allow_stack: row.allow_stack === 1 }));
}

export function billTypes(sql: Sql): Named[] {
  // `position` decides the order but is not sent, so clients must keep the order they receive.
  return sql.all<Named>('SELECT id, name FROM bill_types ORDER BY position, id');
}

export type ReasonKind = 'orderitem' | 'bill' | 'receipt';

export function reasons(sql: Sql, kind: ReasonKind) {
  return sql.all<Named & { key: string }>(
    'SELECT id, name, key FROM reasons WHERE kind = ? ORDER BY id',
    kind,
  );
}

interface PaymentMethodRow extends Named {
  type: number;
  /**
   * The test is for null and not for falsiness, so a coupon price of 0 is still formatted as an
   * amount.
   */
  coupon_price: number | null;
}

export function wirePaymentMethod(row: PaymentMethodRow) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    coupon_price: row.coupon_price === null ? null : formatAmount(row.coupon_price),
  };
}

export function paymentMethods(sql: Sql) {
  return sql
    .all<PaymentMethodRow>(
      'SELECT id, name, type, coupon_price FROM payment_methods ORDER BY position, id',
    )
    .map(wirePaymentMethod);
}

export function cashiers(sql: Sql): Named[] {
  return sql.all<Named>('SELECT id, name FROM cashiers ORDER BY id');
}

export function machines(sql: Sql) {
  // `options` holds JSON text that is parsed for each row below; one malformed value makes the
  // whole call throw.
  const procedures = groupBy(
    sql.all<{ id: number; machine_id: number; key: string; module: string; options: string }>(
      'SELECT id, machine_id, key, module, options FROM procedures ORDER BY id',
    ),
    (row) => row.machine_id,
  );
  return sql.all<Named>('SELECT id, name FROM machines ORDER BY id').map((machine) => ({
    id: machine.id,
    name: machine.name,
    procedures: (procedures.get(machine.id) ?? []).map((row) => ({
      id: row.id,
      key: row.key,
      module: row.module,
      options: JSON.parse(row.options) as Record<string, unknown>,
    })),
  }));
}

interface SaleItemRow extends Named {
  price: number;
  quantity_unit: number;
  status: number;
  /**
   * JSON text, parsed when the item is built, so it must always hold a valid document.
   */
  image: string;
}

/** Sale items with their outlets, categories, products and choice groups. */
export function saleItems(sql: Sql) {
  // Files link rows under their sale item. The item's own row is joined to these groups only at
  // the end, which keeps the whole catalogue at eight queries however many items it has.
  const byItem = <T extends { saleitem_id: number }>(rows: T[]) =>
    groupBy(rows, (row) => row.saleitem_id);

  const itemOutlets = byItem(
    sql.all<Named & { saleitem_id: number }>(
      `SELECT so.saleitem_id, o.id, o.name FROM saleitem_outlets so
       JOIN outlets o ON o.id = so.outlet_id ORDER BY so.position`,
    ),
  );
  const itemCategories = byItem(
    sql.all<Named & { saleitem_id: number }>(
      `SELECT sc.saleitem_id, c.id, c.name FROM saleitem_categories sc
       JOIN categories c ON c.id = sc.category_id ORDER BY c.id`,
    ),
  );
  // `quantity` belongs to the link, so the same product can count differently in two sale items.
  const itemProducts = byItem(
    sql.all<Named & { saleitem_id: number; quantity: number }>(
      `SELECT sp.saleitem_id, p.id, p.name, sp.quantity FROM saleitem_products sp
       JOIN products p ON p.id = sp.product_id ORDER BY p.id`,
    ),
  );
  // Keyed by choice group, not by sale item: a group linked to items 1 and 2 is read once here and
  // its entries are shown under both.
  const choiceItems = groupBy(
    sql.all<{
      id: number;
      choice_id: number;
      product_id: number;
      product_name: string;
      quantity_unit: number;
      price: number;
      position: number;
    }>(
      `SELECT i.id, i.choice_id, i.product_id, p.name AS product_name, i.quantity_unit, i.price,
              i.position
       FROM product_choice_items i JOIN products p ON p.id = i.product_id
       ORDER BY i.position, i.id`,
    ),
    (row) => row.choice_id,
  );
  // `required`, `mode` and `position` come from the link row, so one group can be required on one
  // item and optional on another. The group's id is what later looks up its entries in
  // `choiceItems`.
  const itemChoices = byItem(
    sql.all<Named & { saleitem_id: number; required: number; mode: number; position: number }>(
      `SELECT sc.saleitem_id, c.id, c.name, sc.required, sc.mode, sc.position
       FROM saleitem_product_choices sc JOIN product_choices c ON c.id = sc.choice_id
       ORDER BY sc.position`,
    ),
  );
  const propertyItems = groupBy(
    sql.all<Named & { property_id: number }>(
      'SELECT id, property_id, name FROM property_choice_items ORDER BY id',
    ),
    (row) => row.property_id,
  );
  // Built in the same two steps as the choice groups, but a property's entries carry only an id
  // and a name, with no product or price.
  const itemProperties = byItem(
    sql.all<Named & { saleitem_id: number; required: number; mode: number; position: number }>(
      `SELECT sp.saleitem_id, p.id, p.name, sp.required, sp.mode, sp.position
       FROM saleitem_properties sp JOIN property_choices p ON p.id = sp.property_id
       ORDER BY sp.position`,
    ),
  );

  // Items of every status are returned; `status` is passed on so that the reader can tell them
  // apart.
  return sql
    .all<SaleItemRow>(
      'SELECT id, name, price, quantity_unit, status, image FROM saleitems ORDER BY id',
    )
    .map((item) => ({
      id: item.id,
      name: item.name,
      image: JSON.parse(item.image) as Record<string, unknown>,
      price: formatAmount(item.price),
      quantity_unit: formatQuantity(item.quantity_unit),
      status: item.status,
      outlets: (itemOutlets.get(item.id) ?? []).map(({ id, name }) => ({ id, name })),
      categories: (itemCategories.get(item.id) ?? []).map(({ id, name }) => ({ id, name })),
      products: (itemProducts.get(item.id) ?? []).map((product) => ({
        id: product.id,
        name: product.name,
        quantity: formatQuantity(product.quantity),
      })),
      product_choices: (itemChoices.get(item.id) ?? []).map((group) => ({
        choice: {
          id: group.id,
          name: group.name,
          items: (choiceItems.get(group.id) ?? []).map((choice) => ({
            id: choice.id,
            product_id: choice.product_id,
            product_name: choice.product_name,
            quantity_unit: formatQuantity(choice.quantity_unit),
            price: formatAmount(choice.price),
            position: choice.position,
          })),
        },
        required: group.required === 1,
        mode: group.mode,
        position: group.position,
      })),
      properties: (itemProperties.get(item.id) ?? []).map((group) => ({
        property: {
          id: group.id,
          name: group.name,
          items: (propertyItems.get(group.id) ?? []).map(({ id, name }) => ({ id, name })),
        },
        required: group.required === 1,
        mode: group.mode,
        position: group.position,
      })),
    }));
}

interface MenuNodeRow extends Named {
  /**
   * null marks a top-level node.
   */
  parent_id: number | null;
  position: number;
}

interface MenuNode {
  id: number;
  name: string;
  position: number;
  /**
   * `saleitems` holds ids only, in menu order; the details come from `saleItems`.
   */
  menus: { id: number; name: string; saleitems: number[] }[];
  children: MenuNode[];
}

/**
 * Returns menus as a flat list that still carries `node_id`, which `menuTree` needs for grouping
 * and `menuList` strips.
 */
function menuEntries(sql: Sql) {
  const saleItemsByMenu = groupBy(
    sql.all<{ menu_id: number; saleitem_id: number }>(
      'SELECT menu_id, saleitem_id FROM menu_saleitems ORDER BY position, saleitem_id',
    ),
    (row) => row.menu_id,
  );
  return sql
    .all<Named & { node_id: number }>('SELECT id, node_id, name FROM menus ORDER BY position, id')
    .map((menu) => ({
      node_id: menu.node_id,
      id: menu.id,
      name: menu.name,
      saleitems: (saleItemsByMenu.get(menu.id) ?? []).map((row) => row.saleitem_id),
    }));
}

export function menuTree(sql: Sql): MenuNode[] {
  const menusByNode = groupBy(menuEntries(sql), (menu) => menu.node_id);
  const nodes = sql.all<MenuNodeRow>(
    'SELECT id, parent_id, name, position FROM menu_nodes ORDER BY position, id',
  );
  // Top-level nodes are filed under 0, which works as long as no real node has the id 0.
  const childrenOf = groupBy(nodes, (node) => node.parent_id ?? 0);
  // Builds a node and then, through `childrenOf`, everything below it. With rows 1 (no parent), 2
  // (parent 1) and 3 (parent 1), the index is 0: [1] and 1: [2, 3], so the result is node 1 with
  // children 2 and 3. Siblings follow the query's order by position, then id.
  const build = (node: MenuNodeRow): MenuNode => ({
    id: node.id,
    name: node.name,
    position: node.position,
    menus: (menusByNode.get(node.id) ?? []).map(({ id, name, saleitems }) => ({
      id,
      name,
      saleitems,
    })),
    children: (childrenOf.get(node.id) ?? []).map(build),
  });
  // The walk starts from the top-level nodes, so a node whose parent id matches no row is left out
  // together with its subtree.
  return (childrenOf.get(0) ?? []).map(build);
}

export function menuList(sql: Sql) {
  // Sorted by menu position across all nodes, so menus of different nodes can be interleaved;
  // menus whose node the tree leaves out still appear.
  return menuEntries(sql).map(({ id, name, saleitems }) => ({ id, name, saleitems }));
}
