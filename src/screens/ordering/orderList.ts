import type Ionicons from '@expo/vector-icons/Ionicons';

import { client, POS } from '../../sdk';
import { multiplyAmount, sumAmounts } from '../../app/money';
import { ownWork } from '../../app/decisions/ownWork';
import { isDefiniteRefusal, SubmissionKey } from '../../app/submissionKey';
import type { Table, Zone } from '../../app/store/records';
import type { Order } from '../../sdk/services/OrderService';
import { decimalOf, type OrderLine } from '../tables/billAnswers';

const { OrderStatus } = POS.Models.Constants;

export const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
export const WITHDRAW_FAILED = 'การยกเลิกออเดอร์ล้มเหลว กรุณาลองใหม่อีกครั้ง';

export interface OrderListMode {
  title: string;
  statusColumn: boolean;
  totalLine: boolean;
  /** A tap on a row offers the order's actions instead of opening its detail. */
  actionSheet: boolean;
}

const MODES: Readonly<Record<number, OrderListMode>> = {
  [OrderStatus.UNAPPROVED]: {
    title: 'ยังไม่ได้ยืนยัน/ชำระ',
    statusColumn: false,
    totalLine: false,
    actionSheet: true,
  },
  [OrderStatus.NORMAL]: {
    title: 'ยืนยัน/ชำระแล้ว',
    statusColumn: false,
    totalLine: true,
    actionSheet: false,
  },
  [OrderStatus.REJECTED]: {
    title: 'ถูกยกเลิก',
    statusColumn: true,
    totalLine: false,
    actionSheet: false,
  },
};

const ALL_ORDERS: OrderListMode = {
  title: 'ทั้งหมด',
  statusColumn: true,
  totalLine: false,
  actionSheet: false,
};

export function orderListMode(mode: number | null | undefined): OrderListMode {
  return mode !== null && mode !== undefined && Object.hasOwn(MODES, mode)
    ? MODES[mode]
    : ALL_ORDERS;
}

// A retry of a withdrawal whose answer was lost replays it instead of being refused.
const withdrawals = new SubmissionKey();

/** Withdraws an order that still waits for approval; false when the service refused or failed. */
export async function withdrawOrder(order: Pick<Order, 'id'>): Promise<boolean> {
  ownWork.withdrawingOrder(order.id);
  try {
    await withdrawals.submit({ orderId: order.id }, (options) =>
      client.services.Order.reject(order.id, options),
    );
    return true;
  } catch (error) {
    console.warn('withdrawing the order failed', error);
    if (isDefiniteRefusal(error)) ownWork.orderWithdrawalRefused(order.id);
    return false;
  }
}

/** The sum of the orders' amounts; 0 for none. */
export const ordersTotal = (orders: readonly Order[]) =>
  sumAmounts(orders.map((order) => decimalOf(order.total_amount as string)));

/** The first zone that holds the order's table; none when no zone does or there is no table. */
export function zoneOfTable(zones: readonly Zone[], table: Table | null): Zone | null {
  if (!table) return null;
  return zones.find((zone) => zone.tables.some((candidate) => candidate.id === table.id)) ?? null;
}

export type OrderActionName = 'view' | 'edit' | 'cancel' | 'close';

export const ORDER_ACTION_TITLE = 'จัดการออเดอร์';

export const ORDER_ACTIONS: readonly {
  name: OrderActionName;
  text: string;
  icon: keyof typeof Ionicons.glyphMap;
}[] = [
  { name: 'view', text: 'ดูรายละเอียด', icon: 'eye' },
  { name: 'edit', text: 'แก้ไข', icon: 'list' },
  { name: 'cancel', text: 'ยกเลิก', icon: 'trash' },
  { name: 'close', text: 'ปิด', icon: 'close' },
];

const DETAIL_STATUS_TEXTS: Readonly<Record<number, string>> = {
  [OrderStatus.UNAPPROVED]: 'ยังไม่ได้ยืนยัน/ชำระ',
  [OrderStatus.NORMAL]: 'ยืนยัน/ชำระแล้ว',
  [OrderStatus.REJECTED]: 'ถูกยกเลิก',
};

/** The state text of the order detail, which differs from the list's labels. */
export function orderDetailStatusText(status: number | null | undefined): string {
  return status !== null && status !== undefined && Object.hasOwn(DETAIL_STATUS_TEXTS, status)
    ? DETAIL_STATUS_TEXTS[status]
    : '';
}

/** The order's net price from its unit prices, not from the lines' totals. */
export const orderNetPrice = (lines: readonly OrderLine[]) =>
  sumAmounts(
    lines.map((line) => multiplyAmount(decimalOf(line.quantity), decimalOf(line.unit_price))),
  );
