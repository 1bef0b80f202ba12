/*
 * Declares which catalogue builders are cached and ties one `ListCache` to each `Sql` object. The
 * first call for a connection creates its cache, and later calls return the same one, so bodies
 * already built are reused.
 */
import type { Sql } from '../db/database';
import { ListCache } from './listCache';
import { menuTree, paymentMethods, preference, reasons, saleItems, zones } from './masterData';

/**
 * Weak keys let a cache be collected together with its connection.
 */
const byConnection = new WeakMap<Sql, MasterDataLists>();

/** The lists a handheld downloads after its login, kept once per database connection. */
export function masterDataLists(sql: Sql): MasterDataLists {
  let lists = byConnection.get(sql);
  if (!lists) {
    lists = buildLists(sql);
    byConnection.set(sql, lists);
  }
  return lists;
}

/** Each list with the tables whose rows it shows. */
function buildLists(sql: Sql) {
  // A builder that starts reading another table needs it named here, or changes to that table
  // would leave the old list in use.
  return new ListCache(sql, {
    preference: { tables: ['preferences'], build: preference },
    zones: { tables: ['zones', 'zone_outlets', 'outlets', 'dining_tables'], build: zones },
    menuTree: { tables: ['menu_nodes', 'menus', 'menu_saleitems'], build: menuTree },
    saleItems: {
      tables: [
        'saleitems',
        'saleitem_outlets',
        'outlets',
        'saleitem_categories',
        'categories',
        'saleitem_products',
        'products',
        'saleitem_product_choices',
        'product_choices',
        'product_choice_items',
        'saleitem_properties',
        'property_choices',
        'property_choice_items',
      ],
      build: saleItems,
    },
    paymentMethods: { tables: ['payment_methods'], build: paymentMethods },
    cancelOrderItemReasons: {
      tables: ['reasons'],
      // Changes are counted per table, so editing a bill reason rebuilds this list too.
      build: (sql: Sql) => reasons(sql, 'orderitem'),
    },
  });
}

export type MasterDataLists = ReturnType<typeof buildLists>;
/**
 * Recovers the list names from the keys above.
 */
export type MasterDataName = MasterDataLists extends ListCache<infer Name> ? Name : never;
