/*
 * Checks the counting behind cancelling items of a bill, without a screen or a service. Rows are
 * made from plain items, stepped up and down by index, and then turned into the request list. Most
 * cases turn on quantities being decimal strings while the counts move in whole steps.
 */
import {
  buildSaleItems,
  canDecrease,
  canIncrease,
  rowsOf,
  stepRow,
  totalCount,
  wholeQuantityOf,
  type CancelRow,
} from './cancelOrderItems';

const anItem = (saleitemId: number, quantity: string, note = '') => ({
  saleitem: { id: saleitemId, name: `item ${saleitemId}` },
  quantity,
  note,
});

/**
 * Applies the steps one after another, each to the rows the last one returned, since stepRow gives
 * back new rows and leaves its input alone.
 */
function stepped(rows: CancelRow[], steps: [index: number, step: 1 | -1][]) {
  return steps.reduce((current, [index, step]) => stepRow(current, index, step), rows);
}

describe('cancel counts', () => {
  it('gives every row its own local id and a count of 0', () => {
    const rows = rowsOf([anItem(1, '2.000'), anItem(2, '1.000')]);
    expect(rows.map((row) => row.removeQty)).toEqual([0, 0]);
    expect(new Set(rows.map((row) => row.id)).size).toBe(2);
  });

  it.each([
    ['3.000', 4, 3],
    ['1.500', 3, 1],
    ['0.500', 2, 0],
  ])('lets an item of quantity %s go, after %p raises, only to %p', (quantity, raises, count) => {
    // For '1.500' the first raise gives 1, and the next two are refused because 2 would pass 1.5.
    // For '0.500' even the first is refused, so the count stays 0.
    const rows = stepped(
      rowsOf([anItem(1, quantity)]),
      Array.from({ length: raises }, () => [0, 1] as [number, 1]),
    );
    expect(rows[0].removeQty).toBe(count);
    expect(canIncrease(rows[0])).toBe(false);
  });

  it('does not go below 0', () => {
    const rows = stepped(rowsOf([anItem(1, '2.000')]), [[0, -1]]);
    expect(rows[0].removeQty).toBe(0);
    expect(canDecrease(rows[0])).toBe(false);
  });

  it.each([
    ['2.000', 2],
    ['1.500', 1],
    ['12', 12],
  ])('shows the quantity %s as %p', (quantity, shown) => {
    expect(wholeQuantityOf(rowsOf([anItem(1, quantity)])[0])).toBe(shown);
  });

  it('builds the request from the counted rows only, in row order, with their notes', () => {
    // The steps leave counts of 2, 0 and 1. Rows one and three are the same sale item but stay
    // separate entries, as each carries its own note.
    const rows = stepped(
      rowsOf([anItem(5, '3.000', 'หวานน้อย'), anItem(6, '1.000'), anItem(5, '2.000', 'ไม่หวาน')]),
      [
        [0, 1],
        [0, 1],
        [2, 1],
        [1, 1],
        [1, -1],
      ],
    );
    expect(totalCount(rows)).toBe(3);
    expect(buildSaleItems(rows)).toEqual([
      { saleitemId: 5, note: 'หวานน้อย', quantity: 2 },
      { saleitemId: 5, note: 'ไม่หวาน', quantity: 1 },
    ]);
  });

  it('builds nothing while every count is 0', () => {
    const rows = rowsOf([anItem(1, '1.000')]);
    expect(totalCount(rows)).toBe(0);
    expect(buildSaleItems(rows)).toEqual([]);
  });
});
