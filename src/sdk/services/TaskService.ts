/*
 * Lists, reads and completes the tasks of the current shop. Answers come back as wire records with
 * no model built from them, and the paths all start from TASKS, so no method takes a shop id.
 */
import type { WireRecord } from '../client/types';
import { ClientService } from './ClientService';
import { CURRENT_SHOP_ROOT, dataOf, formatPath, givenEntries, type Identifier } from './request';

const TASKS = `${CURRENT_SHOP_ROOT}tasks/`;

export interface TaskFilter {
  status?: number | null;
  orderId?: Identifier | null;
  outletId?: Identifier | null;
  receiptId?: Identifier | null;
  tableId?: Identifier | null;
  saleitem?: Identifier | null;
  /** The user who made the orders. */
  userId?: Identifier | null;
}

/** The work that outlets do on ordered items. */
export class TaskService extends ClientService {
  async getList(filter: TaskFilter = {}): Promise<WireRecord[]> {
    // Most names only change case, but userId goes out as created_by_id, and saleitem is already
    // the wire name.
    const query = givenEntries({
      status: filter.status,
      order_id: filter.orderId,
      outlet_id: filter.outletId,
      receipt_id: filter.receiptId,
      table_id: filter.tableId,
      saleitem: filter.saleitem,
      created_by_id: filter.userId,
    });
    return dataOf(await this.http.get<WireRecord[]>(TASKS, query));
  }

  async getItem(taskId: Identifier): Promise<WireRecord> {
    return dataOf(await this.http.get<WireRecord>(formatPath(`${TASKS}{0}/`, [taskId])));
  }

  /**
   * The task is named by the path alone; no body is sent.
   */
  async markDone(taskId: Identifier): Promise<unknown> {
    return dataOf(await this.http.post(formatPath(`${TASKS}{0}/mark-done/`, [taskId])));
  }
}
