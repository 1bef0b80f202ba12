/*
 * Checks how tileStateOf turns a table and its bills into a tile's colour, label and tappability,
 * first on the board and then in the picker for a table move.
 */
import { POS } from '../../sdk';
import type { Table } from '../../app/store/records';
import { tileStateOf, type TableStatusEntry } from './tileState';

const { BillStatus } = POS.Models.Constants;
const aTable = (id: number) => ({ id, name: `T${id}`, position: 0 }) as Table;
/**
 * has_bill follows from the statuses, so the two cannot disagree; two statuses give bills 100 and
 * 101.
 */
const anEntry = (id: number, billStatuses: number[] = []): TableStatusEntry => ({
  table: aTable(id),
  has_bill: billStatuses.length > 0,
  bills: billStatuses.map((status, index) => ({ id: 100 + index, status })),
});

describe('table tiles', () => {
  // One open bill keeps the table tappable, but a second makes it unavailable.
  it.each([
    ['a free table', anEntry(1), 'free', true],
    ['a table with an open bill', anEntry(1, [BillStatus.OPENED]), 'occupied', true],
    [
      'a table whose bill awaits payment',
      anEntry(1, [BillStatus.IN_PAYMENT]),
      'unavailable',
      false,
    ],
    [
      'a table with two bills',
      anEntry(1, [BillStatus.OPENED, BillStatus.OPENED]),
      'unavailable',
      false,
    ],
  ])('on the board, %s is %s', (_, entry, color, tappable) => {
    expect(tileStateOf(entry)).toEqual({ color, label: 'T1', tappable });
  });

  // Table 1 is the source, so the entry with id 1 is marked as current and cannot be chosen. An
  // open bill on table 2 now blocks it, unlike on the board.
  const picking = { action: 'move' as const, sourceTable: aTable(1) };
  it.each([
    ['the source table', anEntry(1, [BillStatus.OPENED]), 'current', 'T1 (ปัจจุบัน)', false],
    ['an occupied table', anEntry(2, [BillStatus.OPENED]), 'unavailable', 'T2', false],
    ['a free table', anEntry(3), 'free', 'T3', true],
  ])('in the picker, %s is %s', (_, entry, color, label, tappable) => {
    expect(tileStateOf(entry, picking)).toEqual({ color, label, tappable });
  });
});
