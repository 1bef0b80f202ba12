/*
 * Reads and changes the bills of the current shop over HTTP. A typical call fills a path, sends a
 * body with the service's snake_case names and unwraps the answer with dataOf. Bill reads then go
 * through billOf, and a bill read alone also through billDetailOf, to turn nested wire data into
 * records. Changes return the service's data untyped, so a caller that wants a built bill
 * afterwards reads it with getItem. The class declares no fields of its own and keeps no bills
 * between calls.
 */
import type { RequestOptions, WireRecord, Without } from '../client/types';
import type { OrderStatus } from '../constants';
import type { Cashier } from '../models/Cashier';
import { BillType, CancelBillReason } from '../models/catalogue';
import type { Table } from '../models/Table';
import {
  billDiscountOf,
  billPaymentOf,
  cashierOf,
  nullable,
  tableOf,
  type BillDiscount,
  type BillPayment,
} from './builds';
import { ClientService } from './ClientService';
import { refusalOf } from './errors';
import {
  CURRENT_SHOP_ROOT,
  dataOf,
  formatPath,
  givenEntries,
  type HasId,
  type Identifier,
} from './request';
import type { WireBill, WireBillDetail, WireTableStatus } from './wire';

/**
 * The shop root is joined without a separator, so it has to end in a slash itself.
 */
const BILLS = `${CURRENT_SHOP_ROOT}bills/`;

/** A bill as received, with its table, type, cashier and cancel reason made records. */
export type Bill<W extends WireBill = WireBill> = Without<
  W,
  'table' | 'type' | 'cashier' | 'cancel_reason'
> & {
  table: Table | null;
  type: BillType;
  cashier: Cashier | null;
  cancel_reason: CancelBillReason | null;
};

/**
 * The two lists are taken out before being added again, because an intersection with the wire
 * types would demand both shapes at once.
 */
export type BillDetail = Without<Bill<WireBillDetail>, 'discounts' | 'payments'> & {
  discounts: BillDiscount[];
  payments: BillPayment[];
};

/**
 * Unlike the table of a bill, this one is not nullable: the entry describes a table, with or
 * without bills.
 */
export type TableStatus = Without<WireTableStatus, 'table'> & { table: Table };

/** One order line as posted: the sale item, its outlet, quantity, note and choices. */
export interface OrderItemBody {
  saleitem_id: Identifier;
  outlet_id?: Identifier | null;
  quantity: number;
  note?: string;
  product_choices?: unknown[];
  property_choices?: unknown[];
  /**
   * Lets further fields through to the service. The price is that a misspelt optional field name
   * compiles and is sent as written.
   */
  [field: string]: unknown;
}

/** The body of a new bill; the create operations add their flags to it. */
export interface BillData {
  table_id?: Identifier | null;
  cashier_id?: Identifier | null;
  customer_count?: number;
  send_to_outlet?: boolean;
  orderitems: OrderItemBody[];
  status?: OrderStatus;
  [field: string]: unknown;
}

/** A payment over one method: an amount, or a number of coupons for a coupon method. */
export interface PaymentEntry {
  paymentMethod: HasId;
  value?: number | null;
}

/** An item to cancel: which sale item, how many, and why. */
export interface CancelItem {
  saleitemId: Identifier;
  note: string;
  quantity: number;
}

/**
 * The spread comes first so that the built records replace the raw values; placed last, it would
 * put the wire objects back. Other fields keep their wire names and values.
 */
function billOf<W extends WireBill>(wire: W): Bill<W> {
  return {
    ...wire,
    table: nullable(wire.table, tableOf),
    // Every bill has a type: a missing one fails the build.
    type: new BillType(wire.type),
    cashier: nullable(wire.cashier, cashierOf),
    cancel_reason: nullable(wire.cancel_reason, (reason) => new CancelBillReason(reason)),
  };
}

/**
 * Both lists must be present: there is no null case for them here, so a null list raises a
 * TypeError.
 */
function billDetailOf(wire: WireBillDetail): BillDetail {
  return {
    ...billOf(wire),
    discounts: wire.discounts.map(billDiscountOf),
    payments: wire.payments.map(billPaymentOf),
  };
}

/** Payment entries as the service takes them; an entry without a value sends the method alone. */
function paymentBodies(payments: readonly PaymentEntry[]): WireRecord[] {
  // Compares with null and undefined instead of testing for a falsy value, so 0 is still sent:
  // method 3 with value 0 gives payment_method_id 3 and value 0.
  return payments.map(({ paymentMethod, value }) =>
    value === null || value === undefined
      ? { payment_method_id: paymentMethod.id }
      : { payment_method_id: paymentMethod.id, value },
  );
}

/**
 * Templates are relative to the bills root: '{0}/type/' with bill 9 gives that root followed by
 * 9/type/.
 */
const billPath = (template: string, billId: Identifier) => formatPath(BILLS + template, [billId]);

/** Everything that happens to a bill of the current shop. */
export class BillService extends ClientService {
  async getList(status?: number | null): Promise<Bill[]> {
    const bills = dataOf(await this.http.get<WireBill[]>(BILLS, givenEntries({ status })));
    // Nothing is caught per bill, so one bill that cannot be built, such as one with a null type,
    // rejects the whole list. Discounts and payments are not built here; only getItem does that.
    return bills.map((bill) => billOf(bill));
  }

  async getItem(billId: Identifier): Promise<BillDetail> {
    return billDetailOf(dataOf(await this.http.get<WireBillDetail>(billPath('{0}/', billId))));
  }

  async getTableStatusList(zoneId?: Identifier | null): Promise<TableStatus[]> {
    const entries = dataOf(
      await this.http.get<WireTableStatus[]>(
        `${CURRENT_SHOP_ROOT}bill-table-status/`,
        givenEntries({ zone_id: zoneId }),
      ),
    );
    // Only the table becomes a record; the bills inside the entry stay as received.
    return entries.map((entry) => ({ ...entry, table: tableOf(entry.table) }));
  }

  async createWithOrder(
    billData: BillData,
    sendToOutlet = true,
    showInTableList = true,
    options?: RequestOptions,
  ): Promise<unknown> {
    // The flags follow the spread and so win over fields of the same name in billData. With
    // send_to_outlet false in billData and the argument left out, the default true is what goes
    // out.
    const body = { ...billData, send_to_outlet: sendToOutlet, show_in_table_list: showInTableList };
    return dataOf(await this.http.post(`${BILLS}create-with-order/`, body, options));
  }

  /**
   * The payments parameter is required but follows one with a default, so a caller who wants that
   * default passes undefined in its place.
   */
  async createInstantBill(
    billData: BillData,
    sendToOutlet: boolean | undefined = true,
    payments: readonly PaymentEntry[],
    showInTableList = true,
    options?: RequestOptions,
  ): Promise<unknown> {
    const body = {
      ...billData,
      payments: paymentBodies(payments),
      send_to_outlet: sendToOutlet,
      show_in_table_list: showInTableList,
    };
    return dataOf(await this.http.post(`${BILLS}create-instant-bill/`, body, options));
  }

  /**
   * Adds order lines to a bill that already exists. The status has no default here, so the caller
   * must choose one.
   */
  async createOrderToBill(
    billId: Identifier,
    orderItems: readonly OrderItemBody[],
    orderStatus: OrderStatus,
    sendToOutlet = true,
    options?: RequestOptions,
  ): Promise<unknown> {
    const body = { orderitems: orderItems, send_to_outlet: sendToOutlet, status: orderStatus };
    return dataOf(await this.http.post(billPath('{0}/orders/add/', billId), body, options));
  }

  /**
   * Only the id of the discount is sent, so a full Discount record or a bare object with an id
   * will do. A value of 0 is sent, while null or undefined leaves the key out.
   */
  async addDiscount(billId: Identifier, discount: HasId, value?: number | null): Promise<unknown> {
    const body =
      value === undefined || value === null
        ? { discount_id: discount.id }
        : { discount_id: discount.id, value };
    return dataOf(await this.http.post(billPath('{0}/discounts/', billId), body));
  }

  /**
   * Takes the discount itself, not the bill's entry for it. For an entry with id 70 that holds
   * discount 4, the id to pass is 4.
   */
  async removeDiscount(billId: Identifier, discount: HasId): Promise<unknown> {
    const body = { discount_id: discount.id };
    return dataOf(await this.http.delete(billPath('{0}/discounts/', billId), body));
  }

  async addPaymentMethods(
    billId: Identifier,
    payments: readonly PaymentEntry[],
    options?: RequestOptions,
  ): Promise<unknown> {
    // The list is named transactions here but payments in createInstantBill, although both are
    // built by paymentBodies.
    const body = { transactions: paymentBodies(payments) };
    return dataOf(await this.http.post(billPath('{0}/payments/', billId), body, options));
  }

  /**
   * Names the method alone, with no value or reference, so the request cannot single out one of
   * several payments made with the same method.
   */
  async removePaymentMethod(billId: Identifier, paymentMethod: HasId): Promise<unknown> {
    const body = { payment_method_id: paymentMethod.id };
    return dataOf(await this.http.delete(billPath('{0}/payments/', billId), body));
  }

  async updateBillType(billId: Identifier, billType: HasId): Promise<unknown> {
    const body = { bill_type_id: billType.id };
    return dataOf(await this.http.patch(billPath('{0}/type/', billId), body));
  }

  async updateLabel(billId: Identifier, label: string): Promise<unknown> {
    return dataOf(await this.http.patch(billPath('{0}/label/', billId), { label }));
  }

  /**
   * Returns the rows as received, with wire names and no records built, as do getOrderList and
   * getActivityList.
   */
  async getOrderItemList(billId: Identifier): Promise<WireRecord[]> {
    return dataOf(await this.http.get<WireRecord[]>(billPath('{0}/orderitems/', billId)));
  }

  async getOrderList(billId: Identifier): Promise<WireRecord[]> {
    return dataOf(await this.http.get<WireRecord[]>(billPath('{0}/orders/', billId)));
  }

  async getActivityList(billId: Identifier): Promise<WireRecord[]> {
    return dataOf(await this.http.get<WireRecord[]>(billPath('{0}/activities/', billId)));
  }

  async updateTable(billId: Identifier, table: HasId, options?: RequestOptions): Promise<unknown> {
    const body = { table_id: table.id };
    return dataOf(await this.http.patch(billPath('{0}/table/', billId), body, options));
  }

  /**
   * The two ids are not interchangeable: the first goes into the path and the second into the
   * body, so swapping them makes a different request.
   */
  async mergeWithBill(billId: Identifier, otherBillId: Identifier): Promise<unknown> {
    const body = { bill_id: otherBillId };
    return dataOf(await this.http.post(billPath('{0}/merge/', billId), body));
  }

  /** Fails with WrongPassword (401) or PermissionDenied (403) when the service refuses. */
  async cancel(billId: Identifier, reason: HasId, password: string): Promise<unknown> {
    const body = { reason_id: reason.id, password };
    let response;
    // Only the request sits inside the try, so an error raised while unwrapping the answer is not
    // passed through refusalOf.
    try {
      response = await this.http.post(billPath('{0}/cancel/', billId), body);
    } catch (error) {
      // Whatever refusalOf returns is thrown, so a failed request still rejects here and never
      // reaches the return below.
      throw refusalOf(error);
    }
    return dataOf(response);
  }

  /**
   * The service is told to close the bill along with the receipt unless the caller passes false.
   */
  async createReceipt(billId: Identifier, cashier: HasId, autoCloseBill = true): Promise<unknown> {
    const body = { cashier_id: cashier.id, auto_close_bill: autoCloseBill };
    return dataOf(await this.http.post(billPath('{0}/receipts/', billId), body));
  }

  async isAllowRequestPayment(billId: Identifier): Promise<boolean> {
    const path = billPath('{0}/payment-request/allow/', billId);
    // This status is a boolean inside the answer and has nothing to do with the numeric status of
    // a bill. The call only asks; requestPayment makes the request.
    return dataOf(await this.http.get<{ status: boolean }>(path)).status;
  }

  async requestPayment(billId: Identifier, options?: RequestOptions): Promise<unknown> {
    // The bill in the path is the whole request: it goes without a body.
    const path = billPath('{0}/payment-request/', billId);
    // The undefined holds the place of the body, so that the options land in the third position.
    return dataOf(await this.http.post(path, undefined, options));
  }

  async confirmPaymentRequest(
    billId: Identifier,
    cashier: HasId,
    autoApproveOrder = false,
  ): Promise<unknown> {
    // Approval of orders is off unless asked for, unlike the other flags in this class, which
    // default to true.
    const body = { cashier_id: cashier.id, auto_approve_order: autoApproveOrder };
    return dataOf(await this.http.post(billPath('{0}/payment-request/confirm/', billId), body));
  }

  async cancelPaymentRequest(billId: Identifier, options?: RequestOptions): Promise<unknown> {
    const path = billPath('{0}/payment-request/cancel/', billId);
    // Sends an empty object as the body, whereas requestPayment sends none.
    return dataOf(await this.http.post(path, {}, options));
  }

  async getAllowCancelOrderItemList(billId: Identifier): Promise<WireRecord[]> {
    const path = billPath('{0}/allow-cancel-orderitem/', billId);
    // The empty object stands where getList passes its query entries, so this read adds no
    // parameters.
    return dataOf(await this.http.get<WireRecord[]>(path, {}));
  }

  async getCancelOrderItemList(billId: Identifier): Promise<WireRecord[]> {
    const path = billPath('{0}/cancel-orderitem/', billId);
    return dataOf(await this.http.get<WireRecord[]>(path, {}));
  }

  async createCancelOrderItem(
    billId: Identifier,
    reason: HasId,
    items: readonly CancelItem[],
    needApproval = true,
    options?: RequestOptions,
  ): Promise<unknown> {
    // Each item is rebuilt with just its three wire fields, so extra properties on the caller's
    // objects are not sent. An empty item list is still posted, as an empty saleitems array.
    const body = {
      reason_id: reason.id,
      saleitems: items.map(({ saleitemId, note, quantity }) => ({
        saleitem_id: saleitemId,
        note,
        quantity,
      })),
      need_approval: needApproval,
    };
    const path = billPath('{0}/cancel-orderitem/create/', billId);
    return dataOf(await this.http.post(path, body, options));
  }
}
