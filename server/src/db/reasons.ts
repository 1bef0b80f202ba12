import type { Sql } from './database';

/** The reasons table: why a bill or an item was cancelled, by kind. */

export type ReasonKind = 'bill' | 'orderitem';

export function reasonExists(sql: Sql, reasonId: number, kind: ReasonKind): boolean {
  return sql.one('SELECT 1 FROM reasons WHERE id = ? AND kind = ?', reasonId, kind) !== undefined;
}
