import debounce from 'lodash/debounce';

import { deviceWork, type DeviceWork } from '../../app/offline/DeviceWork';
import type { WorkPlace } from '../../app/offline/durableSubmission';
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

// At most a few writes a second while the waiter taps, and one at least every second.
const DRAFT_SAVE_WAIT_MS = 300;
export const DRAFT_SAVE_MAX_WAIT_MS = 1000;

const logFailure = (what: string) => (error: unknown) => console.warn(what, error);

/**
 * Writes one order screen's draft: debounced, and not at all while a post holds the lines in its
 * submission or once the waiter left with back.
 */
export class DraftKeeper {
  private held = false;
  private ended = false;
  // Until the screen has its order, a way out (a failed load of an edit) leaves the draft alone.
  private opened = false;
  private readonly save = debounce(
    (order: OrderModel) => {
      if (this.held || this.ended) return;
      this.work
        .saveDraft(this.place.owner, this.place.target, draftLinesOf(order))
        .catch(logFailure('saving the draft failed'));
    },
    DRAFT_SAVE_WAIT_MS,
    { maxWait: DRAFT_SAVE_MAX_WAIT_MS },
  );

  constructor(
    readonly place: WorkPlace,
    private readonly work: DeviceWork = deviceWork,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  /** The screen has its order: from now on back ends the draft. */
  open(): void {
    this.opened = true;
  }

  changed(order: OrderModel): void {
    if (!this.held && !this.ended) this.save(order);
  }

  /** A post starts: its submission holds the lines from now on. */
  hold(): void {
    this.held = true;
    this.save.cancel();
  }

  /** The post failed; the screen's changes are kept again. */
  release(): void {
    this.held = false;
  }

  /** Back: the draft ends, unless a post holds it. */
  leave(): void {
    if (this.held || !this.opened) return;
    this.ended = true;
    this.save.cancel();
    this.work
      .endDraft(this.place.owner, this.place.target)
      .catch(logFailure('ending the draft failed'));
  }

  /** The screen goes without back (a sign-out): the last change is written now. */
  close(): void {
    if (!this.ended && !this.held) this.save.flush();
  }
}
