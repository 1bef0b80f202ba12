import type { DraftLine, DraftTarget } from '../../app/offline/workRecords';
import type { SaleItem } from '../../sdk/models';
import { OrderItem, type OrderModel } from './OrderModel';

/** The lines of an order as a draft keeps them: ids, quantities, notes and outlets. */
export function draftLinesOf(order: OrderModel): DraftLine[] {
  return order.orderItems.map((line) => ({
    saleItemId: String(line.saleItem.id),
    quantity: line.quantity,
    note: line.note,
    outletId: line.outlet ? String(line.outlet.id) : null,
  }));
}

/**
 * The draft's lines as order lines. A line whose sale item the downloaded data no longer holds
 * cannot be posted, so it is left out with a log line.
 */
export function orderLinesOf(
  lines: readonly DraftLine[],
  saleItemData: Readonly<Record<string, SaleItem>>,
): OrderItem[] {
  const restored: OrderItem[] = [];
  for (const line of lines) {
    const saleItem = saleItemData[line.saleItemId];
    if (!saleItem) {
      console.warn(`a draft line's sale item ${line.saleItemId} is not in the master data`);
      continue;
    }
    const outlet =
      (saleItem.outlets ?? []).find((candidate) => String(candidate.id) === line.outletId) ?? null;
    restored.push(new OrderItem(saleItem, line.quantity, outlet, line.note));
  }
  return restored;
}

/** The draft an order screen keeps: its stored order's when editing, else its table's. */
export function draftTargetOf(params: {
  table?: { id: string | number } | null;
  editOrder?: { id: string | number };
}): DraftTarget | null {
  if (params.editOrder) return { kind: 'edit', orderId: String(params.editOrder.id) };
  if (params.table) return { kind: 'table', tableId: String(params.table.id) };
  return null;
}
