import { useEffect } from 'react';

import type { BoardScreenProps } from '../../app/navigation/types';
import { setLoadMasterData, useAppDispatch, useAppSelector, useAppStore } from '../../app/store';
import type { Zone } from '../../sdk/models/Zone';

/**
 * The zones, to open one's tables or, when a table is being moved, to pick where it goes. The
 * first display after a login starts the master-data download when one is due.
 */
export function useZones({ navigation, route }: BoardScreenProps<'Zone' | 'ZonePicker'>) {
  const params = route.params ?? {};
  const picking = params.sourceTable !== undefined;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const zoneData = useAppSelector((state) => state.app.zoneData);

  useEffect(() => {
    if (!picking && store.getState().app.firstLoadData) dispatch(setLoadMasterData(true));
  }, [picking, store, dispatch]);

  return {
    picking,
    zoneData,
    openZone: (zone: Zone) =>
      navigation.navigate(picking ? 'TablePicker' : 'Table', { ...params, zone }),
  };
}
