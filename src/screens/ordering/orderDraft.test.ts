/*
 * Covers two things: turning an order into draft lines and back, and the moments at which a keeper
 * writes or ends a draft. The keeper runs against a real DeviceWork over in-memory storage, so its
 * cases are judged by what can be read back afterwards, except the last one, which counts save
 * calls. Jest's fake timers drive the debounce, so a pause in the taps happens when a case moves
 * the clock. Quantities tell the drafts apart: 3 is the one stored beforehand, 1 and 1.5 belong to
 * the changed order.
 */
import { DeviceWork, type KeyValueStorage } from '../../app/offline/DeviceWork';
import type { DraftLine, Owner } from '../../app/offline/workRecords';
import type { SaleItem, SaleItemOutlet } from '../../sdk/models';
import { OrderModel } from './OrderModel';
import { DRAFT_SAVE_MAX_WAIT_MS, DraftKeeper, draftLinesOf, orderLinesOf } from './orderDraft';

class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    // Map.get gives undefined for an absent key; the storage interface is answered with null
    // instead.
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
}

const KITCHEN: SaleItemOutlet = { id: 1, name: 'ครัวไทย' };
const GRILL: SaleItemOutlet = { id: 2, name: 'เตาย่าง' };
const aSaleItem = (id: number, quantityUnit = 1) =>
  ({
    id,
    name: `item ${id}`,
    price: 10,
    quantityUnit,
    outlets: [KITCHEN, GRILL],
  }) as unknown as SaleItem;
const SALE_ITEMS: Record<string, SaleItem> = { '15': aSaleItem(15), '8': aSaleItem(8, 0.5) };

const OWNER: Owner = { workspace: 'http://shop.test', userId: '1' };
const PLACE = { owner: OWNER, target: { kind: 'table' as const, tableId: '11' } };
const KEPT: DraftLine[] = [{ saleItemId: '15', quantity: 3, note: '', outletId: '1' }];

function anOrder(): OrderModel {
  const order = new OrderModel();
  order.addSaleItem(SALE_ITEMS['15']);
  order.addSaleItem(SALE_ITEMS['8']);
  order.orderItems[1].note = 'ไม่เผ็ด';
  // A new line gets the first outlet, KITCHEN, so a restore that fell back to that default would
  // show up on this line.
  order.orderItems[1].setOutlet(GRILL);
  order.orderItems[1].setQty(1.5);
  return order;
}

describe('draft lines', () => {
  it('give back the lines of the order: items, quantities, notes and outlets', () => {
    const lines = draftLinesOf(anOrder());

    const restored = orderLinesOf(lines, SALE_ITEMS);

    expect(lines).toEqual([
      { saleItemId: '15', quantity: 1, note: '', outletId: '1' },
      { saleItemId: '8', quantity: 1.5, note: 'ไม่เผ็ด', outletId: '2' },
    ]);
    expect(
      restored.map((line) => [line.saleItem.id, line.quantity, line.note, line.outlet]),
    ).toEqual([
      [15, 1, '', KITCHEN],
      [8, 1.5, 'ไม่เผ็ด', GRILL],
    ]);
  });

  it('leave out a line whose sale item is no longer in the master data, with a log line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The unknown line comes first, so the result also shows that skipping it does not stop the
    // lines after it.
    const restored = orderLinesOf([{ ...KEPT[0], saleItemId: '99' }, KEPT[0]], SALE_ITEMS);

    expect(restored.map((line) => line.saleItem.id)).toEqual([15]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('99'));
    warn.mockRestore();
  });
});

describe('the keeper of a screen’s draft', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function setUp() {
    const work = new DeviceWork(new MemoryStorage());
    // A draft is stored before the keeper exists, so a null read at the end means it was ended,
    // not that it was never written.
    await work.saveDraft(OWNER, PLACE.target, KEPT);
    return { work, keeper: new DraftKeeper(PLACE, work) };
  }
  const keptQuantities = async (work: DeviceWork) =>
    (await work.draftFor(OWNER, PLACE.target))?.lines.map((line) => line.quantity) ?? null;

  type Step = (keeper: DraftKeeper) => void;
  const change: Step = (keeper) => keeper.changed(anOrder());

  // Quantities left in storage after the steps; null stands for no draft. In the held case hold()
  // cancels the pending write, and the later change and close() do nothing while held, so the
  // stored 3 survives.
  it.each<[string, Step[], number[] | null]>([
    [
      'a change is written once the taps pause',
      [(k) => k.open(), change, () => jest.runAllTimers()],
      [1, 1.5],
    ],
    [
      'a sign-out writes the last change at once',
      [(k) => k.open(), change, (k) => k.close()],
      [1, 1.5],
    ],
    ['back ends the draft and drops the change', [(k) => k.open(), change, (k) => k.leave()], null],
    ['a way out before the order arrived keeps the draft', [(k) => k.leave()], [3]],
    [
      'a post holds the lines: no change is written',
      [(k) => k.open(), change, (k) => k.hold(), change, (k) => k.close()],
      [3],
    ],
    [
      'after a failed post, changes are written again',
      [(k) => k.open(), (k) => k.hold(), (k) => k.release(), change, (k) => k.close()],
      [1, 1.5],
    ],
  ])('%s', async (_case, steps, expected) => {
    const { work, keeper } = await setUp();
    for (const step of steps) step(keeper);
    // Fires a debounced write that is still pending and lets the storage promises settle before
    // the draft is read.
    await jest.runAllTimersAsync();

    expect(await keptQuantities(work)).toEqual(expected);
  });

  it('writes at least once a second while the waiter keeps tapping', async () => {
    const { work, keeper } = await setUp();
    const saves = jest.spyOn(work, 'saveDraft');
    keeper.open();
    // Eleven taps 100 ms apart never leave the 300 ms pause that triggers a write, so the one save
    // comes from the 1000 ms maximum wait. The tap at 1000 ms starts a new wait that has not run
    // out when the loop ends.
    for (let elapsed = 0; elapsed <= DRAFT_SAVE_MAX_WAIT_MS; elapsed += 100) {
      change(keeper);
      jest.advanceTimersByTime(100);
    }

    expect(saves).toHaveBeenCalledTimes(1);
  });
});
