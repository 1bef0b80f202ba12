import { copyFields, requireId, type Identifier, type RecordInit } from './record';

export interface Cashier {
  id: Identifier;
  name: string;
}

export type CashierInit = RecordInit<Cashier>;

/** A cashier station of the workspace, with its cash drawer. */
export class Cashier {
  constructor(init: CashierInit) {
    requireId(init, 'Cashier');
    copyFields<Cashier>(this, init, ['id', 'name']);
  }
}
