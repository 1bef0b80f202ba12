import type Ionicons from '@expo/vector-icons/Ionicons';

import { client } from '../../sdk';
import { SubmissionKey } from '../../app/submissionKey';
import type { HasId, Identifier } from '../../sdk/services/request';

export type TableActionName = 'create' | 'view' | 'moveTable' | 'cancelItem' | 'payment' | 'close';

interface TableAction {
  name: TableActionName;
  text: string;
  icon: keyof typeof Ionicons.glyphMap;
}

export const TABLE_ACTION_TITLE = 'จัดการโต๊ะ';

/** The options of an occupied table, always all six in this order. */
export const TABLE_ACTIONS: readonly TableAction[] = [
  { name: 'create', text: 'สั่งสินค้า', icon: 'add' },
  { name: 'view', text: 'ดูรายละเอียด', icon: 'eye' },
  { name: 'moveTable', text: 'ย้ายโต๊ะ', icon: 'move' },
  { name: 'cancelItem', text: 'ยกเลิกรายการ', icon: 'remove' },
  { name: 'payment', text: 'ปิดโต๊ะ (ชำระเงิน)', icon: 'checkmark' },
  { name: 'close', text: 'ปิด', icon: 'close' },
];

export const DESTRUCTIVE_ACTION_INDEX = 0;
export const CANCEL_ACTION_INDEX = TABLE_ACTIONS.length - 1;

/** The option at the index the sheet reports; none when it was dismissed. */
export const tableActionAt = (index: number | undefined): TableActionName | null =>
  index === undefined ? null : (TABLE_ACTIONS[index]?.name ?? null);

// A retry of a move whose answer was lost replays it instead of being refused.
const moves = new SubmissionKey();

/** Moves the bill to the table. */
export async function moveBillToTable(billId: Identifier, table: HasId): Promise<void> {
  await moves.submit({ billId, tableId: table.id }, (options) =>
    client.services.Bill.updateTable(billId, table, options),
  );
}
