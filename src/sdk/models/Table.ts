import type { Identifier } from './record';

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
    // No id rule here: a null id is kept as received.
    if (init.id !== undefined) this.id = init.id as Identifier;
    if (init.name !== undefined) this.name = init.name;
    this.position = init.position ?? 0;
  }
}
