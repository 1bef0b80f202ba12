import type { BusCode } from './sales/constants';
import type { BusHub, BusParams } from './bus/hub';
import type { Sql } from './db/database';

export type Announce = (code: BusCode, params: BusParams) => void;
/** Queues what may only happen once the change is stored, such as closing revoked sockets. */
export type AfterCommit = (action: () => void) => void;

/** A staff member acting on the workspace. */
export interface Actor {
  id: number;
  role: 'waiter' | 'cashier';
}

export type Clock = () => Date;

/** What every operation of the service works with: the database, PIN key, bus and clock. */
export class Workspace {
  readonly sql: Sql;
  readonly secret: Buffer;
  readonly bus: BusHub;
  /** The time as the workspace records it; tests pass their own. */
  readonly clock: Clock;

  constructor(sql: Sql, secret: Buffer, bus: BusHub, clock: Clock = () => new Date()) {
    this.sql = sql;
    this.secret = secret;
    this.bus = bus;
    this.clock = clock;
  }

  now(): string {
    return this.clock().toISOString();
  }

  /** The business date in the workspace's local time, "YYYY-MM-DD". */
  today(): string {
    const date = this.clock();
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}-${month}-${day}`;
  }

  /** What the changes under way will do once the outermost of them is stored. */
  private awaitingCommit: (() => void)[] | null = null;

  /**
   * Runs a change in one transaction; what it announces goes out on the bus only once the change
   * is stored, and not at all when it fails. A change inside another is stored with the outer one,
   * so its messages wait for that.
   */
  change<T>(work: (announce: Announce, afterCommit: AfterCommit) => T): T {
    const outermost = this.awaitingCommit === null;
    const queue = this.awaitingCommit ?? [];
    const mark = queue.length;
    this.awaitingCommit = queue;
    let result: T;
    try {
      result = this.sql.transaction(() =>
        work(
          (code, params) => queue.push(() => this.bus.announce({ code, params })),
          (action) => queue.push(action),
        ),
      );
    } catch (error) {
      // What a failed change queued was rolled back with it.
      queue.length = mark;
      throw error;
    } finally {
      if (outermost) this.awaitingCommit = null;
    }
    if (outermost) for (const action of queue) action();
    return result;
  }
}
