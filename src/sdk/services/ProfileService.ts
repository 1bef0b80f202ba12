/*
 * Reads the user behind "users/me/", so no id is needed, and builds a User from it unless raw is
 * exactly true. The data is taken straight from the response, without passing through dataOf.
 */
import type { User } from '../models/User';
import { userOf } from './builds';
import { ClientService } from './ClientService';
import { API_ROOT, type RawOption } from './request';
import type { WireUser } from './wire';

export class ProfileService extends ClientService {
  /** The logged-in user. */
  getMyProfile(options: { raw: true }): Promise<WireUser>;
  getMyProfile(options?: { raw?: false }): Promise<User>;
  getMyProfile(options?: RawOption): Promise<User | WireUser>;
  async getMyProfile({ raw = false }: RawOption = {}): Promise<User | WireUser> {
    const { data } = await this.http.get<WireUser>(`${API_ROOT}users/me/`);
    if (raw === true) return data;
    return userOf(data);
  }
}
