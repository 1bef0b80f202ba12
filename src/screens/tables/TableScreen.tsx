/*
 * Draws the tables of one zone as a grid of tiles, both as the board and as the picker for a table
 * move. useTableBoard supplies the entries and the reload, tileStateOf turns each entry into a
 * label, a colour name and whether it can be tapped, and a press goes to useTableActions, which is
 * given the same reload.
 */
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import type { BoardScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import { tileStateOf, type TileColor } from './tileState';
import { useTableActions } from './useTableActions';
import { useTableBoard } from './useTableBoard';

const COLUMNS = 3;
const TILE_MARGIN = Metrics.SPACE_SMALL;

export function TableScreen({ navigation, route }: BoardScreenProps<'Table' | 'TablePicker'>) {
  const { zone, action, sourceTable } = route.params;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { tableStatusList, loading, reload } = useTableBoard(zone);
  const { busy, pressTile } = useTableActions({ zone, params: route.params, navigation, reload });
  const picking = action === 'move';
  // Each column gets a whole third of the window, less the margin on both sides of the tile: a
  // width of 400 gives 133 minus two margins.
  const tileWidth = Math.floor(width / COLUMNS) - TILE_MARGIN * 2;
  const refresh = useCallback(() => void reload(), [reload]);
  // The Record type makes a tile colour without an entry here a type error.
  const colors: Record<TileColor, string> = {
    current: Palette.BLUE,
    free: theme.colors.success,
    unavailable: Palette.GREY,
    occupied: theme.colors.danger,
  };

  // A running load shows as the pull indicator once there are tiles and as the overlay while the
  // list is empty. A busy action shows the overlay in either case.
  return (
    <ScreenHeader
      hasBack
      showsBusStatus
      showsPendingOrders={!picking}
      title={picking ? `เลือกโต๊ะที่ต้องการย้าย (${zone.name})` : `โต๊ะโซน ${zone.name}`}
      onRefresh={refresh}
    >
      <FlatList
        data={tableStatusList}
        numColumns={COLUMNS}
        keyExtractor={(entry) => String(entry.table.id)}
        contentContainerStyle={styles.grid}
        refreshControl={
          <RefreshControl refreshing={loading && tableStatusList.length > 0} onRefresh={refresh} />
        }
        renderItem={({ item }) => {
          // The same entry can differ by mode: a table with one open bill can be tapped on the
          // board but not in the picker.
          const tile = tileStateOf(item, { action, sourceTable });
          return (
            <Pressable
              testID={`table-tile-${String(item.table.id)}`}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              disabled={!tile.tappable}
              onPress={() => pressTile(item)}
              style={[
                styles.tile,
                { width: tileWidth, height: tileWidth / 2, backgroundColor: colors[tile.color] },
              ]}
            >
              <Text style={styles.label} numberOfLines={2}>
                {tile.label}
              </Text>
            </Pressable>
          );
        }}
      />
      {busy || (loading && tableStatusList.length === 0) ? <BusyOverlay /> : null}
    </ScreenHeader>
  );
}

/**
 * The tile margin must stay the one subtracted in tileWidth, or the tiles no longer match their
 * columns.
 */
const styles = StyleSheet.create({
  grid: { padding: TILE_MARGIN / 2 },
  tile: {
    margin: TILE_MARGIN,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.SPACE_SMALL,
  },
  label: { color: Palette.WHITE, fontSize: Metrics.TEXT_NORMAL, textAlign: 'center' },
});
