/*
 * Decides whether a user may start another order by counting their unapproved orders against a
 * limit. The result is one of three kinds, so a caller can tell a reached limit from a failed
 * load.
 */
import { client } from '../../sdk';
import { OrderStatus } from '../../sdk/constants';
import type { Identifier } from '../../sdk/services/request';

export const ACTION_FAILED = 'ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง';
export const LIMIT_TOAST_MS = 3000;

export const limitReachedText = (count: number) =>
  `คุณไม่สามารถสร้างรายการสั่งซื้อได้ เนื่องจากมีรายการที่ยังไม่อนุมัติ ${count} รายการ`;

export type LimitCheck =
  { kind: 'allowed' } | { kind: 'limited'; count: number } | { kind: 'failed'; error: unknown };

/** A limit the service did not send never blocks. */
export function isLimitReached(count: number, newOrderLimit: unknown): boolean {
  // Reaching the limit already blocks: with a limit of 3, a count of 2 passes and 3 does not. A
  // limit sent as text counts as none.
  return typeof newOrderLimit === 'number' && Number.isFinite(newOrderLimit)
    ? count >= newOrderLimit
    : false;
}

/** Whether the waiter may start another order: their orders still awaiting approval, against the limit. */
export async function checkNewOrderLimit(
  userId: Identifier,
  newOrderLimit: unknown,
): Promise<LimitCheck> {
  let count: number;
  try {
    const orders = await client.services.Order.getList({
      status: OrderStatus.UNAPPROVED,
      userId,
    });
    count = orders.length;
  } catch (error) {
    // The failure is returned, not thrown, so callers must check the kind.
    return { kind: 'failed', error };
  }
  return isLimitReached(count, newOrderLimit) ? { kind: 'limited', count } : { kind: 'allowed' };
}
