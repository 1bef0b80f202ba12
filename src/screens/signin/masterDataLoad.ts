import type { Client } from '../../sdk';
import { groupBy, keyBy } from '../../app/byKey';
import { setMasterData, type AppDispatch, type AppField, type AppState } from '../../app/store';
import type { SaleItem } from '../../sdk/models';
import { prepareSaleItemSearch } from '../ordering/menuBrowser';

interface MasterDataStep<K extends AppField = AppField> {
  label: string;
  key: K;
  fetch: (client: Client) => Promise<AppState[K]>;
}

/** The downloaded sale items by id, ready to be searched. Of two items with the same id the later one wins. */
export function saleItemRecords(list: readonly SaleItem[]): Record<string, SaleItem> {
  const records = keyBy(list, 'id');
  prepareSaleItemSearch(records);
  return records;
}

const step = <K extends AppField>(definition: MasterDataStep<K>) =>
  definition as unknown as MasterDataStep;

/** The six downloads, in the order in which they run. */
export const MASTER_DATA_STEPS: readonly MasterDataStep[] = [
  step({
    label: 'ดาวน์โหลดข้อมูลการตั้งค่า',
    key: 'prefData',
    fetch: (client) => client.services.Preference.get(),
  }),
  step({
    label: 'ดาวน์โหลดข้อมูลโซน',
    key: 'zoneData',
    fetch: (client) => client.services.Zone.getList(),
  }),
  step({
    label: 'ดาวน์โหลดข้อมูลเมนูสินค้า',
    key: 'menuData',
    fetch: (client) => client.services.Menu.getTree(),
  }),
  step({
    label: 'ดาวน์โหลดข้อมูลรายการสินค้า',
    key: 'saleItemData',
    fetch: async (client) => saleItemRecords(await client.services.SaleItem.getList()),
  }),
  step({
    label: 'ดาวน์โหลดข้อมูลช่องทางการชำระเงิน',
    key: 'paymentData',
    fetch: async (client) => groupBy(await client.services.PaymentMethod.getList(), 'type'),
  }),
  step({
    label: 'ดาวน์โหลดข้อมูลการยกเลิกรายการ',
    key: 'cancelItemReason',
    fetch: (client) => client.services.CancelOrderItemReason.getList(),
  }),
];

export const PREPARING_LABEL = 'กำลังเตรียมการ..';
export const DONE_LABEL = 'สำเร็จ';

export type LoadResult = { ok: true } | { ok: false; failedAt: number; error: unknown };

interface LoadContext {
  client: Client;
  dispatch: AppDispatch;
  /** The step to begin with: 0 for a whole load, the failed step for a retry. */
  from?: number;
  onStepStart?: (index: number, label: string) => void;
  onStepDone?: (done: number) => void;
  /** How far the running step's download is, from 0 to 1, where the service says its size. */
  onStepProgress?: (index: number, fraction: number) => void;
  /** Stops before the next step, for an overlay that went away. */
  isCancelled?: () => boolean;
}

/** Runs the steps one after another; each result is in the store before the next step starts. */
export async function loadMasterData({
  client,
  dispatch,
  from = 0,
  onStepStart,
  onStepDone,
  onStepProgress,
  isCancelled,
}: LoadContext): Promise<LoadResult> {
  for (let index = from; index < MASTER_DATA_STEPS.length; index++) {
    if (isCancelled?.()) return { ok: false, failedAt: index, error: new Error('cancelled') };
    const { label, key, fetch } = MASTER_DATA_STEPS[index];
    onStepStart?.(index, label);
    const stopWatching = onStepProgress
      ? client.http.watchDownloads?.(({ received, total }) => {
          if (total) onStepProgress(index, Math.min(received / total, 1));
        })
      : undefined;
    try {
      dispatch(setMasterData(key, await fetch(client)));
    } catch (error) {
      return { ok: false, failedAt: index, error };
    } finally {
      stopWatching?.();
    }
    onStepDone?.(index + 1);
  }
  return { ok: true };
}
