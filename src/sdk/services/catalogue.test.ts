/*
 * Checks how the master-data services turn wire answers into records, through a client whose
 * connector gives one fixed answer. The cases cover the raw option, renamed fields, nested
 * records, field order and missing parts. Most go through getList, where a single bad item makes
 * the whole call fail. The machine cases add the choice of a procedure class by its module name.
 */
import { CashierProcedure, PrinterProcedure, QueueProcedure } from '../client/procedures';
import { Discount, PaymentMethod } from '../models/catalogue';
import { Machine } from '../models/Machine';
import { Outlet } from '../models/Outlet';
import { Table } from '../models/Table';
import { User } from '../models/User';
import { Zone } from '../models/Zone';
import { answer, clientWith } from '../test/recordingConnector';
import { aWireExpense, aWirePaymentMethod, aWireUser } from '../test/wireFixtures';
import type { Services } from './index';
import type { WireDiscount, WireZone } from './wire';

/**
 * Makes a new client on each call, so an answer set in one test does not reach another.
 */
const servicesAnswering = (data: unknown) => {
  const { client, connector } = clientWith();
  connector.answerAll(answer(data));
  return client.services;
};

/**
 * allow_stack matters here: it is the one field whose name differs in the built record, so the raw
 * test can tell the two forms apart.
 */
const aWireDiscount: WireDiscount = {
  id: 4,
  name: 'สมาชิก 10%',
  type: 2,
  allow_stack: true,
  position: 1,
};

/**
 * Overrides are spread last, so passing outlets: undefined replaces the default list and stands
 * for a zone that lacks it.
 */
const aWireZone = (overrides: Partial<WireZone> = {}): WireZone => ({
  id: 1,
  name: 'ในร้าน',
  position: 2,
  outlets: [{ id: 1, name: 'ครัว' }],
  tables: [{ id: 12, name: 'A1' }],
  ...overrides,
});

describe('the raw option', () => {
  it.each([
    [
      'Discount.getList',
      [aWireDiscount],
      (s: Services, raw?: boolean) => s.Discount.getList({ raw }),
    ],
    [
      'PaymentMethod.getItem',
      aWirePaymentMethod(),
      (s: Services, raw?: boolean) => s.PaymentMethod.getItem(3, { raw }),
    ],
    [
      'Profile.getMyProfile',
      aWireUser(),
      (s: Services, raw?: boolean) => s.Profile.getMyProfile({ raw }),
    ],
    [
      'Expense.getList',
      [aWireExpense()],
      (s: Services, raw?: boolean) => s.Expense.getList(null, { raw }),
    ],
    [
      'Expense.getItem',
      aWireExpense(),
      (s: Services, raw?: boolean) => s.Expense.getItem(6, { raw }),
    ],
  ] as const)('%s hands the answer back unchanged only when raw is true', async (_, data, run) => {
    const services = servicesAnswering(data);
    // toBe compares identity, so raw must give back the very object that was answered, not a copy.
    await expect(run(services, true)).resolves.toBe(data);
    // An option that is present but undefined must build just as false does.
    for (const raw of [false, undefined]) {
      const built = await run(services, raw);
      expect(built).not.toBe(data);
      // Stronger than the line above: toEqual ignores classes, so this holds only if the fields
      // themselves differ, as allowStack does from allow_stack.
      expect(built).not.toEqual(data);
    }
  });
});

describe('catalogue builds', () => {
  it('renames allow_stack and coupon_price', async () => {
    const [discount] = await servicesAnswering([aWireDiscount]).Discount.getList();
    expect(discount).toBeInstanceOf(Discount);
    expect({ ...discount }).toEqual({
      id: 4,
      name: 'สมาชิก 10%',
      type: 2,
      allowStack: true,
      position: 1,
    });

    const [method] = await servicesAnswering([aWirePaymentMethod()]).PaymentMethod.getList();
    expect(method).toBeInstanceOf(PaymentMethod);
    // The coupon price stays the text "100.00"; it is not turned into a number.
    expect({ ...method }).toEqual({ id: 3, name: 'คูปอง 100', type: 3, couponPrice: '100.00' });
  });

  it('builds a zone with its outlets and tables as records, in the order received', async () => {
    const zones = await servicesAnswering([
      aWireZone(),
      aWireZone({ id: 2, name: 'ระเบียง', tables: [] }),
    ]).Zone.getList();
    expect(zones.map((zone) => zone.name)).toEqual(['ในร้าน', 'ระเบียง']);
    const [inside, terrace] = zones;
    expect(inside).toBeInstanceOf(Zone);
    expect(inside.outlets[0]).toBeInstanceOf(Outlet);
    expect(inside.tables[0]).toBeInstanceOf(Table);
    // The wire table has no position, and the record fills in 0.
    expect(inside.tables[0].position).toBe(0);
    expect(terrace.tables).toEqual([]);
  });

  // The answer lists its keys in a shuffled order and has no name. The zone must come out with its
  // own fixed order and without a name key at all.
  it('keeps the fields in their order and leaves out the ones the answer lacks', async () => {
    const [zone] = await servicesAnswering([
      {
        position: 3,
        tables: [
          { name: 'B2', id: null },
          { position: 4, id: 13 },
        ],
        outlets: [{ name: 'บาร์' }],
        id: 5,
      },
    ]).Zone.getList();
    expect(Object.keys(zone)).toEqual(['id', 'position', 'outlets', 'tables']);
    // Entries are compared as arrays because toEqual on objects would overlook both key order and
    // keys holding undefined.
    expect(zone.outlets.map((outlet) => Object.entries(outlet))).toEqual([[['name', 'บาร์']]]);
    // A null id is kept on a table inside a zone. The first table gets position 0 because it has
    // none, while the second keeps its 4 and gains no name.
    expect(zone.tables.map((table) => Object.entries(table))).toEqual([
      [
        ['id', null],
        ['name', 'B2'],
        ['position', 0],
      ],
      [
        ['id', 13],
        ['position', 4],
      ],
    ]);
  });

  // serialize calls map on the missing list, which throws a TypeError; the valid first zone is
  // lost with it.
  it.each([
    ['outlets', { outlets: undefined }],
    ['tables', { tables: undefined }],
  ])('fails the whole list when a zone lacks its %s', async (_, overrides) => {
    const answerWith = [aWireZone(), aWireZone({ id: 2, ...overrides })];
    await expect(servicesAnswering(answerWith).Zone.getList()).rejects.toThrow(TypeError);
  });

  // Null is what is refused here; the outlet without any id in the zone test above is still built.
  it('fails the whole list on an item with a null id', async () => {
    const services = servicesAnswering([
      { id: 1, name: 'ครัว' },
      { id: null, name: 'บาร์' },
    ]);
    await expect(services.Outlet.getList()).rejects.toThrow('need id to create the Outlet');
  });

  it('builds users with the profile renamings and refuses one without an id', async () => {
    const [user] = await servicesAnswering([aWireUser()]).User.getList();
    expect(user).toBeInstanceOf(User);
    // isAuthenticated is not among the fields userOf copies, so it comes from the User record
    // itself. toMatchObject checks only the fields listed.
    expect(user).toMatchObject({
      id: 7,
      firstName: 'สมชาย',
      lastName: 'ใจดี',
      allowProcedures: ['mobile'],
      isAuthenticated: true,
    });
    await expect(servicesAnswering([aWireUser({ id: null })]).User.getList()).rejects.toThrow(
      'need id to create the user',
    );
  });
});

describe('machines', () => {
  // Only module decides which class is built. It does not appear in the built procedure, as the
  // exact comparison for the cashier shows.
  const procedure = (module: string, options: Record<string, unknown>) => ({
    id: `p-${module}`,
    key: `${module}-1`,
    module,
    options,
  });

  it('builds each procedure by its module and leaves an empty entry for an unknown one', async () => {
    const [machine] = await servicesAnswering([
      {
        id: 1,
        name: 'เครื่องแคชเชียร์',
        procedures: [
          procedure('cashier', {
            is_primary: true,
            cashier: { id: 2 },
            print_order_count: 1,
            print_bill_count: 2,
            print_receipt_count: 1,
            print_cancel_product_count: 0,
            print_cancel_order_count: 1,
            print_cancel_bill_count: 1,
            print_cancel_payment_count: 0,
          }),
          procedure('scale', {}),
          procedure('printer', { outlet: { id: 1 }, print_copy_num: 2 }),
          procedure('queue', { outlet: { id: 1 } }),
        ],
      },
    ]).Machine.getList();

    expect(machine).toBeInstanceOf(Machine);
    // Taking the entries by position works because an unknown module keeps its slot: four
    // procedures go in and four entries come out, the second undefined.
    const [cashier, unknown, printer, queue] = machine.procedures;
    expect(machine.procedures).toHaveLength(4);
    expect(unknown).toBeUndefined();
    expect(cashier).toBeInstanceOf(CashierProcedure);
    expect(cashier).toEqual({
      id: 'p-cashier',
      key: 'cashier-1',
      options: {
        isPrimary: true,
        cashier: { id: 2 },
        printOrderCount: 1,
        printBillCount: 2,
        printReceiptCount: 1,
        printCancelProductCount: 0,
        printCancelOrderCount: 1,
        printCancelBillCount: 1,
        printCancelPaymentCount: 0,
      },
    });
    expect(printer).toBeInstanceOf(PrinterProcedure);
    // print_copy_num becomes printCopyCount, so this renaming is more than a change of case.
    expect(printer?.options).toEqual({ outlet: { id: 1 }, printCopyCount: 2 });
    expect(queue).toBeInstanceOf(QueueProcedure);
    expect(queue?.options).toEqual({ outlet: { id: 1 } });
  });

  // A missing procedures list is an error and is not read as an empty one.
  it('fails on a machine without procedures', async () => {
    await expect(servicesAnswering([{ id: 1, name: 'เครื่อง' }]).Machine.getList()).rejects.toThrow(
      TypeError,
    );
  });
});
