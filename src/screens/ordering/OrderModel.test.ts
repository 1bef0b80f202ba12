/*
 * Pins down the order model without a server: how a line gets its quantity and outlet, how taps
 * merge into lines, when totals are recomputed, how stored orders load and copy, and what the
 * request bodies contain. The small builders at the top make sale items, zones, tables and orders
 * with defaults that a test overrides where it matters. Amounts and quantities are compared
 * exactly, so rounding drift fails a test.
 */
import { PaymentMethodType } from '../../sdk/constants';
import {
  PaymentMethod,
  SaleItem,
  Table,
  Zone,
  type SaleItemInit,
  type SaleItemOutlet,
} from '../../sdk/models';
import { PaymentItem } from '../payment/PaymentModel';
import {
  generateCreateBillPayload,
  generateOrderItemPayload,
  generatePaymentItemPayload,
  OrderItem,
  OrderModel,
  UnknownSaleItemError,
  type StoredOrderItem,
} from './OrderModel';

const kitchen = { id: 1, name: 'ครัว' };
const bar = { id: 2, name: 'บาร์' };
const grill = { id: 3, name: 'เตาย่าง' };

/**
 * Counts across the whole file, so sale items made without an explicit id never share one; the
 * first gets 101.
 */
let lastSaleItemId = 100;
/**
 * init is spread last and wins over every default, the id included.
 */
function aSaleItem(init: SaleItemInit = {}): SaleItem {
  lastSaleItemId += 1;
  return new SaleItem({
    id: lastSaleItemId,
    name: `เมนู ${lastSaleItemId}`,
    price: 45,
    quantityUnit: 1,
    outlets: [kitchen],
    ...init,
  });
}

// The zone's outlets are records of their own, equal to the sale item's only by id.
const aZone = (outlets: SaleItemOutlet[]) =>
  new Zone({ id: 1, name: 'ในร้าน', outlets: outlets.map((outlet) => ({ ...outlet })) });

/**
 * A new object on each call, so two tables are equal by value but not the same record.
 */
const aTable = () => new Table({ id: 7, name: 'A7' });

/**
 * addOrderItem leaves the total alone, hence the calculate call once all lines are in.
 */
function anOrderOf(...lines: OrderItem[]): OrderModel {
  const order = new OrderModel(aTable());
  lines.forEach((line) => order.addOrderItem(line));
  order.calculate();
  return order;
}

const quantitiesOf = (order: OrderModel) => order.orderItems.map((line) => line.quantity);

describe('an order line', () => {
  // A missing, null or zero quantity falls back to one step of the sale item: 0 with step 0.5
  // starts at 0.5. Any other quantity here is kept, even when it is not one step.
  it.each([
    ['no quantity', undefined, 1, 1],
    ['quantity 0', 0, 0.5, 0.5],
    ['quantity null', null, 0.25, 0.25],
    ['quantity 2', 2, 0.5, 2],
  ])('made with %s and step %d starts at %d', (_, quantity, quantityUnit, expected) => {
    const line = new OrderItem(aSaleItem({ quantityUnit }), quantity);
    expect(line.quantity).toBe(expected);
  });

  it('starts without an outlet, with an empty note and its total computed', () => {
    const line = new OrderItem(aSaleItem({ price: 12.5 }), 3);
    expect(line).toMatchObject({ outlet: null, note: '', totalAmount: 37.5 });
  });

  // Plain floating-point steps would miss these values: 0.1 + 0.1 + 0.1 gives 0.30000000000000004.
  // The last two rows reach 0, so decreaseQty itself does not stop at one step; callers ask
  // canDecreaseQty first.
  it.each([
    ['up', 0.1, 0.1, 'increaseQty', 2, 0.3],
    ['up', 0.5, 1, 'increaseQty', 1, 1.5],
    ['down', 0.5, 1.5, 'decreaseQty', 1, 1],
    ['down', 0.1, 0.3, 'decreaseQty', 3, 0],
    ['down', 1, 1, 'decreaseQty', 1, 0],
  ] as const)(
    'steps %s by its unit without drift (step %d from %d)',
    (_, quantityUnit, start, step, times, expected) => {
      const line = new OrderItem(aSaleItem({ quantityUnit, price: 10 }), start);
      for (let i = 0; i < times; i += 1) line[step]();
      expect(line.quantity).toBe(expected);
      // Quantity changes leave the total to the order's recomputation.
      expect(line.totalAmount).toBe(start * 10);
    },
  );

  // The answer is yes only while the quantity is strictly above the step. A line of 1.5 with step
  // 1 may therefore still go down, although that leaves 0.5, while 0.5 with step 0.5 may not.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [1, 1.5, true],
    [0.5, 1, true],
    [0.5, 0.5, false],
    [0.5, 0.25, false],
    [2, 1, false],
    [2, 3, true],
  ])(
    'with step %d, a line of %d can take one step less: %s',
    (quantityUnit, quantity, expected) => {
      const line = new OrderItem(aSaleItem({ quantityUnit }), quantity);
      expect(line.canDecreaseQty()).toBe(expected);
    },
  );

  it('walks down by its step until one step is left, and no further', () => {
    const line = new OrderItem(aSaleItem({ quantityUnit: 0.1 }), 0.4);
    const seen: number[] = [];
    // The check comes before each step, as a caller would do it. With drift, 0.4 would come down
    // to slightly more than 0.1 after three steps and be allowed a fourth.
    while (line.canDecreaseQty()) {
      line.decreaseQty();
      seen.push(line.quantity);
    }
    expect(seen).toEqual([0.3, 0.2, 0.1]);
  });

  // The zone only filters, and the order of the sale item's own outlets decides. Zones {bar,
  // grill} and {grill, bar} both give grill, because the item lists grill before bar. Without a
  // zone, or with one that has no outlets, the item's first outlet is taken; without a match the
  // result is null.
  it.each([
    ['no zone, item [kitchen, bar]: kitchen', null, [kitchen, bar], kitchen],
    ['a zone without outlets, item [kitchen, bar]: kitchen', [], [kitchen, bar], kitchen],
    [
      'zone {bar, grill}, item [kitchen, grill, bar]: grill',
      [bar, grill],
      [kitchen, grill, bar],
      grill,
    ],
    [
      'zone {grill, bar}, item [kitchen, grill, bar]: grill',
      [grill, bar],
      [kitchen, grill, bar],
      grill,
    ],
    ['zone {bar}, item [kitchen]: none', [bar], [kitchen], null],
    ['zone {bar}, item without outlets: none', [bar], [], null],
    ['no zone, item without outlets: none', null, [], null],
  ])('suggests the right sale item outlet for %s', (_, zoneOutlets, outlets, expected) => {
    const saleItem = aSaleItem({ outlets });
    const line = new OrderItem(saleItem);
    // Starting from bar shows that the suggestion overwrites an earlier choice, even with null; a
    // new line has no outlet anyway, so the null cases would otherwise prove nothing.
    line.setOutlet(bar);
    // An empty array is truthy, so [] builds a zone without outlets, and only null means no zone.
    line.setOutletBySuggestion(zoneOutlets ? aZone(zoneOutlets) : null);

    expect(line.outlet).toEqual(expected);
    // Always the sale item's own record, never the zone's.
    if (expected) expect(line.outlet).toBe(saleItem.outlets.find((o) => o.id === expected.id));
  });
});

describe('taps on products', () => {
  const tap = (order: OrderModel, saleItem: SaleItem, zone: Zone | null = null) =>
    order.addSaleItem(saleItem, zone);

  // The first tap counts 1 whatever the step, and the second adds one step, so step 0.1 gives 1.1.
  // This differs from an OrderItem made without a quantity, which starts at its step.
  it.each([
    ['step 1', 1, [2]],
    ['step 0.5', 0.5, [1.5]],
    ['step 0.1', 0.1, [1.1]],
  ])('two taps on one product make one line (%s)', (_, quantityUnit, quantities) => {
    const order = new OrderModel();
    const saleItem = aSaleItem({ quantityUnit });
    tap(order, saleItem);
    tap(order, saleItem);
    expect(quantitiesOf(order)).toEqual(quantities);
  });

  // The second tap finds only a noted line and opens a new one; the third goes into that new line,
  // so the quantities are 1 and 2.
  it('opens a new line beside a line with a note, and the note-less line takes the taps', () => {
    const order = new OrderModel();
    const saleItem = aSaleItem();
    tap(order, saleItem);
    order.orderItems[0].note = 'ไม่เผ็ด';
    tap(order, saleItem);
    tap(order, saleItem);
    expect(order.orderItems.map(({ note, quantity }) => [note, quantity])).toEqual([
      ['ไม่เผ็ด', 1],
      ['', 2],
    ]);

    // A note edited back to empty makes the first line take the taps again.
    order.orderItems[0].note = '';
    // Both lines are without a note now, and the earlier one gets the tap: [1, 2] becomes [2, 2].
    tap(order, saleItem);
    expect(quantitiesOf(order)).toEqual([2, 2]);
  });

  it('gives the first note-less line the tap whatever its outlet, and keeps that outlet', () => {
    const order = new OrderModel();
    const saleItem = aSaleItem({ outlets: [kitchen, bar] });
    const zone = aZone([kitchen]);
    tap(order, saleItem, zone);
    // Moves the line from the suggested kitchen to the bar. The next tap still carries the kitchen
    // zone and must neither open a second line nor move this one back.
    order.orderItems[0].setOutlet(saleItem.outlets[1]);
    tap(order, saleItem, zone);
    expect(order.orderItems).toHaveLength(1);
    expect(order.orderItems[0]).toMatchObject({ quantity: 2, outlet: bar });
  });

  it('starts a new line at 1 with the outlet suggested for the zone, at the end', () => {
    const order = new OrderModel();
    // Chosen so that wrong rules show: a start at the step would give 0.5 instead of 1, and
    // ignoring the zone would give the kitchen instead of the grill.
    const rice = aSaleItem({ quantityUnit: 0.5, price: 10, outlets: [kitchen, grill] });
    const beer = aSaleItem({ price: 80, outlets: [bar] });
    tap(order, beer, aZone([bar]));
    tap(order, rice, aZone([grill]));

    expect(order.orderItems.map((line) => [line.saleItem.id, line.quantity, line.outlet])).toEqual([
      [beer.id, 1, bar],
      [rice.id, 1, grill],
    ]);
    // One beer at 80 and one rice at 10.
    expect(order.totalAmount).toBe(90);
  });

  it('recomputes the order after each tap, without drift', () => {
    const order = new OrderModel();
    const saleItem = aSaleItem({ price: 0.1 });
    // The numbers only count the taps. Three times 0.1 must total exactly 0.3, which plain
    // floating-point arithmetic misses.
    [1, 2, 3].forEach(() => tap(order, saleItem));
    expect(order.totalAmount).toBe(0.3);
  });
});

describe('the order', () => {
  it('is empty at first, with the defaults of a new bill', () => {
    // toEqual compares all the fields, so a new field with a defined default has to be added here
    // as well.
    expect(new OrderModel()).toEqual({
      table: null,
      sendToOutlet: true,
      orderItems: [],
      totalAmount: 0,
      customerCount: 0,
      billId: null,
      editMode: false,
    });
  });

  // Only an explicit false turns sending off; null and undefined both count as true.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('with send-to-outlet given as %s sends to outlets: %s', (given, expected) => {
    expect(new OrderModel(null, given).sendToOutlet).toBe(expected);
  });

  // In the mixed case 1.5 × 45.50 is 68.25 and 0.333 × 100 is 33.30, together 101.55. Adding 0.7
  // and 0.1 as plain floats gives 0.7999999999999999, so the 0.80 case fails without rounding.
  it.each([
    [
      '2 × 45 and 1 × 20 as 110',
      [
        [2, 45],
        [1, 20],
      ],
      110,
    ],
    ['3 × 12.5 as 37.5', [[3, 12.5]], 37.5],
    [
      '0.70 and 0.10 as 0.80',
      [
        [1, 0.7],
        [1, 0.1],
      ],
      0.8,
    ],
    [
      '1.5 × 45.50 and 0.333 × 100 as 101.55',
      [
        [1.5, 45.5],
        [0.333, 100],
      ],
      101.55,
    ],
    ['no lines as 0', [], 0],
  ])('totals %s', (_, lines, total) => {
    const order = anOrderOf(
      ...lines.map(([quantity, price]) => new OrderItem(aSaleItem({ price }), quantity)),
    );
    expect(order.totalAmount).toBe(total);
  });

  it('adds lines as they are and recomputes only on calculate', () => {
    const order = new OrderModel();
    const saleItem = aSaleItem({ price: 10 });
    order.addOrderItem(new OrderItem(saleItem, 2));
    order.addOrderItem(new OrderItem(saleItem, 3));
    // Two lines of one sale item stay apart here, since merging belongs to addSaleItem. The total
    // is still 0 until calculate makes it 2 × 10 + 3 × 10.
    expect([quantitiesOf(order), order.totalAmount]).toEqual([[2, 3], 0]);
    order.calculate();
    expect(order.totalAmount).toBe(50);
  });

  // The ids are picked by functions because they exist only once the lines are made. An unknown id
  // or an empty list removes nothing and raises no error.
  it.each([
    ['one id', (ids: string[]) => ids[1], [1, 3]],
    ['a list of ids', (ids: string[]) => [ids[0], ids[2]], [2]],
    ['an unknown id', () => 'no such line', [1, 2, 3]],
    ['an empty list', () => [], [1, 2, 3]],
  ])('removes lines by %s', (_, idsToRemove, remaining) => {
    // The quantities 1, 2 and 3 serve as labels that tell which lines remain.
    const order = anOrderOf(...[1, 2, 3].map((quantity) => new OrderItem(aSaleItem(), quantity)));
    order.removeOrderItem(idsToRemove(order.orderItems.map((line) => line.id)));
    expect(quantitiesOf(order)).toEqual(remaining);
  });

  it('updates a line in its place, and ignores a line it does not hold', () => {
    const order = anOrderOf(...[1, 2, 3].map((quantity) => new OrderItem(aSaleItem(), quantity)));
    // A clone keeps the line's id, and that id is how updateOrderItem finds the place to put it.
    const changed = order.orderItems[1].clone();
    changed.setQty(5);
    order.updateOrderItem(changed);
    // This line has an id of its own that the order does not hold, so it is neither added nor put
    // in place of another.
    order.updateOrderItem(new OrderItem(aSaleItem(), 9));

    // The order takes over the very object it was given, not a copy, so later changes to that
    // object show in the order.
    expect(order.orderItems[1]).toBe(changed);
    expect(quantitiesOf(order)).toEqual([1, 5, 3]);
  });
});

describe('a stored order loaded for editing', () => {
  const rice = aSaleItem({ price: 10, quantityUnit: 0.5 });
  const soup = aSaleItem({ price: 120 });
  // Keyed by the id as a string, the form in which createFromOrder expects the master data.
  const saleItemData = { [String(rice.id)]: rice, [String(soup.id)]: soup };
  // Quantities are strings with three decimals here, and extra replaces the empty outlet and note.
  const stored = (
    saleItem: { id: number | string; name?: string },
    quantity: string,
    extra: Partial<StoredOrderItem> = {},
  ): StoredOrderItem => ({ saleitem: saleItem, quantity, outlet: null, note: '', ...extra });

  // Soup appears twice, and the second soup line has no note, yet the two must not be merged as
  // taps would be.
  it('keeps every stored line, in order, unmerged, in edit mode on its bill', () => {
    const order = OrderModel.createFromOrder(
      {
        orderitems: [
          stored(soup, '2.000', { outlet: kitchen, note: 'แยกน้ำ' }),
          stored(rice, '1.500'),
          stored(soup, '1.000'),
        ],
      },
      55,
      saleItemData,
      aTable(),
    );

    expect(order).toMatchObject({ editMode: true, billId: 55, table: aTable() });
    expect(
      order.orderItems.map(({ saleItem, quantity, outlet, note }) => [
        saleItem,
        quantity,
        outlet,
        note,
      ]),
    ).toEqual([
      [soup, 2, kitchen, 'แยกน้ำ'],
      [rice, 1.5, null, ''],
      [soup, 1, null, ''],
    ]);
    // 2 × 120 + 1.5 × 10 + 1 × 120, computed during loading without a separate calculate call.
    expect(order.totalAmount).toBe(375);
  });

  // A stored zero falls back to the step of rice, 0.5, just as in a new line. A quantity that is
  // already a number is accepted too.
  it.each([
    ['2.000', 2],
    ['1.500', 1.5],
    ['0.500', 0.5],
    ['0.000', 0.5],
    [1.25, 1.25],
  ])('loads a stored quantity of %s as %d', (quantity, expected) => {
    const order = OrderModel.createFromOrder(
      { orderitems: [{ saleitem: rice, quantity, note: null }] },
      1,
      saleItemData,
      null,
    );
    expect(quantitiesOf(order)).toEqual([expected]);
  });

  it('refuses an order with a sale item that the master data no longer holds', () => {
    // Wrapped in a function because toThrow has to make the call itself, and it does so once for
    // each expectation.
    const load = () =>
      OrderModel.createFromOrder(
        {
          orderitems: [
            stored(rice, '1.000'),
            stored({ id: 999, name: 'เมนูที่เลิกขาย' }, '1.000'),
            stored({ id: 998 }, '2.000'),
          ],
        },
        1,
        saleItemData,
        null,
      );
    expect(load).toThrow(UnknownSaleItemError);
    // Every unknown item is collected before the error is thrown, not just the first. An item
    // stored without a name is reported by its id, so 998 appears as '998'; the known rice is left
    // out.
    expect(load).toThrow(expect.objectContaining({ saleItemNames: ['เมนูที่เลิกขาย', '998'] }));
  });
});

describe('copies', () => {
  it('keep the line ids and operations, share the sale items and no line state with the original', () => {
    const order = new OrderModel(aTable());
    const saleItem = aSaleItem({ price: 10 });
    order.addSaleItem(saleItem);
    order.orderItems[0].note = 'ไม่ใส่ผัก';

    const copy = order.clone();
    // Changes quantity, note, outlet and the list of lines on the copy, so that any state still
    // shared would show up in the original.
    copy.orderItems[0].increaseQty();
    copy.orderItems[0].note = '';
    copy.orderItems[0].setOutlet(null);
    copy.addSaleItem(aSaleItem({ price: 5 }));
    copy.calculate();

    expect(copy).toBeInstanceOf(OrderModel);
    expect(copy.orderItems[0]).toBeInstanceOf(OrderItem);
    expect(copy.orderItems[0].saleItem).toBe(saleItem);
    expect(copy.table).toBe(order.table);
    expect(copy.orderItems[0].id).toBe(order.orderItems[0].id);
    // After calculate the copy holds 2 × 10 + 1 × 5 = 25, while the original below keeps quantity
    // 1 and total 10.
    expect([quantitiesOf(copy), copy.totalAmount]).toEqual([[2, 1], 25]);
    expect([quantitiesOf(order), order.totalAmount, order.orderItems[0].note]).toEqual([
      [1],
      10,
      'ไม่ใส่ผัก',
    ]);
    expect(order.orderItems).toHaveLength(1);
  });

  it('of a line, alone or in its order, keep its id, its sale item and its outlet', () => {
    const line = new OrderItem(aSaleItem({ outlets: [kitchen, bar] }));
    // Picks the second outlet, so a copy that worked out its outlet again from the first one would
    // be noticed.
    line.setOutlet(line.saleItem.outlets[1]);
    const order = new OrderModel(aTable());
    order.addOrderItem(line);
    // Runs the same checks on both ways of copying: the line by itself and the line as part of its
    // order.
    for (const copy of [line.clone(), order.clone().orderItems[0]]) {
      expect(copy).not.toBe(line);
      expect(copy.id).toBe(line.id);
      expect(copy.saleItem).toBe(line.saleItem);
      // Checked by identity: the copied outlet must still be the record held by the shared sale
      // item.
      expect(copy.outlet).toBe(copy.saleItem.outlets[1]);
      copy.setQty(3);
      expect(line.quantity).toBe(1);
    }
  });
});

describe('request bodies', () => {
  // Object.keys gives string keys in the order they were set. toStrictEqual ignores that order, so
  // it needs a check of its own.
  const keysInOrder = (record: object) => Object.keys(record);

  // Only the outlet's id is sent, and null when there is none. A note left out becomes an empty
  // string and not a missing key.
  it.each([
    ['an outlet and a note', bar, 'ไม่ใส่ผัก', { outlet_id: 2, note: 'ไม่ใส่ผัก' }],
    ['no outlet and no note', null, undefined, { outlet_id: null, note: '' }],
  ])('of a line with %s', (_, outlet, note, expected) => {
    const saleItem = aSaleItem({ outlets: [kitchen, bar] });
    const payload = generateOrderItemPayload(new OrderItem(saleItem, 1.5, outlet, note));
    // Unlike toEqual, toStrictEqual also fails on an extra key whose value is undefined.
    expect(payload).toStrictEqual({
      saleitem_id: saleItem.id,
      outlet_id: expected.outlet_id,
      quantity: 1.5,
      note: expected.note,
      product_choices: [],
      property_choices: [],
    });
    expect(keysInOrder(payload)).toEqual([
      'saleitem_id',
      'outlet_id',
      'quantity',
      'note',
      'product_choices',
      'property_choices',
    ]);
  });

  it('of a new bill carry the table, no cashier, no customers and the lines in order', () => {
    const first = aSaleItem();
    const second = aSaleItem();
    const order = new OrderModel(aTable());
    order.addSaleItem(first, aZone([kitchen]));
    order.addSaleItem(second);
    // Merges into the first line, so the body has two lines with quantities 2 and 1, in the order
    // of the first taps.
    order.addSaleItem(first);

    const payload = generateCreateBillPayload(order);
    expect(payload).toStrictEqual({
      table_id: 7,
      cashier_id: null,
      customer_count: 0,
      send_to_outlet: true,
      orderitems: order.orderItems.map(generateOrderItemPayload),
    });
    expect(keysInOrder(payload)).toEqual([
      'table_id',
      'cashier_id',
      'customer_count',
      'send_to_outlet',
      'orderitems',
    ]);
    expect(payload.orderitems.map((line) => [line.saleitem_id, line.quantity])).toEqual([
      [first.id, 2],
      [second.id, 1],
    ]);
  });

  it('of an empty order without a table, for a cashier, not sent to outlets', () => {
    // The cashier is given as an object, but only its id goes into the body. An order without
    // lines still gets an orderitems array.
    expect(generateCreateBillPayload(new OrderModel(null, false), { id: 4 })).toStrictEqual({
      table_id: null,
      cashier_id: 4,
      customer_count: 0,
      send_to_outlet: false,
      orderitems: [],
    });
  });

  // Indexing the numeric enum by its value gives the member's name, which serves as the method's
  // name here.
  const aMethod = (type: PaymentMethodType, couponPrice: unknown = null) =>
    new PaymentMethod({ id: type * 10, name: PaymentMethodType[type], type, couponPrice });

  // For a coupon the value is the number of coupons, and a given amount is ignored: 2 coupons with
  // 999 still send 2. For cash and transfers it is the amount.
  it.each([
    ['3 coupons', aMethod(PaymentMethodType.COUPON, '100.00'), 3, undefined, 3],
    ['2 coupons, whatever amount was given', aMethod(PaymentMethodType.COUPON, 500), 2, 999, 2],
    ['150.50 in cash', aMethod(PaymentMethodType.CASH), 1, 150.5, 150.5],
    ['200 by transfer', aMethod(PaymentMethodType.CASHLESS), 1, 200, 200],
  ])('of a payment of %s', (_, method, quantity, amount, value) => {
    const payload = generatePaymentItemPayload(new PaymentItem(method, quantity, amount));
    expect(payload).toStrictEqual({ paymentMethod: method, value });
    // The body carries the method record itself, not a copy or just its id.
    expect(payload.paymentMethod).toBe(method);
  });
});
