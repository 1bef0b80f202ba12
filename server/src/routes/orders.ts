import type { FastifyInstance } from 'fastify';

import {
  API,
  type IdParams,
  pathId,
  queryNumber,
  type RouteDeps,
  sessionOf,
} from '../http/context';
import { notFound, notImplemented } from '../http/errors';
import {
  type OrderListQuery,
  orderListQuerySchema,
  type StatusQuery,
  statusQuerySchema,
} from '../http/schemas';
import { getCancelRequest, listCancelRequests } from '../sales/cancellation';
import { dashboard } from '../sales/dashboard';
import { currentShopId } from '../sales/records';
import { findReceipt, listReceipts, wireReceipt } from '../sales/receipts';
import { findOrder, listOrders, wireOrder } from '../sales/wire';

const CURRENT = `${API}sales/shops/current/`;

/** Orders, cancel requests, receipts and the dashboard of the current shop. */
export function orderRoutes(app: FastifyInstance, { workspace, cashier }: RouteDeps): void {
  const { sql } = workspace;

  app.get<{ Querystring: OrderListQuery }>(
    `${CURRENT}orders/`,
    { schema: { querystring: orderListQuerySchema } },
    (request) => {
      const shopId = currentShopId(sql);
      if (shopId === null) return [];
      return listOrders(sql, shopId, {
        status: queryNumber(request.query.status),
        createdBy: queryNumber(request.query.created_by),
      }).map((order) => wireOrder(sql, order));
    },
  );

  app.get<{ Params: IdParams }>(`${CURRENT}orders/:id/`, (request) => {
    const shopId = currentShopId(sql);
    const order = shopId === null ? undefined : findOrder(sql, shopId, pathId(request.params.id));
    if (!order) throw notFound('No such order.');
    return wireOrder(sql, order);
  });

  app.post<{ Params: IdParams }>(`${CURRENT}orders/:id/approve/`, (request) =>
    cashier.approveOrder(pathId(request.params.id), sessionOf(request)),
  );

  app.post<{ Params: IdParams }>(`${CURRENT}orders/:id/reject/`, (request) =>
    cashier.rejectOrder(pathId(request.params.id), sessionOf(request)),
  );

  // Edits are posted as a new order with the old one withdrawn.
  app.post(`${CURRENT}orders/:id/edit/`, () => {
    throw notImplemented('Post the edited lines as a new order and withdraw the old one.');
  });

  app.get(`${CURRENT}cancel-orderitems/`, () => listCancelRequests(workspace));

  app.get<{ Params: IdParams }>(`${CURRENT}cancel-orderitems/:id/`, (request) =>
    getCancelRequest(workspace, pathId(request.params.id)),
  );

  app.post<{ Params: IdParams }>(`${CURRENT}cancel-orderitems/:id/approve/`, (request) =>
    cashier.approveCancelRequest(pathId(request.params.id), sessionOf(request)),
  );

  app.post<{ Params: IdParams }>(`${CURRENT}cancel-orderitems/:id/reject/`, (request) =>
    cashier.rejectCancelRequest(pathId(request.params.id), sessionOf(request)),
  );

  app.get<{ Querystring: StatusQuery }>(
    `${CURRENT}receipts/`,
    { schema: { querystring: statusQuerySchema } },
    (request) => {
      const shopId = currentShopId(sql);
      if (shopId === null) return [];
      return listReceipts(sql, shopId, queryNumber(request.query.status)).map((receipt) =>
        wireReceipt(sql, receipt),
      );
    },
  );

  app.get<{ Params: IdParams }>(`${CURRENT}receipts/:id/`, (request) => {
    const shopId = currentShopId(sql);
    const receipt =
      shopId === null ? undefined : findReceipt(sql, shopId, pathId(request.params.id));
    if (!receipt) throw notFound('No such receipt.');
    return wireReceipt(sql, receipt);
  });

  app.get(`${API}dashboard/`, () => dashboard(workspace));

  // Voiding receipts, expenses and kitchen tasks belong to the cashier station and the kitchen.
  const unsupported = () => {
    throw notImplemented();
  };
  app.post(`${CURRENT}receipts/:id/void/`, unsupported);
  for (const method of ['GET', 'POST'] as const) {
    app.route({ method, url: `${CURRENT}expense/`, handler: unsupported });
  }
  for (const method of ['GET', 'PATCH', 'DELETE'] as const) {
    app.route({ method, url: `${CURRENT}expense/:id/`, handler: unsupported });
  }
  app.get(`${CURRENT}tasks/`, unsupported);
  app.get(`${CURRENT}tasks/:id/`, unsupported);
  app.post(`${CURRENT}tasks/:id/mark-done/`, unsupported);
}
