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
import { API_ROOT } from './request';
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

/** Sale items with their categories, products and choice groups; prices arrive as decimal text. */
export class SaleItemService extends ModelAPIService<SaleItem, WireSaleItem> {
  constructor(client: Client) {
    super(client);
    this.resource(SaleItem, `${API_ROOT}saleitems/`);
  }

  // The lists go through map with the build step and `this` rather than an arrow, which would be
  // one more closure per list.
  serialize(item: WireSaleItem): SaleItem {
    return new SaleItem({
      id: item.id,
      name: item.name,
      image: item.image,
      status: item.status,
      outlets: item.outlets,
      price: decimal(item.price),
      quantityUnit: decimal(item.quantity_unit),
      categories: item.categories.map(this.createSaleItemCategory, this),
      products: item.products.map(this.createSaleItemProduct, this),
      productChoices: item.product_choices.map(this.createSaleItemProductChoice, this),
      properties: item.properties.map(this.createSaleItemProperty, this),
    });
  }

  // A named entry has the record's own field names, so it is the init record itself.
  createSaleItemCategory(entry: WireNamed): SaleItemCategory {
    return new SaleItemCategory(entry);
  }

  createSaleItemProduct(entry: WireSaleItemProduct): SaleItemProduct {
    return new SaleItemProduct({
      id: entry.id,
      name: entry.name,
      quantity: decimal(entry.quantity),
    });
  }

  createSaleItemProductChoice(entry: WireSaleItemProductChoice): SaleItemProductChoice {
    return new SaleItemProductChoice({
      choice: this.createProductChoice(entry.choice),
      required: entry.required,
      mode: entry.mode,
      position: entry.position,
    });
  }

  createProductChoice(entry: WireProductChoice): ProductChoice {
    return new ProductChoice({
      id: entry.id,
      name: entry.name,
      items: entry.items.map(this.createProductChoiceItem, this),
    });
  }

  createProductChoiceItem(entry: WireProductChoiceItem): ProductChoiceItem {
    return new ProductChoiceItem({
      id: entry.id,
      productId: entry.product_id,
      productName: entry.product_name,
      position: entry.position,
      quantityUnit: decimal(entry.quantity_unit),
      price: decimal(entry.price),
    });
  }

  /** A property group carries its choice under `property`, not `choice`. */
  createSaleItemProperty(entry: WireSaleItemPropertyChoice): SaleItemPropertyChoice {
    return new SaleItemPropertyChoice({
      choice: this.createPropertyChoice(entry.property),
      required: entry.required,
      mode: entry.mode,
      position: entry.position,
    });
  }

  createPropertyChoice(entry: WirePropertyChoice): PropertyChoice {
    return new PropertyChoice({
      id: entry.id,
      name: entry.name,
      items: entry.items.map(this.createPropertyChoiceItem, this),
    });
  }

  createPropertyChoiceItem(entry: WireNamed): PropertyChoiceItem {
    return new PropertyChoiceItem(entry);
  }
}
