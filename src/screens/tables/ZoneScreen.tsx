import { useEffect } from 'react';
import { FlatList } from 'react-native';

import type { BoardScreenProps } from '../../app/navigation/types';
import { setLoadMasterData, useAppDispatch, useAppSelector, useAppStore } from '../../app/store';
import { ListRow } from '../../app/ui/ListRow';
import { ScreenHeader } from '../../app/ui/ScreenHeader';

export function ZoneScreen({ navigation, route }: BoardScreenProps<'Zone' | 'ZonePicker'>) {
  const params = route.params ?? {};
  const picking = params.sourceTable !== undefined;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const zoneData = useAppSelector((state) => state.app.zoneData);

  useEffect(() => {
    // The first display after a login starts the master-data download when one is due.
    if (!picking && store.getState().app.firstLoadData) dispatch(setLoadMasterData(true));
  }, [picking, store, dispatch]);

  return (
    <ScreenHeader
      title={picking ? 'เลือกโซนเพื่อย้ายโต๊ะ' : 'เลือกโซน'}
      hasBack={picking}
      showsPendingOrders={!picking}
    >
      <FlatList
        data={zoneData}
        keyExtractor={(zone) => String(zone.id)}
        renderItem={({ item: zone }) => (
          <ListRow
            label={zone.name}
            onPress={() =>
              navigation.navigate(picking ? 'TablePicker' : 'Table', { ...params, zone })
            }
          />
        )}
      />
    </ScreenHeader>
  );
}
