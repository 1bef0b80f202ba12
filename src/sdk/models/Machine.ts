import type { BaseProcedure } from '../client/procedures';
import { copyFields, requireId, type Identifier, type RecordInit } from './record';

export interface Machine {
  id: Identifier;
  name: string;
  /** A procedure of a kind the client does not know leaves an empty entry at its place. */
  procedures: (BaseProcedure<object> | undefined)[];
}

export type MachineInit = RecordInit<Machine>;

/** A device registered with the workspace; each procedure is one role that it plays. */
export class Machine {
  constructor(init: MachineInit) {
    requireId(init, 'Machine');
    copyFields<Machine>(this, init, ['id', 'name', 'procedures']);
  }
}
