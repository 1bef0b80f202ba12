import type { FastifyInstance } from 'fastify';

import {
  API,
  type IdParams,
  pathId,
  queryNumber,
  type RouteDeps,
  sessionOf,
} from '../http/context';
import { notImplemented } from '../http/errors';
import {
  type AddOrderBody,
  addOrderSchema,
  type AddPaymentsBody,
  addPaymentsSchema,
  type BillTypeBody,
  billTypeSchema,
  type CancelBillBody,
  cancelBillSchema,
  type CancelItemsBody,
  cancelItemsSchema,
  type ConfirmPaymentBody,
  confirmPaymentSchema,
  type CreateBillBody,
  createBillSchema,
  type InstantBillBody,
  instantBillSchema,
  type LabelBody,
  labelSchema,
  type MoveTableBody,
  moveTableSchema,
  type RemovePaymentBody,
  removePaymentSchema,
  type StatusQuery,
  statusQuerySchema,
  type TableStatusQuery,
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
import {
  billActivities,
  billOrderItems,
  billOrders,
  listBills,
  wireBill,
  wireBillDetail,
  wireOrder,
} from '../sales/wire';

const CURRENT = `${API}sales/shops/current/`;
const BILL = `${CURRENT}bills/:id/`;

export function billRoutes(
  app: FastifyInstance,
  { workspace, throttle, cashier }: RouteDeps,
): void {
  const { sql } = workspace;
  const billOf = (params: IdParams) => requireBill(sql, pathId(params.id));

  app.get<{ Querystring: StatusQuery }>(
    `${CURRENT}bills/`,
    { schema: { querystring: statusQuerySchema } },
    (request) => {
      const shopId = currentShopId(sql);
      if (shopId === null) return [];
      return listBills(sql, shopId, queryNumber(request.query.status)).map(wireBill);
    },
  );

  app.get<{ Querystring: TableStatusQuery }>(
    `${CURRENT}bill-table-status/`,
    { schema: { querystring: tableStatusQuerySchema } },
    (request) => tableStatusList(workspace, queryNumber(request.query.zone_id)),
  );

  app.post<{ Body: CreateBillBody }>(
    `${CURRENT}bills/create-with-order/`,
    { schema: { body: createBillSchema } },
    (request) => createBillWithOrder(workspace, sessionOf(request), request.body),
  );

  app.post<{ Body: InstantBillBody }>(
    `${CURRENT}bills/create-instant-bill/`,
    { schema: { body: instantBillSchema } },
    (request) => createInstantBill(workspace, sessionOf(request), request.body),
  );

  app.get<{ Params: IdParams }>(BILL, (request) => wireBillDetail(sql, billOf(request.params)));

  app.post<{ Params: IdParams; Body: AddOrderBody }>(
    `${BILL}orders/add/`,
    { schema: { body: addOrderSchema } },
    (request) =>
      addOrderToBill(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  app.post<{ Params: IdParams; Body: AddPaymentsBody }>(
    `${BILL}payments/`,
    { schema: { body: addPaymentsSchema } },
    (request) =>
      addPayments(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  app.delete<{ Params: IdParams; Body: RemovePaymentBody }>(
    `${BILL}payments/`,
    { schema: { body: removePaymentSchema } },
    (request) =>
      removePaymentMethod(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  app.patch<{ Params: IdParams; Body: BillTypeBody }>(
    `${BILL}type/`,
    { schema: { body: billTypeSchema } },
    (request) =>
      updateBillType(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  app.patch<{ Params: IdParams; Body: LabelBody }>(
    `${BILL}label/`,
    { schema: { body: labelSchema } },
    (request) =>
      updateLabel(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  app.get<{ Params: IdParams }>(`${BILL}orderitems/`, (request) =>
    billOrderItems(sql, billOf(request.params).id),
  );

  app.get<{ Params: IdParams }>(`${BILL}orders/`, (request) =>
    billOrders(sql, billOf(request.params).id).map((order) => wireOrder(sql, order)),
  );

  app.get<{ Params: IdParams }>(`${BILL}activities/`, (request) =>
    billActivities(sql, billOf(request.params).id),
  );

  app.patch<{ Params: IdParams; Body: MoveTableBody }>(
    `${BILL}table/`,
    { schema: { body: moveTableSchema } },
    (request) =>
      moveBillToTable(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  app.post<{ Params: IdParams; Body: CancelBillBody }>(
    `${BILL}cancel/`,
    { schema: { body: cancelBillSchema } },
    (request) =>
      cancelBill(workspace, sessionOf(request), pathId(request.params.id), request.body, {
        throttle,
        address: request.ip,
      }),
  );

  app.get<{ Params: IdParams }>(`${BILL}payment-request/allow/`, (request) =>
    isAllowRequestPayment(workspace, pathId(request.params.id)),
  );

  app.post<{ Params: IdParams }>(`${BILL}payment-request/`, (request) =>
    requestPayment(workspace, sessionOf(request), pathId(request.params.id)),
  );

  app.post<{ Params: IdParams; Body: ConfirmPaymentBody }>(
    `${BILL}payment-request/confirm/`,
    { schema: { body: confirmPaymentSchema } },
    (request) =>
      cashier.confirmPaymentRequest(
        pathId(request.params.id),
        { cashierId: request.body.cashier_id, autoApproveOrder: request.body.auto_approve_order },
        sessionOf(request),
      ),
  );

  app.post<{ Params: IdParams }>(`${BILL}payment-request/cancel/`, (request) =>
    cancelPaymentRequest(workspace, sessionOf(request), pathId(request.params.id)),
  );

  app.get<{ Params: IdParams }>(`${BILL}allow-cancel-orderitem/`, (request) =>
    allowedCancelItems(workspace, pathId(request.params.id)),
  );

  app.get<{ Params: IdParams }>(`${BILL}cancel-orderitem/`, (request) =>
    listCancelRequests(workspace, pathId(request.params.id)),
  );

  app.post<{ Params: IdParams; Body: CancelItemsBody }>(
    `${BILL}cancel-orderitem/create/`,
    { schema: { body: cancelItemsSchema } },
    (request) =>
      createCancelRequest(workspace, sessionOf(request), pathId(request.params.id), request.body),
  );

  // Discounts, merging and issuing a receipt without a payment request are the cashier
  // station's own work; this workspace does not take them.
  const unsupported = () => {
    throw notImplemented();
  };
  app.post(`${BILL}discounts/`, unsupported);
  app.delete(`${BILL}discounts/`, unsupported);
  app.post(`${BILL}merge/`, unsupported);
  app.post(`${BILL}receipts/`, unsupported);
}
