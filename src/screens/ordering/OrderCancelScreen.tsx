/*
 * Lists the items of a bill that can be cancelled, with a minus and a plus to set how many of
 * each, and a button that leads on once something is chosen. The rows, the total and all the
 * handlers come from `useOrderCancel`; the component keeps no state of its own and reports a press
 * by the row's index. The hook's answer comes back as new rows, from which the limits of both step
 * buttons are worked out again at each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CancelOrderItemScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import { billTitle } from '../tables/billTitles';
import { canDecrease, canIncrease, wholeQuantityOf } from './cancelOrderItems';
import { useOrderCancel } from './useOrderCancel';
import { Button } from '../../app/ui/Button';

/**
 * Used by both step icons when their button is disabled. The enabled colours come from the theme,
 * so they can be read only inside the component.
 */
const DISABLED_ICON = Palette.DISABLED_ICON;

export function OrderCancelScreen(props: CancelOrderItemScreenProps<'CancelItems'>) {
  const theme = useAppTheme();
  const { rows, loading, total, increase, decrease, proceed } = useOrderCancel(props);
  // One flag both disables the button and picks its colours, so the two cannot disagree. While
  // nothing is chosen the colours are left undefined, which leaves the disabled look to `Button`.
  const canProceed = total > 0;

  // Rows are keyed by position, and `increase` and `decrease` receive that same position, so the
  // list must show `rows` in the hook's order: sorting or filtering here would change the wrong
  // item.
  return (
    <ScreenHeader hasBack title={billTitle('cancel', props.route.params.table)}>
      <View style={styles.band}>
        <Text style={styles.heading}>รายการสินค้า</Text>
        <Text style={styles.heading}>จำนวนที่ยกเลิก</Text>
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item: row, index }) => {
          // Goes into the labels of both step buttons, so that each can be told apart by item; the
          // count is found by its index instead.
          const name = row.data.saleitem.name;
          // The limits are worked out per row. For an item ordered twice, at 0 only the plus
          // works, at 1 both do, and at 2 only the minus.
          const lower = canDecrease(row);
          const raise = canIncrease(row);
          return (
            <View style={styles.row}>
              <Text style={styles.name}>
                {name} ({wholeQuantityOf(row)})
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`ลดจำนวน ${name}`}
                disabled={!lower}
                style={styles.step}
                onPress={() => decrease(index)}
              >
                <Ionicons
                  name="remove-circle"
                  size={28}
                  color={lower ? theme.colors.danger : DISABLED_ICON}
                />
              </Pressable>
              <Text style={styles.count} testID={`remove-qty-${index}`}>
                {row.removeQty}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`เพิ่มจำนวน ${name}`}
                disabled={!raise}
                style={styles.step}
                onPress={() => increase(index)}
              >
                <Ionicons
                  name="add-circle"
                  size={28}
                  color={raise ? theme.colors.success : DISABLED_ICON}
                />
              </Pressable>
            </View>
          );
        }}
      />
      <Button
        mode="contained"
        disabled={!canProceed}
        buttonColor={canProceed ? theme.colors.success : undefined}
        textColor={canProceed ? Palette.WHITE : undefined}
        style={styles.proceed}
        onPress={proceed}
      >
        ดำเนินการยกเลิก
      </Button>
      {loading ? <BusyOverlay /> : null}
    </ScreenHeader>
  );
}

/**
 * The step buttons keep a 48 by 48 touch area around a 28 icon. The count has a fixed width, so
 * the buttons stay in line from row to row whatever the number; the name takes the space that is
 * left.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_NORMAL,
    backgroundColor: Palette.DARK_5,
  },
  heading: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
  },
  name: { flex: 1, fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  step: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  count: { width: 40, textAlign: 'center', fontWeight: 'bold', fontSize: Metrics.TEXT_LARGE },
  proceed: { margin: Metrics.SPACE_NORMAL, borderRadius: 4 },
});
