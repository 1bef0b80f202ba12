import type { WireRecord } from '../../sdk/client/types';
import type { Identifier } from '../../sdk/services/request';
import type { WireDecimal } from '../../sdk/services/wire';

// The parts of the service's bill and order answers that the bill and order screens show, under
// their wire names. The client hands these over as plain records.

export interface StaffName {
  first_name: string;
  last_name: string;
}

export interface OrderLine {
  saleitem: { id: Identifier; name: string };
  /** The state of the order the line belongs to. */
  status?: number;
  /** What is left after approved cancellations. */
  quantity: WireDecimal;
  cancelled_quantity?: WireDecimal;
  unit_price?: WireDecimal;
  total_amount: WireDecimal;
  note?: string;
}

export interface BillOrder {
  id: Identifier;
  status: number;
  created: string;
  created_by?: StaffName | null;
  orderitems?: OrderLine[];
}

/** What may still be cancelled of one sale item (and note) on a bill. */
export interface CancellableItem {
  saleitem: { id: Identifier; name: string };
  quantity: WireDecimal;
  note?: string | null;
}

export const billOrdersOf = (records: readonly WireRecord[]) => records as unknown as BillOrder[];

export const orderLinesOf = (records: readonly WireRecord[] | unknown) =>
  (Array.isArray(records) ? records : []) as OrderLine[];

export const cancellableItemsOf = (records: readonly WireRecord[]) =>
  records as unknown as CancellableItem[];

export const staffNameOf = (staff: StaffName | null | undefined) =>
  staff ? `${staff.first_name} ${staff.last_name}` : '';

/** Whether cancellations took the whole of the line. */
export const isFullyCancelled = (line: Pick<OrderLine, 'quantity' | 'cancelled_quantity'>) =>
  decimalOf(line.cancelled_quantity) > 0 && decimalOf(line.quantity) <= 0;

/** A wire decimal as a number; anything unreadable counts as 0. */
export function decimalOf(value: WireDecimal | null | undefined): number {
  const number = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : 0;
}
