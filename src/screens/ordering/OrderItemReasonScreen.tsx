import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { CancelOrderItemScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useOrderItemReason } from './useOrderItemReason';

export function OrderItemReasonScreen(props: CancelOrderItemScreenProps<'CancelOrderReason'>) {
  const { reasons, busy, chooseReason } = useOrderItemReason(props);

  return (
    <ScreenHeader hasBack title="ระบุเหตุผล">
      <FlatList
        data={reasons}
        keyExtractor={(reason) => String(reason.id)}
        renderItem={({ item: reason }) => (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void chooseReason(reason)}
          >
            <Text style={styles.name}>{reason.name}</Text>
            <Ionicons name="chevron-forward" size={20} color={Palette.GREY} />
          </Pressable>
        )}
      />
      {busy ? <BusyOverlay /> : null}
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
