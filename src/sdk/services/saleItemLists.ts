// A menu of thousands of items makes some thirty list records an item, and no screen reads them
// while the menu loads: building them all there doubled the objects of the download, and with them
// the collector's work. An item's lists are checked as the item is built, so a faulty answer still
// fails the whole list, and they are built from the item's entry the first time one is read.
import { missingId } from '../models/record';
import { SaleItem, type SaleItemInit } from '../models/SaleItem';
import type { WireNamed, WireSaleItem } from './wire';

const LIST_NAMES = ['categories', 'products', 'productChoices', 'properties'] as const;

/** The lists of a sale item that are built when first read. */
export type SaleItemLists = Pick<SaleItem, (typeof LIST_NAMES)[number]>;

function listOf<T>(value: readonly T[], what: string): readonly T[] {
  if (!Array.isArray(value)) throw new TypeError(`a sale item's ${what} is not a list`);
  return value;
}

interface WithId {
  id?: WireNamed['id'];
}

/** Reading `id` fails on an entry that is no record, as building it does. */
function checkId(entry: WithId, recordName: string): void {
  if (entry.id === null) throw missingId(recordName);
}

function checkChoice(
  choice: WithId & { items: readonly WithId[] },
  choiceName: string,
  itemName: string,
): void {
  const items = listOf(choice.items, 'choice items');
  for (let i = 0; i < items.length; i++) checkId(items[i], itemName);
  checkId(choice, choiceName);
}

/**
 * Fails where building the item's lists would, in the same order: a list that is not one, a
 * choice group without its choice, or an entry whose id is null.
 */
export function checkSaleItemLists(item: WireSaleItem): void {
  const categories = listOf(item.categories, 'categories');
  for (let i = 0; i < categories.length; i++) checkId(categories[i], 'SaleItemCategory');
  const products = listOf(item.products, 'products');
  for (let i = 0; i < products.length; i++) checkId(products[i], 'SaleItemProduct');
  const productChoices = listOf(item.product_choices, 'product choices');
  for (let i = 0; i < productChoices.length; i++) {
    checkChoice(productChoices[i].choice, 'ProductChoice', 'ProductChoiceItem');
  }
  const properties = listOf(item.properties, 'properties');
  for (let i = 0; i < properties.length; i++) {
    checkChoice(properties[i].property, 'PropertyChoice', 'PropertyChoiceItem');
  }
}

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

function setList(record: SaleItem, name: string, value: unknown): void {
  Object.defineProperty(record, name, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** A sale item record whose entry's lists are built once they are read. */
export type ListedSaleItemClass = new (init: SaleItemInit, entry: WireSaleItem) => SaleItem;

/**
 * A `SaleItem` class whose four lists `build` makes from the item's entry on the first read of
 * any of them. They then are the record's own fields, as on a record built with them, and so is
 * a list assigned before that.
 */
export function listedSaleItemClass(
  build: (entry: WireSaleItem) => SaleItemLists,
): ListedSaleItemClass {
  const pending = new WeakMap<SaleItem, WireSaleItem>();

  function settle(record: SaleItem): void {
    const entry = pending.get(record);
    if (entry === undefined) return;
    const lists = build(entry);
    pending.delete(record);
    for (const name of LIST_NAMES) if (!hasOwn(record, name)) setList(record, name, lists[name]);
  }

  class ListedSaleItem extends SaleItem {
    constructor(init: SaleItemInit, entry: WireSaleItem) {
      super(init);
      pending.set(this, entry);
    }

    /** Its text holds the lists, as a record built with them. */
    toJSON(): object {
      settle(this);
      return { ...this };
    }
  }

  for (const name of LIST_NAMES) {
    Object.defineProperty(ListedSaleItem.prototype, name, {
      configurable: true,
      get(this: SaleItem) {
        settle(this);
        return hasOwn(this, name) ? this[name] : undefined;
      },
      set(this: SaleItem, value: unknown) {
        settle(this);
        setList(this, name, value);
      },
    });
  }
  return ListedSaleItem;
}
