import { standingBillCount } from '../db/bills';
import type { Sql } from '../db/database';
import { badRequest, conflict, notFound } from '../http/errors';
import type { CloseCashierBody, OpenCashierBody } from '../http/schemas';
import type { Actor, Workspace } from '../workspace';
import { ActivityAction, BUSCodes, ShopCashierStatus, ShopStatus } from './constants';
import { formatAmount, toSatang } from './decimal';
import { currentShopId, recordActivity, requireCashier, requireReference } from './records';
import { type WireUserSummary, wireUserSummary } from './wireParts';

/** The business day (the shop) and the cashier drawers within it. */

interface ShopRow {
  id: number;
  date: string;
  is_trial: number;
  vat_mode: number;
  vat_rate: number;
  svc_mode: number;
  svc_rate: number;
  opened_by: number | null;
  opened_at: string;
  closed_by: number | null;
  closed_at: string | null;
  status: number;
}

interface DrawerRow extends Omit<ShopRow, 'id' | 'date' | 'is_trial'> {
  cashier_id: number;
  cashier_name: string;
  initial_cash: number;
  submit_cash: number | null;
}

function userSummary(sql: Sql, userId: number | null) {
  if (userId === null) return null;
  return wireUserSummary(
    sql.one<WireUserSummary>('SELECT id, first_name, last_name FROM users WHERE id = ?', userId),
  );
}

function wireDrawer(sql: Sql, row: DrawerRow) {
  return {
    cashier: { id: row.cashier_id, name: row.cashier_name },
    opened_by: userSummary(sql, row.opened_by),
    opened_at: row.opened_at,
    closed_by: userSummary(sql, row.closed_by),
    closed_at: row.closed_at,
    vat_mode: row.vat_mode,
    vat_rate: formatAmount(row.vat_rate),
    svc_mode: row.svc_mode,
    svc_rate: formatAmount(row.svc_rate),
    initial_cash: formatAmount(row.initial_cash),
    submit_cash: row.submit_cash === null ? null : formatAmount(row.submit_cash),
    status: row.status,
  };
}

const DRAWER_SELECT = `
  SELECT d.*, c.name AS cashier_name FROM shop_cashiers d JOIN cashiers c ON c.id = d.cashier_id`;

export function shopDrawers(sql: Sql, shopId: number) {
  return sql
    .all<DrawerRow>(`${DRAWER_SELECT} WHERE d.shop_id = ? ORDER BY d.id`, shopId)
    .map((row) => wireDrawer(sql, row));
}

export function shopDrawer(sql: Sql, shopId: number, cashierId: number) {
  const row = sql.one<DrawerRow>(
    `${DRAWER_SELECT} WHERE d.shop_id = ? AND d.cashier_id = ? ORDER BY d.id DESC LIMIT 1`,
    shopId,
    cashierId,
  );
  if (!row) throw notFound('No such cashier in that shop.');
  return wireDrawer(sql, row);
}

function wireShop(sql: Sql, row: ShopRow) {
  return {
    id: row.id,
    date: row.date,
    is_trial: row.is_trial === 1,
    vat_mode: row.vat_mode,
    vat_rate: formatAmount(row.vat_rate),
    svc_mode: row.svc_mode,
    svc_rate: formatAmount(row.svc_rate),
    opened_by: userSummary(sql, row.opened_by),
    opened_at: row.opened_at,
    closed_by: userSummary(sql, row.closed_by),
    closed_at: row.closed_at,
    cashiers: shopDrawers(sql, row.id),
    status: row.status,
  };
}

export function shopDetail(sql: Sql, shopId: number) {
  const row = sql.one<ShopRow>('SELECT * FROM shops WHERE id = ?', shopId);
  if (!row) throw notFound('No such shop.');
  return wireShop(sql, row);
}

export function currentShopDetail(sql: Sql) {
  const shopId = currentShopId(sql);
  return shopId === null ? null : shopDetail(sql, shopId);
}

export function shopStat(workspace: Workspace) {
  const { sql } = workspace;
  const last = sql.one<ShopRow>('SELECT * FROM shops ORDER BY opened_at DESC, id DESC LIMIT 1');
  const current = last?.status === ShopStatus.OPENED ? last : undefined;
  const today = sql.one<{ count: number }>(
    'SELECT COUNT(*) AS count FROM shops WHERE date = ?',
    workspace.today(),
  );
  return {
    is_opened: current !== undefined,
    current_shop: current ? wireShop(sql, current) : null,
    last_open_shop: last ? wireShop(sql, last) : null,
    last_open_date: last?.date ?? null,
    total_opened_today: today?.count ?? 0,
  };
}

export function openShop(workspace: Workspace, actor: Actor, trial = false) {
  requireCashier(actor);
  return workspace.change((announce) => {
    const { sql } = workspace;
    if (currentShopId(sql) !== null) throw conflict('A shop is open already.');
    const settings = sql.one<Pick<ShopRow, 'vat_mode' | 'vat_rate' | 'svc_mode' | 'svc_rate'>>(
      'SELECT vat_mode, vat_rate, svc_mode, svc_rate FROM preferences WHERE id = 1',
    );
    if (!settings) throw conflict('The workspace has no preferences.');
    const shopId = sql.insert(
      `INSERT INTO shops (date, is_trial, vat_mode, vat_rate, svc_mode, svc_rate, opened_by,
                          opened_at, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      workspace.today(),
      trial ? 1 : 0,
      settings.vat_mode,
      settings.vat_rate,
      settings.svc_mode,
      settings.svc_rate,
      actor.id,
      workspace.now(),
      ShopStatus.OPENED,
    );
    recordActivity(workspace, { shopId, action: ActivityAction.SHOP_OPEN, userId: actor.id });
    announce(BUSCodes.OPEN_SHOP, { shop_id: shopId, user_id: actor.id });
    return shopDetail(sql, shopId);
  });
}

/** Ends the business day; refused while any bill still stands open or in payment. */
export function closeShop(workspace: Workspace, actor: Actor) {
  requireCashier(actor);
  return workspace.change((announce, afterCommit) => {
    const { sql } = workspace;
    const shopId = currentShopId(sql);
    if (shopId === null) throw conflict('No shop is open.');
    const standing = standingBillCount(sql, shopId);
    if (standing > 0) {
      throw conflict(`${standing} bills are still open; settle or cancel them first.`);
    }
    const now = workspace.now();
    sql.run(
      'UPDATE shop_cashiers SET status = ?, closed_by = ?, closed_at = ? WHERE shop_id = ? AND status = ?',
      ShopCashierStatus.CLOSED,
      actor.id,
      now,
      shopId,
      ShopCashierStatus.OPENED,
    );
    sql.run(
      'UPDATE shops SET status = ?, closed_by = ?, closed_at = ? WHERE id = ?',
      ShopStatus.CLOSED,
      actor.id,
      now,
      shopId,
    );
    recordActivity(workspace, { shopId, action: ActivityAction.SHOP_CLOSE, userId: actor.id });
    announce(BUSCodes.CLOSE_SHOP, { shop_id: shopId, user_id: actor.id });
    // The day's staff are signed out with it; cashiers stay, to open the shop again.
    const signedOut = sql.all<{ id: number }>("SELECT id FROM users WHERE role <> 'cashier'");
    sql.run(
      "DELETE FROM access_tokens WHERE user_id IN (SELECT id FROM users WHERE role <> 'cashier')",
    );
    afterCommit(() => {
      for (const user of signedOut) workspace.bus.dropUser(user.id);
    });
    return shopDetail(sql, shopId);
  });
}

function requireCash(value: number): number {
  const satang = toSatang(value);
  if (satang === null) throw badRequest('Cash is counted to the satang.');
  return satang;
}

export function openCashier(workspace: Workspace, actor: Actor, body: OpenCashierBody) {
  requireCashier(actor);
  return workspace.change((announce) => {
    const { sql } = workspace;
    const shopId = currentShopId(sql);
    if (shopId === null) throw conflict('No shop is open.');
    requireReference(
      sql.one('SELECT id FROM cashiers WHERE id = ?', body.cashier_id),
      'cashier',
      body.cashier_id,
    );
    const open = sql.one(
      'SELECT 1 FROM shop_cashiers WHERE shop_id = ? AND cashier_id = ? AND status = ?',
      shopId,
      body.cashier_id,
      ShopCashierStatus.OPENED,
    );
    if (open) throw conflict('That cashier is open already.');
    sql.run(
      `INSERT INTO shop_cashiers (shop_id, cashier_id, opened_by, opened_at, vat_mode, vat_rate,
                                  svc_mode, svc_rate, initial_cash, status)
       SELECT id, ?, ?, ?, vat_mode, vat_rate, svc_mode, svc_rate, ?, ? FROM shops WHERE id = ?`,
      body.cashier_id,
      actor.id,
      workspace.now(),
      requireCash(body.initial_cash),
      ShopCashierStatus.OPENED,
      shopId,
    );
    recordActivity(workspace, {
      shopId,
      action: ActivityAction.CASHIER_OPEN,
      userId: actor.id,
      params: { cashier_id: body.cashier_id },
    });
    announce(BUSCodes.OPEN_CASHIER, {
      shop_id: shopId,
      cashier_id: body.cashier_id,
      user_id: actor.id,
    });
    return shopDrawer(sql, shopId, body.cashier_id);
  });
}

export function closeCashier(workspace: Workspace, actor: Actor, body: CloseCashierBody) {
  requireCashier(actor);
  return workspace.change((announce) => {
    const { sql } = workspace;
    const shopId = currentShopId(sql);
    if (shopId === null) throw conflict('No shop is open.');
    const closed = sql.run(
      `UPDATE shop_cashiers SET status = ?, closed_by = ?, closed_at = ?, submit_cash = ?
       WHERE shop_id = ? AND cashier_id = ? AND status = ?`,
      ShopCashierStatus.CLOSED,
      actor.id,
      workspace.now(),
      requireCash(body.submit_cash),
      shopId,
      body.cashier_id,
      ShopCashierStatus.OPENED,
    );
    if (closed.changes === 0) throw conflict('That cashier is not open.');
    recordActivity(workspace, {
      shopId,
      action: ActivityAction.CASHIER_CLOSE,
      userId: actor.id,
      params: { cashier_id: body.cashier_id },
    });
    announce(BUSCodes.CLOSE_CASHIER, {
      shop_id: shopId,
      cashier_id: body.cashier_id,
      user_id: actor.id,
    });
    return shopDrawer(sql, shopId, body.cashier_id);
  });
}
