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
import { decimal, renamed } from './builds';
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

  serialize(item: WireSaleItem): SaleItem {
    return new SaleItem({
      ...renamed(item, {
        id: 'id',
        name: 'name',
        image: 'image',
        status: 'status',
        outlets: 'outlets',
      }),
      price: decimal(item.price),
      quantityUnit: decimal(item.quantity_unit),
      categories: item.categories.map((entry) => this.createSaleItemCategory(entry)),
      products: item.products.map((entry) => this.createSaleItemProduct(entry)),
      productChoices: item.product_choices.map((entry) => this.createSaleItemProductChoice(entry)),
      properties: item.properties.map((entry) => this.createSaleItemProperty(entry)),
    });
  }

  createSaleItemCategory(entry: WireNamed): SaleItemCategory {
    return new SaleItemCategory(renamed(entry, { id: 'id', name: 'name' }));
  }

  createSaleItemProduct(entry: WireSaleItemProduct): SaleItemProduct {
    return new SaleItemProduct({
      ...renamed(entry, { id: 'id', name: 'name' }),
      quantity: decimal(entry.quantity),
    });
  }

  createSaleItemProductChoice(entry: WireSaleItemProductChoice): SaleItemProductChoice {
    return new SaleItemProductChoice({
      choice: this.createProductChoice(entry.choice),
      ...renamed(entry, { required: 'required', mode: 'mode', position: 'position' }),
    });
  }

  createProductChoice(entry: WireProductChoice): ProductChoice {
    return new ProductChoice({
      ...renamed(entry, { id: 'id', name: 'name' }),
      items: entry.items.map((item) => this.createProductChoiceItem(item)),
    });
  }

  createProductChoiceItem(entry: WireProductChoiceItem): ProductChoiceItem {
    return new ProductChoiceItem({
      ...renamed(entry, {
        id: 'id',
        productId: 'product_id',
        productName: 'product_name',
        position: 'position',
      }),
      quantityUnit: decimal(entry.quantity_unit),
      price: decimal(entry.price),
    });
  }

  /** A property group carries its choice under `property`, not `choice`. */
  createSaleItemProperty(entry: WireSaleItemPropertyChoice): SaleItemPropertyChoice {
    return new SaleItemPropertyChoice({
      choice: this.createPropertyChoice(entry.property),
      ...renamed(entry, { required: 'required', mode: 'mode', position: 'position' }),
    });
  }

  createPropertyChoice(entry: WirePropertyChoice): PropertyChoice {
    return new PropertyChoice({
      ...renamed(entry, { id: 'id', name: 'name' }),
      items: entry.items.map((item) => this.createPropertyChoiceItem(item)),
    });
  }

  createPropertyChoiceItem(entry: WireNamed): PropertyChoiceItem {
    return new PropertyChoiceItem(renamed(entry, { id: 'id', name: 'name' }));
  }
}
