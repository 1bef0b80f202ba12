import { standingTableBills } from '../db/bills';
import { notFound } from '../http/errors';
import type { Workspace } from '../workspace';
import { currentShopId } from './records';
import { groupBy, type WireTable, wireTable } from './wireParts';

/** Every table of a zone (or of the workspace) with the bills that stand on it. */
export function tableStatusList(workspace: Workspace, zoneId: number | null) {
  const { sql } = workspace;
  if (zoneId !== null && !sql.one('SELECT 1 FROM zones WHERE id = ?', zoneId)) {
    throw notFound('No such zone.');
  }
  const tables = sql.all<WireTable & { zone_id: number }>(
    `SELECT t.id, t.name, t.position, t.zone_id FROM dining_tables t JOIN zones z ON z.id = t.zone_id
     WHERE (? IS NULL OR t.zone_id = ?) ORDER BY z.position, t.position, t.id`,
    zoneId,
    zoneId,
  );
  const shopId = currentShopId(sql);
  const bills = shopId === null ? [] : standingTableBills(sql, shopId);
  const billsByTable = groupBy(bills, (bill) => bill.table_id);
  return tables.map((table) => {
    const standing = billsByTable.get(table.id) ?? [];
    return {
      table: wireTable(table),
      zone_id: table.zone_id,
      has_bill: standing.length > 0,
      bills: standing.map(({ id, status }) => ({ id, status })),
    };
  });
}
