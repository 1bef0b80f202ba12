// A sale item list builds tens of thousands of these records, so each assigns its own fields
// rather than going through a shared field loop or check; an absent field still stays absent.
import { missingId, type Identifier, type RecordInit } from './record';
import type { SaleItemChoiceMode } from './saleItemEnums';

/**
 * Merges with the class below and supplies its field types. The compiler therefore does not ask
 * for the fields to be assigned, and name can read as undefined although it is typed as a string.
 */
export interface SaleItemCategory {
  id: Identifier;
  name: string;
}

export type SaleItemCategoryInit = RecordInit<SaleItemCategory>;

export class SaleItemCategory {
  constructor(init: SaleItemCategoryInit) {
    // Runs before any assignment and stops null only; an undefined id passes and leaves the key
    // off the record.
    if (init.id === null) throw missingId('SaleItemCategory');
    // Without this guard the key would exist with the value undefined, and would then show up in
    // Object.keys and in checks with the in operator.
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
  }
}

/** A product that makes up a sale item, with its quantity. */
export interface SaleItemProduct {
  id: Identifier;
  name: string;
  quantity: number;
}

export type SaleItemProductInit = RecordInit<SaleItemProduct>;

export class SaleItemProduct {
  constructor(init: SaleItemProductInit) {
    if (init.id === null) throw missingId('SaleItemProduct');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
    // Tests for undefined rather than for a falsy value, so a quantity of 0 is kept.
    if (init.quantity !== undefined) this.quantity = init.quantity;
  }
}

export interface ProductChoiceItem {
  id: Identifier;
  productId: Identifier;
  productName: string;
  quantityUnit: number;
  price: number;
  position: number;
}

export type ProductChoiceItemInit = RecordInit<ProductChoiceItem>;

export class ProductChoiceItem {
  /**
   * A new field needs its own line here as well as in the interface; without it the value is
   * dropped silently, with no compile error.
   */
  constructor(init: ProductChoiceItemInit) {
    if (init.id === null) throw missingId('ProductChoiceItem');
    if (init.id !== undefined) this.id = init.id;
    // The id check does not extend to this field: a null productId that slips past the types is
    // copied as it is.
    if (init.productId !== undefined) this.productId = init.productId;
    if (init.productName !== undefined) this.productName = init.productName;
    if (init.quantityUnit !== undefined) this.quantityUnit = init.quantityUnit;
    if (init.price !== undefined) this.price = init.price;
    if (init.position !== undefined) this.position = init.position;
  }
}

export interface ProductChoice {
  id: Identifier;
  name: string;
  items: ProductChoiceItem[];
}

export type ProductChoiceInit = RecordInit<ProductChoice>;

export class ProductChoice {
  constructor(init: ProductChoiceInit) {
    if (init.id === null) throw missingId('ProductChoice');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
    // Stores the caller's array itself, so later changes to that array show on the record. The
    // entries are not converted either: the caller passes items that are already built.
    if (init.items !== undefined) this.items = init.items;
  }
}

export interface PropertyChoiceItem {
  id: Identifier;
  name: string;
}

export type PropertyChoiceItemInit = RecordInit<PropertyChoiceItem>;

/**
 * Has the same fields as SaleItemCategory but stays a class of its own, so that instanceof and the
 * error message tell the two apart.
 */
export class PropertyChoiceItem {
  constructor(init: PropertyChoiceItemInit) {
    if (init.id === null) throw missingId('PropertyChoiceItem');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
  }
}

export interface PropertyChoice {
  id: Identifier;
  name: string;
  items: PropertyChoiceItem[];
}

export type PropertyChoiceInit = RecordInit<PropertyChoice>;

export class PropertyChoice {
  constructor(init: PropertyChoiceInit) {
    if (init.id === null) throw missingId('PropertyChoice');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
    // The array is shared with the init record, as in ProductChoice.
    if (init.items !== undefined) this.items = init.items;
  }
}

/** A group of products among which the orderer chooses. */
export interface SaleItemProductChoice {
  choice: ProductChoice;
  /** A choice must be made. */
  required: boolean;
  mode: SaleItemChoiceMode;
  position: number;
}

export type SaleItemProductChoiceInit = RecordInit<SaleItemProductChoice>;

/**
 * The group has no id of its own; the record with an id is its choice. RecordInit still permits an
 * id in the init, but it is neither checked nor copied.
 */
export class SaleItemProductChoice {
  constructor(init: SaleItemProductChoiceInit) {
    if (init.choice !== undefined) this.choice = init.choice;
    // A group given with required false keeps that false as an own key; only a missing flag leaves
    // the key out.
    if (init.required !== undefined) this.required = init.required;
    if (init.mode !== undefined) this.mode = init.mode;
    if (init.position !== undefined) this.position = init.position;
  }
}

/** A group of properties (spiciness, sweetness) among which the orderer chooses. */
export interface SaleItemPropertyChoice {
  choice: PropertyChoice;
  required: boolean;
  mode: SaleItemChoiceMode;
  position: number;
}

export type SaleItemPropertyChoiceInit = RecordInit<SaleItemPropertyChoice>;

/**
 * Differs from SaleItemProductChoice only in the type of its choice, so code that holds either
 * kind needs instanceof, or the list it came from, to tell them apart.
 */
export class SaleItemPropertyChoice {
  constructor(init: SaleItemPropertyChoiceInit) {
    if (init.choice !== undefined) this.choice = init.choice;
    if (init.required !== undefined) this.required = init.required;
    if (init.mode !== undefined) this.mode = init.mode;
    // A position of 0 is assigned like any other number, and there is no fallback to 0 when it is
    // missing, unlike in Table.
    if (init.position !== undefined) this.position = init.position;
  }
}
