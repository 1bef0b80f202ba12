/*
 * Reads the receipts of the current shop and voids them. Lists and single receipts share
 * receiptOf, which converts the cashier and the void reason; a single receipt also has its
 * discounts and payments converted. Voiding sends a reason and a password and translates a failed
 * request through refusalOf.
 */
import type { Without } from '../client/types';
import type { Cashier } from '../models/Cashier';
import type { VoidReceiptReason } from '../models/catalogue';
import {
  billDiscountOf,
  billPaymentOf,
  cashierOf,
  nullable,
  voidReasonOf,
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
import type { WireReceipt, WireReceiptDetail } from './wire';

const RECEIPTS = `${CURRENT_SHOP_ROOT}receipts/`;

/**
 * Generic over the wire form so that the detail keeps its extra fields when the two shared ones
 * are replaced.
 */
export type Receipt<W extends WireReceipt = WireReceipt> = Without<W, 'cashier' | 'void_reason'> & {
  cashier: Cashier | null;
  void_reason: VoidReceiptReason | null;
};

export type ReceiptDetail = Without<Receipt<WireReceiptDetail>, 'discounts' | 'payments'> & {
  discounts: BillDiscount[];
  payments: BillPayment[];
};

/**
 * The converted fields follow the spread and so override the wire ones; either may be null.
 */
function receiptOf<W extends WireReceipt>(wire: W): Receipt<W> {
  return {
    ...wire,
    cashier: nullable(wire.cashier, cashierOf),
    void_reason: nullable(wire.void_reason, voidReasonOf),
  };
}

export class ReceiptService extends ClientService {
  async getList(status?: number | null): Promise<Receipt[]> {
    const receipts = dataOf(await this.http.get<WireReceipt[]>(RECEIPTS, givenEntries({ status })));
    return receipts.map((receipt) => receiptOf(receipt));
  }

  async getItem(receiptId: Identifier): Promise<ReceiptDetail> {
    const path = formatPath(`${RECEIPTS}{0}/`, [receiptId]);
    const wire = dataOf(await this.http.get<WireReceiptDetail>(path));
    // Order matters: receiptOf still carries the wire discounts and payments, and the later keys
    // replace them.
    return {
      ...receiptOf(wire),
      discounts: wire.discounts.map(billDiscountOf),
      payments: wire.payments.map(billPaymentOf),
    };
  }

  /** Fails with WrongPassword (401) or PermissionDenied (403) when the service refuses. */
  async void(receiptId: Identifier, reason: HasId, password: string): Promise<unknown> {
    // Only the id of the reason is sent, next to the password.
    const body = { reason_id: reason.id, password };
    let response;
    try {
      response = await this.http.post(formatPath(`${RECEIPTS}{0}/void/`, [receiptId]), body);
    } catch (error) {
      // Only the post lies inside the try, so an error thrown by dataOf below reaches the caller
      // without going through refusalOf.
      throw refusalOf(error);
    }
    return dataOf(response);
  }
}
