import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { categoryEntries, isSubTree, type CategoryEntry } from './menuBrowser';

/** One level of the menu tree; a menu chosen at any depth returns straight to the order screen. */
export function CategoryScreen({ navigation, route }: OrderStackScreenProps<'Category'>) {
  const { data, callback } = route.params;
  const menuData = useAppSelector((state) => state.app.menuData);
  // Worked out once, when the level opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const entries = useMemo(() => categoryEntries(menuData, data), []);

  const choose = (entry: CategoryEntry) => {
    if (isSubTree(entry)) {
      navigation.push('Category', { data: entry, callback });
    } else {
      callback(entry);
      navigation.popToTop();
    }
  };

  return (
    <ScreenHeader hasBack title="เลือกหมวดหมู่">
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose(item)}>
            <Text style={styles.name}>{item.name}</Text>
            {isSubTree(item) ? (
              <Ionicons name="chevron-forward" size={20} color={Palette.GREY} />
            ) : null}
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
