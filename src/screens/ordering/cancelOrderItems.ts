import { client } from '../../sdk';
import { ownWork } from '../../app/decisions/ownWork';
import { nextLocalId } from '../../app/localId';
import { SubmissionKey } from '../../app/submissionKey';
import type { CancelOrderItemReason } from '../../app/store/records';
import type { CancelItem } from '../../sdk/services/BillService';
import type { Identifier } from '../../sdk/services/request';
import { cancellableItemsOf, decimalOf, type CancellableItem } from '../tables/billAnswers';

export const LOAD_FAILED = 'ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง';
export const CANCEL_FAILED = 'การยกเลิกรายการล้มเหลว กรุณาลองใหม่อีกครั้ง';

/** One cancellable item with how many of it to cancel, in whole steps. */
export interface CancelRow {
  id: string;
  removeQty: number;
  data: CancellableItem;
}

export const rowsOf = (items: readonly CancellableItem[]): CancelRow[] =>
  items.map((data) => ({ id: nextLocalId(), removeQty: 0, data }));

/** The whole-number part of the item's quantity, as shown after its name. */
export const wholeQuantityOf = (row: CancelRow) => Math.trunc(decimalOf(row.data.quantity));

export const canDecrease = (row: CancelRow) => row.removeQty > 0;

// A step of one may not pass the quantity: of 1.5 only one can be cancelled here.
export const canIncrease = (row: CancelRow) => row.removeQty + 1 <= decimalOf(row.data.quantity);

/** The rows with the one at `index` stepped by one, when that step is allowed. */
export function stepRow(rows: readonly CancelRow[], index: number, step: 1 | -1): CancelRow[] {
  return rows.map((row, at) => {
    if (at !== index) return row;
    const allowed = step > 0 ? canIncrease(row) : canDecrease(row);
    return allowed ? { ...row, removeQty: row.removeQty + step } : row;
  });
}

export const totalCount = (rows: readonly CancelRow[]) =>
  rows.reduce((sum, row) => sum + row.removeQty, 0);

/** The request list: one entry per row with a count, in row order. */
export const buildSaleItems = (rows: readonly CancelRow[]): CancelItem[] =>
  rows
    .filter((row) => row.removeQty > 0)
    .map((row) => ({
      saleitemId: row.data.saleitem.id,
      note: row.data.note ?? '',
      quantity: row.removeQty,
    }));

export async function loadCancelRows(billId: Identifier): Promise<CancelRow[]> {
  const items = await client.services.Bill.getAllowCancelOrderItemList(billId);
  return rowsOf(cancellableItemsOf(items));
}

// A retry of the same request files it once; another reason or count is a request of its own.
const cancelRequests = new SubmissionKey();

/** Files the request; a cashier approves or refuses it elsewhere. */
export async function fileCancelRequest(
  billId: Identifier,
  reason: CancelOrderItemReason,
  saleitems: readonly CancelItem[],
): Promise<void> {
  const answer = await cancelRequests.submit(
    { billId, reasonId: reason.id, saleitems },
    (options) =>
      client.services.Bill.createCancelOrderItem(billId, reason, saleitems, true, options),
  );
  ownWork.filedCancelRequest(answer);
}
