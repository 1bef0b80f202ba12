/*
 * Looks up a payment method's type by id, undefined when no row matches.
 */
import type { Sql } from './database';

/** The payment_methods table. */

export function paymentMethodById(sql: Sql, methodId: number): { type: number } | undefined {
  return sql.one<{ type: number }>('SELECT type FROM payment_methods WHERE id = ?', methodId);
}
