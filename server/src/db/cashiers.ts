import type { Sql } from './database';

/** The cashiers table: the cashier stations that take payments. */

export function cashierById(sql: Sql, cashierId: number): { id: number } | undefined {
  return sql.one<{ id: number }>('SELECT id FROM cashiers WHERE id = ?', cashierId);
}

export function firstCashierId(sql: Sql): number | undefined {
  return sql.one<{ id: number }>('SELECT id FROM cashiers ORDER BY id')?.id;
}
