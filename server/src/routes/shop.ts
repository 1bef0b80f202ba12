import type { FastifyInstance } from 'fastify';

import { API, pathId, type RouteDeps, sessionOf } from '../http/context';
import { conflict, notImplemented } from '../http/errors';
import {
  type CloseCashierBody,
  closeCashierSchema,
  type OpenCashierBody,
  openCashierSchema,
} from '../http/schemas';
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
  const { sql } = workspace;

  const requireCurrent = () => {
    const shopId = currentShopId(sql);
    if (shopId === null) throw conflict('No shop is open.');
    return shopId;
  };

  app.get(`${SALES}stat/`, () => shopStat(workspace));

  app.post(`${SALES}shops/open/`, (request) => cashier.openShop(sessionOf(request)));
  app.post(`${SALES}shops/open_trial/`, (request) => cashier.openShop(sessionOf(request), true));
  app.post(`${SALES}shops/close/`, (request) => cashier.closeShop(sessionOf(request)));

  app.get(`${SALES}shops/current/`, () => currentShopDetail(sql));
  app.get(`${SALES}shops/current/cashiers/`, () => shopDrawers(sql, requireCurrent()));
  app.post<{ Body: OpenCashierBody }>(
    `${SALES}shops/current/cashiers/open/`,
    { schema: { body: openCashierSchema } },
    (request) => openCashier(workspace, sessionOf(request), request.body),
  );
  app.post<{ Body: CloseCashierBody }>(
    `${SALES}shops/current/cashiers/close/`,
    { schema: { body: closeCashierSchema } },
    (request) => closeCashier(workspace, sessionOf(request), request.body),
  );
  app.get<{ Params: { cashier_id: string } }>(
    `${SALES}shops/current/cashiers/:cashier_id/`,
    (request) => shopDrawer(sql, requireCurrent(), pathId(request.params.cashier_id)),
  );
  app.get(`${SALES}shops/current/cashiers/:cashier_id/get_pre_close_detail/`, () => {
    throw notImplemented();
  });

  app.get<{ Params: { shop_id: string } }>(`${SALES}shops/:shop_id/`, (request) =>
    shopDetail(sql, pathId(request.params.shop_id)),
  );
  app.get<{ Params: { shop_id: string } }>(`${SALES}shops/:shop_id/cashiers/`, (request) => {
    const shopId = pathId(request.params.shop_id);
    shopDetail(sql, shopId);
    return shopDrawers(sql, shopId);
  });
  app.get<{ Params: { shop_id: string; cashier_id: string } }>(
    `${SALES}shops/:shop_id/cashiers/:cashier_id/`,
    (request) => shopDrawer(sql, pathId(request.params.shop_id), pathId(request.params.cashier_id)),
  );
  for (const path of ['shops/:shop_id/summary/', 'shops/:shop_id/cashiers/:cashier_id/summary/']) {
    app.get(`${SALES}${path}`, () => {
      throw notImplemented();
    });
  }
}
