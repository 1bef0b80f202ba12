import type { Sql } from './database';

/** The dining_tables and zones tables: where bills stand. */

export interface TableRow {
  id: number;
  name: string;
  position: number;
  zone_id: number;
}

export function tableById(sql: Sql, tableId: number): { id: number; zone_id: number } | undefined {
  return sql.one<{ id: number; zone_id: number }>(
    'SELECT id, zone_id FROM dining_tables WHERE id = ?',
    tableId,
  );
}

/** A zone's tables, or every table when `zoneId` is null, in the zones' and tables' order. */
export function tablesOfZone(sql: Sql, zoneId: number | null): TableRow[] {
  return sql.all<TableRow>(
    `SELECT t.id, t.name, t.position, t.zone_id FROM dining_tables t JOIN zones z ON z.id = t.zone_id
     WHERE (? IS NULL OR t.zone_id = ?) ORDER BY z.position, t.position, t.id`,
    zoneId,
    zoneId,
  );
}

export function zoneExists(sql: Sql, zoneId: number): boolean {
  return sql.one('SELECT 1 FROM zones WHERE id = ?', zoneId) !== undefined;
}
