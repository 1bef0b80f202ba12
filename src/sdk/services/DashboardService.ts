/*
 * Fetches the dashboard entries from the API root, not the current shop's path, and returns them
 * unconverted.
 */
import type { WireRecord } from '../client/types';
import { ClientService } from './ClientService';
import { API_ROOT, dataOf } from './request';

export class DashboardService extends ClientService {
  async getList(): Promise<WireRecord[]> {
    return dataOf(await this.http.get<WireRecord[]>(`${API_ROOT}dashboard/`));
  }
}
