import { copyFields, requireId, type Identifier, type RecordInit } from './record';
import type { SaleItemChoiceMode } from './saleItemEnums';

export interface SaleItemCategory {
  id: Identifier;
  name: string;
}

export type SaleItemCategoryInit = RecordInit<SaleItemCategory>;

export class SaleItemCategory {
  constructor(init: SaleItemCategoryInit) {
    requireId(init, 'SaleItemCategory');
    copyFields<SaleItemCategory>(this, init, ['id', 'name']);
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
    requireId(init, 'SaleItemProduct');
    copyFields<SaleItemProduct>(this, init, ['id', 'name', 'quantity']);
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
  constructor(init: ProductChoiceItemInit) {
    requireId(init, 'ProductChoiceItem');
    copyFields<ProductChoiceItem>(this, init, [
      'id',
      'productId',
      'productName',
      'quantityUnit',
      'price',
      'position',
    ]);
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
    requireId(init, 'ProductChoice');
    copyFields<ProductChoice>(this, init, ['id', 'name', 'items']);
  }
}

export interface PropertyChoiceItem {
  id: Identifier;
  name: string;
}

export type PropertyChoiceItemInit = RecordInit<PropertyChoiceItem>;

export class PropertyChoiceItem {
  constructor(init: PropertyChoiceItemInit) {
    requireId(init, 'PropertyChoiceItem');
    copyFields<PropertyChoiceItem>(this, init, ['id', 'name']);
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
    requireId(init, 'PropertyChoice');
    copyFields<PropertyChoice>(this, init, ['id', 'name', 'items']);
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

export class SaleItemProductChoice {
  constructor(init: SaleItemProductChoiceInit) {
    copyFields<SaleItemProductChoice>(this, init, ['choice', 'required', 'mode', 'position']);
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

export class SaleItemPropertyChoice {
  constructor(init: SaleItemPropertyChoiceInit) {
    copyFields<SaleItemPropertyChoice>(this, init, ['choice', 'required', 'mode', 'position']);
  }
}
