import { useMemo } from 'react';
import { FlatList } from 'react-native';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store';
import { ListRow } from '../../app/ui/ListRow';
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
          <ListRow label={item.name} chevron={isSubTree(item)} onPress={() => choose(item)} />
        )}
      />
    </ScreenHeader>
  );
}
