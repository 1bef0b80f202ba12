/*
 * Builds a zone record, refusing a null id before any field is copied. The outlets and tables
 * arrays are shared with the init record, not cloned.
 */
import type { Outlet } from './Outlet';
import { copyFields, requireId, type Identifier, type RecordInit } from './record';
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
    requireId(init, 'Zone');
    copyFields<Zone>(this, init, ['id', 'name', 'position', 'outlets', 'tables']);
  }
}
