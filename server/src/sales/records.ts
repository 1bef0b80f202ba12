import { insertActivity } from '../db/activities';
import { type BillRow, type BillState, billById, billStateById } from '../db/bills';
import type { Sql } from '../db/database';
import { shopIdWithStatus } from '../db/shops';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import type { Actor, Workspace } from '../workspace';
import { type ActivityCode, ShopStatus } from './constants';

/** Lookups and bookkeeping that every sales operation shares. */

export function currentShopId(sql: Sql): number | null {
  return shopIdWithStatus(sql, ShopStatus.OPENED) ?? null;
}

export function requireOpenShop(sql: Sql): number {
  const shopId = currentShopId(sql);
  if (shopId === null) throw conflict('The shop is not open.');
  return shopId;
}

/** A bill of the current shop; 404 when there is none with that id. */
export function requireBill(sql: Sql, billId: number): BillRow {
  const shopId = currentShopId(sql);
  const bill = shopId === null ? undefined : billById(sql, shopId, billId);
  if (!bill) throw notFound('No such bill.');
  return bill;
}

/** The same, for a change that needs only the bill's state and place: no sum of its lines. */
export function requireBillState(sql: Sql, billId: number): BillState {
  const shopId = currentShopId(sql);
  const bill = shopId === null ? undefined : billStateById(sql, shopId, billId);
  if (!bill) throw notFound('No such bill.');
  return bill;
}

export function requireBillStatus(
  bill: Pick<BillRow, 'status'>,
  allowed: readonly number[],
  action: string,
): void {
  if (!allowed.includes(bill.status)) {
    throw conflict(`The bill's state does not allow ${action}.`);
  }
}

export function requireCashier(actor: Actor): void {
  if (actor.role !== 'cashier') throw forbidden('Only a cashier may do this.');
}

/** A row that a body refers to by id; an unknown id makes the body invalid. */
export function requireReference<T>(row: T | undefined, what: string, id: number): T {
  if (row === undefined) throw badRequest(`Unknown ${what} ${id}.`);
  return row;
}

/** The bus parameters that place a bill: where it stands. */
export function billPlace(bill: Pick<BillRow, 'id' | 'table_id' | 'zone_id'>) {
  return { bill_id: bill.id, table_id: bill.table_id, zone_id: bill.zone_id };
}

export interface ActivityEntry {
  shopId: number | null;
  billId?: number | null;
  action: ActivityCode;
  userId: number;
  params?: Record<string, number | string | null>;
}

export function recordActivity(workspace: Workspace, entry: ActivityEntry): void {
  insertActivity(workspace.sql, {
    shopId: entry.shopId,
    billId: entry.billId ?? null,
    action: entry.action,
    userId: entry.userId,
    params: JSON.stringify(entry.params ?? {}),
    created: workspace.now(),
  });
}
