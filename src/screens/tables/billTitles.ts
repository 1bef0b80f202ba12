import type { Table } from '../../app/store/records';

/** The screens whose title names the bill's table, with the text for a bill on no table. */
const TITLES = {
  detail: { table: 'บิลโต๊ะ ', noTable: 'บิลไม่ระบุโต๊ะ' },
  summary: { table: 'ยืนยันการชำระเงินโต๊ะ ', noTable: 'ยืนยันการชำระเงินบิลไม่ระบุโต๊ะ' },
  cancel: { table: 'ยกเลิกรายการโต๊ะ ', noTable: 'ยกเลิกรายการบิลไม่ระบุโต๊ะ' },
} as const;

export type BillTitleScreen = keyof typeof TITLES;

export function billTitle(screen: BillTitleScreen, table: Pick<Table, 'name'> | null | undefined) {
  return table ? `${TITLES[screen].table}${table.name}` : TITLES[screen].noTable;
}

/** The table column of the lists. */
export const tableNameOf = (table: Pick<Table, 'name'> | null | undefined) =>
  table ? table.name : 'ไม่ระบุ';
