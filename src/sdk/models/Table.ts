/*
 * Holds a table record: id and name are copied when given, a null id included, and a missing or
 * null position becomes 0.
 */
import { copyFields, type Identifier } from './record';

export interface Table {
  id: Identifier;
  name: string;
  position: number;
}

export interface TableInit {
  id?: Identifier | null;
  name?: string;
  position?: number | null;
}

export class Table {
  constructor(init: TableInit) {
    copyFields<Table>(this, init as Partial<Table>, ['id', 'name']);
    this.position = init.position ?? 0;
  }
}
