import type { Identifier, RecordInit } from './record';

export interface Outlet {
  id: Identifier;
  name: string;
}

export type OutletInit = RecordInit<Outlet>;

/** A preparation point (a kitchen, a bar) to which ordered items are sent. */
export class Outlet {
  constructor(init: OutletInit) {
    if (init.id === null) throw new Error('need id to create the Outlet');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
  }
}
