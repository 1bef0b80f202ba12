import { missingId, type Identifier, type RecordInit } from './record';
import type {
  SaleItemCategory,
  SaleItemProduct,
  SaleItemProductChoice,
  SaleItemPropertyChoice,
} from './saleItemChoices';
import type { SaleItemStatus } from './saleItemEnums';

/** An outlet that can prepare a sale item, as received. */
export interface SaleItemOutlet {
  id: Identifier;
  name: string;
}

export interface SaleItem {
  id: Identifier;
  name: string;
  /** The item's picture; an empty record, or absent, when there is none. */
  image: Record<string, unknown>;
  /** Price per unit of quantity. */
  price: number;
  /** The step by which an ordered quantity goes up and down. */
  quantityUnit: number;
  status: SaleItemStatus;
  /** The first one is the default outlet. */
  outlets: SaleItemOutlet[];
  categories: SaleItemCategory[];
  products: SaleItemProduct[];
  productChoices: SaleItemProductChoice[];
  properties: SaleItemPropertyChoice[];
}

export type SaleItemInit = RecordInit<SaleItem>;

/** An item that can be ordered. */
export class SaleItem {
  constructor(init: SaleItemInit) {
    if (init.id === null) throw missingId('SaleItem');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
    if (init.image !== undefined) this.image = init.image;
    if (init.price !== undefined) this.price = init.price;
    if (init.quantityUnit !== undefined) this.quantityUnit = init.quantityUnit;
    if (init.status !== undefined) this.status = init.status;
    if (init.outlets !== undefined) this.outlets = init.outlets;
    if (init.categories !== undefined) this.categories = init.categories;
    if (init.products !== undefined) this.products = init.products;
    if (init.productChoices !== undefined) this.productChoices = init.productChoices;
    if (init.properties !== undefined) this.properties = init.properties;
  }

  hasImage(): boolean {
    const { image } = this as Partial<SaleItem>;
    return typeof image === 'object' && image !== null && Object.keys(image).length > 0;
  }

  hasProperties(): boolean {
    return ((this as Partial<SaleItem>).properties?.length ?? 0) > 0;
  }

  hasProductChoices(): boolean {
    return ((this as Partial<SaleItem>).productChoices?.length ?? 0) > 0;
  }
}
