/*
 * Shows a payment split over several methods: the amount requested, the sum allocated so far, the
 * change if there is any, and a row for each payment line. The model and the handlers come from
 * usePartialPayment; this component derives its display flags from the model and passes presses
 * and swipes back to the handlers. Whether more payment is needed decides which actions are open:
 * adding methods and coupons before the amount is covered, handing over afterwards.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PaymentScreenProps } from '../../app/navigation/types';
import { formatNumber } from '../../app/platform/format';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { ThemeVariables, useAppTheme } from '../../app/ui/theme';
import { PaymentItemRow } from './PaymentItemRow';
import { usePartialPayment } from './usePartialPayment';
import { Button } from '../../app/ui/Button';

/**
 * The add and submit buttons test the same flag in opposite ways, so exactly one of them is
 * enabled at a time. Passing undefined as a colour leaves the disabled look to Button.
 */
export function PartialPaymentScreen(props: PaymentScreenProps<'Summary'>) {
  const theme = useAppTheme();
  const payment = usePartialPayment(props);
  // Rows are keyed by line id, which PaymentItem.clone keeps, so a line replaced through
  // updatePaymentItem keeps its row in the list.
  const { paymentModel } = payment;
  // True for a new model even when the request is 0; it is compared afresh when a line is added,
  // updated or removed.
  const needsMore = paymentModel.isNeedMorePayment;
  // More than the amount is handed over only once the waiter has seen the change to give back.
  const change = paymentModel.getChangeAmount();

  // With 100 requested and 150 in cash, the panel shows 100.00, 150.00 and a change row of 50.00,
  // and the submit label becomes the confirming one. An exact payment has change 0, so the row is
  // left out and the label stays the paying one.
  return (
    <ScreenHeader hasBack title="การชำระเงินหลายช่องทาง">
      <View style={styles.panel}>
        <Text style={styles.requestTotal} testID="payment-request-total">
          {formatNumber(paymentModel.requestTotal, '0,0.00')} บาท
        </Text>
        <Text style={styles.allocated} testID="payment-allocated">
          {formatNumber(paymentModel.totalAmount, '0,0.00')}
        </Text>
        {change > 0 ? (
          <View style={styles.changeRow}>
            <Text style={styles.changeLabel}>เงินทอน</Text>
            <Text style={styles.changeAmount} testID="payment-change">
              {formatNumber(change, '0,0.00')}
            </Text>
          </View>
        ) : null}
        <Button
          mode="contained"
          disabled={!needsMore}
          buttonColor={needsMore ? theme.colors.success : undefined}
          textColor={needsMore ? Palette.WHITE : undefined}
          style={styles.button}
          onPress={payment.openMethods}
        >
          + เพิ่มช่องทางการชำระเงิน
        </Button>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>ช่องทางการชำระ</Text>
        <Text style={styles.bandText}>จำนวน</Text>
      </View>
      <FlatList
        style={styles.list}
        data={paymentModel.paymentItems}
        keyExtractor={(paymentItem) => paymentItem.id}
        renderItem={({ item }) => (
          <PaymentItemRow
            paymentItem={item}
            needsMore={needsMore}
            onDelete={payment.removeItem}
            onIncrease={payment.increaseItem}
            onDecrease={payment.decreaseItem}
          />
        )}
      />
      <Button
        mode="contained"
        disabled={needsMore}
        buttonColor={needsMore ? undefined : ThemeVariables.brandInfo}
        textColor={needsMore ? undefined : Palette.WHITE}
        style={[styles.button, styles.submit]}
        onPress={payment.handOver}
      >
        {change > 0 ? 'ยืนยัน' : 'ชำระเงิน'}
      </Button>
    </ScreenHeader>
  );
}

/**
 * The list takes the remaining height with flex 1, so many lines scroll between the panel and the
 * submit button instead of pushing the button off the screen.
 */
const styles = StyleSheet.create({
  panel: { padding: Metrics.SPACE_LARGE, gap: Metrics.SPACE_SMALL },
  requestTotal: {
    textAlign: 'right',
    fontWeight: 'bold',
    color: Palette.RED,
    fontSize: Metrics.TEXT_NORMAL,
  },
  allocated: { textAlign: 'right', fontWeight: 'bold', color: Palette.GREEN, fontSize: 36 },
  changeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  changeLabel: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  changeAmount: { fontSize: Metrics.TEXT_LARGE, fontWeight: 'bold', color: Palette.RED },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_NORMAL,
    backgroundColor: Palette.DARK_5,
  },
  bandText: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL },
  list: { flex: 1 },
  button: { borderRadius: 4 },
  submit: { margin: Metrics.SPACE_LARGE },
});
