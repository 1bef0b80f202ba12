import type Ionicons from '@expo/vector-icons/Ionicons';

import { client, POS } from '../../sdk';
import { ownWork } from '../../app/decisions/ownWork';
import { isDefiniteRefusal, SubmissionKey } from '../../app/submissionKey';
import { Palette } from '../../app/ui/Palette';
import type { Identifier } from '../../sdk/services/request';

const { BillStatus } = POS.Models.Constants;

export const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
export const CANCEL_PAYMENT_FAILED = 'การยกเลิกการชำระเงินล้มเหลว กรุณาลองใหม่อีกครั้ง';

const TITLES: Readonly<Record<number, string>> = {
  [BillStatus.OPENED]: 'บิลที่เปิดอยู่',
  [BillStatus.IN_PAYMENT]: 'บิลที่รอการชำระ',
  [BillStatus.CANCELED]: 'บิลที่ยกเลิก',
  [BillStatus.CLOSED]: 'ชำระเงินแล้ว',
};

export function billListTitle(mode: number | null | undefined): string {
  return mode !== null && mode !== undefined && Object.hasOwn(TITLES, mode)
    ? TITLES[mode]
    : 'ทั้งหมด';
}

export interface BillListStatus {
  color: string;
  label: string;
}

const STATUSES: Readonly<Record<number, BillListStatus>> = {
  [BillStatus.OPENED]: { color: Palette.GREEN, label: 'เปิดอยู่' },
  [BillStatus.IN_PAYMENT]: { color: Palette.ORANGE, label: 'รอชำระเงิน' },
  [BillStatus.CANCELED]: { color: Palette.RED, label: 'ถูกยกเลิก' },
  [BillStatus.CLOSED]: { color: Palette.BLUE, label: 'ชำระเงินแล้ว' },
  [BillStatus.MERGED]: { color: Palette.GREY, label: 'ถูกรวม' },
  [BillStatus.FROZEN]: { color: Palette.GREY, label: 'ถูกล๊อก' },
};

/** The state colour and label of a row of the bill list. */
export function billListStatus(status: number): BillListStatus {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { color: Palette.GREY, label: '' };
}

type BillActionName = 'view' | 'moveTable' | 'cancelItem' | 'payment' | 'cancel-payment' | 'close';

export interface BillAction {
  name: BillActionName;
  text: string;
  icon: keyof typeof Ionicons.glyphMap;
}

export const BILL_ACTION_TITLE = 'จัดการบิล';

const VIEW: BillAction = { name: 'view', text: 'ดูรายละเอียด', icon: 'eye' };
const CLOSE: BillAction = { name: 'close', text: 'ปิด', icon: 'close' };

const OPEN_BILL_ACTIONS: readonly BillAction[] = [
  VIEW,
  { name: 'moveTable', text: 'ย้ายโต๊ะ', icon: 'move' },
  { name: 'cancelItem', text: 'ยกเลิกรายการ', icon: 'remove' },
  { name: 'payment', text: 'ปิดโต๊ะ (ชำระเงิน)', icon: 'checkmark' },
  CLOSE,
];

const IN_PAYMENT_BILL_ACTIONS: readonly BillAction[] = [
  VIEW,
  { name: 'cancel-payment', text: 'ยกเลิกการชำระเงิน', icon: 'remove' },
  CLOSE,
];

// Only a payment request can be withdrawn: on a closed or cancelled bill the withdrawal can only fail.
const OTHER_BILL_ACTIONS: readonly BillAction[] = [VIEW, CLOSE];

/** The options of a bill's sheet: the last is the sheet's cancel option, the first destructive. */
export function billActionsFor(status: number): readonly BillAction[] {
  if (status === BillStatus.OPENED) return OPEN_BILL_ACTIONS;
  return status === BillStatus.IN_PAYMENT ? IN_PAYMENT_BILL_ACTIONS : OTHER_BILL_ACTIONS;
}

// A retry of a withdrawal whose answer was lost replays it instead of being refused.
const paymentRequestWithdrawals = new SubmissionKey();

/** Withdraws the bill's payment request; the service says whether that is possible. */
export async function withdrawBillPaymentRequest(billId: Identifier): Promise<void> {
  ownWork.withdrawingPaymentRequest(billId);
  try {
    await paymentRequestWithdrawals.submit({ billId }, (options) =>
      client.services.Bill.cancelPaymentRequest(billId, options),
    );
  } catch (error) {
    if (isDefiniteRefusal(error)) ownWork.paymentWithdrawalRefused(billId);
    throw error;
  }
}
