/*
 * Draws a small header badge with the number of orders that decisionWatcher reports as pending,
 * and opens the order list in its UNAPPROVED mode when pressed. The count is held outside React: a
 * notice from decisionWatcher makes the badge read it again, so no parent has to pass it down.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderStatus } from '../../sdk/constants';
import { decisionWatcher } from '../decisions/watching';
import type { MainStackParamList } from '../navigation/types';
import { Metrics } from './Metrics';
import { Palette } from './Palette';

/** The waiter's orders still waiting for approval; a tap opens their list. Nothing at none. */
export function PendingOrdersBadge() {
  // Both functions are handed over detached from decisionWatcher, so neither may rely on being
  // called as its method.
  const count = useSyncExternalStore(decisionWatcher.subscribe, decisionWatcher.pendingCount);
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Stays below both hooks, because React needs the same hooks to run in each render.
  if (count === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.target}
      onPress={() => navigation.navigate('OrderList', { mode: OrderStatus.UNAPPROVED })}
    >
      <View style={styles.badge}>
        <Text style={styles.text} numberOfLines={1}>{`รออนุมัติ ${count}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's worth of target around the small badge.
  target: {
    minWidth: 48,
    minHeight: 48,
    marginRight: Metrics.SPACE_SMALL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    paddingHorizontal: Metrics.SPACE_SMALL,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: Palette.WHITE,
  },
  text: { color: Palette.DARK_5, fontSize: Metrics.TEXT_SMALL, fontWeight: 'bold' },
});
