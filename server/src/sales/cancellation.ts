/*
 * Takes cancel requests from creation to decision. Creating one checks the bill and the reason,
 * splits the wanted quantities over order items and stores the result; a cashier who skips
 * approval has it applied at once. Otherwise it stays pending until decideCancelRequest, which
 * serves both approving and rejecting, settles it. Both paths run inside workspace.change, record
 * activities, announce through the callback and answer with the request read back in wire form.
 * Quantities stay integers in thousandths until they are formatted for the wire.
 */
import { type BillRow, billById } from '../db/bills';
import {
  cancelRequestById,
  type CancelRequestRow,
  cancelRequestsOfBill,
  cancelRequestsOfShop,
  decideCancelRequestRow,
  insertCancelRequest,
  saleItemsOfCancelRequest,
} from '../db/cancelRequests';
import type { Sql } from '../db/database';
import {
  applyCancelRequest,
  type CancellableItemRow,
  cancellableItemsOfBill,
} from '../db/orderItems';
import { reasonExists } from '../db/reasons';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import type { CancelItemsBody } from '../http/schemas';
import type { Actor, Announce, Workspace } from '../workspace';
import {
  ActivityAction,
  BillStatus,
  BUSCodes,
  CancelOrderItemStatus,
  OrderStatus,
} from './constants';
import { formatQuantity, toMilli } from './decimal';
import {
  billPlace,
  currentShopId,
  recordActivity,
  requireBill,
  requireBillStatus,
  requireCashier,
} from './records';
import { groupBy, wireTable } from './wireParts';

/**
 * Requests to cancel items of a bill. Only items of approved orders can be cancelled (an order that
 * still waits is withdrawn instead); a pending request holds its quantities until it is decided.
 */

function cancellableItems(sql: Sql, billId: number): CancellableItemRow[] {
  // Rows with nothing left are dropped here, so allowedCancelItems lists no zero entries and
  // allocate never stores an allocation of 0.
  return cancellableItemsOfBill(
    sql,
    billId,
    OrderStatus.NORMAL,
    CancelOrderItemStatus.REQUESTED,
  ).filter((row) => row.available > 0);
}

/**
 * The NUL character keeps id and note apart. Joined directly, item 1 with note "2x" and item 12
 * with note "x" would both give "12x" and share a group.
 */
const itemKey = (saleitemId: number, note: string) => `${saleitemId}\u0000${note}`;

/** What may still be cancelled, one entry per sale item and note. */
export function allowedCancelItems(workspace: Workspace, billId: number) {
  const bill = requireBill(workspace.sql, billId);
  const groups = groupBy(cancellableItems(workspace.sql, bill.id), (row) =>
    itemKey(row.saleitem_id, row.note),
  );
  // Rows of one group share item and note, so the first row can speak for all of them. Rows with
  // 1500 and 500 available come out as one entry of "2.000".
  return [...groups.values()].map((rows) => ({
    saleitem: { id: rows[0].saleitem_id, name: rows[0].saleitem_name },
    note: rows[0].note,
    quantity: formatQuantity(rows.reduce((sum, row) => sum + row.available, 0)),
  }));
}

interface Allocation {
  orderitemId: number;
  /**
   * In thousandths and above 0; at most what the order item had available when it was allocated.
   */
  quantity: number;
}

/** Spreads the requested quantities over the bill's items, oldest first. */
function allocate(sql: Sql, bill: BillRow, body: CancelItemsBody): Allocation[] {
  // Entries for the same item and note are merged first, so that their sum is checked against what
  // is available. Quantities 1 and 0.5 become one demand of 1500.
  const wanted = new Map<string, { saleitemId: number; note: string; quantity: number }>();
  for (const entry of body.saleitems) {
    const quantity = toMilli(entry.quantity);
    // toMilli gives null for a value finer than thousandths: 1.25 becomes 1250, while 0.0005 is
    // refused.
    if (quantity === null || quantity <= 0) {
      throw badRequest('A quantity must be above 0 with at most three decimals.');
    }
    // A missing note means the empty note, not any note: it matches only items that were ordered
    // without one.
    const note = entry.note ?? '';
    const key = itemKey(entry.saleitem_id, note);
    const previous = wanted.get(key);
    wanted.set(key, {
      saleitemId: entry.saleitem_id,
      note,
      quantity: (previous?.quantity ?? 0) + quantity,
    });
  }

  const available = groupBy(cancellableItems(sql, bill.id), (row) =>
    itemKey(row.saleitem_id, row.note),
  );
  const allocations: Allocation[] = [];
  for (const [key, request] of wanted) {
    // Rows are used in the order the query returns them. A demand of 2500 against rows of 1000 and
    // 2000 takes 1000 from the first and 1500 from the second, which leaves 0.
    let left = request.quantity;
    for (const row of available.get(key) ?? []) {
      if (left === 0) break;
      const taken = Math.min(left, row.available);
      allocations.push({ orderitemId: row.orderitem_id, quantity: taken });
      left -= taken;
    }
    // Also reached when no row matches the key, since the loop then takes nothing. Nothing has
    // been written at this point, so a shortage in one entry refuses the whole request.
    if (left > 0) {
      throw conflict(`Sale item ${request.saleitemId} cannot be cancelled by that quantity.`);
    }
  }
  return allocations;
}

/**
 * Shared by direct cancelling and by approval, so clients get the same message whichever way the
 * items went.
 */
function announceCancelled(announce: Announce, bill: BillRow, requestId: number, actor: Actor) {
  announce(BUSCodes.CANCEL_ORDER_ITEM, {
    ...billPlace(bill),
    cancel_request_id: requestId,
    user_id: actor.id,
  });
}

export function createCancelRequest(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: CancelItemsBody,
) {
  // Only an explicit false skips approval; a body without the field creates a pending request.
  const needApproval = body.need_approval !== false;
  if (!needApproval && actor.role !== 'cashier') {
    throw forbidden('Only a cashier may cancel items without approval.');
  }
  return workspace.change((announce) => {
    const { sql } = workspace;
    const bill = requireBill(sql, billId);
    requireBillStatus(bill, [BillStatus.OPENED], 'cancelling items');
    if (!reasonExists(sql, body.reason_id, 'orderitem')) {
      throw badRequest(`Unknown cancel reason ${body.reason_id}.`);
    }
    // Must come before the insert: the new request would otherwise hold the very quantities it is
    // asking for.
    const allocations = allocate(sql, bill, body);
    const now = workspace.now();
    // Without approval the creator is also the decider, with the same timestamp for both. A
    // pending request has null in both decision fields.
    const requestId = insertCancelRequest(sql, {
      billId: bill.id,
      reasonId: body.reason_id,
      status: needApproval ? CancelOrderItemStatus.REQUESTED : CancelOrderItemStatus.ACCEPTED,
      needApproval,
      created: now,
      createdBy: actor.id,
      decidedBy: needApproval ? null : actor.id,
      decidedAt: needApproval ? null : now,
      items: allocations,
    });
    const params = { cancel_request_id: requestId };
    if (needApproval) {
      recordActivity(workspace, {
        shopId: bill.shop_id,
        billId: bill.id,
        action: ActivityAction.BILL_ORDERITEM_REQUEST_TO_CANCEL,
        userId: actor.id,
        params,
      });
      announce(BUSCodes.CREATE_CANCEL_ORDER_ITEM_REQUEST, {
        ...billPlace(bill),
        cancel_request_id: requestId,
        user_id: actor.id,
      });
    } else {
      // Works from the request's id alone, so the request and its items have to be stored first.
      applyCancelRequest(sql, requestId);
      recordActivity(workspace, {
        shopId: bill.shop_id,
        billId: bill.id,
        action: ActivityAction.BILL_ORDERITEM_CANCEL_ORDERITEM,
        userId: actor.id,
        params,
      });
      announceCancelled(announce, bill, requestId, actor);
    }
    // Read back because the wire form needs names of the reason, the table and the creator, which
    // the insert did not have.
    return wireCancelRequest(sql, cancelRequestById(sql, bill.shop_id, requestId)!);
  });
}

function wireCancelRequest(sql: Sql, row: CancelRequestRow) {
  const items = saleItemsOfCancelRequest(sql, row.id);
  return {
    id: row.id,
    bill: row.bill_id,
    table:
      row.table_id === null
        ? null
        : wireTable({
            id: row.table_id,
            name: row.table_name ?? '',
            position: row.table_position ?? 0,
          }),
    status: row.status,
    need_approval: row.need_approval === 1,
    reason: { id: row.reason_id, name: row.reason_name, key: row.reason_key },
    created: row.created,
    created_by: { id: row.created_by, first_name: row.first_name, last_name: row.last_name },
    decided_by: row.decided_by,
    decided_at: row.decided_at,
    saleitems: items.map((item) => ({
      saleitem: { id: item.saleitem_id, name: item.name },
      note: item.note,
      quantity: formatQuantity(item.quantity),
    })),
  };
}

export function listCancelRequests(workspace: Workspace, billId?: number) {
  const { sql } = workspace;
  // Compared with undefined rather than tested for truth, so that an id of 0 is still looked up as
  // a bill and does not widen the list to the whole shop.
  if (billId !== undefined) {
    const bill = requireBill(sql, billId);
    return cancelRequestsOfBill(sql, bill.id).map((row) => wireCancelRequest(sql, row));
  }
  const shopId = currentShopId(sql);
  // Without a current shop the list is empty, whereas fetching a single request answers not found.
  if (shopId === null) return [];
  return cancelRequestsOfShop(sql, shopId).map((row) => wireCancelRequest(sql, row));
}

/**
 * The lookup is tied to the current shop, so a request from another shop is reported just like an
 * unknown id.
 */
function requireCancelRequest(sql: Sql, requestId: number): CancelRequestRow {
  const shopId = currentShopId(sql);
  const request = shopId === null ? undefined : cancelRequestById(sql, shopId, requestId);
  if (!request) throw notFound('No such cancel request.');
  return request;
}

export function getCancelRequest(workspace: Workspace, requestId: number) {
  return wireCancelRequest(workspace.sql, requireCancelRequest(workspace.sql, requestId));
}

function decideCancelRequest(
  workspace: Workspace,
  actor: Actor,
  requestId: number,
  accept: boolean,
) {
  requireCashier(actor);
  return workspace.change((announce) => {
    const { sql } = workspace;
    const request = requireCancelRequest(sql, requestId);
    // Stops a second decision, which could apply the same quantities again or reject items already
    // cancelled.
    if (request.status !== CancelOrderItemStatus.REQUESTED) {
      throw conflict('The cancel request has been decided already.');
    }
    const bill = billById(sql, request.shop_id, request.bill_id)!;
    // Only accepting changes the items, so only accepting needs an open bill. A request left over
    // on a bill that has moved on can still be rejected.
    if (accept) requireBillStatus(bill, [BillStatus.OPENED], 'cancelling items');
    decideCancelRequestRow(sql, request.id, {
      status: accept ? CancelOrderItemStatus.ACCEPTED : CancelOrderItemStatus.REJECTED,
      decidedBy: actor.id,
      decidedAt: workspace.now(),
    });
    const params = { cancel_request_id: request.id };
    const place = { ...billPlace(bill), cancel_request_id: request.id, user_id: actor.id };
    if (accept) {
      applyCancelRequest(sql, request.id);
      // Approval leaves two entries, the decision itself and the cancellation; the second is the
      // one a direct cancel records too. The two announcements below follow the same pattern.
      for (const action of [
        ActivityAction.BILL_ORDERITEM_APPROVE_CANCEL_REQUEST,
        ActivityAction.BILL_ORDERITEM_CANCEL_ORDERITEM,
      ]) {
        recordActivity(workspace, {
          shopId: bill.shop_id,
          billId: bill.id,
          action,
          userId: actor.id,
          params,
        });
      }
      announce(BUSCodes.APPROVE_CANCEL_ORDER_ITEM_REQUEST, place);
      announceCancelled(announce, bill, request.id, actor);
    } else {
      recordActivity(workspace, {
        shopId: bill.shop_id,
        billId: bill.id,
        action: ActivityAction.BILL_ORDERITEM_REJECT_CANCEL_REQUEST,
        userId: actor.id,
        params,
      });
      announce(BUSCodes.REJECT_CANCEL_ORDER_ITEM_REQUEST, place);
    }
    return wireCancelRequest(sql, cancelRequestById(sql, bill.shop_id, request.id)!);
  });
}

export function approveCancelRequest(workspace: Workspace, actor: Actor, requestId: number) {
  return decideCancelRequest(workspace, actor, requestId, true);
}

export function rejectCancelRequest(workspace: Workspace, actor: Actor, requestId: number) {
  return decideCancelRequest(workspace, actor, requestId, false);
}
