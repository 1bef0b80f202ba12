import { SaleItemChoiceMode, SaleItemStatus } from '../models/saleItemEnums';
import {
  ActivityAction,
  BUSCodes,
  BillStatus,
  CancelOrderItemStatus,
  Constants,
  OrderStatus,
  ShopCashierStatus,
  ShopStatus,
  TaskOrderItemStatus,
  TaskStatus,
} from './index';

describe('numeric enumerations', () => {
  it.each([
    ['BillStatus', BillStatus, 3, 'IN_PAYMENT'],
    ['BillStatus', BillStatus, 0, 'CLOSED'],
    ['BillStatus', BillStatus, -2, 'MERGED'],
    ['OrderStatus', OrderStatus, 0, 'UNAPPROVED'],
    ['OrderStatus', OrderStatus, -1, 'REJECTED'],
    ['CancelOrderItemStatus', CancelOrderItemStatus, 0, 'REQUESTED'],
    ['SaleItemStatus', SaleItemStatus, -1, 'OUT_OF_STOCK'],
    ['SaleItemStatus', SaleItemStatus, -2, 'TEMPORARY_AVAILABLE'],
    ['SaleItemChoiceMode', SaleItemChoiceMode, 2, 'MULTIPLE'],
  ] as const)('%s maps %i back to "%s"', (_, table, value, name) => {
    const lookup = table as unknown as Record<string | number, string | number>;
    expect(lookup[value]).toBe(name);
    expect(lookup[name]).toBe(value);
  });

  it('keeps tables with the same values apart', () => {
    expect(ShopStatus).not.toBe(ShopCashierStatus);
    expect(TaskStatus).not.toBe(TaskOrderItemStatus);
    expect({ ...ShopStatus }).toEqual({ ...ShopCashierStatus });
  });
});

describe('text codes', () => {
  it.each([
    ['ActivityAction', ActivityAction, 'BILL_REQUEST_FOR_PAYMENT', 'B005'],
    ['BUSCodes', BUSCodes, 'CLOSE_SHOP', 'CLOSE_SHOP'],
  ] as const)('%s maps names to codes with no way back', (_, table, name, code) => {
    const lookup = table as unknown as Record<string, string>;
    expect(lookup[name]).toBe(code);
    if (name !== code) expect(lookup[code]).toBeUndefined();
  });

  it('gives every bus code the text of its name', () => {
    for (const [name, code] of Object.entries(BUSCodes)) expect(code).toBe(name);
    expect(Object.keys(BUSCodes)).toHaveLength(24);
  });

  it('gives every activity a letter and three digits', () => {
    const codes = Object.values(ActivityAction);
    expect(Object.keys(ActivityAction)).toHaveLength(37);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(/^[USCOBR]\d{3}$/);
  });
});

it('offers the status tables and activity codes, but not the sale-item ones, as the models constants', () => {
  expect(Object.keys(Constants).sort()).toEqual(
    [
      'ActivityAction',
      'BillStatus',
      'CancelOrderItemStatus',
      'DiscountType',
      'OrderStatus',
      'PaymentMethodType',
      'ReceiptStatus',
      'SVCCalcuationMode',
      'ShopCashierStatus',
      'ShopStatus',
      'TaskOrderItemStatus',
      'TaskStatus',
      'VATCalcuationMode',
    ].sort(),
  );
});
