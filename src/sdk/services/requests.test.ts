/*
 * Runs the services' operations on a client whose connector records the requests and gives
 * prepared answers, then compares what was recorded with requests written out by hand. One table
 * of operations drives three suites: the exact request sent, the failure on another success
 * status, and the acceptance of a different success status where none is required. A row's
 * required status decides which of the two status suites takes it. A second, smaller table checks
 * that an idempotency key travels beside an otherwise unchanged request. The remaining tests cover
 * how password-guarded actions translate refusals and that replacing the client's connector takes
 * effect on the next request.
 */
import { RequestError, UnexpectedStatusError } from '../client/errors';
import type { HttpResponse, RequestOptions } from '../client/types';
import { OrderStatus, ReceiptStatus } from '../constants';
import { answer, clientWith, type RecordedRequest } from '../test/recordingConnector';
import {
  aWireBillDetail,
  aWireDrawer,
  aWireExpense,
  aWireShop,
  aWireUser,
} from '../test/wireFixtures';
import type { BillData, OrderItemBody } from './BillService';
import { PermissionDenied, WrongPassword } from './errors';
import type { Services } from './index';

/**
 * Spelled out here instead of imported from the request helpers, so a change to the root there
 * shows up as failing rows rather than moving the expectation along with the code.
 */
const V1 = 'webservices/client/v1/';
const SHOP = `${V1}sales/shops/current/`;

/**
 * Used both as an argument and inside expected bodies, so the comparison relies on the object
 * staying as written: the services are expected to pass order items on with the same keys and
 * values, the non-ASCII note included.
 */
const orderItem: OrderItemBody = {
  saleitem_id: 101,
  outlet_id: 1,
  quantity: 2,
  note: 'ไม่เผ็ด',
  product_choices: [],
  property_choices: [],
};
/**
 * Builds a new object on each call, with extra laid over the defaults. Expected bodies spread a
 * plain billData() and then set the flags, which shows that the flag arguments win over the bill's
 * own field: a bill with send_to_outlet false, sent with the flags left out, is expected to go out
 * with send_to_outlet true and show_in_table_list true.
 */
const billData = (extra: Partial<BillData> = {}): BillData => ({
  table_id: 12,
  cashier_id: null,
  customer_count: 2,
  orderitems: [orderItem],
  status: OrderStatus.UNAPPROVED,
  ...extra,
});
/**
 * A bare id is all the payment operations need from a method: this one is expected in the body as
 * payment_method_id 1.
 */
const cash = { id: 1 };
/**
 * Serves the payments without a value: given null or nothing at all, the expected entry is {
 * payment_method_id: 3 } with no value key, while a value of 2 is sent as it is.
 */
const coupon = { id: 3 };

/**
 * Within this module the name hides TypeScript's built-in Required<T> helper, which can't be used
 * here without renaming this type.
 */
type Required = 200 | 201 | 204 | null;

/**
 * One row of the table. The same row supplies the call, the request expected from it and the
 * answer it gets, so a new operation needs only a row to be covered by the request suite and by
 * one of the status suites.
 */
interface Operation {
  /**
   * Becomes the test's title, so variants of one operation carry their arguments or their
   * condition in it to be told apart in a report.
   */
  name: string;
  /**
   * Receives the services of a client made for that one test, so rows share no recorded requests
   * and their order in the table doesn't matter.
   */
  run: (services: Services) => Promise<unknown>;
  /**
   * The complete request, compared strictly: a key that is absent here must be absent from the
   * recorded request too, not merely undefined.
   */
  sends: RecordedRequest;
  /** The status the operation requires; null for none. */
  requires?: Required;
  /**
   * The body the operation is answered with, for example [] for a list. When a row leaves it out,
   * the tests answer with an empty object.
   */
  data?: unknown;
}

/**
 * Leaves requires and data off the row when they aren't given, which requiredStatus later reads as
 * a required 200. The Omit type keeps more from replacing the name, the call or the request.
 */
const op = (
  name: string,
  run: Operation['run'],
  sends: RecordedRequest,
  more: Omit<Operation, 'name' | 'run' | 'sends'> = {},
): Operation => ({ name, run, sends, ...more });

/**
 * Adds the query key only when a query is given, because the strict comparison tells a missing key
 * from an undefined one. GET(path) therefore states that no query is passed, as for Shop.getStat,
 * and GET(path, {}) that an empty one is, as for Bill.getList() without a status.
 */
const GET = (path: string, query?: RecordedRequest['query']): RecordedRequest =>
  query === undefined ? { method: 'GET', path } : { method: 'GET', path, query };
/**
 * The rest parameter makes the number of arguments decide, not the value: POST(path) expects no
 * body key at all, as for Bill.requestPayment, while POST(path, {}) expects an empty body, as for
 * Bill.cancelPaymentRequest.
 */
const POST = (path: string, ...body: [unknown?]): RecordedRequest =>
  body.length ? { method: 'POST', path, body: body[0] } : { method: 'POST', path };
/**
 * The body is mandatory here, so a change with nothing in it must be written as {}. Expense.update
 * with the name '' and the value 0 is such a row: both count as not given.
 */
const PATCH = (path: string, body: unknown): RecordedRequest => ({ method: 'PATCH', path, body });
/**
 * Takes an optional body in the same way as POST: removing a discount or a payment names it in the
 * body, while deleting an expense names it in the path alone.
 */
const DELETE = (path: string, ...body: [unknown?]): RecordedRequest =>
  body.length ? { method: 'DELETE', path, body: body[0] } : { method: 'DELETE', path };

/**
 * Several rows exist for one edge case. Zero is a real value for Bill.getList(0), which sends
 * status 0, and for a discount of 0, which sends value 0; yet a shop id of undefined, null, 0 or
 * '' selects the current shop. The id 'k/1' must appear as k%2F1, so its slash doesn't split the
 * path. The plain lists share one mapped block, whose const assertion keeps the keys literal so
 * that s[key] stays typed.
 */
const OPERATIONS: Operation[] = [
  op('Connection.test', (s) => s.Connection.test(), GET('webservices/connection/test/'), {
    requires: null,
  }),
  op('Profile.getMyProfile', (s) => s.Profile.getMyProfile(), GET(`${V1}users/me/`), {
    requires: null,
    data: aWireUser(),
  }),
  ...(
    [
      ['Machine', 'machines/'],
      ['Outlet', 'system/outlets/'],
      ['BillType', 'system/billtypes/'],
      ['Discount', 'system/discounts/'],
      ['PaymentMethod', 'system/payment-methods/'],
      ['CancelBillReason', 'system/cancel-bill-reasons/'],
      ['CancelOrderItemReason', 'system/cancel-orderitem-reasons/'],
      ['VoidReceiptReason', 'system/void-receipt-reasons/'],
      ['Cashier', 'system/cashiers/'],
      ['Zone', 'system/zones/'],
      ['SaleItem', 'saleitems/'],
    ] as const
  ).map(([key, path]) =>
    op(`${key}.getList`, (s) => s[key].getList(), GET(V1 + path), { requires: null, data: [] }),
  ),
  op('Outlet.getItem', (s) => s.Outlet.getItem('k/1'), GET(`${V1}system/outlets/k%2F1/`), {
    requires: null,
    data: { id: 'k/1', name: 'บาร์' },
  }),
  op('Menu.getTree', (s) => s.Menu.getTree(), GET(`${V1}menu-tree/`), { data: [] }),
  op('Menu.getMenuList', (s) => s.Menu.getMenuList(), GET(`${V1}menu/`), { data: [] }),
  op('Preference.get', (s) => s.Preference.get(), GET(`${V1}system/preference/`), {
    requires: null,
  }),

  op('Shop.getStat', (s) => s.Shop.getStat(), GET(`${V1}sales/stat/`), {
    data: { is_opened: false },
  }),
  op('Shop.openShop', (s) => s.Shop.openShop(), POST(`${V1}sales/shops/open/`)),
  op('Shop.openTrialShop', (s) => s.Shop.openTrialShop(), POST(`${V1}sales/shops/open_trial/`)),
  op('Shop.closeShop', (s) => s.Shop.closeShop(), POST(`${V1}sales/shops/close/`)),
  op(
    'Shop.getCurrentShopDetail',
    (s) => s.Shop.getCurrentShopDetail(),
    GET(`${V1}sales/shops/current/`),
  ),
  op('Shop.getShopDetail(7)', (s) => s.Shop.getShopDetail(7), GET(`${V1}sales/shops/7/`), {
    data: aWireShop(),
  }),
  ...([undefined, null, 0, ''] as const).map((shopId) =>
    op(
      `Shop.getShopDetail(${JSON.stringify(shopId)})`,
      (s) => s.Shop.getShopDetail(shopId),
      GET(`${V1}sales/shops/current/`),
      { data: aWireShop() },
    ),
  ),
  op(
    'Shop.openCashier',
    (s) => s.Shop.openCashier(2, 500),
    POST(`${V1}sales/shops/current/cashiers/open/`, { cashier_id: 2, initial_cash: 500 }),
  ),
  op(
    'Shop.closeCashier',
    (s) => s.Shop.closeCashier(2, 820.5),
    POST(`${V1}sales/shops/current/cashiers/close/`, { cashier_id: 2, submit_cash: 820.5 }),
  ),
  op(
    'Shop.getCashierDetail(cashier, shop)',
    (s) => s.Shop.getCashierDetail(2, 7),
    GET(`${V1}sales/shops/7/cashiers/2/`),
    { data: aWireDrawer() },
  ),
  op(
    'Shop.getCashierDetail(cashier)',
    (s) => s.Shop.getCashierDetail(2, 0),
    GET(`${V1}sales/shops/current/cashiers/2/`),
    { data: aWireDrawer() },
  ),
  op(
    'Shop.getAllCashiers(7)',
    (s) => s.Shop.getAllCashiers(7),
    GET(`${V1}sales/shops/7/cashiers/`),
    {
      data: [],
    },
  ),
  op(
    'Shop.getAllCashiers()',
    (s) => s.Shop.getAllCashiers(),
    GET(`${V1}sales/shops/current/cashiers/`),
    { data: [] },
  ),
  op(
    'Shop.getPreCloseCashierData',
    (s) => s.Shop.getPreCloseCashierData(2),
    GET(`${V1}sales/shops/current/cashiers/2/get_pre_close_detail/`),
  ),
  op(
    'Shop.getCashierSummary(shop, cashier)',
    (s) => s.Shop.getCashierSummary(7, 2),
    GET(`${V1}sales/shops/7/cashiers/2/summary/`),
  ),
  op('Shop.getShopSummary', (s) => s.Shop.getShopSummary(7), GET(`${V1}sales/shops/7/summary/`)),

  op('Bill.getList()', (s) => s.Bill.getList(), GET(`${SHOP}bills/`, {}), { data: [] }),
  op('Bill.getList(CLOSED)', (s) => s.Bill.getList(0), GET(`${SHOP}bills/`, { status: 0 }), {
    data: [],
  }),
  op('Bill.getItem', (s) => s.Bill.getItem(9), GET(`${SHOP}bills/9/`), {
    data: aWireBillDetail(),
  }),
  op(
    'Bill.getTableStatusList()',
    (s) => s.Bill.getTableStatusList(),
    GET(`${SHOP}bill-table-status/`, {}),
    { data: [] },
  ),
  op(
    'Bill.getTableStatusList(zone)',
    (s) => s.Bill.getTableStatusList(4),
    GET(`${SHOP}bill-table-status/`, { zone_id: 4 }),
    { data: [] },
  ),
  op(
    'Bill.createWithOrder with the flags left out',
    (s) => s.Bill.createWithOrder(billData({ send_to_outlet: false })),
    POST(`${SHOP}bills/create-with-order/`, {
      ...billData(),
      send_to_outlet: true,
      show_in_table_list: true,
    }),
  ),
  op(
    'Bill.createWithOrder with the flags given',
    (s) => s.Bill.createWithOrder(billData({ send_to_outlet: true }), false, false),
    POST(`${SHOP}bills/create-with-order/`, {
      ...billData(),
      send_to_outlet: false,
      show_in_table_list: false,
    }),
  ),
  op(
    'Bill.createInstantBill',
    (s) =>
      s.Bill.createInstantBill(
        billData(),
        undefined,
        [
          { paymentMethod: cash, value: 45.5 },
          { paymentMethod: coupon, value: null },
          { paymentMethod: coupon },
        ],
        false,
      ),
    POST(`${SHOP}bills/create-instant-bill/`, {
      ...billData(),
      payments: [
        { payment_method_id: 1, value: 45.5 },
        { payment_method_id: 3 },
        { payment_method_id: 3 },
      ],
      send_to_outlet: true,
      show_in_table_list: false,
    }),
  ),
  op(
    'Bill.createOrderToBill',
    (s) => s.Bill.createOrderToBill(9, [orderItem], OrderStatus.UNAPPROVED),
    POST(`${SHOP}bills/9/orders/add/`, {
      orderitems: [orderItem],
      send_to_outlet: true,
      status: 0,
    }),
  ),
  op(
    'Bill.addDiscount without a value',
    (s) => s.Bill.addDiscount(9, { id: 4 }),
    POST(`${SHOP}bills/9/discounts/`, { discount_id: 4 }),
  ),
  op(
    'Bill.addDiscount with a value of 0',
    (s) => s.Bill.addDiscount(9, { id: 4 }, 0),
    POST(`${SHOP}bills/9/discounts/`, { discount_id: 4, value: 0 }),
  ),
  op(
    'Bill.removeDiscount',
    (s) => s.Bill.removeDiscount(9, { id: 4 }),
    DELETE(`${SHOP}bills/9/discounts/`, { discount_id: 4 }),
  ),
  op(
    'Bill.addPaymentMethods with no payments',
    (s) => s.Bill.addPaymentMethods(9, []),
    POST(`${SHOP}bills/9/payments/`, { transactions: [] }),
  ),
  op(
    'Bill.addPaymentMethods',
    (s) => s.Bill.addPaymentMethods(9, [{ paymentMethod: coupon, value: 2 }]),
    POST(`${SHOP}bills/9/payments/`, { transactions: [{ payment_method_id: 3, value: 2 }] }),
  ),
  op(
    'Bill.removePaymentMethod',
    (s) => s.Bill.removePaymentMethod(9, cash),
    DELETE(`${SHOP}bills/9/payments/`, { payment_method_id: 1 }),
  ),
  op(
    'Bill.updateBillType',
    (s) => s.Bill.updateBillType(9, { id: 2 }),
    PATCH(`${SHOP}bills/9/type/`, { bill_type_id: 2 }),
  ),
  op(
    'Bill.updateLabel',
    (s) => s.Bill.updateLabel(9, 'โต๊ะวันเกิด'),
    PATCH(`${SHOP}bills/9/label/`, { label: 'โต๊ะวันเกิด' }),
  ),
  op('Bill.getOrderItemList', (s) => s.Bill.getOrderItemList(9), GET(`${SHOP}bills/9/orderitems/`)),
  op('Bill.getOrderList', (s) => s.Bill.getOrderList(9), GET(`${SHOP}bills/9/orders/`)),
  op('Bill.getActivityList', (s) => s.Bill.getActivityList(9), GET(`${SHOP}bills/9/activities/`)),
  op(
    'Bill.updateTable',
    (s) => s.Bill.updateTable(9, { id: 14 }),
    PATCH(`${SHOP}bills/9/table/`, { table_id: 14 }),
  ),
  op(
    'Bill.mergeWithBill',
    (s) => s.Bill.mergeWithBill(9, 10),
    POST(`${SHOP}bills/9/merge/`, { bill_id: 10 }),
  ),
  op(
    'Bill.cancel',
    (s) => s.Bill.cancel(9, { id: 1 }, '1234'),
    POST(`${SHOP}bills/9/cancel/`, { reason_id: 1, password: '1234' }),
  ),
  op(
    'Bill.createReceipt',
    (s) => s.Bill.createReceipt(9, { id: 2 }),
    POST(`${SHOP}bills/9/receipts/`, { cashier_id: 2, auto_close_bill: true }),
  ),
  op(
    'Bill.isAllowRequestPayment',
    (s) => s.Bill.isAllowRequestPayment(9),
    GET(`${SHOP}bills/9/payment-request/allow/`),
    { data: { status: true } },
  ),
  op(
    'Bill.requestPayment',
    (s) => s.Bill.requestPayment(9),
    POST(`${SHOP}bills/9/payment-request/`),
  ),
  op(
    'Bill.confirmPaymentRequest',
    (s) => s.Bill.confirmPaymentRequest(9, { id: 2 }),
    POST(`${SHOP}bills/9/payment-request/confirm/`, { cashier_id: 2, auto_approve_order: false }),
  ),
  op(
    'Bill.cancelPaymentRequest',
    (s) => s.Bill.cancelPaymentRequest(9),
    POST(`${SHOP}bills/9/payment-request/cancel/`, {}),
  ),
  op(
    'Bill.getAllowCancelOrderItemList',
    (s) => s.Bill.getAllowCancelOrderItemList(9),
    GET(`${SHOP}bills/9/allow-cancel-orderitem/`, {}),
  ),
  op(
    'Bill.getCancelOrderItemList',
    (s) => s.Bill.getCancelOrderItemList(9),
    GET(`${SHOP}bills/9/cancel-orderitem/`, {}),
  ),
  op(
    'Bill.createCancelOrderItem',
    (s) =>
      s.Bill.createCancelOrderItem(9, { id: 3 }, [{ saleitemId: 101, note: 'ช้า', quantity: 1 }]),
    POST(`${SHOP}bills/9/cancel-orderitem/create/`, {
      reason_id: 3,
      saleitems: [{ saleitem_id: 101, note: 'ช้า', quantity: 1 }],
      need_approval: true,
    }),
  ),

  op('Dashboard.getList', (s) => s.Dashboard.getList(), GET(`${V1}dashboard/`), { data: [] }),
  op('Expense.getList()', (s) => s.Expense.getList(), GET(`${SHOP}expense/`, { raw: false }), {
    data: [],
  }),
  op(
    'Expense.getList(cashier, raw)',
    (s) => s.Expense.getList({ id: 2 }, { raw: true }),
    GET(`${SHOP}expense/?cashier_id=2`, { raw: true }),
    { data: [] },
  ),
  op('Expense.getItem', (s) => s.Expense.getItem(6), GET(`${SHOP}expense/6/`, { raw: false }), {
    data: aWireExpense(),
  }),
  op(
    'Expense.create',
    (s) => s.Expense.create({ name: 'น้ำแข็ง', cashier: { id: 2 }, value: 40, note: '' }),
    POST(`${SHOP}expense/`, { name: 'น้ำแข็ง', cashier_id: 2, value: 40, note: '' }),
    { requires: 201 },
  ),
  op(
    'Expense.update with nothing to change',
    (s) => s.Expense.update(6, { name: '', value: 0 }),
    PATCH(`${SHOP}expense/6/`, {}),
  ),
  op(
    'Expense.update',
    (s) => s.Expense.update(6, { name: 'น้ำแข็ง 2 ถุง', value: 80 }),
    PATCH(`${SHOP}expense/6/`, { name: 'น้ำแข็ง 2 ถุง', value: 80 }),
  ),
  op('Expense.delete', (s) => s.Expense.delete(6), DELETE(`${SHOP}expense/6/`), {
    requires: 204,
    data: null,
  }),
  op('Receipt.getList()', (s) => s.Receipt.getList(), GET(`${SHOP}receipts/`, {}), { data: [] }),
  op(
    'Receipt.getList(VOIDED)',
    (s) => s.Receipt.getList(ReceiptStatus.VOIDED),
    GET(`${SHOP}receipts/`, { status: -1 }),
    { data: [] },
  ),
  op('Receipt.getItem', (s) => s.Receipt.getItem(8), GET(`${SHOP}receipts/8/`), {
    data: { id: 8, status: 1, discounts: [], payments: [] },
  }),
  op(
    'Receipt.void',
    (s) => s.Receipt.void(8, { id: 1 }, '1234'),
    POST(`${SHOP}receipts/8/void/`, { reason_id: 1, password: '1234' }),
  ),
  op('Order.getList()', (s) => s.Order.getList(), GET(`${SHOP}orders/`, {}), { data: [] }),
  op(
    'Order.getList(UNAPPROVED of a user)',
    (s) => s.Order.getList({ status: OrderStatus.UNAPPROVED, userId: 7 }),
    GET(`${SHOP}orders/`, { status: 0, created_by: 7 }),
    { data: [] },
  ),
  op('Order.getItem', (s) => s.Order.getItem(11), GET(`${SHOP}orders/11/`)),
  op('Order.approve', (s) => s.Order.approve(11), POST(`${SHOP}orders/11/approve/`)),
  op(
    'Order.edit',
    (s) => s.Order.edit(11, [orderItem]),
    POST(`${SHOP}orders/11/edit/`, { orderitems: [orderItem] }),
  ),
  op('Order.reject', (s) => s.Order.reject(11), POST(`${SHOP}orders/11/reject/`)),
  op('Task.getList()', (s) => s.Task.getList(), GET(`${SHOP}tasks/`, {})),
  op(
    'Task.getList(table)',
    (s) => s.Task.getList({ tableId: 12 }),
    GET(`${SHOP}tasks/`, { table_id: 12 }),
  ),
  op(
    'Task.getList(every filter)',
    (s) =>
      s.Task.getList({
        status: 0,
        orderId: 11,
        outletId: 1,
        receiptId: 8,
        tableId: 12,
        saleitem: 101,
        userId: 7,
      }),
    GET(`${SHOP}tasks/`, {
      status: 0,
      order_id: 11,
      outlet_id: 1,
      receipt_id: 8,
      table_id: 12,
      saleitem: 101,
      created_by_id: 7,
    }),
  ),
  op('Task.getItem', (s) => s.Task.getItem(4), GET(`${SHOP}tasks/4/`)),
  op('Task.markDone', (s) => s.Task.markDone(4), POST(`${SHOP}tasks/4/mark-done/`)),
  op('User.getList', (s) => s.User.getList(), GET(`${V1}users/`), { requires: null, data: [] }),
  op(
    'CancelOrderItem.getList',
    (s) => s.CancelOrderItem.getList(),
    GET(`${SHOP}cancel-orderitems/`),
  ),
  op(
    'CancelOrderItem.getItem',
    (s) => s.CancelOrderItem.getItem(5),
    GET(`${SHOP}cancel-orderitems/5/`),
  ),
  op(
    'CancelOrderItem.approve',
    (s) => s.CancelOrderItem.approve(5),
    POST(`${SHOP}cancel-orderitems/5/approve/`),
  ),
  op(
    'CancelOrderItem.reject',
    (s) => s.CancelOrderItem.reject(5),
    POST(`${SHOP}cancel-orderitems/5/reject/`),
  ),
];

/**
 * Compares with undefined instead of using ??, because null has its own meaning: ?? would turn "no
 * status required" into 200 and move those rows into the wrong status suite.
 */
const requiredStatus = (operation: Operation): Required =>
  operation.requires === undefined ? 200 : operation.requires;

/**
 * Makes a new client and connector per call and prepares the answer before any operation can run.
 * The connector is returned as well, since the tests read the recorded requests from it.
 */
function serviceAnswering(response: HttpResponse) {
  const { client, connector } = clientWith();
  connector.answerAll(response);
  return { services: client.services, connector };
}

describe('what each operation sends', () => {
  // Pairs each row with its name so that %s prints the name; the callback gets the name again as
  // its first argument and ignores it.
  it.each(OPERATIONS.map((o) => [o.name, o] as const))('%s', async (_, operation) => {
    // A row that requires no status is answered with 200, so in this suite the status never causes
    // a failure.
    const { services, connector } = serviceAnswering(
      answer(operation.data ?? {}, requiredStatus(operation) ?? 200),
    );
    // The result isn't looked at here, but a rejection would fail the test, so the row's data must
    // be something the operation can build from.
    await operation.run(services);
    // The one-element list also checks the count: an operation that sent a second request, or
    // none, would fail.
    expect(connector.requests).toStrictEqual([operation.sends]);
  });
});

/**
 * The options come last and may be left out, which lets one function make both the plain and the
 * keyed call.
 */
type Keyed = (services: Services, options?: RequestOptions) => Promise<unknown>;

/** The operations of the handheld that change the workspace, each run with its arguments given. */
const KEYED: [string, Keyed][] = [
  ['Bill.createWithOrder', (s, o) => s.Bill.createWithOrder(billData(), false, false, o)],
  [
    'Bill.createOrderToBill',
    (s, o) => s.Bill.createOrderToBill(9, [orderItem], OrderStatus.UNAPPROVED, false, o),
  ],
  [
    'Bill.createInstantBill',
    (s, o) =>
      s.Bill.createInstantBill(billData(), false, [{ paymentMethod: cash, value: 90 }], true, o),
  ],
  [
    'Bill.addPaymentMethods',
    (s, o) => s.Bill.addPaymentMethods(9, [{ paymentMethod: coupon, value: 2 }], o),
  ],
  ['Bill.requestPayment', (s, o) => s.Bill.requestPayment(9, o)],
  ['Bill.cancelPaymentRequest', (s, o) => s.Bill.cancelPaymentRequest(9, o)],
  [
    'Bill.createCancelOrderItem',
    (s, o) =>
      s.Bill.createCancelOrderItem(
        9,
        { id: 3 },
        [{ saleitemId: 101, note: 'ช้า', quantity: 1 }],
        false,
        o,
      ),
  ],
  ['Bill.updateTable', (s, o) => s.Bill.updateTable(9, { id: 14 }, o)],
  ['Order.reject', (s, o) => s.Order.reject(11, o)],
];

describe('an idempotency key given to an operation that changes the workspace', () => {
  // The rows are already [name, run] pairs, so they need no mapping to give the test its title.
  it.each(KEYED)('%s passes it on and sends nothing else differently', async (_, run) => {
    const { services, connector } = serviceAnswering(answer({}));
    const options = { idempotencyKey: '5f0c2a7e-9d1b-4c3e-8a6f-1b2c3d4e5f60' };
    // The plain call has to come first: both calls go through the same connector, and the requests
    // are told apart below by their order alone.
    await run(services);
    await run(services, options);
    const [plain, keyed] = connector.requests;
    // Without options the request must not have the property at all, not even as undefined.
    expect(plain).not.toHaveProperty('options');
    // Building the expectation from the plain request leaves the options as the sole permitted
    // difference; method, path, query and body have to match.
    expect(keyed).toStrictEqual({ ...plain, options });
  });
});

describe('status tests', () => {
  // Picks a success status that differs from the required one: 200 becomes 202, while 201 and 204
  // become 200. The test thus shows that an operation insists on its exact status, not just on a
  // successful one. Null doesn't reach this function, as the filter below drops those rows.
  const otherStatus = (required: Required) => (required === 200 ? 202 : 200);

  // Takes the rows that require a status; the suite's other test takes exactly the rest.
  it.each(OPERATIONS.filter((o) => requiredStatus(o) !== null).map((o) => [o.name, o] as const))(
    '%s fails without a message on a status other than the one it requires',
    async (_, o) => {
      // Keeps the row's own data in the answer, so the status is the only thing about it that can
      // be refused.
      const { services } = serviceAnswering(answer(o.data ?? {}, otherStatus(requiredStatus(o))));
      // Turns the rejection into a value. Should the operation resolve instead, its result lands
      // in error and the class check below fails.
      const error = await o.run(services).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UnexpectedStatusError);
      // The empty message is part of what callers get: the error carries the status and data, and
      // no text.
      expect((error as Error).message).toBe('');
    },
  );

  it.each(OPERATIONS.filter((o) => requiredStatus(o) === null).map((o) => [o.name, o] as const))(
    '%s accepts any success status',
    async (_, o) => {
      // 203 is a success status that no row names, so an operation that quietly insisted on 200
      // would fail here.
      const { services } = serviceAnswering(answer(o.data ?? {}, 203));
      // A rejection fails at resolves; the negated check also rules out an operation that hands
      // back an Error as its result.
      await expect(o.run(services)).resolves.not.toBeInstanceOf(Error);
    },
  );
});

describe('refusals of password-guarded actions', () => {
  // The const assertion keeps the pairs as tuples, so name and function keep separate types when
  // they are taken apart below.
  const guarded = [
    ['Bill.cancel', (s: Services) => s.Bill.cancel(9, { id: 1 }, '0000')],
    ['Receipt.void', (s: Services) => s.Receipt.void(8, { id: 1 }, '0000')],
  ] as const;

  // Crosses the two actions with two statuses, giving four cases. The title uses the first three
  // entries; run comes last because it has no place in it.
  it.each(
    guarded.flatMap(([name, run]) => [
      [name, 401, WrongPassword, run] as const,
      [name, 403, PermissionDenied, run] as const,
    ]),
  )('%s answered %i fails with %p', async (_, status, kind, run) => {
    // The answer carries a detail text on purpose: the empty message expected below shows that
    // this text isn't copied into the error.
    const { services } = serviceAnswering(answer({ detail: 'refused' }, status));
    const error = await run(services).catch((e: unknown) => e);
    // The two statuses must stay distinguishable by class: 401 means a wrong password, 403 a
    // missing permission.
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe('');
  });

  // Covers failures that aren't refusals: one with a status other than 401 and 403, and one with
  // no status because no answer arrived. The translation has to cope with both.
  it.each(
    guarded.flatMap(([name, run]) => [
      [name, 'a server error', new RequestError('answered 500', { status: 500 }), run] as const,
      [name, 'no answer', new RequestError('the workspace could not be reached'), run] as const,
    ]),
  )('%s passes %s on unchanged', async (_, __, failure, run) => {
    const { client, connector } = clientWith();
    // Gives a function in place of a response, so that the connector itself fails when a request
    // is made.
    connector.answerAll(() => {
      throw failure;
    });
    // Checks identity, not likeness: an equal copy or a wrapper around the failure wouldn't pass.
    await expect(run(client.services)).rejects.toBe(failure);
  });
});

// The second client is made only for its connector, which is then put into the first client. One
// request on either side of the swap must give the counts [1, 1]; a service that held on to its
// first connector would give [2, 0].
it('sends every request through the connector the client holds at that moment', async () => {
  const { client, connector: first } = clientWith();
  first.answerAll(answer([]));
  await client.services.Bill.getList();
  const { connector: second } = clientWith();
  second.answerAll(answer([]));
  client.http = second;
  await client.services.Bill.getList();
  expect([first.requests.length, second.requests.length]).toEqual([1, 1]);
});
