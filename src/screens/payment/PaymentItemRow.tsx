/*
 * Draws one payment line with its method and total inside a swipe-to-delete wrapper, and adds
 * minus and plus buttons when the line is a coupon. It keeps no state and never changes the line
 * itself: each action hands the line to a callback, and the new figures come back through the
 * props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../app/platform/format';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { getPaymentMethodDisplay } from '../../app/ui/StatusLabels';
import { SwipeToDelete } from '../../app/ui/SwipeToDelete';
import type { PaymentItem } from './PaymentModel';

interface Props {
  paymentItem: PaymentItem;
  /** Whether the allocation still falls short: more coupons may be added only then. */
  needsMore: boolean;
  /**
   * Gets the whole line, since the model finds the one to remove by its id.
   */
  onDelete: (paymentItem: PaymentItem) => void;
  onIncrease: (paymentItem: PaymentItem) => void;
  onDecrease: (paymentItem: PaymentItem) => void;
}

const DISABLED = Palette.DISABLED_ICON;

/**
 * For a request of 100 paid with coupons of 30, plus stays enabled at 1, 2 and 3 coupons (30, 60,
 * 90) and is disabled at 4, where 120 covers the amount; minus remains available.
 */
export function PaymentItemRow({
  paymentItem,
  needsMore,
  onDelete,
  onIncrease,
  onDecrease,
}: Props) {
  // Keeps the line at one coupon or more. PaymentItem.decreaseQty has no lower bound, so a step
  // down from 1 would leave a line of 0 coupons worth 0; the last coupon is removed by swiping.
  const canDecrease = paymentItem.quantity > 1;
  // Also part of the button labels, so that a screen reader can tell the steppers of different
  // coupons apart.
  const method = getPaymentMethodDisplay(paymentItem.paymentMethod);
  return (
    <SwipeToDelete onDelete={() => onDelete(paymentItem)}>
      <View style={styles.row}>
        <Text style={styles.label}>{method}</Text>
        <View style={styles.right}>
          <Text style={styles.amount}>{formatNumber(paymentItem.totalAmount, '0,0.00')}</Text>
          {paymentItem.canChangeQuantity() ? (
            <View style={styles.quantity}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`ลด ${method}`}
                disabled={!canDecrease}
                style={styles.step}
                onPress={() => onDecrease(paymentItem)}
              >
                <Ionicons
                  name="remove-circle-outline"
                  size={28}
                  color={canDecrease ? Palette.DARK_4 : DISABLED}
                />
              </Pressable>
              <Text style={styles.count}>{paymentItem.quantity}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`เพิ่ม ${method}`}
                disabled={!needsMore}
                style={styles.step}
                onPress={() => onIncrease(paymentItem)}
              >
                <Ionicons
                  name="add-circle-outline"
                  size={28}
                  color={needsMore ? Palette.DARK_4 : DISABLED}
                />
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </SwipeToDelete>
  );
}

/**
 * Each step button is at least 48 by 48 around a 28 icon, for a larger touch area. The fixed count
 * width keeps the buttons from shifting when 9 becomes 10.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Metrics.SPACE_LARGE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
    backgroundColor: Palette.WHITE,
  },
  label: { flex: 1, fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: Metrics.TEXT_NORMAL, fontWeight: 'bold', color: Palette.GREEN },
  quantity: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.SPACE_SMALL },
  step: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  count: { width: 40, textAlign: 'center', fontWeight: 'bold', fontSize: Metrics.TEXT_NORMAL },
});
