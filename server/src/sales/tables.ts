/*
 * Joins dining tables with the open shop's standing bills in memory, with one query for each side
 * instead of one per table.
 */
import { standingTableBills } from '../db/bills';
import { tablesOfZone, zoneExists } from '../db/diningTables';
import { notFound } from '../http/errors';
import type { Workspace } from '../workspace';
import { currentShopId } from './records';
import { groupBy, wireTable } from './wireParts';

/** Every table of a zone (or of the workspace) with the bills that stand on it. */
export function tableStatusList(workspace: Workspace, zoneId: number | null) {
  const { sql } = workspace;
  if (zoneId !== null && !zoneExists(sql, zoneId)) {
    throw notFound('No such zone.');
  }
  const tables = tablesOfZone(sql, zoneId);
  const shopId = currentShopId(sql);
  // With no shop open the tables are still listed, all without bills.
  const bills = shopId === null ? [] : standingTableBills(sql, shopId);
  // Bills cover the whole shop even when one zone is asked for; groups for tables outside it are
  // simply not looked up.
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
