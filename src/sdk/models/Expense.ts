/*
 * Model of an expense record, filled from a partial init after its id is checked.
 */
import type { Cashier } from './Cashier';
import { copyFields, requireId, type Identifier, type RecordInit } from './record';

/**
 * Merges with the class of the same name, which gets its typed fields from here.
 */
export interface Expense {
  id: Identifier;
  name: string;
  value: unknown;
  note: string;
  createdBy: unknown;
  cashier: Cashier;
  created: string;
  lastUpdated: string;
}

export type ExpenseInit = RecordInit<Expense>;

/** Money paid out of a cashier drawer. */
export class Expense {
  constructor(init: ExpenseInit) {
    requireId(init, 'Expense');
    // A field added to the interface must be listed here too.
    copyFields<Expense>(this, init, [
      'id',
      'name',
      'value',
      'note',
      'createdBy',
      'cashier',
      'created',
      'lastUpdated',
    ]);
  }
}
