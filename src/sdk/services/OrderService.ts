/*
 * Reads the orders of the current shop and sends the decisions on them. Orders stay in their wire
 * form except for the table, which orderOf replaces with a Table or null. The other operations
 * post to a path below the order's own and return the answer's data unconverted.
 */
import type { RequestOptions, Without } from '../client/types';
import type { Table } from '../models/Table';
import type { OrderItemBody } from './BillService';
import { nullable, tableOf } from './builds';
import { ClientService } from './ClientService';
import { CURRENT_SHOP_ROOT, dataOf, formatPath, givenEntries, type Identifier } from './request';
import type { WireOrder } from './wire';

const ORDERS = `${CURRENT_SHOP_ROOT}orders/`;

export type Order = Without<WireOrder, 'table'> & { table: Table | null };

export interface OrderFilter {
  status?: number | null;
  /** The user who made the orders. */
  userId?: Identifier | null;
}

/**
 * The table comes after the spread so that it overrides the wire table; the wire order itself is
 * left unchanged.
 */
const orderOf = (wire: WireOrder): Order => ({ ...wire, table: nullable(wire.table, tableOf) });

/** The orders of the current shop: each one batch of items sent for a bill. */
export class OrderService extends ClientService {
  async getList(filter: OrderFilter = {}): Promise<Order[]> {
    // The wire calls the user filter created_by. givenEntries prepares the query from the two
    // filters, either of which may be null or undefined.
    const query = givenEntries({ status: filter.status, created_by: filter.userId });
    return dataOf(await this.http.get<WireOrder[]>(ORDERS, query)).map(orderOf);
  }

  async getItem(orderId: Identifier): Promise<Order> {
    return orderOf(dataOf(await this.http.get<WireOrder>(formatPath(`${ORDERS}{0}/`, [orderId]))));
  }

  async approve(orderId: Identifier): Promise<unknown> {
    return dataOf(await this.http.post(formatPath(`${ORDERS}{0}/approve/`, [orderId])));
  }

  async edit(orderId: Identifier, orderItems: readonly OrderItemBody[]): Promise<unknown> {
    const path = formatPath(`${ORDERS}{0}/edit/`, [orderId]);
    // The items are wrapped under the single wire key orderitems.
    return dataOf(await this.http.post(path, { orderitems: orderItems }));
  }

  async reject(orderId: Identifier, options?: RequestOptions): Promise<unknown> {
    const path = formatPath(`${ORDERS}{0}/reject/`, [orderId]);
    // The undefined holds the place of the body, so that the options arrive as the third argument;
    // reject sends no body.
    return dataOf(await this.http.post(path, undefined, options));
  }
}
