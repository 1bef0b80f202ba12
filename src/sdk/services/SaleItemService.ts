import type { Client } from '../client/Client';
import { SaleItem } from '../models/SaleItem';
import {
  ProductChoice,
  ProductChoiceItem,
  PropertyChoice,
  PropertyChoiceItem,
  SaleItemCategory,
  SaleItemProduct,
  SaleItemProductChoice,
  SaleItemPropertyChoice,
} from '../models/saleItemChoices';
import { decimal } from './builds';
import { ModelAPIService } from './ModelAPIService';
import {
  checkSaleItemLists,
  listedSaleItemClass,
  type ListedSaleItemClass,
  type SaleItemLists,
} from './saleItemLists';
import { API_ROOT, type Identifier } from './request';
import type {
  WireNamed,
  WireProductChoice,
  WireProductChoiceItem,
  WirePropertyChoice,
  WireSaleItem,
  WireSaleItemProduct,
  WireSaleItemProductChoice,
  WireSaleItemPropertyChoice,
} from './wire';

// Hermes (Android) adds each field to a new object one slow step at a time but makes an object
// literal in one. There the most numerous records, when their entry holds every field, are made
// as a literal on the record's prototype: the same fields in the same order as the constructor's.
const LITERAL_RECORDS = 'HermesInternal' in globalThis;

// The Android build reads an imported class through a getter call at each use, and a list of
// 5,000 items makes about thirty records an item: the builds take the classes from here.
const RECORDS = {
  SaleItemCategory,
  SaleItemProduct,
  SaleItemProductChoice,
  ProductChoice,
  ProductChoiceItem,
  SaleItemPropertyChoice,
  PropertyChoice,
  PropertyChoiceItem,
} as const;

/** Sale items with their categories, products and choice groups; prices arrive as decimal text. */
export class SaleItemService extends ModelAPIService<SaleItem, WireSaleItem> {
  private readonly ListedSaleItem: ListedSaleItemClass;

  constructor(client: Client) {
    super(client);
    this.resource(SaleItem, `${API_ROOT}saleitems/`);
    this.ListedSaleItem = listedSaleItemClass((entry) => this.buildLists(entry));
  }

  /** The item's record; its lists are checked now and built on their first read. */
  serialize(item: WireSaleItem): SaleItem {
    checkSaleItemLists(item);
    return new this.ListedSaleItem(
      {
        id: item.id,
        name: item.name,
        image: item.image,
        status: item.status,
        outlets: item.outlets,
        price: decimal(item.price),
        quantityUnit: decimal(item.quantity_unit),
      },
      item,
    );
  }

  // The lists go through map with the build step and `this` rather than an arrow, which would be
  // one more closure per list.
  private buildLists(item: WireSaleItem): SaleItemLists {
    return {
      categories: item.categories.map(this.createSaleItemCategory, this),
      products: item.products.map(this.createSaleItemProduct, this),
      productChoices: item.product_choices.map(this.createSaleItemProductChoice, this),
      properties: item.properties.map(this.createSaleItemProperty, this),
    };
  }

  // A named entry has the record's own field names, so it is the init record itself.
  createSaleItemCategory(entry: WireNamed): SaleItemCategory {
    if (LITERAL_RECORDS && isNamed(entry)) {
      return {
        __proto__: RECORDS.SaleItemCategory.prototype,
        id: entry.id,
        name: entry.name,
      } as SaleItemCategory;
    }
    return new RECORDS.SaleItemCategory(entry);
  }

  createSaleItemProduct(entry: WireSaleItemProduct): SaleItemProduct {
    const quantity = decimal(entry.quantity);
    if (LITERAL_RECORDS && isNamed(entry) && quantity !== undefined) {
      return {
        __proto__: RECORDS.SaleItemProduct.prototype,
        id: entry.id,
        name: entry.name,
        quantity,
      } as SaleItemProduct;
    }
    return new RECORDS.SaleItemProduct({ id: entry.id, name: entry.name, quantity });
  }

  createSaleItemProductChoice(entry: WireSaleItemProductChoice): SaleItemProductChoice {
    return new RECORDS.SaleItemProductChoice({
      choice: this.createProductChoice(entry.choice),
      required: entry.required,
      mode: entry.mode,
      position: entry.position,
    });
  }

  createProductChoice(entry: WireProductChoice): ProductChoice {
    return new RECORDS.ProductChoice({
      id: entry.id,
      name: entry.name,
      items: entry.items.map(this.createProductChoiceItem, this),
    });
  }

  createProductChoiceItem(entry: WireProductChoiceItem): ProductChoiceItem {
    const quantityUnit = decimal(entry.quantity_unit);
    const price = decimal(entry.price);
    if (
      LITERAL_RECORDS &&
      entry.id !== undefined &&
      entry.id !== null &&
      entry.product_id !== undefined &&
      entry.product_name !== undefined &&
      quantityUnit !== undefined &&
      price !== undefined &&
      entry.position !== undefined
    ) {
      return {
        __proto__: RECORDS.ProductChoiceItem.prototype,
        id: entry.id,
        productId: entry.product_id,
        productName: entry.product_name,
        quantityUnit,
        price,
        position: entry.position,
      } as ProductChoiceItem;
    }
    return new RECORDS.ProductChoiceItem({
      id: entry.id,
      productId: entry.product_id,
      productName: entry.product_name,
      position: entry.position,
      quantityUnit,
      price,
    });
  }

  /** A property group carries its choice under `property`, not `choice`. */
  createSaleItemProperty(entry: WireSaleItemPropertyChoice): SaleItemPropertyChoice {
    return new RECORDS.SaleItemPropertyChoice({
      choice: this.createPropertyChoice(entry.property),
      required: entry.required,
      mode: entry.mode,
      position: entry.position,
    });
  }

  createPropertyChoice(entry: WirePropertyChoice): PropertyChoice {
    return new RECORDS.PropertyChoice({
      id: entry.id,
      name: entry.name,
      items: entry.items.map(this.createPropertyChoiceItem, this),
    });
  }

  createPropertyChoiceItem(entry: WireNamed): PropertyChoiceItem {
    if (LITERAL_RECORDS && isNamed(entry)) {
      return {
        __proto__: RECORDS.PropertyChoiceItem.prototype,
        id: entry.id,
        name: entry.name,
      } as PropertyChoiceItem;
    }
    return new RECORDS.PropertyChoiceItem(entry);
  }
}

/** An entry with an id and a name, the fields a named record is made of. */
const isNamed = (entry: WireNamed): entry is WireNamed & { id: Identifier } =>
  entry.id !== undefined && entry.id !== null && entry.name !== undefined;
