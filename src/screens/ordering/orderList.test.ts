/*
 * Checks the helpers behind the order list and the order detail: how a status picks the layout and
 * the texts, how amounts are added up, and which zone a table belongs to. Amounts go in as decimal
 * strings and the totals are compared exactly, so a rounding error of the last binary digit fails
 * a case.
 */
import { POS } from '../../sdk';
import type { Zone } from '../../app/store/records';
import type { Order } from '../../sdk/services/OrderService';
import {
  orderDetailStatusText,
  orderListMode,
  orderNetPrice,
  ordersTotal,
  zoneOfTable,
} from './orderList';

const { OrderStatus } = POS.Models.Constants;

const anOrder = (total_amount: string) =>
  ({ id: 1, status: 1, table: null, total_amount }) as Order;
const aTable = (id: number) => new POS.Models.Table({ id, name: `T${id}` });
const aZone = (id: number, tableIds: number[]) =>
  new POS.Models.Zone({
    id,
    name: `Z${id}`,
    position: id,
    outlets: [],
    tables: tableIds.map(aTable),
  });
const aLine = (quantity: string, unit_price: string, total_amount = '0') => ({
  saleitem: { id: 1, name: 'x' },
  quantity,
  unit_price,
  total_amount,
});

describe('order list', () => {
  // Neither undefined nor 5 is a key of the mode table, so both fall back to the layout for all
  // orders.
  it.each([
    [OrderStatus.UNAPPROVED, 'ยังไม่ได้ยืนยัน/ชำระ', false, false, true],
    [OrderStatus.NORMAL, 'ยืนยัน/ชำระแล้ว', false, true, false],
    [OrderStatus.REJECTED, 'ถูกยกเลิก', true, false, false],
    [undefined, 'ทั้งหมด', true, false, false],
    [5, 'ทั้งหมด', true, false, false],
  ])(
    'mode %p is titled "%s", status column %p, total line %p, action sheet %p',
    (mode, title, statusColumn, totalLine, actionSheet) => {
      expect(orderListMode(mode)).toEqual({ title, statusColumn, totalLine, actionSheet });
    },
  );

  // Plain floating-point addition of 0.10 and 0.20 gives 0.30000000000000004, which toBe(0.3)
  // would reject.
  it.each([
    [['100.50', '250.00'], 350.5],
    [['0.10', '0.20'], 0.3],
    [[], 0],
  ])('adds the orders %j up to %p', (amounts, total) => {
    expect(ordersTotal(amounts.map(anOrder))).toBe(total);
  });

  it('finds the first zone that holds the order table, and none without a table', () => {
    // Table 3 sits in zones 2 and 3, and the earlier zone wins. aTable(3) builds a new object for
    // the lookup, so the match has to go by id, not by reference.
    const zones = [aZone(1, [1, 2]), aZone(2, [3]), aZone(3, [3])] as Zone[];
    expect(zoneOfTable(zones, aTable(3))?.id).toBe(2);
    expect(zoneOfTable(zones, aTable(9))).toBeNull();
    expect(zoneOfTable(zones, null)).toBeNull();
  });
});

describe('order detail', () => {
  it.each([
    [OrderStatus.UNAPPROVED, 'ยังไม่ได้ยืนยัน/ชำระ'],
    [OrderStatus.NORMAL, 'ยืนยัน/ชำระแล้ว'],
    [OrderStatus.REJECTED, 'ถูกยกเลิก'],
    [7, ''],
  ])('writes state %p as "%s"', (status, text) => {
    expect(orderDetailStatusText(status)).toBe(text);
  });

  it('prices the order from its unit prices, not from the line totals', () => {
    // 2 × 45.50 = 91.00 and 0.5 × 0.30 = 0.15 make 91.15; adding the line totals would give 10.
    expect(orderNetPrice([aLine('2.000', '45.50', '1.00'), aLine('0.500', '0.30', '9.00')])).toBe(
      91.15,
    );
    expect(orderNetPrice([])).toBe(0);
  });
});
