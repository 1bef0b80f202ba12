/*
 * Reads orders, cancel requests and bills from the service and reduces them to maps from a string
 * id to status and table, the form in which decisions are settled. Orders are requested for one
 * user; cancel requests and bills are requested without a filter, so the caller must look up its
 * own ids.
 */
import { client, type Client } from '../../sdk';
import { OrderStatus } from '../../sdk/constants';
import type { Identifier } from '../../sdk/services/request';
import type { FactKind, WorkState } from './decisions';
import type { WorkSource } from './DecisionWatcher';

const tableName = (table: unknown): string | null => {
  if (!table || typeof table !== 'object') return null;
  const { name } = table as { name?: unknown };
  return typeof name === 'string' ? name : null;
};

/**
 * String ids let 5 and '5' meet under one key; if an id occurs twice, the later item wins.
 */
const keyed = <T extends { id: Identifier }>(list: readonly T[], state: (item: T) => WorkState) =>
  new Map(list.map((item) => [String(item.id), state(item)]));

/** The waiter's work as the workspace service shows it. */
export function serviceWorkSource(
  userId: Identifier,
  services: Client['services'] = client.services,
): WorkSource {
  const { Order, CancelOrderItem, Bill } = services;
  return {
    pendingOrders: async () => {
      const orders = await Order.getList({ status: OrderStatus.UNAPPROVED, userId });
      return new Map(orders.map((order) => [String(order.id), order.table?.name ?? null]));
    },
    facts: async (kind: FactKind) => {
      switch (kind) {
        case 'orders':
          // No status filter here: an approved or rejected order is no longer unapproved, and its
          // outcome is what is wanted.
          return keyed(await Order.getList({ userId }), (order) => ({
            status: order.status,
            table: order.table?.name ?? null,
          }));
        case 'cancelRequests':
          // Records without a usable id or a numeric status are dropped before keying.
          return keyed(
            (await CancelOrderItem.getList()).filter(
              (record): record is typeof record & { id: Identifier; status: number } =>
                (typeof record.id === 'number' || typeof record.id === 'string') &&
                typeof record.status === 'number',
            ),
            (request) => ({
              status: request.status,
              table: tableName(request.table),
              bill:
                request.bill === undefined || request.bill === null
                  ? undefined
                  : String(request.bill as Identifier),
            }),
          );
        case 'bills':
          return keyed(await Bill.getList(), (bill) => ({
            status: bill.status,
            table: bill.table?.name ?? null,
          }));
      }
    },
  };
}
