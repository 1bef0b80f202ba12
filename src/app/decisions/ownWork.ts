import type { Identifier } from '../../sdk/services/request';

/**
 * What this handheld did itself in this login, which the service's answers and messages alone do
 * not tell: the withdrawals (announced like the cashier's rejections), and the cancel and payment
 * requests the waiter is waiting on. Screens record here; the decision watcher reads it.
 */
export class OwnWork {
  readonly withdrawnOrders = new Set<string>();
  readonly withdrawnPayments = new Set<string>();
  readonly cancelRequests = new Set<string>();
  readonly payments = new Set<string>();
  /** Orders posted since the watcher last looked at the waiter's orders. */
  postsSinceLook = 0;

  /** An order or a bill went through. */
  posted(): void {
    this.postsSinceLook++;
  }

  /** Recorded before the withdrawal is sent, so its message can never come first. */
  withdrawingOrder(orderId: Identifier): void {
    this.withdrawnOrders.add(String(orderId));
  }

  /** A refused withdrawal left the order waiting: a later rejection is the cashier's. */
  orderWithdrawalRefused(orderId: Identifier): void {
    this.withdrawnOrders.delete(String(orderId));
  }

  withdrawingPaymentRequest(billId: Identifier): void {
    this.withdrawnPayments.add(String(billId));
  }

  paymentWithdrawalRefused(billId: Identifier): void {
    this.withdrawnPayments.delete(String(billId));
  }

  /** The service took the request; its answer names it. */
  filedCancelRequest(answer: unknown): void {
    const id = idOf(answer);
    if (id !== null) this.cancelRequests.add(id);
  }

  askedToPay(billId: Identifier): void {
    const id = String(billId);
    this.payments.add(id);
    // Asking again after a withdrawal: the next return to open is the cashier's.
    this.withdrawnPayments.delete(id);
  }

  /** A bill paid at once waits for the cashier like a payment request; its answer names it. */
  paidAtOnce(answer: unknown): void {
    const id = idOf(answer);
    if (id !== null) this.askedToPay(id);
  }

  clear(): void {
    this.withdrawnOrders.clear();
    this.withdrawnPayments.clear();
    this.cancelRequests.clear();
    this.payments.clear();
    this.postsSinceLook = 0;
  }
}

function idOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { id } = answer as { id?: unknown };
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/** The handheld's one record of its own work. */
export const ownWork = new OwnWork();
