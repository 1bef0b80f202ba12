import { firstCashierId } from '../db/cashiers';
import { firstUserIdWithRole } from '../db/users';
import { notFound } from '../http/errors';
import { cancelPaymentRequest, confirmPaymentRequest } from '../sales/billing';
import { approveCancelRequest, rejectCancelRequest } from '../sales/cancellation';
import { approveOrder, rejectOrder } from '../sales/orderDecisions';
import { closeShop, openShop } from '../sales/shop';
import type { Actor, Workspace } from '../workspace';

export interface ConfirmOptions {
  /** The cashier station that takes the payment; the first one when left out. */
  cashierId?: number;
  autoApproveOrder?: boolean;
}

/**
 * What the cashier's side does to the workspace, as plain functions. Each acts as the given
 * staff member, or as the workspace's first cashier when none is given; the rules about who may
 * act are checked inside.
 */
export function createCashierActions(workspace: Workspace) {
  const { sql } = workspace;

  const firstCashier = (): Actor => {
    const id = firstUserIdWithRole(sql, 'cashier');
    if (id === undefined) throw notFound('The workspace has no cashier.');
    return { id, role: 'cashier' };
  };

  const firstStation = (): number => {
    const id = firstCashierId(sql);
    if (id === undefined) throw notFound('The workspace has no cashier station.');
    return id;
  };

  return {
    approveOrder: (orderId: number, actor: Actor = firstCashier()) =>
      approveOrder(workspace, actor, orderId),
    rejectOrder: (orderId: number, actor: Actor = firstCashier()) =>
      rejectOrder(workspace, actor, orderId),
    confirmPaymentRequest: (billId: number, options: ConfirmOptions = {}, actor = firstCashier()) =>
      confirmPaymentRequest(workspace, actor, billId, {
        cashier_id: options.cashierId ?? firstStation(),
        auto_approve_order: options.autoApproveOrder ?? false,
      }),
    rejectPaymentRequest: (billId: number, actor: Actor = firstCashier()) =>
      cancelPaymentRequest(workspace, actor, billId),
    approveCancelRequest: (requestId: number, actor: Actor = firstCashier()) =>
      approveCancelRequest(workspace, actor, requestId),
    rejectCancelRequest: (requestId: number, actor: Actor = firstCashier()) =>
      rejectCancelRequest(workspace, actor, requestId),
    openShop: (actor: Actor = firstCashier(), trial = false) => openShop(workspace, actor, trial),
    closeShop: (actor: Actor = firstCashier()) => closeShop(workspace, actor),
  };
}

export type CashierActions = ReturnType<typeof createCashierActions>;
