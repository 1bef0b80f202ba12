import { useCallback, useEffect, useState } from 'react';

import { client } from '../../sdk';
import { useAppSelector } from '../../app/store';
import type { Zone } from '../../app/store/records';
import type { TableStatusEntry } from './tileState';
import { useMounted } from '../../app/ui/useMounted';

/**
 * One zone's table states, or null when the load failed: the list then stays as it was. A failure
 * is logged only while the board is still shown; after it has gone nobody reads the answer.
 */
async function fetchTableStatusList(
  zoneId: Zone['id'],
  shown: () => boolean,
): Promise<TableStatusEntry[] | null> {
  try {
    return await client.services.Bill.getTableStatusList(zoneId);
  } catch (error) {
    if (shown()) console.warn('loading the table states failed', error);
    return null;
  }
}

/**
 * The table states of one zone: a visible load on first display and on request, a silent load on
 * first display and whenever a bill change is signalled. The result that arrives last wins.
 */
export function useTableBoard(zone: Zone) {
  const dashboard = useAppSelector((state) => state.signal.dashboard);
  const [tableStatusList, setTableStatusList] = useState<TableStatusEntry[]>([]);
  // The first visible load starts with the first display.
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  const fetchList = useCallback(
    () =>
      fetchTableStatusList(zone.id, () => mounted.current).then((list) => {
        if (list && mounted.current) setTableStatusList(list);
      }),
    [zone.id, mounted],
  );

  const reload = useCallback(async () => {
    setLoading(true);
    await fetchList();
    if (mounted.current) setLoading(false);
  }, [fetchList, mounted]);

  useEffect(() => {
    void fetchList().finally(() => mounted.current && setLoading(false));
  }, [fetchList, mounted]);

  useEffect(() => {
    void fetchList();
  }, [fetchList, dashboard]);

  return { tableStatusList, loading, reload };
}
