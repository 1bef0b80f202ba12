/*
 * Compares the lines on a bill with those now on the screen, one table row per case. Quantities
 * are summed per kind, meaning the same dish, note and outlet, before the two sides are compared.
 * What grew comes back as lines to add, and anything that shrank sets a flag.
 */
import type { DraftLine } from '../../app/offline/workRecords';
import { linesSince } from './linesSince';

/**
 * The defaults give lines of one dish the same kind, so a case spells out a note or outlet only
 * where it should set a line apart.
 */
const line = (saleItemId: string, quantity: number, note = '', outletId: string | null = '1') => ({
  saleItemId,
  quantity,
  note,
  outletId,
});

describe('the lines an order holds beyond those on the bill', () => {
  // Each row is name, bill, screen, added lines, taken back. In the summed case the bill holds 1
  // and the screen 1 + 2 = 3, so the first line carries the difference of 2 and the second is
  // skipped. A changed note makes a new kind: it is added in full, while the old kind falls from 1
  // to 0 and sets the flag.
  it.each<[string, DraftLine[], DraftLine[], DraftLine[], boolean]>([
    ['nothing changed', [line('15', 2)], [line('15', 2)], [], false],
    ['a dish added', [line('15', 2)], [line('15', 2), line('41', 1)], [line('41', 1)], false],
    ['a quantity raised', [line('15', 2)], [line('15', 5)], [line('15', 3)], false],
    ['a half step', [line('8', 1)], [line('8', 1.5)], [line('8', 0.5)], false],
    [
      'a quantity from float steps',
      [line('8', 0.1)],
      [line('8', 0.1 + 0.2)],
      [line('8', 0.2)],
      false,
    ],
    ['no noise left as a difference', [line('8', 0.3)], [line('8', 0.1 + 0.2)], [], false],
    [
      'the same dish with another note',
      [line('38', 1)],
      [line('38', 1), line('38', 1, 'ไม่เผ็ด')],
      [line('38', 1, 'ไม่เผ็ด')],
      false,
    ],
    [
      'the same dish to another outlet',
      [line('38', 1)],
      [line('38', 1), line('38', 2, '', '3')],
      [line('38', 2, '', '3')],
      false,
    ],
    [
      'a line without an outlet apart',
      [line('38', 1)],
      [line('38', 1), line('38', 1, '', null)],
      [line('38', 1, '', null)],
      false,
    ],
    [
      'two lines of one kind summed',
      [line('15', 1)],
      [line('15', 1), line('15', 2)],
      [line('15', 2)],
      false,
    ],
    ['a quantity lowered', [line('15', 2)], [line('15', 1)], [], true],
    ['a line removed', [line('15', 2), line('8', 1)], [line('8', 1)], [], true],
    [
      'one lowered and another added',
      [line('15', 2), line('8', 1)],
      [line('15', 1), line('8', 1), line('41', 0.5)],
      [line('41', 0.5)],
      true,
    ],
    [
      'a note changed: the old line is taken back',
      [line('38', 1)],
      [line('38', 1, 'ไม่เผ็ด')],
      [line('38', 1, 'ไม่เผ็ด')],
      true,
    ],
    ['an empty bill', [], [line('15', 2)], [line('15', 2)], false],
  ])('%s', (_case, onBill, now, added, takenBack) => {
    expect(linesSince(onBill, now)).toEqual({ added, takenBack });
  });
});
