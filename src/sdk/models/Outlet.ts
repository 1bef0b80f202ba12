import { copyFields, requireId, type Identifier, type RecordInit } from './record';

export interface Outlet {
  id: Identifier;
  name: string;
}

export type OutletInit = RecordInit<Outlet>;

/** A preparation point (a kitchen, a bar) to which ordered items are sent. */
export class Outlet {
  constructor(init: OutletInit) {
    requireId(init, 'Outlet');
    copyFields<Outlet>(this, init, ['id', 'name']);
  }
}
