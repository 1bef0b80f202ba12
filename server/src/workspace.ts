import type { BusCode } from './sales/constants';
import type { BusHub, BusParams } from './bus/hub';
import type { Sql } from './db/database';

export type Announce = (code: BusCode, params: BusParams) => void;

/** A staff member acting on the workspace. */
export interface Actor {
  id: number;
  role: 'waiter' | 'cashier';
}

/** What every operation of the service works with: the database, the PIN key and the bus. */
export class Workspace {
  readonly sql: Sql;
  readonly secret: Buffer;
  readonly bus: BusHub;

  constructor(sql: Sql, secret: Buffer, bus: BusHub) {
    this.sql = sql;
    this.secret = secret;
    this.bus = bus;
  }

  now(): string {
    return new Date().toISOString();
  }

  /** The business date in the workspace's local time, "YYYY-MM-DD". */
  today(): string {
    const date = new Date();
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}-${month}-${day}`;
  }

  /**
   * Runs a change in one transaction; what it announces goes out on the bus only once the change
   * is stored, and not at all when it fails.
   */
  change<T>(work: (announce: Announce) => T): T {
    const pending: { code: BusCode; params: BusParams }[] = [];
    const result = this.sql.transaction(() =>
      work((code, params) => pending.push({ code, params })),
    );
    for (const message of pending) this.bus.announce(message);
    return result;
  }
}
