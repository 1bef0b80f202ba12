/*
 * Fetches the users and builds a User from each; one with a null id rejects the whole list.
 */
import type { User } from '../models/User';
import { userOf } from './builds';
import { ClientService } from './ClientService';
import { API_ROOT } from './request';
import type { WireUser } from './wire';

export class UserService extends ClientService {
  async getList(): Promise<User[]> {
    const { data } = await this.http.get<WireUser[]>(`${API_ROOT}users/`);
    return data.map(userOf);
  }
}
