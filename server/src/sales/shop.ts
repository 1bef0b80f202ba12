/*
 * Opens and closes the business day and the cashier drawers inside it, and reads both back as wire
 * objects. The four operations that write share one path: check the actor's role, enter
 * workspace.change, look up the open shop, write the rows, record an activity, announce it on the
 * bus and return the state read back. A drawer needs an open shop, and closing the shop also
 * closes its open drawers. A shop's wire form nests its drawers, and both resolve user ids through
 * the same helper.
 */
import { deleteTokensOfUsersWithoutRole } from '../db/accessTokens';
import { standingBillCount } from '../db/bills';
import { cashierById } from '../db/cashiers';
import type { Sql } from '../db/database';
import { shopSettings } from '../db/preferences';
import {
  closeDrawer,
  closeDrawersOfShop,
  type DrawerRow,
  drawersOfShop,
  hasDrawerWithStatus,
  insertDrawer,
  latestDrawer,
} from '../db/shopCashiers';
import {
  closeShopRow,
  insertShop,
  lastOpenedShop,
  shopById,
  shopCountOn,
  type ShopRow,
} from '../db/shops';
import { userIdsWithoutRole, userSummaryById } from '../db/users';
import { badRequest, conflict, notFound } from '../http/errors';
import type { CloseCashierBody, OpenCashierBody } from '../http/schemas';
import type { Actor, Workspace } from '../workspace';
import { ActivityAction, BUSCodes, ShopCashierStatus, ShopStatus } from './constants';
import { formatAmount, toSatang } from './decimal';
import { currentShopId, recordActivity, requireCashier, requireReference } from './records';
import { wireUserSummary } from './wireParts';

/** The business day (the shop) and the cashier drawers within it. */

function userSummary(sql: Sql, userId: number | null) {
  // A shop or drawer nobody has closed yet has no closing user, so a null id skips the query and
  // stays null on the wire.
  if (userId === null) return null;
  return wireUserSummary(userSummaryById(sql, userId));
}

function wireDrawer(sql: Sql, row: DrawerRow) {
  // A null submit_cash stays null, so a drawer with no counted cash can be told from one counted
  // at 0.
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

export function shopDrawers(sql: Sql, shopId: number) {
  return drawersOfShop(sql, shopId).map((row) => wireDrawer(sql, row));
}

export function shopDrawer(sql: Sql, shopId: number, cashierId: number) {
  // A cashier may be opened again in the same shop once the earlier drawer is closed, so the
  // latest drawer is the one that answers.
  const row = latestDrawer(sql, shopId, cashierId);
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
  const row = shopById(sql, shopId);
  if (!row) throw notFound('No such shop.');
  return wireShop(sql, row);
}

export function currentShopDetail(sql: Sql) {
  // Having no open shop is a normal answer here, so it yields null where shopDetail would throw a
  // 404.
  const shopId = currentShopId(sql);
  return shopId === null ? null : shopDetail(sql, shopId);
}

export function shopStat(workspace: Workspace) {
  const { sql } = workspace;
  // One row serves both answers: the last opened shop is also the current one while its status is
  // OPENED. After closing, current_shop is null but last_open_shop still describes that day.
  const last = lastOpenedShop(sql);
  const current = last?.status === ShopStatus.OPENED ? last : undefined;
  return {
    is_opened: current !== undefined,
    current_shop: current ? wireShop(sql, current) : null,
    last_open_shop: last ? wireShop(sql, last) : null,
    last_open_date: last?.date ?? null,
    total_opened_today: shopCountOn(sql, workspace.today()),
  };
}

export function openShop(workspace: Workspace, actor: Actor, trial = false) {
  requireCashier(actor);
  return workspace.change((announce) => {
    const { sql } = workspace;
    // Keeps at most one shop open, which currentShopId relies on when it returns a single id. The
    // check sits in the same change as the insert it guards.
    if (currentShopId(sql) !== null) throw conflict('A shop is open already.');
    // The settings are handed to the insert because the shop row has VAT and service charge fields
    // of its own.
    const settings = shopSettings(sql);
    if (!settings) throw conflict('The workspace has no preferences.');
    const shopId = insertShop(sql, {
      date: workspace.today(),
      isTrial: trial,
      settings,
      openedBy: actor.id,
      openedAt: workspace.now(),
      status: ShopStatus.OPENED,
    });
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
    // Must come before the shop is closed: requireBill finds bills through the open shop, so a
    // bill left standing could no longer be reached that way.
    const standing = standingBillCount(sql, shopId);
    if (standing > 0) {
      throw conflict(`${standing} bills are still open; settle or cancel them first.`);
    }
    // Taken once, so the shop and the drawers closed with it carry the same closing time.
    const now = workspace.now();
    // Unlike closeCashier, this passes no submitted cash, as nobody has counted these drawers.
    closeDrawersOfShop(sql, shopId, {
      from: ShopCashierStatus.OPENED,
      status: ShopCashierStatus.CLOSED,
      closedBy: actor.id,
      closedAt: now,
    });
    closeShopRow(sql, shopId, { status: ShopStatus.CLOSED, closedBy: actor.id, closedAt: now });
    recordActivity(workspace, { shopId, action: ActivityAction.SHOP_CLOSE, userId: actor.id });
    announce(BUSCodes.CLOSE_SHOP, { shop_id: shopId, user_id: actor.id });
    // The day's staff are signed out with it; cashiers stay, to open the shop again.
    const signedOut = userIdsWithoutRole(sql, 'cashier');
    deleteTokensOfUsersWithoutRole(sql, 'cashier');
    // Connections are dropped after the commit, so a change that fails does not cut off staff
    // whose day is still running.
    afterCommit(() => {
      for (const userId of signedOut) workspace.bus.dropUser(userId);
    });
    return shopDetail(sql, shopId);
  });
}

/**
 * Converts an amount from a request body to satang and turns a null from toSatang into a 400.
 * Callers use it while building the arguments of a write, so a bad amount throws before that write
 * starts.
 */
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
    // The id comes from the body, so an unknown cashier is a 400 rather than a 404.
    requireReference(cashierById(sql, body.cashier_id), 'cashier', body.cashier_id);
    // Looks for an OPENED drawer alone; a closed one from earlier in the day does not stop the
    // cashier from opening again.
    if (hasDrawerWithStatus(sql, shopId, body.cashier_id, ShopCashierStatus.OPENED)) {
      throw conflict('That cashier is open already.');
    }
    insertDrawer(sql, {
      shopId,
      cashierId: body.cashier_id,
      openedBy: actor.id,
      openedAt: workspace.now(),
      initialCash: requireCash(body.initial_cash),
      status: ShopCashierStatus.OPENED,
    });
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
    // No separate lookup is made: a falsy result means there was no open drawer to close. The cash
    // is checked first, so a bad amount is reported even when the cashier is not open.
    const closed = closeDrawer(sql, shopId, body.cashier_id, {
      from: ShopCashierStatus.OPENED,
      status: ShopCashierStatus.CLOSED,
      closedBy: actor.id,
      closedAt: workspace.now(),
      submitCash: requireCash(body.submit_cash),
    });
    // Thrown before the activity and the announcement, so a refused close leaves neither behind.
    if (!closed) throw conflict('That cashier is not open.');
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
