/*
 * Takes a bill through its states. Payments are added and removed while it is open; a payment
 * request puts it in payment, from where it is either confirmed, which closes it with a receipt,
 * or withdrawn, which opens it again. Each change runs inside `workspace.change`, where the bill
 * is loaded and its status checked before the first write. The `bill` loaded there keeps its old
 * values throughout, so the answer is built from a fresh read. Activities and bus messages are
 * issued within the same change.
 */
import { checkPin, type PinAttempt } from '../auth/pinAttempts';
import { hashPin, sameDigest } from '../auth/secrets';
import { deleteBillPayments, deleteBillPaymentsByMethod, paymentsOfBill } from '../db/billPayments';
import {
  type BillRow,
  billById,
  cancelBillRow,
  closeBill,
  setBillLabel,
  setBillStatus,
  setBillTable,
  setBillType,
  tableHasStandingBill,
} from '../db/bills';
import { billTypeById } from '../db/billTypes';
import {
  billHasCancelRequestWithStatus,
  decidePendingCancelRequestsOfBill,
} from '../db/cancelRequests';
import { cashierById } from '../db/cashiers';
import { tableById } from '../db/diningTables';
import { pinHashOf } from '../db/users';
import { reasonExists } from '../db/reasons';
import { insertReceiptForBill, receiptById } from '../db/receipts';
import { billHasOrderWithStatus, billOrderIdsWithStatus } from '../db/orders';
import { badRequest, conflict, notFound } from '../http/errors';
import type {
  AddPaymentsBody,
  BillTypeBody,
  CancelBillBody,
  ConfirmPaymentBody,
  LabelBody,
  MoveTableBody,
  RemovePaymentBody,
} from '../http/schemas';
import type { Actor, Announce, Workspace } from '../workspace';
import {
  ActivityAction,
  BillStatus,
  BUSCodes,
  CancelOrderItemStatus,
  OrderStatus,
  ReceiptStatus,
  STANDING_BILL_STATUSES,
} from './constants';
import { formatAmount } from './decimal';
import { insertPayments, preparePayments } from './ordering';
import { approveOrderIn } from './orderDecisions';
import { wireReceipt } from './receipts';
import {
  billPlace,
  recordActivity,
  requireBill,
  requireBillStatus,
  requireCashier,
  requireReference,
} from './records';
import { paymentWorth, wireBillDetail } from './wire';

/** Payments, the payment request, tables, labels and types of a bill. */

function reread(workspace: Workspace, bill: BillRow) {
  // Wiring the `bill` passed in would show the status, label or table from before the change. The
  // `!` relies on the bill's row still being there: even cancelling only gives it a new status.
  return wireBillDetail(workspace.sql, billById(workspace.sql, bill.shop_id, bill.id)!);
}

export function addPayments(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: AddPaymentsBody,
) {
  return workspace.change(() => {
    const bill = requireBill(workspace.sql, billId);
    requireBillStatus(bill, [BillStatus.OPENED], 'payments');
    // `preparePayments` runs before `insertPayments` is called, so a transaction it throws on
    // stops the call with nothing inserted.
    insertPayments(workspace.sql, bill.id, preparePayments(workspace.sql, body.transactions));
    return reread(workspace, bill);
  });
}

export function removePaymentMethod(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: RemovePaymentBody,
) {
  return workspace.change(() => {
    const bill = requireBill(workspace.sql, billId);
    requireBillStatus(bill, [BillStatus.OPENED], 'changing payments');
    const removed = deleteBillPaymentsByMethod(workspace.sql, bill.id, body.payment_method_id);
    // One call can remove several payments, since they are matched by method. If none matched, the
    // client is told so instead of getting an unchanged bill back as a success.
    if (removed === 0) throw notFound('The bill has no payment with that method.');
    return reread(workspace, bill);
  });
}

/**
 * True for an open bill only; one already in payment, closed or canceled gives false. It writes
 * nothing and so needs no `change`, and `requestPayment` repeats the check because the bill may
 * have moved on in between.
 */
export function isAllowRequestPayment(workspace: Workspace, billId: number) {
  const bill = requireBill(workspace.sql, billId);
  return { status: bill.status === BillStatus.OPENED };
}

export function requestPayment(workspace: Workspace, actor: Actor, billId: number) {
  return workspace.change((announce) => {
    const bill = requireBill(workspace.sql, billId);
    // A second request fails here, as the first has already put the bill in payment. Whether the
    // payments cover the total is not looked at until the cashier confirms.
    requireBillStatus(bill, [BillStatus.OPENED], 'a payment request');
    setBillStatus(workspace.sql, bill.id, BillStatus.IN_PAYMENT);
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_REQUEST_FOR_PAYMENT,
      userId: actor.id,
    });
    announce(BUSCodes.REQUEST_PAYMENT, { ...billPlace(bill), user_id: actor.id });
    return reread(workspace, bill);
  });
}

/** Takes a bill out of payment, back to open, and forgets the payments recorded for it. */
export function cancelPaymentRequest(workspace: Workspace, actor: Actor, billId: number) {
  return workspace.change((announce) => {
    const bill = requireBill(workspace.sql, billId);
    requireBillStatus(bill, [BillStatus.IN_PAYMENT], 'withdrawing a payment request');
    setBillStatus(workspace.sql, bill.id, BillStatus.OPENED);
    // The bill needs new payments before it can be confirmed again: with none, the paid sum is 0
    // and a total above 0 is refused.
    deleteBillPayments(workspace.sql, bill.id);
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_CANCEL_PAYMENT_REQUEST,
      userId: actor.id,
    });
    announce(BUSCodes.REJECT_PAYMENT_REQUEST, { ...billPlace(bill), user_id: actor.id });
    return reread(workspace, bill);
  });
}

/**
 * Works inside the caller's change and hands on its `announce`, so the approvals belong to the
 * confirmation. The ids are read before the first approval, so the changing statuses do not
 * disturb the list being walked. An error from one order stops the whole confirmation.
 */
function approvePendingOrders(
  workspace: Workspace,
  actor: Actor,
  bill: BillRow,
  announce: Announce,
): void {
  const pending = billOrderIdsWithStatus(workspace.sql, bill.id, OrderStatus.UNAPPROVED);
  for (const id of pending) approveOrderIn(workspace, actor, id, announce);
}

/** The cashier takes the payment: the bill closes and a receipt is issued. */
export function confirmPaymentRequest(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: ConfirmPaymentBody,
) {
  // The role is checked before the change starts, so anyone else is turned away before the bill is
  // even loaded.
  requireCashier(actor);
  return workspace.change((announce) => {
    const { sql } = workspace;
    const bill = requireBill(sql, billId);
    requireBillStatus(bill, [BillStatus.IN_PAYMENT], 'confirming a payment');
    // This id names a row of the cashiers table and goes on both bill and receipt; the acting user
    // is kept apart from it, as the receipt's `createdBy`.
    requireReference(cashierById(sql, body.cashier_id), 'cashier', body.cashier_id);
    // Waiting orders are either approved now or, without the flag, a single one is enough to
    // refuse. This has to come before the total is read.
    if (body.auto_approve_order) approvePendingOrders(workspace, actor, bill, announce);
    else if (billHasOrderWithStatus(sql, bill.id, OrderStatus.UNAPPROVED)) {
      throw conflict('The bill has orders that wait for approval.');
    }
    // Closing now would leave these requests undecided on a closed bill. Cancelling a bill handles
    // them differently and rejects them.
    if (billHasCancelRequestWithStatus(sql, bill.id, CancelOrderItemStatus.REQUESTED)) {
      throw conflict('The bill has cancel requests that wait for a decision.');
    }

    // Read again because the approvals above may have changed the total, while `bill` was loaded
    // before them.
    const total = billById(sql, bill.shop_id, bill.id)!.total;
    const payments = paymentsOfBill(sql, bill.id);
    const worths = payments.map(paymentWorth);
    // A payment without a value pays whatever is left.
    const paysTheRest = worths.some((worth) => worth === null);
    // A payment without a value adds 0 here and is covered by `paysTheRest`. With a total of 500
    // and one payment of 200, `paid` is 200 and the confirmation is refused; add a payment without
    // a value and it goes through.
    const paid = worths.reduce<number>((sum, worth) => sum + (worth ?? 0), 0);
    if (!paysTheRest && paid < total) {
      throw conflict(
        `The payments (${formatAmount(paid)}) do not cover the bill (${formatAmount(total)}).`,
      );
    }

    // Taken once, so the bill's closing time and the receipt's creation time are the same.
    const now = workspace.now();
    closeBill(sql, bill.id, {
      status: BillStatus.CLOSED,
      cashierId: body.cashier_id,
      closedAt: now,
    });
    // The paid amount may exceed the total: 600 against 500 is recorded as 600. With a payment
    // that pays the rest, the larger of the two counts, so 200 plus such a payment on a total of
    // 500 is recorded as 500.
    const receiptId = insertReceiptForBill(sql, {
      shopId: bill.shop_id,
      billId: bill.id,
      cashierId: body.cashier_id,
      status: ReceiptStatus.COMPLETED,
      totalAmount: total,
      paidAmount: paysTheRest ? Math.max(paid, total) : paid,
      created: now,
      createdBy: actor.id,
    });
    // These come after the insert because each of the three entries carries the new receipt's id.
    for (const action of [
      ActivityAction.BILL_CONFIRM_PAYMENT_REQUEST,
      ActivityAction.BILL_CLOSE_BILL,
      ActivityAction.RECEIPT_CREATE,
    ]) {
      recordActivity(workspace, {
        shopId: bill.shop_id,
        billId: bill.id,
        action,
        userId: actor.id,
        params: { receipt_id: receiptId },
      });
    }
    announce(BUSCodes.APPROVE_PAYMENT_REQUEST, {
      ...billPlace(bill),
      receipt_id: receiptId,
      user_id: actor.id,
    });
    announce(BUSCodes.CREATE_RECEIPT, {
      ...billPlace(bill),
      receipt_id: receiptId,
      user_id: actor.id,
    });
    return wireReceipt(sql, receiptById(sql, bill.shop_id, receiptId)!);
  });
}

/** Moves an open bill to a table that has no bill standing on it. */
export function moveBillToTable(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: MoveTableBody,
) {
  return workspace.change((announce) => {
    const { sql } = workspace;
    const bill = requireBill(sql, billId);
    requireBillStatus(bill, [BillStatus.OPENED], 'moving');
    const target = requireReference(tableById(sql, body.table_id), 'table', body.table_id);
    // Asked before the test for a standing bill, which could otherwise find this very bill and
    // report the table as taken by another.
    if (target.id === bill.table_id) throw conflict('The bill already stands on that table.');
    if (tableHasStandingBill(sql, bill.shop_id, target.id)) {
      throw conflict('The table already has a bill.');
    }

    // `bill` still holds the old table and zone after this write, and the activity and message
    // below depend on that. For a move from table 3 to table 7 they give `from_table_id` 3 and
    // `table_id` 7; loading the bill again first would lose the 3.
    setBillTable(sql, bill.id, target.id);
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_CHANGE_TABLE,
      userId: actor.id,
      params: { from_table_id: bill.table_id, table_id: target.id },
    });
    announce(BUSCodes.CHANGE_BILL_TABLE, {
      bill_id: bill.id,
      table_id: target.id,
      zone_id: target.zone_id,
      from_table_id: bill.table_id,
      from_zone_id: bill.zone_id,
      user_id: actor.id,
    });
    return reread(workspace, bill);
  });
}

/**
 * Checks against `STANDING_BILL_STATUSES` instead of the open status alone. The change is recorded
 * as an activity, but nothing is announced on the bus; `updateBillType` works the same way.
 */
export function updateLabel(workspace: Workspace, actor: Actor, billId: number, body: LabelBody) {
  return workspace.change(() => {
    const bill = requireBill(workspace.sql, billId);
    requireBillStatus(bill, STANDING_BILL_STATUSES, 'a new label');
    setBillLabel(workspace.sql, bill.id, body.label);
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_UPDATE_LABEL,
      userId: actor.id,
      params: { label: body.label },
    });
    return reread(workspace, bill);
  });
}

export function updateBillType(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: BillTypeBody,
) {
  return workspace.change(() => {
    const bill = requireBill(workspace.sql, billId);
    requireBillStatus(bill, STANDING_BILL_STATUSES, 'a new type');
    // Checked before the write, so an id that matches no bill type leaves the bill as it was.
    requireReference(
      billTypeById(workspace.sql, body.bill_type_id),
      'bill type',
      body.bill_type_id,
    );
    setBillType(workspace.sql, bill.id, body.bill_type_id);
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_UPDATE_TYPE,
      userId: actor.id,
      params: { bill_type_id: body.bill_type_id },
    });
    return reread(workspace, bill);
  });
}

/**
 * Cancels a whole bill. The password is the acting cashier's own PIN: 401 when it is wrong, and
 * counted with the wrong PINs of the address; 403 for anyone but a cashier.
 */
export function cancelBill(
  workspace: Workspace,
  actor: Actor,
  billId: number,
  body: CancelBillBody,
  attempt: PinAttempt,
) {
  // Comes before the PIN check, so a caller who is no cashier is refused without the PIN being
  // tried or counted.
  requireCashier(actor);
  // Runs before the change, so a wrong PIN ends the call before the bill is looked up and the
  // error does not reveal whether that bill exists.
  checkPin(
    attempt,
    () => {
      const own = pinHashOf(workspace.sql, actor.id);
      // The PIN is hashed with the workspace secret and compared as a digest with the actor's
      // stored one. An actor without a stored PIN gets undefined, just like a wrong PIN.
      const matches =
        own !== undefined && sameDigest(own, hashPin(workspace.secret, body.password));
      return matches ? own : undefined;
    },
    'Wrong password.',
  );
  return workspace.change((announce) => {
    const { sql } = workspace;
    const bill = requireBill(sql, billId);
    requireBillStatus(bill, STANDING_BILL_STATUSES, 'cancelling');
    // The reason must be of the bill kind; an id known only as a reason for cancelling order items
    // is refused.
    if (!reasonExists(sql, body.reason_id, 'bill'))
      throw badRequest(`Unknown bill cancel reason ${body.reason_id}.`);
    cancelBillRow(sql, bill.id, {
      status: BillStatus.CANCELED,
      reasonId: body.reason_id,
      closedAt: workspace.now(),
    });
    // Only requests still waiting are rejected, in the name of the cashier who cancels; those
    // already decided keep their outcome. Without this step they would go on waiting on a canceled
    // bill.
    decidePendingCancelRequestsOfBill(sql, bill.id, CancelOrderItemStatus.REQUESTED, {
      status: CancelOrderItemStatus.REJECTED,
      decidedBy: actor.id,
      decidedAt: workspace.now(),
    });
    recordActivity(workspace, {
      shopId: bill.shop_id,
      billId: bill.id,
      action: ActivityAction.BILL_CANCEL_BILL,
      userId: actor.id,
      params: { reason_id: body.reason_id },
    });
    announce(BUSCodes.CANCEL_BILL, { ...billPlace(bill), user_id: actor.id });
    return reread(workspace, bill);
  });
}
