/*
 * These tests pin which action each menu key leads to and how the footer line is put together. The
 * expected modes are written as plain numbers, so a status constant that changes its value fails
 * here instead of quietly opening another list.
 */
import { actionOfKey, footerText, MENU_ENTRIES } from './sideMenuEntries';

describe('side menu', () => {
  it.each([
    ['ORDER-Open', { kind: 'open', route: 'OrderList', mode: 0 }],
    ['ORDER-Approve', { kind: 'open', route: 'OrderList', mode: 1 }],
    ['ORDER-Cancel', { kind: 'open', route: 'OrderList', mode: -1 }],
    ['ORDER-All', { kind: 'open', route: 'OrderList', mode: undefined }],
    ['BILL-Open', { kind: 'open', route: 'BillList', mode: 1 }],
    ['BILL-Payment', { kind: 'open', route: 'BillList', mode: 3 }],
    ['BILL-Close', { kind: 'open', route: 'BillList', mode: 0 }],
    ['BILL-All', { kind: 'open', route: 'BillList', mode: undefined }],
    ['REFRESH-DATA', { kind: 'refreshData' }],
    ['SWAP-USER', { kind: 'swapUser' }],
  ])('row %s does %j', (key, action) => {
    expect(actionOfKey(key)).toEqual(action);
  });

  // Guards against a row added to the menu without a matching branch in actionOfKey, where
  // pressing it would end in 'none'.
  it('offers every row it knows what to do with', () => {
    for (const entry of MENU_ENTRIES) {
      if (entry.kind === 'row') expect(actionOfKey(entry.key).kind).not.toBe('none');
    }
  });

  it.each([
    [null, 'Sermela POS v1.4.0.25'],
    ['abc123', 'Sermela POS v1.4.0.25, abc123'],
  ])('writes the footer with update label %p', (label, text) => {
    expect(footerText('1.4.0.25', label)).toBe(text);
  });
});
