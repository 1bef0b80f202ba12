import type { Sql } from './database';
import type { ShopSettings } from './shops';

/** The preferences table: the workspace's one row of settings. */

/** The tax settings a new shop opens with. */
export function shopSettings(sql: Sql): ShopSettings | undefined {
  return sql.one<ShopSettings>(
    'SELECT vat_mode, vat_rate, svc_mode, svc_rate FROM preferences WHERE id = 1',
  );
}
