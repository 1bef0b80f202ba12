import type { Sql } from './database';

/** The bill_types table. */

export function billTypeById(sql: Sql, typeId: number): { id: number } | undefined {
  return sql.one<{ id: number }>('SELECT id FROM bill_types WHERE id = ?', typeId);
}

/** The type a bill gets when none is asked for. */
export function firstBillType(sql: Sql): { id: number } | undefined {
  return sql.one<{ id: number }>('SELECT id FROM bill_types ORDER BY position, id LIMIT 1');
}
