import type { Outlet } from './Outlet';
import type { Identifier, RecordInit } from './record';
import type { Table } from './Table';

export interface Zone {
  id: Identifier;
  name: string;
  position: number;
  /** The outlets that serve the zone. */
  outlets: Outlet[];
  tables: Table[];
}

export type ZoneInit = RecordInit<Zone>;

export class Zone {
  constructor(init: ZoneInit) {
    if (init.id === null) throw new Error('need id to create the Zone');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
    if (init.position !== undefined) this.position = init.position;
    if (init.outlets !== undefined) this.outlets = init.outlets;
    if (init.tables !== undefined) this.tables = init.tables;
  }
}
