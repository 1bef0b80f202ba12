import { roundQuantity } from '../../app/money';
import type { DraftLine } from '../../app/offline/workRecords';

/** What the order screen holds beyond the lines already on the bill. */
export interface LinesSince {
  /** Each line's quantity beyond what the bill holds of it, in the screen's order. */
  added: DraftLine[];
  /** Some of the bill's lines were lowered or removed on the screen since: a post cannot undo them. */
  takenBack: boolean;
}

// A line is the same food only with the same note and outlet: the kitchen makes it apart otherwise.
const keyOf = (line: DraftLine) => JSON.stringify([line.saleItemId, line.note, line.outletId]);

function totals(lines: readonly DraftLine[]): Map<string, number> {
  const byKey = new Map<string, number>();
  for (const line of lines) {
    const key = keyOf(line);
    byKey.set(key, roundQuantity((byKey.get(key) ?? 0) + line.quantity));
  }
  return byKey;
}

export function linesSince(onBill: readonly DraftLine[], now: readonly DraftLine[]): LinesSince {
  const before = totals(onBill);
  const after = totals(now);
  const seen = new Set<string>();
  const added: DraftLine[] = [];
  for (const line of now) {
    const key = keyOf(line);
    // The first line of a kind carries its whole difference.
    if (seen.has(key)) continue;
    seen.add(key);
    const more = roundQuantity((after.get(key) ?? 0) - (before.get(key) ?? 0));
    if (more > 0) added.push({ ...line, quantity: more });
  }
  const takenBack = [...before].some(([key, quantity]) => (after.get(key) ?? 0) < quantity);
  return { added, takenBack };
}
