import Database from 'better-sqlite3';

import { lineTotal } from '../sales/decimal';
import { MIGRATIONS } from './migrations';

export type SqlValue = string | number | bigint | null;
export type Connection = Database.Database;

/**
 * Statements by their text, prepared once per connection; values are always bound, never spliced.
 */
export class Sql {
  readonly db: Connection;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(db: Connection) {
    this.db = db;
  }

  private statement(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  one<T>(text: string, ...values: SqlValue[]): T | undefined {
    return this.statement(text).get(...values) as T | undefined;
  }

  all<T>(text: string, ...values: SqlValue[]): T[] {
    return this.statement(text).all(...values) as T[];
  }

  run(text: string, ...values: SqlValue[]): Database.RunResult {
    return this.statement(text).run(...values);
  }

  /** Runs an insert and answers the new row's id. */
  insert(text: string, ...values: SqlValue[]): number {
    return Number(this.run(text, ...values).lastInsertRowid);
  }

  /** Runs `work` in one transaction: all of it is stored, or none of it. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

export function openDatabase(path: string): Connection {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // One definition of a line's amount, for the queries and the code alike.
  db.function('line_total', { deterministic: true }, (price, quantity) =>
    lineTotal(Number(price), Number(quantity)),
  );
  migrate(db);
  return db;
}

function migrate(db: Connection): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(applied).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
