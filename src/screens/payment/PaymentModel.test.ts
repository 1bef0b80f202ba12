/*
 * Checks how payment lines are priced, how a model allocates an amount over them and which quick
 * amounts are suggested. The payment methods are shared constants, while lines carry state and are
 * built for each case. Models are filled through addPaymentItem, so merging, counting and totals
 * run as part of the setup. Tables of inputs and expected tuples cover the named cases, and a
 * property test checks the general rules of the suggestions.
 */
import * as fc from 'fast-check';

import { PaymentMethodType } from '../../sdk/constants';
import { PaymentMethod } from '../../sdk/models';
import {
  calculateSuggestionPrice,
  PaymentItem,
  PaymentModel,
  SUGGESTION_DENOMINATIONS,
} from './PaymentModel';

const { CASH, CASHLESS, COUPON } = PaymentMethodType;

/**
 * The price is typed unknown so that text, numbers and null can all be given.
 */
const aMethod = (id: number, type: PaymentMethodType, couponPrice: unknown = null) =>
  new PaymentMethod({ id, name: `ช่องทาง ${id}`, type, couponPrice });

const cash = aMethod(1, CASH);
const transfer = aMethod(2, CASHLESS);
/**
 * One coupon is priced as text and the other as a number, because the model accepts both.
 */
const coupon30 = aMethod(3, COUPON, '30.00');
const coupon100 = aMethod(4, COUPON, 100);

/** A line as the payment screens build it: a coupon without an amount, anything else with one. */
const aLine = (method: PaymentMethod, amount?: number) => new PaymentItem(method, 1, amount);

/**
 * The model keeps the given line objects rather than copies, and a later line of the same method
 * changes the first one.
 */
function aModelPaying(requestTotal: number, ...lines: PaymentItem[]): PaymentModel {
  const model = new PaymentModel(requestTotal);
  lines.forEach((line) => model.addPaymentItem(line));
  return model;
}

/**
 * Leaves out the id, which is generated for each new line, so that lines can be compared with
 * plain literals.
 */
const linesOf = (model: PaymentModel) =>
  model.paymentItems.map(({ paymentMethod, quantity, amountPerUnit, totalAmount }) => ({
    method: paymentMethod.id,
    quantity,
    amountPerUnit,
    totalAmount,
  }));

describe('a payment line', () => {
  // The expected tuple is quantity, amount per unit and total. Quantity 0 falls back to 1, a
  // coupon price wins over a given amount (3 coupons of 100 make 300 despite the 5), and a price
  // of 0 counts as none, so the amount of 40 is used.
  it.each([
    ['cash of 150.50', cash, undefined, 150.5, [1, 150.5, 150.5]],
    ['cash with quantity 0', cash, 0, 20, [1, 20, 20]],
    ['a coupon priced as text', coupon30, 1, undefined, [1, 30, 30]],
    ['three coupons, ignoring an amount', coupon100, 3, 5, [3, 100, 300]],
    ['a coupon method priced 0', aMethod(5, COUPON, '0.00'), 1, 40, [1, 40, 40]],
    ['a method without any amount', transfer, 1, undefined, [1, 0, 0]],
  ])('of %s', (_, method, quantity, amount, [expectedQuantity, perUnit, total]) => {
    const line = new PaymentItem(method, quantity, amount);
    expect([line.quantity, line.amountPerUnit, line.totalAmount]).toEqual([
      expectedQuantity,
      perUnit,
      total,
    ]);
  });

  it.each([
    ['cash', cash, false],
    ['a cashless method', transfer, false],
    ['a coupon', coupon30, true],
  ])('of %s can change its quantity: %s', (_, method, canChange) => {
    expect(aLine(method, 10).canChangeQuantity()).toBe(canChange);
  });

  // Each step recalculates the line total: 3 times 30 is 90, and going down from 1 gives quantity
  // 0 and total 0.
  it('steps a coupon count up and down with no lower bound', () => {
    const line = aLine(coupon30);
    line.increaseQty();
    line.increaseQty();
    expect([line.quantity, line.totalAmount]).toEqual([3, 90]);
    line.setQty(1);
    line.decreaseQty();
    expect([line.quantity, line.totalAmount]).toEqual([0, 0]);
  });
});

describe('allocating an amount', () => {
  // The flag is an initial value, not a comparison, so it is true even for a request of 0.
  it('starts with nothing allocated and more needed, whatever the amount', () => {
    for (const amount of [250, 0]) {
      const model = new PaymentModel(amount);
      expect(model).toMatchObject({
        requestTotal: amount,
        paymentItems: [],
        totalAmount: 0,
        isNeedMorePayment: true,
        paymentCount: 0,
      });
      expect(model.getAvailableAmount()).toBe(amount);
    }
  });

  // The expected tuple is total, more needed, count and amount available. In plain floating point
  // 0.7 + 0.1 falls just below 0.8 and would leave the bill unpaid. The count follows additions,
  // so three coupons in one line count once.
  it.each([
    ['100 by one cash line of 100', 100, [aLine(cash, 100)], [100, false, 1, 0]],
    ['50 by a coupon worth 100, with 50 over', 50, [aLine(coupon100)], [100, false, 1, -50]],
    ['100 by cash of 150, with 50 change', 100, [aLine(cash, 150)], [150, false, 1, -50]],
    ['100 by 99.99 in cash', 100, [aLine(cash, 99.99)], [99.99, true, 1, 0.01]],
    [
      '0.80 by 0.70 cash and 0.10 transfer',
      0.8,
      [aLine(cash, 0.7), aLine(transfer, 0.1)],
      [0.8, false, 2, 0],
    ],
    [
      '0.30 by three coupons of 0.10',
      0.3,
      [new PaymentItem(aMethod(6, COUPON, 0.1), 3)],
      [0.3, false, 1, 0],
    ],
    ['15.1515 by 15.15, equal in satang', 15.1515, [aLine(cash, 15.15)], [15.15, false, 1, 0]],
    [
      '250 by 200 cash and 50 transfer',
      250,
      [aLine(cash, 200), aLine(transfer, 50)],
      [250, false, 2, 0],
    ],
  ])('covers %s', (_, requestTotal, lines, [total, needsMore, count, available]) => {
    const model = aModelPaying(requestTotal, ...lines);
    expect([model.totalAmount, model.isNeedMorePayment, model.paymentCount]).toEqual([
      total,
      needsMore,
      count,
    ]);
    // toBe tells 0 from -0, so an exact payment has to leave a plain 0.
    expect(model.getAvailableAmount()).toBe(available);
    expect(model.paymentItems).toEqual(lines);
  });

  // Coupons merge by adding quantities at a fixed price; other methods stay at quantity 1 and add
  // up their amounts.
  it.each([
    [
      'two cash payments of 60 and 40 into one line of 100',
      [aLine(cash, 60), aLine(cash, 40)],
      [{ method: 1, quantity: 1, amountPerUnit: 100, totalAmount: 100 }],
      false,
    ],
    [
      'cash of 0.70 and 0.10 into exactly 0.80',
      [aLine(cash, 0.7), aLine(cash, 0.1)],
      [{ method: 1, quantity: 1, amountPerUnit: 0.8, totalAmount: 0.8 }],
      true,
    ],
    [
      'one coupon chosen twice into a line of 2',
      [aLine(coupon30), aLine(coupon30)],
      [{ method: 3, quantity: 2, amountPerUnit: 30, totalAmount: 60 }],
      true,
    ],
    [
      'cash around a transfer, keeping the first place',
      [aLine(cash, 10), aLine(transfer, 20), aLine(cash, 30)],
      [
        { method: 1, quantity: 1, amountPerUnit: 40, totalAmount: 40 },
        { method: 2, quantity: 1, amountPerUnit: 20, totalAmount: 20 },
      ],
      true,
    ],
  ])('merges %s', (_, lines, merged, needsMore) => {
    const model = aModelPaying(100, ...lines);
    expect(linesOf(model)).toEqual(merged);
    // Merged additions count too: cash, transfer and cash again leave two lines but a count of 3.
    expect(model.paymentCount).toBe(lines.length);
    expect(model.isNeedMorePayment).toBe(needsMore);
  });

  it('removes a line without counting it, and may need more again', () => {
    const transferLine = aLine(transfer, 40);
    const model = aModelPaying(100, aLine(cash, 60), transferLine);
    model.removePaymentItem(transferLine);
    expect([model.totalAmount, model.isNeedMorePayment, model.paymentCount]).toEqual([60, true, 2]);
    expect(model.getAvailableAmount()).toBe(40);

    // This line has a fresh id that the model does not hold, so nothing is removed.
    model.removePaymentItem(aLine(transfer, 40));
    expect(model.paymentItems).toHaveLength(1);
  });

  it('updates a line in its place and counts every update, even of a line it does not hold', () => {
    const model = aModelPaying(100, aLine(coupon30), aLine(cash, 10));
    // The clone keeps its id, which is how the update finds the line to replace. Three coupons of
    // 30 and 10 in cash then reach exactly 100.
    const changed = model.paymentItems[0].clone();
    changed.increaseQty();
    changed.increaseQty();
    model.updatePaymentItem(changed);
    expect(linesOf(model).map((line) => line.totalAmount)).toEqual([90, 10]);
    expect([model.totalAmount, model.isNeedMorePayment, model.paymentCount]).toEqual([
      100,
      false,
      3,
    ]);

    // No line has this id, so both lines stay as they are, yet the count goes from 3 to 4.
    model.updatePaymentItem(aLine(transfer, 500));
    expect([model.paymentItems[0], model.paymentItems.length]).toEqual([changed, 2]);
    expect(model.paymentCount).toBe(4);
  });

  it('copies keep the line ids and operations, and share no state with the original', () => {
    const model = aModelPaying(100, aLine(coupon30));
    const copy = model.clone();
    // Merges into the copied line, making 2 coupons; the next step makes 3, worth 90, and does not
    // add to the count.
    copy.addPaymentItem(aLine(coupon30));
    copy.paymentItems[0].increaseQty();
    // Changing a line directly updates only that line's total, so the model has to be recalculated
    // before its own total is right.
    copy.calculate();

    // The copies must keep their classes, or their methods would be missing.
    expect(copy).toBeInstanceOf(PaymentModel);
    expect(copy.paymentItems[0]).toBeInstanceOf(PaymentItem);
    expect(copy.paymentItems[0].id).toBe(model.paymentItems[0].id);
    expect([copy.totalAmount, copy.isNeedMorePayment, copy.paymentCount]).toEqual([90, true, 2]);
    expect([model.totalAmount, model.paymentItems[0].quantity, model.paymentCount]).toEqual([
      30, 1, 1,
    ]);
  });
});

describe('suggested amounts', () => {
  // An omitted count arrives as undefined, which lets the default of 5 apply.
  const suggest = (amount: number, count?: number) =>
    calculateSuggestionPrice(amount, SUGGESTION_DENOMINATIONS, count);

  // For 137, step 1 gives 137 itself and is dropped, 2 gives 138, and 5, 10 and 20 all give 140,
  // which is kept once. Then come 150, 200 and 500, and 1000 is cut off as the sixth.
  it.each([
    [137, [138, 140, 150, 200, 500]],
    [137.5, [138, 140, 150, 200, 500]],
    [95, [96, 100, 500, 1000, null]],
    [250, [260, 300, 500, 1000, null]],
    [100, [500, 1000, null, null, null]],
    [1000, [null, null, null, null, null]],
    [0.5, [1, 2, 5, 10, 20]],
    [3, [4, 5, 10, 20, 50]],
    // What is left after 0.70 of a bill of 100.70, and a float just above 100.
    [100.7 - 0.7, [500, 1000, null, null, null]],
    [0.1 + 0.2, [1, 2, 5, 10, 20]],
  ])('for %d are %j', (amount, suggestions) => {
    expect(suggest(amount)).toEqual(suggestions);
  });

  // 137 has six distinct suggestions, so a count of 7 ends in one null.
  it.each([
    [137, 2, [138, 140]],
    [137, 7, [138, 140, 150, 200, 500, 1000, null]],
    [137, 0, []],
  ])('for %d, %d of them, are %j', (amount, count, suggestions) => {
    expect(suggest(amount, count)).toEqual(suggestions);
  });

  // 12.30 is 1230 satang; steps of 25 satang round it up to 1250, which is 12.50.
  it('come sorted whatever the order of the denominations, coins below one baht included', () => {
    expect(calculateSuggestionPrice(12.3, [100, 0.25, 10])).toEqual([12.5, 20, 100, null, null]);
  });

  it('are always count entries above the amount, ascending, without the amount', () => {
    // Whole satang divided by 100 give amounts from 0.01 to 5000. Counts go up to 12, beyond the
    // nine denominations, so padding is exercised as well.
    const satangs = fc.integer({ min: 1, max: 500_000 });
    fc.assert(
      fc.property(satangs, fc.integer({ min: 0, max: 12 }), (satang, count) => {
        const amount = satang / 100;
        const suggestions = suggest(amount, count);
        const given = suggestions.filter((value): value is number => value !== null);
        expect(suggestions).toHaveLength(count);
        expect(given.every((value) => value > amount)).toBe(true);
        expect(given).toEqual([...given].sort((a, b) => a - b));
        // Nulls may only follow the numbers: a null in between would push a number into this tail.
        expect(suggestions.slice(given.length).every((value) => value === null)).toBe(true);
      }),
    );
  });
});
