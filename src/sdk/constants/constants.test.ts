/*
 * Guards the constant tables against slips: mistyped bus codes, repeated or misshapen activity
 * codes, and tables missing from or added to Constants.
 */
import { ActivityAction, BUSCodes, Constants } from './index';

describe('text codes', () => {
  it('gives every bus code the text of its name', () => {
    for (const [name, code] of Object.entries(BUSCodes)) expect(code).toBe(name);
  });

  it('gives every activity a letter and three digits', () => {
    const codes = Object.values(ActivityAction);
    // A set drops duplicates, so a smaller size means two activities share a code.
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(/^[USCOBR]\d{3}$/);
  });
});

it('offers the status tables and activity codes, but not the sale-item ones, as the models constants', () => {
  // Both lists are sorted, so the order of declaration in Constants does not matter.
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
