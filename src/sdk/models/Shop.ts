import type {
  SVCCalcuationMode,
  ShopCashierStatus,
  ShopStatus,
  VATCalcuationMode,
} from '../constants';
import type { Cashier } from './Cashier';
import { copyFields, requireId, type Identifier, type RecordInit } from './record';

/** The user who opened or closed a shop or a drawer. */
export interface UserSummary {
  id: Identifier;
  firstName: string;
  lastName: string;
}

export interface ShopCashier {
  openedBy: UserSummary | null;
  openedAt: string;
  closedBy: UserSummary | null;
  closedAt: string | null;
  VATMode: VATCalcuationMode;
  VATRate: unknown;
  SVCMode: SVCCalcuationMode;
  SVCRate: unknown;
  /** Amount put in the drawer at opening. */
  initialCash: unknown;
  /** Amount handed in at closing. */
  submitCash: unknown;
  cashier: Cashier;
  status: ShopCashierStatus;
}

export type ShopCashierInit = RecordInit<ShopCashier>;

/** One cashier drawer within a shop. */
export class ShopCashier {
  constructor(init: ShopCashierInit) {
    copyFields<ShopCashier>(this, init, [
      'openedBy',
      'openedAt',
      'closedBy',
      'closedAt',
      'VATMode',
      'VATRate',
      'SVCMode',
      'SVCRate',
      'initialCash',
      'submitCash',
      'cashier',
      'status',
    ]);
  }
}

export interface Shop {
  id: Identifier;
  /** The business date, as received. */
  date: string;
  openedBy: UserSummary | null;
  openedAt: string;
  closedBy: UserSummary | null;
  /** Null while the shop is open. */
  closedAt: string | null;
  isTrial: boolean;
  VATMode: VATCalcuationMode;
  VATRate: unknown;
  SVCMode: SVCCalcuationMode;
  SVCRate: unknown;
  cashiers: ShopCashier[];
  status: ShopStatus;
}

export type ShopInit = RecordInit<Shop>;

/** One business day of the workspace, opened and closed by a cashier. */
export class Shop {
  constructor(init: ShopInit) {
    requireId(init, 'Shop');
    copyFields<Shop>(this, init, [
      'id',
      'date',
      'openedBy',
      'openedAt',
      'closedBy',
      'closedAt',
      'isTrial',
      'VATMode',
      'VATRate',
      'SVCMode',
      'SVCRate',
      'cashiers',
      'status',
    ]);
  }
}
