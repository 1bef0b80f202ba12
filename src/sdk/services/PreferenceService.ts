/*
 * Reads the system preferences and renames their wire fields for a Preference record. The data is
 * taken straight from the response, without dataOf, and nothing is kept, so each call sends a new
 * request.
 */
import { Preference } from '../models/Preference';
import { renamed } from './builds';
import { ClientService } from './ClientService';
import { API_ROOT } from './request';
import type { WirePreference } from './wire';

export class PreferenceService extends ClientService {
  async get(): Promise<Preference> {
    const { data } = await this.http.get<WirePreference>(`${API_ROOT}system/preference/`);
    return new Preference(
      renamed(data, {
        storeName: 'store_name',
        VATMode: 'vat_mode',
        VATRate: 'vat_rate',
        SVCMode: 'svc_mode',
        SVCRate: 'svc_rate',
        logo: 'logo',
        showLogoInSlip: 'show_logo_in_printed_slip',
        newOrderLimit: 'new_order_limit',
      }),
    );
  }
}
