/*
 * Turns a staff role into its permission names; the cashier's list spreads the waiter's, so a
 * waiter addition reaches both.
 */
import type { Actor } from '../workspace';

const WAITER_PERMISSIONS = [
  'sales.add_bill',
  'sales.add_order',
  'sales.reject_own_order',
  'sales.request_payment',
  'sales.request_cancel_orderitem',
  'sales.move_bill',
];

const CASHIER_PERMISSIONS = [
  ...WAITER_PERMISSIONS,
  'sales.approve_order',
  'sales.reject_order',
  'sales.confirm_payment',
  'sales.decide_cancel_orderitem',
  'sales.cancel_bill',
  'sales.open_shop',
  'sales.close_shop',
  'sales.open_cashier',
  'sales.close_cashier',
];

export function permissionsOf(role: Actor['role']): string[] {
  // Any role but 'cashier' gets the waiter's list; callers receive the shared array itself, not a
  // copy.
  return role === 'cashier' ? CASHIER_PERMISSIONS : WAITER_PERMISSIONS;
}
