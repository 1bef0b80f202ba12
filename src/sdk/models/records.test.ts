/*
 * Checks the rules the record classes share: which of them refuse a null id, that an absent field
 * stays absent, and that the models index exports the same classes. The two class lists at the top
 * drive the table tests, so a new record class is covered once it is added to one of them. Later
 * groups check field copying, the table position fallback and the sale item predicates.
 */
import { POSError } from '../client/errors';
import { Cashier } from './Cashier';
import {
  BillType,
  CancelBillReason,
  CancelOrderItemReason,
  Discount,
  PaymentMethod,
  VoidReceiptReason,
} from './catalogue';
import { InvalidUser } from './errors';
import { Expense } from './Expense';
import * as Models from './index';
import { Machine } from './Machine';
import { MenuSaleItem, MenuTree } from './MenuTree';
import { Outlet } from './Outlet';
import { Preference } from './Preference';
import { SaleItem } from './SaleItem';
import {
  ProductChoice,
  ProductChoiceItem,
  PropertyChoice,
  PropertyChoiceItem,
  SaleItemCategory,
  SaleItemProduct,
  SaleItemProductChoice,
  SaleItemPropertyChoice,
} from './saleItemChoices';
import { Shop, ShopCashier } from './Shop';
import { Table } from './Table';
import { User } from './User';
import { Zone } from './Zone';

/**
 * A parameter of type never lets constructors with different init types fit one list; build then
 * casts it back to accept a loose object.
 */
type AnyRecordClass = new (init: never) => object;

/** Builds any record class from an init record that tests give as they please. */
const build = (Record: AnyRecordClass, init: object): object =>
  new (Record as new (init: object) => object)(init);

/**
 * Each name serves twice, as the record name expected in the error message and as the export name
 * looked up in the models index, so it must match both exactly.
 */
const WITH_ID_RULE: [string, AnyRecordClass][] = [
  ['Machine', Machine],
  ['Cashier', Cashier],
  ['Outlet', Outlet],
  ['Zone', Zone],
  ['BillType', BillType],
  ['PaymentMethod', PaymentMethod],
  ['VoidReceiptReason', VoidReceiptReason],
  ['CancelOrderItemReason', CancelOrderItemReason],
  ['CancelBillReason', CancelBillReason],
  ['Discount', Discount],
  ['Shop', Shop],
  ['MenuTree', MenuTree],
  ['MenuSaleItem', MenuSaleItem],
  ['SaleItem', SaleItem],
  ['SaleItemCategory', SaleItemCategory],
  ['SaleItemProduct', SaleItemProduct],
  ['ProductChoice', ProductChoice],
  ['ProductChoiceItem', ProductChoiceItem],
  ['PropertyChoice', PropertyChoice],
  ['PropertyChoiceItem', PropertyChoiceItem],
  ['Expense', Expense],
];

/**
 * Table has an id but copies it unchecked, while the two sale item choice groups have no id field
 * at all.
 */
const WITHOUT_ID_RULE: [string, AnyRecordClass][] = [
  ['Table', Table],
  ['ShopCashier', ShopCashier],
  ['SaleItemProductChoice', SaleItemProductChoice],
  ['SaleItemPropertyChoice', SaleItemPropertyChoice],
  ['Preference', Preference],
];

describe('the id rule', () => {
  it.each(WITH_ID_RULE)('%s refuses a null id with a plain error', (name, Record) => {
    // Returns the caught error so that several expectations can look at it. If nothing is thrown
    // the result is undefined, and the first expectation fails.
    const error = (() => {
      try {
        build(Record, { id: null });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(POSError);
    expect((error as Error).message).toBe(`need id to create the ${name}`);
  });

  // User joins here but not in the list above, because it accepts a missing id like the others yet
  // throws a different error for a null one.
  it.each([...WITH_ID_RULE, ['User', User] as [string, AnyRecordClass]])(
    '%s accepts a record without any id and leaves it absent',
    (_, Record) => {
      // The in operator tells a missing key from a key holding undefined, which a comparison of
      // the value could not.
      expect('id' in build(Record, {})).toBe(false);
    },
  );

  it('refuses a user with a null id with InvalidUser and its own message', () => {
    expect(() => new User({ id: null })).toThrow(InvalidUser);
    expect(() => new User({ id: null })).toThrow(/^need id to create the user$/);
  });

  it.each(WITHOUT_ID_RULE)('%s has no id rule', (_, Record) => {
    expect(() => build(Record, { id: null })).not.toThrow();
  });

  it('offers every record class in the models namespace', () => {
    // Compares by identity, so an index entry that pointed to a different class with equal
    // behaviour would fail.
    for (const [name, Record] of [...WITH_ID_RULE, ...WITHOUT_ID_RULE, ['User', User]] as const) {
      expect((Models as Record<string, unknown>)[name]).toBe(Record);
    }
  });
});

describe('fields', () => {
  it('copies the listed fields in order, leaves out the ones not given, and drops others', () => {
    // The init names position first, yet it comes out last, because the field list and not the
    // init sets the order. The cast lets the undeclared extra field through the type check.
    const discount = new Discount({ position: 2, id: 4, name: 'สมาชิก', extra: 1 } as never);
    expect(Object.keys(discount)).toEqual(['id', 'name', 'position']);
    expect('allowStack' in discount).toBe(false);
  });

  it('builds an authenticated user, the flag first', () => {
    const user = new User({ firstName: 'สมชาย', id: 7, lastName: 'ใจดี' });
    expect(user.isAuthenticated).toBe(true);
    // The flag leads because the constructor sets it before copying; permissions and
    // allowProcedures were not given and so have no key.
    expect(Object.keys(user)).toEqual(['authenticated', 'id', 'firstName', 'lastName']);
  });

  // Absent and null both reach the fallback in the Table constructor and give 0, while 3 is kept.
  it.each([
    ['absent', {}, 0],
    ['null', { position: null }, 0],
    ['0', { position: 0 }, 0],
    ['3', { position: 3 }, 3],
  ])('gives a table with a position %s the position %i', (_, init, position) => {
    expect(new Table({ id: 12, name: 'A1', ...init }).position).toBe(position);
  });
});

describe('sale item predicates', () => {
  // This group is optional, yet hasProperties is expected to be true for it: the predicate depends
  // on a group being there, not on its required flag.
  const choice = new SaleItemPropertyChoice({ required: false });
  // The expected triples stand for hasImage, hasProperties and hasProductChoices, in that order.
  // An empty image object or an empty list counts the same as a missing one.
  it.each([
    ['an image with an entry', { image: { url: 'x.png' } }, [true, false, false]],
    ['an empty image', { image: {} }, [false, false, false]],
    ['no image and no lists', {}, [false, false, false]],
    ['a property group', { properties: [choice] }, [false, true, false]],
    ['empty groups', { properties: [], productChoices: [] }, [false, false, false]],
    [
      'a product choice group',
      { productChoices: [new SaleItemProductChoice({ required: true })] },
      [false, false, true],
    ],
  ])('a sale item with %s', (_, init, [image, properties, productChoices]) => {
    const item = new SaleItem({ id: 101, ...init });
    expect([item.hasImage(), item.hasProperties(), item.hasProductChoices()]).toEqual([
      image,
      properties,
      productChoices,
    ]);
  });
});
