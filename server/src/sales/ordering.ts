/*
 * Opens bills and puts orders on them, either as a new bill, a bill made straight into payment, or
 * an order added to an open bill. Each of the three operations first checks whether the actor may
 * use the requested order status, then does the rest inside `workspace.change`. There, everything
 * the body refers to is resolved before the rows that depend on it are written, followed by
 * activities and bus messages. A throw at any step rolls back the rows and drops the queued
 * messages. The helpers open no transaction of their own and rely on the caller's.
 */
import { insertBillPayment, type NewPayment } from '../db/billPayments';
import { type BillRow, billById, insertBill } from '../db/bills';
import { billTypeById, firstBillType } from '../db/billTypes';
import { cashierById } from '../db/cashiers';
import type { Sql } from '../db/database';
import { tableById } from '../db/diningTables';
import { insertOrderItem, type NewOrderItem } from '../db/orderItems';
import { insertOrder, orderById } from '../db/orders';
import { paymentMethodById } from '../db/paymentMethods';
import {
  type ChoiceRow,
  outletPrepares,
  productChoicesOf,
  propertyChoicesOf,
  saleItemById,
} from '../db/saleItems';
import { badRequest, conflict, forbidden } from '../http/errors';
import type {
  AddOrderBody,
  ChoiceInput,
  CreateBillBody,
  InstantBillBody,
  OrderItemInput,
  PaymentInput,
} from '../http/schemas';
import type { Actor, Announce, Workspace } from '../workspace';
import {
  ActivityAction,
  BillStatus,
  BUSCodes,
  OrderStatus,
  PaymentMethodType,
  SaleItemChoiceMode,
  SaleItemStatus,
} from './constants';
import { toMilli, toSatang } from './decimal';
import {
  billPlace,
  recordActivity,
  requireBillState,
  requireBillStatus,
  requireOpenShop,
  requireReference,
} from './records';
import { wireBillDetail, wireOrder } from './wire';

/** Making bills and adding orders to them. */

/** Checks that the chosen items belong to the sale item's groups, one per single-choice group. */
function checkChoices<T extends ChoiceRow>(rows: T[], chosen: ChoiceInput[], what: string): T[] {
  // Ids are looked up only among the rows loaded for this sale item, so a choice that belongs to
  // another item is refused with 400 like an unknown one.
  const byId = new Map(rows.map((row) => [row.id, row]));
  const picked = chosen.map(({ id }) => requireReference(byId.get(id), what, id));
  // Counts picks per group, not distinct ids: the same id sent twice in a single-choice group
  // reaches 2 and is refused.
  const perGroup = new Map<number, number>();
  for (const row of picked) {
    const count = (perGroup.get(row.group_id) ?? 0) + 1;
    perGroup.set(row.group_id, count);
    if (row.mode === SaleItemChoiceMode.SINGLE && count > 1) {
      throw badRequest(`Only one ${what} may be chosen in group ${row.group_id}.`);
    }
  }
  return picked;
}

/**
 * Turns one requested line into a row ready to store, without writing anything. Names and prices
 * come from the database; the client supplies only ids, quantity and note.
 */
function prepareLine(sql: Sql, input: OrderItemInput): NewOrderItem {
  const item = requireReference(
    saleItemById(sql, input.saleitem_id),
    'sale item',
    input.saleitem_id,
  );
  if (item.status === SaleItemStatus.OUT_OF_STOCK) throw conflict(`${item.name} is out of stock.`);

  // A line without an outlet skips the check and is stored with null.
  const outletId = input.outlet_id ?? null;
  if (outletId !== null && !outletPrepares(sql, outletId, item.id)) {
    throw badRequest(`Outlet ${outletId} does not prepare sale item ${item.id}.`);
  }

  // Thousandths: 1.5 becomes 1500, while 0.0005 gives null because it is finer than a thousandth.
  // Zero and negative quantities convert without trouble, so they need the second test.
  const quantity = toMilli(input.quantity);
  if (quantity === null || quantity <= 0) {
    throw badRequest('A quantity must be above 0 with at most three decimals.');
  }

  const products = checkChoices(
    productChoicesOf(sql, item.id),
    input.product_choices ?? [],
    'product choice',
  );
  const properties = checkChoices(
    propertyChoicesOf(sql, item.id),
    input.property_choices ?? [],
    'property',
  );

  // The price of one unit in satang, before the quantity: an item at 4500 with product choices at
  // 500 and 250 gives 5250. Properties carry no price here.
  const unitPrice = products.reduce((sum, choice) => sum + choice.price, item.price);
  // The choices are copied into the line as JSON with their names, and product prices go in as
  // baht, so 500 satang is written as 5.
  return {
    saleitemId: item.id,
    outletId,
    quantity,
    unitPrice,
    note: input.note ?? '',
    productChoices: JSON.stringify(
      products.map(({ id, product_id, product_name, price }) => ({
        id,
        product_id,
        product_name,
        price: price / 100,
      })),
    ),
    propertyChoices: JSON.stringify(properties.map(({ id, name }) => ({ id, name }))),
  };
}

/** Only a cashier may post an order that needs no approval. */
function checkOrderStatus(actor: Actor, status: number): void {
  // Every status except UNAPPROVED needs a cashier, not just NORMAL.
  if (status !== OrderStatus.UNAPPROVED && actor.role !== 'cashier') {
    throw forbidden('Orders from this device wait for approval.');
  }
}

/** Stores an order with its lines; one that needs no approval is decided by its creator. */
function postOrder(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  status: number,
  sendToOutlet: boolean,
  lines: NewOrderItem[],
): number {
  const { sql } = workspace;
  // Read once, so an order decided on creation has the same time in `created` and `decidedAt`.
  const now = workspace.now();
  const decided = status === OrderStatus.NORMAL;
  const orderId = insertOrder(sql, {
    billId,
    status,
    sendToOutlet,
    created: now,
    createdBy: actor.id,
    decidedBy: decided ? actor.id : null,
    decidedAt: decided ? now : null,
  });
  // The lines need the order's id, so the order row goes in first.
  for (const line of lines) insertOrderItem(sql, orderId, line);
  return orderId;
}

/** Payment entries checked against their methods; values are kept in hundredths. */
export function preparePayments(sql: Sql, entries: PaymentInput[]): NewPayment[] {
  // All entries are checked before the caller stores the first, and one bad entry refuses the
  // whole list.
  return entries.map((entry) => {
    const method = requireReference(
      paymentMethodById(sql, entry.payment_method_id),
      'payment method',
      entry.payment_method_id,
    );
    // Null means no value was given, which stays distinct from a payment of 0.
    let value: number | null = null;
    if (entry.value !== undefined && entry.value !== null) {
      value = toSatang(entry.value);
      if (value === null) throw badRequest('A payment value has at most two decimals.');
      // Coupon counts are scaled like money: 3 coupons are 300, while 2.5 become 250, leave a
      // remainder of 50 and are refused.
      if (method.type === PaymentMethodType.COUPON && value % 100 !== 0) {
        throw badRequest('A coupon payment counts whole coupons.');
      }
    }
    return { methodId: entry.payment_method_id, value, ref: entry.ref ?? null };
  });
}

/**
 * The bill must already be stored. Call this within a change, or a failure midway leaves the
 * earlier payments behind.
 */
export function insertPayments(sql: Sql, billId: number, payments: NewPayment[]): void {
  for (const payment of payments) insertBillPayment(sql, billId, payment);
}

/**
 * The status and table-list visibility are settled by the calling operation, because the two kinds
 * of new bill differ in both.
 */
interface BillToOpen {
  body: CreateBillBody;
  status: number;
  showInTableList: boolean;
}

/** Checks what a new bill refers to and stores it. */
function openBill(workspace: Workspace, actor: Actor, shopId: number, bill: BillToOpen): number {
  const { sql } = workspace;
  const { body } = bill;
  const tableId = body.table_id ?? null;
  if (tableId !== null) {
    requireReference(tableById(sql, tableId), 'table', tableId);
  }
  const cashierId = body.cashier_id ?? null;
  if (cashierId !== null) {
    requireReference(cashierById(sql, cashierId), 'cashier', cashierId);
  }
  // Only an omitted type falls back to the first one; an unknown id is refused with 400, and a
  // workspace without types with 409.
  const type =
    body.bill_type_id === undefined
      ? firstBillType(sql)
      : requireReference(billTypeById(sql, body.bill_type_id), 'bill type', body.bill_type_id);
  if (!type) throw conflict('The workspace has no bill types.');

  return insertBill(sql, {
    shopId,
    tableId,
    typeId: type.id,
    cashierId,
    status: bill.status,
    customerCount: body.customer_count ?? 0,
    sendToOutlet: body.send_to_outlet !== false,
    showInTableList: bill.showInTableList,
    created: workspace.now(),
    createdBy: actor.id,
  });
}

/**
 * Only queues the message, since `announce` holds it until the outermost change is stored.
 */
function announceNewBill(announce: Announce, bill: BillRow, orderId: number, actor: Actor): void {
  announce(BUSCodes.CREATE_BILL, { ...billPlace(bill), order_id: orderId, user_id: actor.id });
}

/**
 * Takes just the two ids, so it accepts both a full bill row and the lighter state that
 * `addOrderToBill` loads.
 */
function recordNewOrder(
  workspace: Workspace,
  bill: Pick<BillRow, 'id' | 'shop_id'>,
  orderId: number,
  actor: Actor,
): void {
  recordActivity(workspace, {
    shopId: bill.shop_id,
    billId: bill.id,
    action: ActivityAction.ORDER_CREATE,
    userId: actor.id,
    params: { order_id: orderId },
  });
}

export function createBillWithOrder(workspace: Workspace, actor: Actor, body: CreateBillBody) {
  checkOrderStatus(actor, body.status);
  return workspace.change((announce) => {
    const { sql } = workspace;
    const shopId = requireOpenShop(sql);
    const lines = body.orderitems.map((item) => prepareLine(sql, item));
    // Shown in the table list unless the body says false.
    const billId = openBill(workspace, actor, shopId, {
      body,
      status: BillStatus.OPENED,
      showInTableList: body.show_in_table_list !== false,
    });
    const orderId = postOrder(
      workspace,
      actor,
      billId,
      body.status,
      body.send_to_outlet !== false,
      lines,
    );
    // Read after the order is stored, so that the row reflects its lines. It must exist, having
    // been inserted under this shop in the same transaction.
    const bill = billById(sql, shopId, billId)!;
    recordActivity(workspace, {
      shopId,
      billId,
      action: ActivityAction.BILL_CREATE,
      userId: actor.id,
    });
    recordNewOrder(workspace, bill, orderId, actor);
    announceNewBill(announce, bill, orderId, actor);
    return wireBillDetail(sql, bill);
  });
}

/** A bill paid at once: made straight into payment with its payments. */
export function createInstantBill(workspace: Workspace, actor: Actor, body: InstantBillBody) {
  checkOrderStatus(actor, body.status);
  return workspace.change((announce) => {
    const { sql } = workspace;
    const shopId = requireOpenShop(sql);
    const lines = body.orderitems.map((item) => prepareLine(sql, item));
    // Checked before the bill is opened, like the lines, so a bad payment is refused before any
    // write.
    const payments = preparePayments(sql, body.payments);
    // Unlike an ordinary new bill, this one stays out of the table list unless the body asks for
    // it.
    const billId = openBill(workspace, actor, shopId, {
      body,
      status: BillStatus.IN_PAYMENT,
      showInTableList: body.show_in_table_list === true,
    });
    const orderId = postOrder(
      workspace,
      actor,
      billId,
      body.status,
      body.send_to_outlet !== false,
      lines,
    );
    insertPayments(sql, billId, payments);
    const bill = billById(sql, shopId, billId)!;
    recordActivity(workspace, {
      shopId,
      billId,
      action: ActivityAction.BILL_CREATE,
      userId: actor.id,
    });
    recordNewOrder(workspace, bill, orderId, actor);
    recordActivity(workspace, {
      shopId,
      billId,
      action: ActivityAction.BILL_REQUEST_FOR_PAYMENT,
      userId: actor.id,
    });
    // Queued messages go out in this order, so listeners hear of the bill before its payment
    // request.
    announceNewBill(announce, bill, orderId, actor);
    announce(BUSCodes.REQUEST_PAYMENT, { ...billPlace(bill), user_id: actor.id });
    return wireBillDetail(sql, bill);
  });
}

export function addOrderToBill(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: AddOrderBody,
) {
  checkOrderStatus(actor, body.status);
  return workspace.change((announce) => {
    const { sql } = workspace;
    // With no shop open this gives 404, where making a new bill gives 409.
    const bill = requireBillState(sql, billId);
    // A bill already in payment takes no more orders and is refused with 409.
    requireBillStatus(bill, [BillStatus.OPENED], 'new orders');
    const lines = body.orderitems.map((item) => prepareLine(sql, item));
    const orderId = postOrder(
      workspace,
      actor,
      bill.id,
      body.status,
      body.send_to_outlet !== false,
      lines,
    );
    // One added order leaves two activities, one for the bill and one for the order itself.
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_ADD_ORDER,
      userId: actor.id,
      params: { order_id: orderId },
    });
    recordNewOrder(workspace, bill, orderId, actor);
    announce(BUSCodes.ADD_ORDER_TO_BILL, {
      ...billPlace(bill),
      order_id: orderId,
      user_id: actor.id,
    });
    // Answers with the new order alone, not the whole bill.
    return wireOrder(sql, orderById(sql, bill.shop_id, orderId)!);
  });
}
