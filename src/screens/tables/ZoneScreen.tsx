import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { BoardScreenProps } from '../../app/navigation/types';
import { setLoadMasterData, useAppDispatch, useAppSelector, useAppStore } from '../../app/store';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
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
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() =>
              navigation.navigate(picking ? 'TablePicker' : 'Table', { ...params, zone })
            }
          >
            <Text style={styles.name}>{zone.name}</Text>
            <Ionicons name="chevron-forward" size={20} color={Palette.GREY} />
          </Pressable>
        )}
      />
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_LARGE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
    backgroundColor: Palette.WHITE,
  },
  name: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
});
