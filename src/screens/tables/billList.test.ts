/*
 * Checks the texts, colours and options that the bill list and the bill screens derive from a
 * bill's status or table. The functions are called directly with values, so no service or
 * signed-in user is needed.
 */
import { POS } from '../../sdk';
import { Palette } from '../../app/ui/Palette';
import { billActionsFor, billListStatus, billListTitle } from './billList';
import { billTitle, tableNameOf } from './billTitles';

const { BillStatus } = POS.Models.Constants;

/**
 * The id is the same for each table because the titles use only the name.
 */
const aTable = (name: string) => new POS.Models.Table({ id: 7, name });

describe('bill list', () => {
  // Merged bills have no title of their own, so they share the fallback with an undefined mode.
  it.each([
    [BillStatus.OPENED, 'บิลที่เปิดอยู่'],
    [BillStatus.IN_PAYMENT, 'บิลที่รอการชำระ'],
    [BillStatus.CANCELED, 'บิลที่ยกเลิก'],
    // Closed is 0: it still names its own list.
    [BillStatus.CLOSED, 'ชำระเงินแล้ว'],
    [BillStatus.MERGED, 'ทั้งหมด'],
    [undefined, 'ทั้งหมด'],
  ])('titles mode %p "%s"', (mode, title) => {
    expect(billListTitle(mode)).toBe(title);
  });

  // Merged and frozen share the grey and differ only in label. 99 is in no table and gets grey
  // with an empty label.
  it.each([
    [BillStatus.OPENED, Palette.GREEN, 'เปิดอยู่'],
    [BillStatus.IN_PAYMENT, Palette.ORANGE, 'รอชำระเงิน'],
    [BillStatus.CANCELED, Palette.RED, 'ถูกยกเลิก'],
    [BillStatus.CLOSED, Palette.BLUE, 'ชำระเงินแล้ว'],
    [BillStatus.MERGED, Palette.GREY, 'ถูกรวม'],
    [BillStatus.FROZEN, Palette.GREY, 'ถูกล๊อก'],
    [99, Palette.GREY, ''],
  ])('marks a bill in state %p with %s and "%s"', (status, color, label) => {
    expect(billListStatus(status)).toEqual({ color, label });
  });

  // The order counts as well as the texts, since the sheet treats its last option as cancel. An
  // unknown status gets the same two options as a closed bill.
  it.each([
    [BillStatus.OPENED, ['ดูรายละเอียด', 'ย้ายโต๊ะ', 'ยกเลิกรายการ', 'ปิดโต๊ะ (ชำระเงิน)', 'ปิด']],
    [BillStatus.IN_PAYMENT, ['ดูรายละเอียด', 'ยกเลิกการชำระเงิน', 'ปิด']],
    [BillStatus.CLOSED, ['ดูรายละเอียด', 'ปิด']],
    [BillStatus.CANCELED, ['ดูรายละเอียด', 'ปิด']],
    [BillStatus.MERGED, ['ดูรายละเอียด', 'ปิด']],
    [99, ['ดูรายละเอียด', 'ปิด']],
  ])('offers a bill in state %p the options %j', (status, texts) => {
    expect(billActionsFor(status).map((action) => action.text)).toEqual(texts);
  });
});

describe('titles that name the bill table', () => {
  // The const assertion keeps the screen names literal, as billTitle accepts only its known
  // screens. Null and undefined both mean a bill without a table.
  it.each([
    ['detail', aTable('A1'), 'บิลโต๊ะ A1'],
    ['detail', null, 'บิลไม่ระบุโต๊ะ'],
    ['summary', aTable('A1'), 'ยืนยันการชำระเงินโต๊ะ A1'],
    ['summary', null, 'ยืนยันการชำระเงินบิลไม่ระบุโต๊ะ'],
    ['cancel', aTable('B3'), 'ยกเลิกรายการโต๊ะ B3'],
    ['cancel', undefined, 'ยกเลิกรายการบิลไม่ระบุโต๊ะ'],
  ] as const)('the %s screen of table %p is titled "%s"', (screen, table, title) => {
    expect(billTitle(screen, table)).toBe(title);
  });

  it.each([
    [aTable('V1'), 'V1'],
    [null, 'ไม่ระบุ'],
  ])('the list column shows table %p as "%s"', (table, text) => {
    expect(tableNameOf(table)).toBe(text);
  });
});
