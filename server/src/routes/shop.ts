/*
 * Connects shops, their cash drawers and the sales statistics to the sales functions. Drawers can
 * be reached in two ways: under `shops/current/`, where the shop id is looked up on each request,
 * or under `shops/:shop_id/`, where the client names the shop. Opening and closing a shop goes
 * through `cashier`, with the caller's session as the actor.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { API, pathId, type RouteDeps, sessionOf } from '../http/context';
import { conflict, notImplemented } from '../http/errors';
import { closeCashierSchema, openCashierSchema } from '../http/schemas';
import { currentShopId } from '../sales/records';
import {
  closeCashier,
  currentShopDetail,
  openCashier,
  shopDetail,
  shopDrawer,
  shopDrawers,
  shopStat,
} from '../sales/shop';

const SALES = `${API}sales/`;

export function shopRoutes(app: FastifyInstance, { workspace, cashier }: RouteDeps): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { sql } = workspace;

  // Drawers of the current shop are refused with a conflict when no shop is open, unlike the order
  // and receipt lists, which are then empty. Callers get an id that is never null.
  const requireCurrent = () => {
    const shopId = currentShopId(sql);
    if (shopId === null) throw conflict('No shop is open.');
    return shopId;
  };

  api.get(`${SALES}stat/`, () => shopStat(workspace));

  api.post(`${SALES}shops/open/`, (request) => cashier.openShop(sessionOf(request)));
  // Differs from a normal opening only in the second argument.
  api.post(`${SALES}shops/open_trial/`, (request) => cashier.openShop(sessionOf(request), true));
  api.post(`${SALES}shops/close/`, (request) => cashier.closeShop(sessionOf(request)));

  api.get(`${SALES}shops/current/`, () => currentShopDetail(sql));
  api.get(`${SALES}shops/current/cashiers/`, () => shopDrawers(sql, requireCurrent()));
  api.post(
    `${SALES}shops/current/cashiers/open/`,
    { schema: { body: openCashierSchema } },
    (request) => openCashier(workspace, sessionOf(request), request.body),
  );
  api.post(
    `${SALES}shops/current/cashiers/close/`,
    { schema: { body: closeCashierSchema } },
    (request) => closeCashier(workspace, sessionOf(request), request.body),
  );
  api.get<{ Params: { cashier_id: string } }>(
    `${SALES}shops/current/cashiers/:cashier_id/`,
    (request) => shopDrawer(sql, requireCurrent(), pathId(request.params.cashier_id)),
  );
  api.get(`${SALES}shops/current/cashiers/:cashier_id/get_pre_close_detail/`, () => {
    throw notImplemented();
  });

  // The router prefers a fixed segment to a parameter, so `shops/current/` still reaches its own
  // handler and "current" is not taken for a shop id.
  api.get<{ Params: { shop_id: string } }>(`${SALES}shops/:shop_id/`, (request) =>
    shopDetail(sql, pathId(request.params.shop_id)),
  );
  api.get<{ Params: { shop_id: string } }>(`${SALES}shops/:shop_id/cashiers/`, (request) => {
    const shopId = pathId(request.params.shop_id);
    // The result is dropped, so this call matters only when it throws, which ends the request
    // before the drawers are listed.
    shopDetail(sql, shopId);
    return shopDrawers(sql, shopId);
  });
  api.get<{ Params: { shop_id: string; cashier_id: string } }>(
    `${SALES}shops/:shop_id/cashiers/:cashier_id/`,
    (request) => shopDrawer(sql, pathId(request.params.shop_id), pathId(request.params.cashier_id)),
  );
  for (const path of ['shops/:shop_id/summary/', 'shops/:shop_id/cashiers/:cashier_id/summary/']) {
    api.get(`${SALES}${path}`, () => {
      throw notImplemented();
    });
  }
}
