/*
 * Holds the side menu as data and turns a pressed row into an action. A row carries only a string
 * key, and actionOfKey reads that key's prefix to pick the list and its suffix to pick the status
 * filter. The result is a tagged union, so the caller decides how to navigate or dispatch and
 * nothing here touches the app's state.
 */
import { POS } from '../../sdk';

export type MenuEntry =
  { kind: 'section'; text: string } | { kind: 'row'; text: string; icon: string; key: string };

const section = (text: string): MenuEntry => ({ kind: 'section', text });
const row = (text: string, icon: string, key: string): MenuEntry => ({
  kind: 'row',
  text,
  icon,
  key,
});

export const MENU_ENTRIES: readonly MenuEntry[] = [
  section('การสั่งซื้อ'),
  row('ยังไม่ได้ยืนยัน/ชำระ', 'bookmark', 'ORDER-Open'),
  row('ยืนยัน/ชำระแล้ว', 'check-circle', 'ORDER-Approve'),
  row('ถูกยกเลิก', 'window-close', 'ORDER-Cancel'),
  row('ทั้งหมด', 'bars', 'ORDER-All'),
  section('การลงบิล'),
  row('บิลที่เปิดอยู่', 'bookmark', 'BILL-Open'),
  row('บิลที่รอการชำระ', 'certificate', 'BILL-Payment'),
  row('ชำระเงินแล้ว', 'check-circle', 'BILL-Close'),
  row('ทั้งหมด', 'bars', 'BILL-All'),
  section('อื่นๆ'),
  row('อัปเดทข้อมูลพื้นฐาน', 'download', 'REFRESH-DATA'),
  row('ออกจากระบบ/สลับผู้ใช้งาน', 'random', 'SWAP-USER'),
];

export type MenuAction =
  | { kind: 'swapUser' }
  | { kind: 'refreshData' }
  | { kind: 'open'; route: 'BillList' | 'OrderList'; mode?: number }
  | { kind: 'none' };

const { BillStatus, OrderStatus } = POS.Models.Constants;

const BILL_MODES: Record<string, number> = {
  Open: BillStatus.OPENED,
  Payment: BillStatus.IN_PAYMENT,
  Close: BillStatus.CLOSED,
};

/**
 * 'All' is left out here and in BILL_MODES on purpose of the lookup: a missing suffix gives
 * undefined, which means no filter.
 */
const ORDER_MODES: Record<string, number> = {
  Open: OrderStatus.UNAPPROVED,
  Approve: OrderStatus.NORMAL,
  Cancel: OrderStatus.REJECTED,
};

/** What a row does, tested in this order; a list opens without a mode for any other suffix. */
export function actionOfKey(key: string): MenuAction {
  if (key === 'SWAP-USER') return { kind: 'swapUser' };
  if (key === 'REFRESH-DATA') return { kind: 'refreshData' };
  // Takes what follows the first dash: 'BILL-Payment' gives 'Payment', which BILL_MODES turns into
  // IN_PAYMENT. A key without a dash stays whole, since indexOf gives -1 and the slice starts at
  // 0.
  const suffix = key.slice(key.indexOf('-') + 1);
  if (key.startsWith('BILL')) return { kind: 'open', route: 'BillList', mode: BILL_MODES[suffix] };
  if (key.startsWith('ORDER'))
    return { kind: 'open', route: 'OrderList', mode: ORDER_MODES[suffix] };
  return { kind: 'none' };
}

/** "Sermela POS v1.4.0.25", followed by ", LABEL" when an update label is known. */
export function footerText(version: string, updateLabel: string | null): string {
  // A null label adds neither the comma nor the space.
  return `Sermela POS v${version}${updateLabel ? `, ${updateLabel}` : ''}`;
}
