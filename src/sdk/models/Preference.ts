import type { SVCCalcuationMode, VATCalcuationMode } from '../constants';
import { copyFields } from './record';

export interface Preference {
  /** Name of the restaurant. */
  storeName: string;
  VATMode: VATCalcuationMode;
  VATRate: unknown;
  SVCMode: SVCCalcuationMode;
  SVCRate: unknown;
  logo: unknown;
  /** Print the logo on printed slips. */
  showLogoInSlip: boolean;
  /** Unapproved orders of one user at which no further order may be started. */
  newOrderLimit: number;
}

export type PreferenceInit = Partial<Preference>;

/** The workspace's settings. */
export class Preference {
  constructor(init: PreferenceInit) {
    copyFields<Preference>(this, init, [
      'storeName',
      'VATMode',
      'VATRate',
      'SVCMode',
      'SVCRate',
      'logo',
      'showLogoInSlip',
      'newOrderLimit',
    ]);
  }
}
