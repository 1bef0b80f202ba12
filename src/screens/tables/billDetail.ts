import { client, POS } from '../../sdk';
import { Palette } from '../../app/ui/Palette';
import type { BillDetail } from '../../sdk/services/BillService';
import type { Identifier } from '../../sdk/services/request';
import { billOrdersOf, type BillOrder } from './billAnswers';

const { OrderStatus } = POS.Models.Constants;

export interface OrderCardState {
  /** None for a state the card does not know: no coloured border or tag. */
  color?: string;
  label: string;
}

const CARD_STATES: Readonly<Record<number, OrderCardState>> = {
  [OrderStatus.UNAPPROVED]: { color: Palette.YELLOW, label: 'รอการอนุมัติ' },
  [OrderStatus.NORMAL]: { color: Palette.GREEN, label: 'อนุมัติรายการ' },
  [OrderStatus.REJECTED]: { color: Palette.RED, label: 'ยกเลิก' },
};

export function orderCardState(status: number): OrderCardState {
  return Object.hasOwn(CARD_STATES, status) ? CARD_STATES[status] : { label: '' };
}

export interface LoadedBillDetail {
  bill: BillDetail;
  orders: BillOrder[];
}

/** The bill, then its orders; null when either fails (the screen then shows nothing). */
export async function loadBillDetail(billId: Identifier): Promise<LoadedBillDetail | null> {
  try {
    const bill = await client.services.Bill.getItem(billId);
    const orders = billOrdersOf(await client.services.Bill.getOrderList(billId));
    return { bill, orders };
  } catch (error) {
    console.warn('loading the bill failed', error);
    return null;
  }
}
