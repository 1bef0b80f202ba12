import { client } from '../../sdk';
import { ownWork } from '../../app/decisions/ownWork';
import { toSatang } from '../../app/money';
import { SubmissionKey } from '../../app/submissionKey';
import type { BillDetail, PaymentEntry } from '../../sdk/services/BillService';
import type { BillPayment } from '../../sdk/services/builds';
import type { Identifier } from '../../sdk/services/request';
import { generatePaymentItemPayload } from '../ordering/OrderModel';
import type { PaymentItem } from '../payment/PaymentModel';
import { decimalOf, orderLinesOf, type OrderLine } from './billAnswers';

export const SUBMIT_FAILED = 'การดำเนินการล้มเหลว กรุณาลองใหม่อีกครั้ง';
export const ZERO_TOTAL_MESSAGE = 'บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?';

export interface BillSummaryData {
  bill: BillDetail;
  items: OrderLine[];
  /** Whether the service allows a payment request for the bill now. */
  allowed: boolean;
}

/** The bill, its items and whether payment may be requested, one after the other; null on failure. */
export async function loadBillSummary(billId: Identifier): Promise<BillSummaryData | null> {
  const { Bill } = client.services;
  try {
    const bill = await Bill.getItem(billId);
    const items = orderLinesOf(await Bill.getOrderItemList(billId));
    const allowed = await Bill.isAllowRequestPayment(billId);
    return { bill, items, allowed };
  } catch (error) {
    console.warn('loading the bill summary failed', error);
    return null;
  }
}

/** The amount to be paid: the bill's net total. */
export const amountToPay = (bill: Pick<BillDetail, 'total_amount'> | null) =>
  decimalOf(bill?.total_amount);

type PaymentKey = string;

const keyOf = (methodId: Identifier, value: unknown): PaymentKey =>
  `${String(methodId)}:${
    value === null || value === undefined ? '-' : toSatang(decimalOf(value as string))
  }`;

const sortedKeys = (keys: PaymentKey[]) => [...keys].sort();

/** Whether the payments the bill holds are exactly these entries, in any order. */
function holdsPayments(held: readonly BillPayment[], entries: readonly PaymentEntry[]) {
  const heldKeys = sortedKeys(
    held.map((payment) => keyOf(payment.paymentMethod.id, payment.value)),
  );
  const wanted = sortedKeys(entries.map((entry) => keyOf(entry.paymentMethod.id, entry.value)));
  return heldKeys.length === wanted.length && heldKeys.every((key, index) => key === wanted[index]);
}

// A retry of the same split replays the answers the service gave instead of acting again.
const paymentRequests = new SubmissionKey();

/**
 * Records the split on the bill, then asks for the payment. What the bill already holds is read
 * first, so a retry after a failed request does not add the same payments a second time, and a
 * changed split replaces the one an earlier try left behind.
 */
export async function submitPaymentRequest(
  billId: Identifier,
  paymentItems: readonly PaymentItem[],
): Promise<void> {
  const { Bill } = client.services;
  const entries = paymentItems.map(generatePaymentItemPayload);
  // The two requests share the key: the service keeps keys apart by path.
  await paymentRequests.submit({ billId, entries }, async (options) => {
    const { payments: held } = await Bill.getItem(billId);
    if (held.length === 0) {
      await Bill.addPaymentMethods(billId, entries, options);
    } else if (!holdsPayments(held, entries)) {
      const heldMethodIds = new Set(held.map((payment) => payment.paymentMethod.id));
      for (const id of heldMethodIds) await Bill.removePaymentMethod(billId, { id });
      await Bill.addPaymentMethods(billId, entries, options);
    }
    await Bill.requestPayment(billId, options);
  });
  ownWork.askedToPay(billId);
}
