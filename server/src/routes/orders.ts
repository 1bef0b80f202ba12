/*
 * Looks up the current shop anew in each handler that reads orders or receipts, and passes its id
 * to the query together with the id or filters from the request. The rows found are turned into
 * their wire form before they are returned. With no shop open, the lists are empty, while a single
 * order or receipt is reported as not found. Decisions on orders and cancel requests go to
 * `cashier` with the caller's session, and endpoints this workspace does not take are still
 * registered, but throw.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import {
  API,
  type IdParams,
  pathId,
  queryNumber,
  type RouteDeps,
  sessionOf,
} from '../http/context';
import { orderById, ordersOfShop } from '../db/orders';
import { receiptById, receiptsOfShop } from '../db/receipts';
import { notFound, notImplemented } from '../http/errors';
import { orderListQuerySchema, statusQuerySchema } from '../http/schemas';
import { getCancelRequest, listCancelRequests } from '../sales/cancellation';
import { dashboard } from '../sales/dashboard';
import { currentShopId } from '../sales/records';
import { wireReceipt } from '../sales/receipts';
import { wireOrder } from '../sales/wire';

const CURRENT = `${API}sales/shops/current/`;

/** Orders, cancel requests, receipts and the dashboard of the current shop. */
export function orderRoutes(app: FastifyInstance, { workspace, cashier }: RouteDeps): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { sql } = workspace;

  api.get(`${CURRENT}orders/`, { schema: { querystring: orderListQuerySchema } }, (request) => {
    const shopId = currentShopId(sql);
    if (shopId === null) return [];
    // Both filters come from the query string: `?status=1&created_by=7` reaches the query as
    // status 1 and `createdBy` 7.
    return ordersOfShop(sql, shopId, {
      status: queryNumber(request.query.status),
      createdBy: queryNumber(request.query.created_by),
    }).map((order) => wireOrder(sql, order));
  });

  api.get<{ Params: IdParams }>(`${CURRENT}orders/:id/`, (request) => {
    const shopId = currentShopId(sql);
    // With no shop open the lookup is skipped and `order` stays undefined, so a closed shop and an
    // unknown id end in the same error below.
    const order = shopId === null ? undefined : orderById(sql, shopId, pathId(request.params.id));
    if (!order) throw notFound('No such order.');
    return wireOrder(sql, order);
  });

  api.post<{ Params: IdParams }>(`${CURRENT}orders/:id/approve/`, (request) =>
    cashier.approveOrder(pathId(request.params.id), sessionOf(request)),
  );

  api.post<{ Params: IdParams }>(`${CURRENT}orders/:id/reject/`, (request) =>
    cashier.rejectOrder(pathId(request.params.id), sessionOf(request)),
  );

  // Edits are posted as a new order with the old one withdrawn.
  api.post(`${CURRENT}orders/:id/edit/`, () => {
    throw notImplemented('Post the edited lines as a new order and withdraw the old one.');
  });

  // Called without a bill id, so the list is not tied to one bill as it is under the bill routes.
  api.get(`${CURRENT}cancel-orderitems/`, () => listCancelRequests(workspace));

  api.get<{ Params: IdParams }>(`${CURRENT}cancel-orderitems/:id/`, (request) =>
    getCancelRequest(workspace, pathId(request.params.id)),
  );

  api.post<{ Params: IdParams }>(`${CURRENT}cancel-orderitems/:id/approve/`, (request) =>
    cashier.approveCancelRequest(pathId(request.params.id), sessionOf(request)),
  );

  api.post<{ Params: IdParams }>(`${CURRENT}cancel-orderitems/:id/reject/`, (request) =>
    cashier.rejectCancelRequest(pathId(request.params.id), sessionOf(request)),
  );

  api.get(`${CURRENT}receipts/`, { schema: { querystring: statusQuerySchema } }, (request) => {
    const shopId = currentShopId(sql);
    if (shopId === null) return [];
    // The arrow is needed because `wireReceipt` takes `sql` first; passed to `map` by itself it
    // would get the receipt in that place and the index as the second argument.
    return receiptsOfShop(sql, shopId, queryNumber(request.query.status)).map((receipt) =>
      wireReceipt(sql, receipt),
    );
  });

  api.get<{ Params: IdParams }>(`${CURRENT}receipts/:id/`, (request) => {
    const shopId = currentShopId(sql);
    const receipt =
      shopId === null ? undefined : receiptById(sql, shopId, pathId(request.params.id));
    if (!receipt) throw notFound('No such receipt.');
    return wireReceipt(sql, receipt);
  });

  api.get(`${API}dashboard/`, () => dashboard(workspace));

  // Voiding receipts, expenses and kitchen tasks belong to the cashier station and the kitchen.
  const unsupported = () => {
    throw notImplemented();
  };
  api.post(`${CURRENT}receipts/:id/void/`, unsupported);
  // `as const` keeps the method names as literal types instead of plain strings. This loop and the
  // next register five routes on one handler: two on the collection and three on a single entry.
  for (const method of ['GET', 'POST'] as const) {
    app.route({ method, url: `${CURRENT}expense/`, handler: unsupported });
  }
  for (const method of ['GET', 'PATCH', 'DELETE'] as const) {
    app.route({ method, url: `${CURRENT}expense/:id/`, handler: unsupported });
  }
  api.get(`${CURRENT}tasks/`, unsupported);
  api.get(`${CURRENT}tasks/:id/`, unsupported);
  api.post(`${CURRENT}tasks/:id/mark-done/`, unsupported);
}
