/*
 * Loads one bill and hands it out with its orders and a loading flag.
 */
import { useEffect, useState } from 'react';

import type { Identifier } from '../../sdk/services/request';
import { loadBillDetail, type LoadedBillDetail } from './billDetail';
import { useMounted } from '../../app/ui/useMounted';

/** The bill as it was when the screen opened: one load, no reloads. */
export function useBillDetail(billId: Identifier) {
  const [detail, setDetail] = useState<LoadedBillDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const mountedRef = useMounted();

  useEffect(() => {
    void loadBillDetail(billId).then((loaded) => {
      if (!mountedRef.current) return;
      // A result without a detail leaves the state untouched, yet loading still ends, so after a
      // first load the screen gets a null bill and no orders.
      if (loaded) setDetail(loaded);
      setLoading(false);
    });
  }, [billId, mountedRef]);

  return { bill: detail?.bill ?? null, orders: detail?.orders ?? [], loading };
}
