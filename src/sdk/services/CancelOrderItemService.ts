/*
 * Lets the cashier side see and settle requests to cancel order items of the current shop. Each
 * call sends one request through the inherited connector and passes the response to dataOf.
 * Requests come back as wire records, with no model built from them; a decision is a post without
 * a body.
 */
import type { WireRecord } from '../client/types';
import { ClientService } from './ClientService';
import { CURRENT_SHOP_ROOT, dataOf, formatPath, type Identifier } from './request';

const REQUESTS = `${CURRENT_SHOP_ROOT}cancel-orderitems/`;

/** Requests to cancel order items, as the cashier side decides on them. */
export class CancelOrderItemService extends ClientService {
  async getList(): Promise<WireRecord[]> {
    return dataOf(await this.http.get<WireRecord[]>(REQUESTS));
  }

  async getItem(requestId: Identifier): Promise<WireRecord> {
    return dataOf(await this.http.get<WireRecord>(formatPath(`${REQUESTS}{0}/`, [requestId])));
  }

  async approve(requestId: Identifier): Promise<unknown> {
    return dataOf(await this.http.post(formatPath(`${REQUESTS}{0}/approve/`, [requestId])));
  }

  async reject(requestId: Identifier): Promise<unknown> {
    return dataOf(await this.http.post(formatPath(`${REQUESTS}{0}/reject/`, [requestId])));
  }
}
