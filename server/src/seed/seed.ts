/*
 * Fills a workspace's database with a demo restaurant and a working day already in progress. The
 * catalogue goes in first as plain inserts from the demo constants; the day is then played on top
 * of it through the sales functions, using the tables, staff, items and payment method just
 * stored. Both halves share one transaction, so a failure in either leaves the database as it was.
 * Seeding does not look for existing rows itself; the emptiness test is a separate call.
 */
import { hashPin } from '../auth/secrets';
import type { Sql } from '../db/database';
import { addPayments, requestPayment } from '../sales/billing';
import { SaleItemChoiceMode, SaleItemStatus } from '../sales/constants';
import { addOrderToBill, createBillWithOrder } from '../sales/ordering';
import { approveOrder } from '../sales/orderDecisions';
import { openCashier, openShop } from '../sales/shop';
import type { Actor, Workspace } from '../workspace';
import {
  BILL_TYPES,
  CASHIER_STATION,
  CATEGORIES,
  DISCOUNTS,
  type DemoMenuNode,
  MACHINES,
  MENU_TREE,
  OPEN_BILLS,
  OUTLETS,
  PAYMENT_METHODS,
  PREFERENCE,
  PRODUCT_CHOICES,
  PRODUCTS,
  PROPERTIES,
  REASONS,
  SALE_ITEMS,
  STAFF,
  ZONES,
} from './demoRestaurant';

/**
 * Money is stored as whole hundredths of a baht. Rounding removes the binary error of the product:
 * 0.29 * 100 gives 28.999999999999996, which must become 29. The VAT and service rates are scaled
 * by the same factor, so a rate of 7 is stored as 700.
 */
const satang = (baht: number) => Math.round(baht * 100);
/**
 * Quantities are stored as whole thousandths: 1.5 becomes 1500, and anything finer than 0.001 is
 * rounded away.
 */
const milli = (quantity: number) => Math.round(quantity * 1000);

/**
 * Looks at users alone: one staff row makes the workspace count as filled, whatever the other
 * tables hold.
 */
export function isEmptyWorkspace(sql: Sql): boolean {
  return !sql.one('SELECT 1 FROM users LIMIT 1');
}

/**
 * Inserts rows in the order of their references: outlets before zones, products before choices,
 * and those before the sale items and menus that name them. A new table belongs after the ones it
 * points to. Where the data carries an id, it is inserted as given, because other constants refer
 * to it.
 */
function seedCatalogue(workspace: Workspace): void {
  const { sql } = workspace;
  sql.run(
    `INSERT INTO preferences (id, store_name, vat_mode, vat_rate, svc_mode, svc_rate, logo,
                              show_logo_in_printed_slip, new_order_limit)
     VALUES (1, ?, ?, ?, ?, ?, NULL, 0, ?)`,
    PREFERENCE.storeName,
    PREFERENCE.vatMode,
    satang(PREFERENCE.vatRate),
    PREFERENCE.svcMode,
    satang(PREFERENCE.svcRate),
    PREFERENCE.newOrderLimit,
  );
  // The PIN is hashed with the workspace's secret, so the demo PINs work only while the server
  // runs with the same secret as the seeding.
  for (const user of STAFF) {
    sql.run(
      'INSERT INTO users (id, first_name, last_name, role, pin_hash, allow_procedures) VALUES (?, ?, ?, ?, ?, ?)',
      user.id,
      user.firstName,
      user.lastName,
      user.role,
      hashPin(workspace.secret, user.pin),
      JSON.stringify(user.procedures),
    );
  }
  for (const outlet of OUTLETS) {
    sql.run('INSERT INTO outlets (id, name) VALUES (?, ?)', outlet.id, outlet.name);
  }
  ZONES.forEach((zone, index) => {
    sql.run(
      'INSERT INTO zones (id, name, position) VALUES (?, ?, ?)',
      zone.id,
      zone.name,
      index + 1,
    );
    // This position is the bare array index and starts at 0, while the zones themselves count from
    // 1. The outlets of a sale item are numbered from 0 as well.
    zone.outlets.forEach((outletId, position) =>
      sql.run(
        'INSERT INTO zone_outlets (zone_id, outlet_id, position) VALUES (?, ?, ?)',
        zone.id,
        outletId,
        position,
      ),
    );
    // Tables carry no id in the demo data, so the database assigns one and the day's bills have to
    // find their table by name.
    for (const table of zone.tables) {
      sql.run(
        'INSERT INTO dining_tables (zone_id, name, position) VALUES (?, ?, ?)',
        zone.id,
        table.name,
        table.position,
      );
    }
  });
  for (const category of CATEGORIES) {
    sql.run('INSERT INTO categories (id, name) VALUES (?, ?)', category.id, category.name);
  }
  for (const product of PRODUCTS) {
    sql.run('INSERT INTO products (id, name) VALUES (?, ?)', product.id, product.name);
  }
  for (const choice of PRODUCT_CHOICES) {
    sql.run('INSERT INTO product_choices (id, name) VALUES (?, ?)', choice.id, choice.name);
    choice.items.forEach((item, position) =>
      sql.run(
        `INSERT INTO product_choice_items (id, choice_id, product_id, quantity_unit, price, position)
         VALUES (?, ?, ?, ?, ?, ?)`,
        item.id,
        choice.id,
        item.productId,
        milli(1),
        satang(item.price),
        position + 1,
      ),
    );
  }
  for (const property of PROPERTIES) {
    sql.run('INSERT INTO property_choices (id, name) VALUES (?, ?)', property.id, property.name);
    for (const name of property.items) {
      sql.run(
        'INSERT INTO property_choice_items (property_id, name) VALUES (?, ?)',
        property.id,
        name,
      );
    }
  }
  // An item without a step is counted in whole units, stored as 1000; a step of 0.1 would be
  // stored as 100.
  for (const item of SALE_ITEMS) {
    sql.run(
      'INSERT INTO saleitems (id, name, price, quantity_unit, status, image) VALUES (?, ?, ?, ?, ?, ?)',
      item.id,
      item.name,
      satang(item.price),
      milli(item.step ?? 1),
      SaleItemStatus.AVAILABLE,
      '{}',
    );
    // The order of this list matters beyond display: the seeded orders send an item to the first
    // outlet in it.
    item.outlets.forEach((outletId, position) =>
      sql.run(
        'INSERT INTO saleitem_outlets (saleitem_id, outlet_id, position) VALUES (?, ?, ?)',
        item.id,
        outletId,
        position,
      ),
    );
    sql.run(
      'INSERT INTO saleitem_categories (saleitem_id, category_id) VALUES (?, ?)',
      item.id,
      item.category,
    );
    for (const product of item.products ?? []) {
      sql.run(
        'INSERT INTO saleitem_products (saleitem_id, product_id, quantity) VALUES (?, ?, ?)',
        item.id,
        product.id,
        milli(product.quantity),
      );
    }
    // Choices are seeded as optional and single, whereas the properties below bring their own mode
    // from the data.
    (item.choices ?? []).forEach((choiceId, position) =>
      sql.run(
        `INSERT INTO saleitem_product_choices (saleitem_id, choice_id, required, mode, position)
         VALUES (?, ?, 0, ?, ?)`,
        item.id,
        choiceId,
        SaleItemChoiceMode.SINGLE,
        position + 1,
      ),
    );
    (item.properties ?? []).forEach((property, position) =>
      sql.run(
        `INSERT INTO saleitem_properties (saleitem_id, property_id, required, mode, position)
         VALUES (?, ?, 0, ?, ?)`,
        item.id,
        property.id,
        property.mode,
        position + 1,
      ),
    );
  }
  // Walks the menu tree depth first. The node's own row goes in before its menus and children,
  // which refer to it by id; top-level nodes have a null parent. Positions restart at 1 under each
  // parent.
  const insertNode = (node: DemoMenuNode, parentId: number | null, position: number) => {
    sql.run(
      'INSERT INTO menu_nodes (id, parent_id, name, position) VALUES (?, ?, ?, ?)',
      node.id,
      parentId,
      node.name,
      position,
    );
    node.menus.forEach((menu, menuPosition) => {
      sql.run(
        'INSERT INTO menus (id, node_id, name, position) VALUES (?, ?, ?, ?)',
        menu.id,
        node.id,
        menu.name,
        menuPosition + 1,
      );
      menu.saleitems.forEach((saleitemId, itemPosition) =>
        sql.run(
          'INSERT INTO menu_saleitems (menu_id, saleitem_id, position) VALUES (?, ?, ?)',
          menu.id,
          saleitemId,
          itemPosition + 1,
        ),
      );
    });
    node.children.forEach((child, childPosition) => insertNode(child, node.id, childPosition + 1));
  };
  MENU_TREE.forEach((node, position) => insertNode(node, null, position + 1));

  // A null coupon price has to skip the conversion: null * 100 is 0 in JavaScript, which would
  // turn a method without a coupon price into one priced at zero.
  PAYMENT_METHODS.forEach((method, position) =>
    sql.run(
      'INSERT INTO payment_methods (id, name, type, coupon_price, position) VALUES (?, ?, ?, ?, ?)',
      method.id,
      method.name,
      method.type,
      method.couponPrice === null ? null : satang(method.couponPrice),
      position + 1,
    ),
  );
  for (const reason of REASONS) {
    sql.run(
      'INSERT INTO reasons (kind, name, key) VALUES (?, ?, ?)',
      reason.kind,
      reason.name,
      reason.key,
    );
  }
  DISCOUNTS.forEach((discount, position) =>
    sql.run(
      'INSERT INTO discounts (name, type, allow_stack, position) VALUES (?, ?, ?, ?)',
      discount.name,
      discount.type,
      discount.allowStack ? 1 : 0,
      position + 1,
    ),
  );
  BILL_TYPES.forEach((name, position) =>
    sql.run('INSERT INTO bill_types (name, position) VALUES (?, ?)', name, position + 1),
  );
  sql.run(
    'INSERT INTO cashiers (id, name) VALUES (?, ?)',
    CASHIER_STATION.id,
    CASHIER_STATION.name,
  );
  // Machines have no id in the demo data, so the id returned by the insert links the procedures to
  // their machine.
  for (const machine of MACHINES) {
    const machineId = sql.insert('INSERT INTO machines (name) VALUES (?)', machine.name);
    for (const procedure of machine.procedures) {
      sql.run(
        'INSERT INTO procedures (machine_id, key, module, options) VALUES (?, ?, ?, ?)',
        machineId,
        procedure.key,
        procedure.module,
        JSON.stringify(procedure.options),
      );
    }
  }
}

/** Opens the day and puts a few bills on tables, through the same rules the staff go through. */
function seedDay(workspace: Workspace): void {
  const { sql } = workspace;
  // The demo staff must include a cashier. The first one found opens the day and approves the
  // orders.
  const cashierUser = STAFF.find((user) => user.role === 'cashier')!;
  const cashier: Actor = { id: cashierUser.id, role: 'cashier' };
  openShop(workspace, cashier);
  openCashier(workspace, cashier, {
    cashier_id: CASHIER_STATION.id,
    initial_cash: CASHIER_STATION.initialCash,
  });

  for (const bill of OPEN_BILLS) {
    const waiter: Actor = { id: bill.waiter, role: 'waiter' };
    // The search is by name over all zones, so a table name used in the demo bills must exist and
    // be unique in the whole restaurant.
    const table = sql.one<{ id: number }>(
      'SELECT id FROM dining_tables WHERE name = ?',
      bill.table,
    )!;
    // Null means the bill has not been made yet. The first order creates it and later ones are
    // added to it, so a bill with three orders takes one create and two adds. A bill listed
    // without orders is never created.
    let billId: number | null = null;
    for (const order of bill.orders) {
      const orderitems = order.lines.map((line) => ({
        saleitem_id: line.saleitem,
        outlet_id: SALE_ITEMS.find((item) => item.id === line.saleitem)!.outlets[0],
        quantity: line.quantity,
        note: line.note ?? '',
      }));
      let orderId: number;
      if (billId === null) {
        const created = createBillWithOrder(workspace, waiter, {
          table_id: table.id,
          status: 0,
          orderitems,
        });
        billId = created.id;
        // The create call hands back the bill, not its order. At this point the bill has just one
        // order, so the query needs no sorting.
        orderId = sql.one<{ id: number }>('SELECT id FROM orders WHERE bill_id = ?', billId)!.id;
      } else {
        orderId = addOrderToBill(workspace, waiter, billId, { status: 0, orderitems }).id;
      }
      if (order.approved) approveOrder(workspace, cashier, orderId);
    }
    // Payments are entered before the request that puts the bill into payment. The amount is
    // passed in baht, unconverted, and method id 1 must exist among the seeded payment methods.
    if (billId !== null && bill.payInCash !== undefined) {
      addPayments(workspace, waiter, billId, {
        transactions: [{ payment_method_id: 1, value: bill.payInCash }],
      });
      requestPayment(workspace, waiter, billId);
    }
  }
}

/**
 * With one transaction around both steps, an error while playing the day also removes the
 * catalogue, so the workspace still counts as empty and can be seeded again.
 */
export function seedDemoRestaurant(workspace: Workspace): void {
  workspace.sql.transaction(() => {
    seedCatalogue(workspace);
    seedDay(workspace);
  });
}
