/*
 * Decides orders: a cashier approves them, and a cashier or the creator withdraws them. Both paths
 * look the order up in the current shop, check its status and its bill's status, then go through
 * decide, which stores the decision and records the activities. After that they announce the
 * change. approveOrderIn does this without opening a change of its own, and approveOrder wraps it
 * in one.
 */
import { orderHasCancelRequestWithStatus } from '../db/cancelRequests';
import { decideOrder, orderById, type OrderRow } from '../db/orders';
import { conflict, forbidden, notFound } from '../http/errors';
import type { Actor, Announce, Workspace } from '../workspace';
import {
  ActivityAction,
  type ActivityCode,
  BillStatus,
  BUSCodes,
  CancelOrderItemStatus,
  OrderStatus,
} from './constants';
import { currentShopId, recordActivity, requireCashier } from './records';
import { wireOrder } from './wire';

/** Approving and withdrawing orders. */

const DECIDABLE_BILL = [BillStatus.OPENED, BillStatus.IN_PAYMENT] as const;

/**
 * Without a current shop no order can be found, so that case ends in the same not found error as
 * an unknown id.
 */
function requireOrder(workspace: Workspace, orderId: number): OrderRow {
  const shopId = currentShopId(workspace.sql);
  const order = shopId === null ? undefined : orderById(workspace.sql, shopId, orderId);
  if (!order) throw notFound('No such order.');
  return order;
}

function orderPlace(order: OrderRow) {
  return {
    order_id: order.id,
    bill_id: order.bill_id,
    table_id: order.table_id,
    zone_id: order.zone_id,
    created_by: order.created_by,
  };
}

/**
 * Does no checking of its own; callers must have verified actor, order and bill first. Each action
 * becomes its own activity entry, in the order given.
 */
function decide(
  workspace: Workspace,
  actor: Actor,
  order: OrderRow,
  status: number,
  actions: readonly ActivityCode[],
): void {
  decideOrder(workspace.sql, order.id, {
    status,
    decidedBy: actor.id,
    decidedAt: workspace.now(),
  });
  for (const action of actions) {
    recordActivity(workspace, {
      shopId: order.shop_id,
      billId: order.bill_id,
      action,
      userId: actor.id,
      params: { order_id: order.id },
    });
  }
}

/** Approves inside a change that is already running. */
export function approveOrderIn(
  workspace: Workspace,
  actor: Actor,
  orderId: number,
  announce: Announce,
): OrderRow {
  requireCashier(actor);
  const order = requireOrder(workspace, orderId);
  if (order.status !== OrderStatus.UNAPPROVED)
    throw conflict('The order is not waiting for approval.');
  // The bill may be open or in payment. The cast is needed because includes on the narrow tuple
  // type would not accept a plain number.
  if (!(DECIDABLE_BILL as readonly number[]).includes(order.bill_status)) {
    throw conflict("The bill's state does not allow approving orders.");
  }
  decide(workspace, actor, order, OrderStatus.NORMAL, [
    ActivityAction.ORDER_APPROVE_ORDER,
    ActivityAction.BILL_APPROVE_ORDER,
  ]);
  announce(BUSCodes.APPROVE_ORDER, { ...orderPlace(order), user_id: actor.id });
  // This is the row as read before the decision, so its status is still UNAPPROVED. Callers that
  // need the new state must read the order again, as approveOrder does.
  return order;
}

export function approveOrder(workspace: Workspace, actor: Actor, orderId: number) {
  return workspace.change((announce) => {
    const order = approveOrderIn(workspace, actor, orderId, announce);
    return wireOrder(workspace.sql, orderById(workspace.sql, order.shop_id, order.id)!);
  });
}

/**
 * Withdraws an order: its creator may while it waits for approval, a cashier at any time before
 * the bill is settled.
 */
export function rejectOrder(workspace: Workspace, actor: Actor, orderId: number) {
  return workspace.change((announce) => {
    const { sql } = workspace;
    const order = requireOrder(workspace, orderId);
    const isCashier = actor.role === 'cashier';
    if (!isCashier && order.created_by !== actor.id) {
      throw forbidden('Only its creator or a cashier may withdraw an order.');
    }
    if (order.status === OrderStatus.REJECTED) throw conflict('The order is already withdrawn.');
    // The creator's right ends with approval; from then on only a cashier gets past this check.
    if (order.status !== OrderStatus.UNAPPROVED && !isCashier) {
      throw conflict('An approved order can only be withdrawn by a cashier.');
    }
    if (!(DECIDABLE_BILL as readonly number[]).includes(order.bill_status)) {
      throw conflict("The bill's state does not allow withdrawing orders.");
    }
    // A pending cancel request refers to items of this order, so it has to be accepted or rejected
    // before the order can go.
    if (orderHasCancelRequestWithStatus(sql, order.id, CancelOrderItemStatus.REQUESTED))
      throw conflict('A cancel request on this order waits for a decision.');

    decide(workspace, actor, order, OrderStatus.REJECTED, [
      ActivityAction.ORDER_REJECT_ORDER,
      ActivityAction.BILL_REJECT_ORDER,
    ]);
    announce(BUSCodes.REJECT_ORDER, { ...orderPlace(order), user_id: actor.id });
    return wireOrder(sql, orderById(sql, order.shop_id, order.id)!);
  });
}
