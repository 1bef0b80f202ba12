/*
 * Maps the bill endpoints to the sales functions. Where a route has a schema, Fastify checks the
 * request against it before the handler runs, so a handler has little left to do: it turns the
 * path id into a number, takes the caller from the session and passes the body on. Plain reads
 * work on `sql` directly, while changes go to functions that take the whole workspace, or to
 * `cashier` for confirming a payment. The rules on what a bill allows in which status are kept by
 * those functions, not here.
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
import { billsOfShop } from '../db/bills';
import { ordersOfBill } from '../db/orders';
import { notImplemented } from '../http/errors';
import {
  addOrderSchema,
  idParamsSchema,
  addPaymentsSchema,
  billTypeSchema,
  cancelBillSchema,
  cancelItemsSchema,
  confirmPaymentSchema,
  createBillSchema,
  instantBillSchema,
  labelSchema,
  moveTableSchema,
  removePaymentSchema,
  statusQuerySchema,
  tableStatusQuerySchema,
} from '../http/schemas';
import {
  addPayments,
  cancelBill,
  cancelPaymentRequest,
  isAllowRequestPayment,
  moveBillToTable,
  removePaymentMethod,
  requestPayment,
  updateBillType,
  updateLabel,
} from '../sales/billing';
import { allowedCancelItems, createCancelRequest, listCancelRequests } from '../sales/cancellation';
import { addOrderToBill, createBillWithOrder, createInstantBill } from '../sales/ordering';
import { currentShopId, requireBill } from '../sales/records';
import { tableStatusList } from '../sales/tables';
import { billActivities, billOrderItems, wireBill, wireBillDetail, wireOrder } from '../sales/wire';

/**
 * The client names no shop in these paths; the bill list looks up the current one on each request.
 */
const CURRENT = `${API}sales/shops/current/`;
const BILL = `${CURRENT}bills/:id/`;

export function billRoutes(
  app: FastifyInstance,
  { workspace, throttle, cashier }: RouteDeps,
): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { sql } = workspace;
  // Loads the bill for the read routes. It runs per request and before the read itself, so the
  // sub-lists below are asked for the id of a row that was found, not for the raw id from the
  // path.
  const billOf = (params: IdParams) => requireBill(sql, pathId(params.id));

  api.get(`${CURRENT}bills/`, { schema: { querystring: statusQuerySchema } }, (request) => {
    const shopId = currentShopId(sql);
    // Without an open shop there are no bills to show, so the answer is an empty list and not an
    // error.
    if (shopId === null) return [];
    return billsOfShop(sql, shopId, queryNumber(request.query.status)).map(wireBill);
  });

  api.get(
    `${CURRENT}bill-table-status/`,
    { schema: { querystring: tableStatusQuerySchema } },
    (request) => tableStatusList(workspace, queryNumber(request.query.zone_id)),
  );

  api.post(
    `${CURRENT}bills/create-with-order/`,
    { schema: { body: createBillSchema } },
    (request) => createBillWithOrder(workspace, sessionOf(request), request.body),
  );

  api.post(
    `${CURRENT}bills/create-instant-bill/`,
    { schema: { body: instantBillSchema } },
    (request) => createInstantBill(workspace, sessionOf(request), request.body),
  );

  // `Params` is only a compile-time type here, with no schema behind it: the id arrives as a
  // string and `pathId` has to make it a number.
  api.get<{ Params: IdParams }>(BILL, (request) => wireBillDetail(sql, billOf(request.params)));

  api.post(
    `${BILL}orders/add/`,
    { schema: { params: idParamsSchema, body: addOrderSchema } },
    (request) =>
      addOrderToBill(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  api.post(
    `${BILL}payments/`,
    { schema: { params: idParamsSchema, body: addPaymentsSchema } },
    (request) =>
      addPayments(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  // This DELETE carries a body, because the path ends at the bill and the payment method has to be
  // named somewhere. Payments are removed by method, not one by one by their own id.
  api.delete(
    `${BILL}payments/`,
    { schema: { params: idParamsSchema, body: removePaymentSchema } },
    (request) =>
      removePaymentMethod(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  api.patch(
    `${BILL}type/`,
    { schema: { params: idParamsSchema, body: billTypeSchema } },
    (request) =>
      updateBillType(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  api.patch(`${BILL}label/`, { schema: { params: idParamsSchema, body: labelSchema } }, (request) =>
    updateLabel(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  api.get<{ Params: IdParams }>(`${BILL}orderitems/`, (request) =>
    billOrderItems(sql, billOf(request.params).id),
  );

  api.get<{ Params: IdParams }>(`${BILL}orders/`, (request) =>
    ordersOfBill(sql, billOf(request.params).id).map((order) => wireOrder(sql, order)),
  );

  api.get<{ Params: IdParams }>(`${BILL}activities/`, (request) =>
    billActivities(sql, billOf(request.params).id),
  );

  api.patch(
    `${BILL}table/`,
    { schema: { params: idParamsSchema, body: moveTableSchema } },
    (request) =>
      moveBillToTable(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  // The body carries the cashier's PIN, so the throttle and the caller's address go along. It is
  // the same throttle the login route uses, so guessing here and guessing at login add up.
  api.post(
    `${BILL}cancel/`,
    { schema: { params: idParamsSchema, body: cancelBillSchema } },
    (request) =>
      cancelBill(workspace, sessionOf(request), pathId(request.params.id), request.body, {
        throttle,
        address: request.ip,
      }),
  );

  // Only tells whether a payment request would be accepted now. It reserves nothing, and the POST
  // below checks the status again.
  api.get<{ Params: IdParams }>(`${BILL}payment-request/allow/`, (request) =>
    isAllowRequestPayment(workspace, pathId(request.params.id)),
  );

  api.post<{ Params: IdParams }>(`${BILL}payment-request/`, (request) =>
    requestPayment(workspace, sessionOf(request), pathId(request.params.id)),
  );

  // The body's snake_case fields are renamed for the cashier action, which takes the session last,
  // where the sales functions take it second.
  api.post(
    `${BILL}payment-request/confirm/`,
    { schema: { params: idParamsSchema, body: confirmPaymentSchema } },
    (request) =>
      cashier.confirmPaymentRequest(
        pathId(request.params.id),
        { cashierId: request.body.cashier_id, autoApproveOrder: request.body.auto_approve_order },
        sessionOf(request),
      ),
  );

  // Reopens the bill and drops its payments, so a client has to add them again before the next
  // confirmation.
  api.post<{ Params: IdParams }>(`${BILL}payment-request/cancel/`, (request) =>
    cancelPaymentRequest(workspace, sessionOf(request), pathId(request.params.id)),
  );

  api.get<{ Params: IdParams }>(`${BILL}allow-cancel-orderitem/`, (request) =>
    allowedCancelItems(workspace, pathId(request.params.id)),
  );

  // The same function serves the list in the order routes, where it is called without a bill id.
  api.get<{ Params: IdParams }>(`${BILL}cancel-orderitem/`, (request) =>
    listCancelRequests(workspace, pathId(request.params.id)),
  );

  api.post(
    `${BILL}cancel-orderitem/create/`,
    { schema: { params: idParamsSchema, body: cancelItemsSchema } },
    (request) =>
      createCancelRequest(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  // Discounts, merging and issuing a receipt without a payment request are the cashier
  // station's own work; this workspace does not take them.
  const unsupported = () => {
    // The paths below are registered all the same, so a client gets a plain "not implemented"
    // error instead of the answer for an unknown path.
    throw notImplemented();
  };
  api.post(`${BILL}discounts/`, unsupported);
  api.delete(`${BILL}discounts/`, unsupported);
  api.post(`${BILL}merge/`, unsupported);
  api.post(`${BILL}receipts/`, unsupported);
}
