import { POS } from '../../sdk';
import type { TablePickParams } from '../../app/navigation/types';
import type { Table } from '../../app/store/records';

/** Of each table status entry the board uses the table, the flag and the bills' id and status. */
export interface TableStatusEntry {
  table: Table;
  has_bill: boolean;
  bills: { id: number | string; status: number }[];
}

export type TileColor = 'current' | 'free' | 'unavailable' | 'occupied';

export interface TileState {
  color: TileColor;
  label: string;
  tappable: boolean;
}

/** The first matching rule decides a tile's colour and whether it reacts. */
export function tileStateOf(
  entry: TableStatusEntry,
  { action, sourceTable }: Pick<TablePickParams, 'action' | 'sourceTable'> = {},
): TileState {
  const name = entry.table.name;
  if (sourceTable && entry.table.id === sourceTable.id) {
    return { color: 'current', label: `${name} (ปัจจุบัน)`, tappable: false };
  }
  if (!entry.has_bill) return { color: 'free', label: name, tappable: true };
  if (action === 'move') return { color: 'unavailable', label: name, tappable: false };
  const first = entry.bills[0];
  if (first?.status === POS.Models.Constants.BillStatus.IN_PAYMENT || entry.bills.length > 1) {
    return { color: 'unavailable', label: name, tappable: false };
  }
  return { color: 'occupied', label: name, tappable: true };
}
