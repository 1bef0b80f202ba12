import { client } from '../../sdk';
import { BillStatus, OrderStatus } from '../../sdk/constants';
import type { Table } from '../../sdk/models/Table';
import type { Identifier } from '../../sdk/services/request';
import {
  DurableSubmission,
  type Posted,
  type WorkPlace,
} from '../../app/offline/durableSubmission';
import type { StoredRequest } from '../../app/offline/workRecords';
import { SubmissionKey } from '../../app/submissionKey';
import type { PaymentItem } from '../payment/PaymentModel';
import type { SaleItemData } from './menuBrowser';
import {
  generateCreateBillPayload,
  generateOrderItemPayload,
  generatePaymentItemPayload,
  OrderModel,
  UnknownSaleItemError,
} from './OrderModel';
import { draftLinesOf } from './orderDraft';

export const POST_FAILED = 'การดำเนินการล้มเหลว กรุณาลองใหม่อีกครั้ง';
export const EDIT_FAILED = 'ไม่สามารถแก้ไขข้อมูลได้ กรุณาลองใหม่อีกครั้ง';

/** Posted to the bill (a new bill, or a new order on the open one), or paid at once. */
export type PostKind = { kind: 'bill' } | { kind: 'payNow'; paymentItems: readonly PaymentItem[] };

const hasBill = (order: OrderModel) => order.billId !== null && order.billId !== undefined;

// One kind of submission each: a retry of the same order replays instead of posting it again.
const orderPosts = new DurableSubmission();
const orderEdits = new SubmissionKey();
const orderWithdrawals = new SubmissionKey();

function requestOf(order: OrderModel, post: PostKind): StoredRequest {
  const billData = { ...generateCreateBillPayload(order), status: OrderStatus.UNAPPROVED };
  if (post.kind === 'payNow') {
    const payments = post.paymentItems.map((item) => {
      const { paymentMethod, value } = generatePaymentItemPayload(item);
      return { paymentMethod: { id: paymentMethod.id }, value: value ?? null };
    });
    return { operation: 'createInstantBill', bill: billData, payments };
  }
  if (hasBill(order)) {
    return {
      operation: 'createOrderToBill',
      billId: order.billId as Identifier,
      orderItems: order.orderItems.map(generateOrderItemPayload),
      status: OrderStatus.UNAPPROVED,
    };
  }
  return { operation: 'createWithOrder', bill: billData };
}

/**
 * Sends the order; every order from the handheld waits for approval and goes to its outlets.
 * Paying at once makes a bill of its own, kept off the table board. With a place, the submission
 * is kept on the device until its answer, in place of the order's draft.
 */
export async function postOrder(
  order: OrderModel,
  post: PostKind,
  place: WorkPlace | null = null,
): Promise<Posted> {
  // A pay-now with changed payments after a lost answer must not make a second bill.
  return orderPosts.submit(requestOf(order, post), place, draftLinesOf(order), {
    settleEarlierFirst: post.kind === 'payNow',
  });
}

/** How far an edit of a stored order got; kept across tries of one edit. */
export interface EditAttempt {
  /** The edited lines are on the bill already: a retry only withdraws the stored order. */
  added: boolean;
}

export type EditOutcome =
  | { kind: 'replaced' }
  | { kind: 'inPayment' }
  | { kind: 'notEditable'; status: number }
  | { kind: 'failed'; error: unknown };

/**
 * Replaces a stored order on an open bill: the edited lines go to the bill as a new order, then the
 * stored one is withdrawn. A bill in payment is left alone (the caller pays the lines at once).
 */
export async function replaceStoredOrder(
  order: OrderModel,
  storedOrderId: Identifier,
  attempt: EditAttempt,
): Promise<EditOutcome> {
  const { Bill, Order } = client.services;
  const orderItems = order.orderItems.map(generateOrderItemPayload);
  const billId = order.billId as Identifier;
  try {
    // Both requests share the edit's key: the service keeps keys apart by path.
    const outcome = await orderEdits.submit(
      { billId, orderItems, storedOrderId },
      async (options): Promise<EditOutcome> => {
        if (!attempt.added) {
          const { status } = await Bill.getItem(billId);
          if (status === BillStatus.IN_PAYMENT) return { kind: 'inPayment' };
          if (status !== BillStatus.OPENED) return { kind: 'notEditable', status };
          await Bill.createOrderToBill(billId, orderItems, OrderStatus.UNAPPROVED, true, options);
          attempt.added = true;
        }
        await Order.reject(storedOrderId, options);
        return { kind: 'replaced' };
      },
    );
    return outcome;
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Withdraws the stored order once its lines were paid in a bill of their own; false on failure. */
export async function withdrawStoredOrder(storedOrderId: Identifier): Promise<boolean> {
  try {
    await orderWithdrawals.submit({ storedOrderId }, (options) =>
      client.services.Order.reject(storedOrderId, options),
    );
    return true;
  } catch (error) {
    console.warn('withdrawing the edited order failed', error);
    return false;
  }
}

export type StoredOrderLoad =
  | { kind: 'loaded'; order: OrderModel }
  | { kind: 'unknownSaleItems'; names: string[] }
  | { kind: 'failed'; error: unknown };

/** Fetches a stored order and loads it for editing on its bill. */
export async function loadOrderForEdit(
  storedOrderId: Identifier,
  billId: Identifier | null,
  saleItemData: SaleItemData,
  table: Table | null,
): Promise<StoredOrderLoad> {
  let stored;
  try {
    stored = await client.services.Order.getItem(storedOrderId);
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    return {
      kind: 'loaded',
      order: OrderModel.createFromOrder(stored, billId, saleItemData, table),
    };
  } catch (error) {
    if (error instanceof UnknownSaleItemError) {
      return { kind: 'unknownSaleItems', names: error.saleItemNames };
    }
    return { kind: 'failed', error };
  }
}
