/*
 * Lets the user enter how much to pay with one chosen payment method. Keypad keys build up a text
 * through applyAmountKey, amountOf turns that text into the number that is shown and submitted,
 * and a quick amount bypasses the text. Both ways end in pay, which returns to the first payment
 * screen and hands the method and the amount to the callback from the route params. The model is
 * only read here, for the amount still due.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PaymentScreenProps } from '../../app/navigation/types';
import { formatNumber } from '../../app/platform/format';
import { PRESETS } from '../../app/ui/keys';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import { VirtualKeyPad } from '../../app/ui/VirtualKeyPad';
import { amountOf, applyAmountKey } from './amountEntry';
import { QuickAmountPad } from './QuickAmountPad';
import { Button } from '../../app/ui/Button';

/** The amount paid with a cash or cashless method, typed or picked from the quick amounts. */
export function PartialPaymentInputScreen({ navigation, route }: PaymentScreenProps<'Input'>) {
  const { paymentMethod, paymentModel, onSelectPayment } = route.params;
  const theme = useAppTheme();
  const [text, setText] = useState('0');
  // What earlier lines leave open, not the whole bill: a request of 250 with 200 allocated shows
  // 50.
  const availableAmount = paymentModel.getAvailableAmount();
  // Derived from the text on each render, so the amount shown and the amount paid cannot drift
  // apart.
  const amount = amountOf(text);

  // Takes the amount as an argument because a quick amount is paid at once, whatever has been
  // typed so far.
  const pay = (paid: number) => {
    // Back to the summary first: a line that covers the amount closes the payment screens at once.
    navigation.popToTop();
    onSelectPayment(paymentMethod, paid);
  };

  // The button needs an amount above 0, but there is no upper limit: 150 entered for a due of 100
  // goes through, and the 50 over becomes change.
  return (
    <ScreenHeader hasBack title={`ยอดเงินที่ชำระโดย ${paymentMethod.name}`}>
      {/* A window shorter than the keypad column (a phone turned sideways) scrolls. */}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.due}>
          <Text style={styles.dueLabel}>จำนวนที่ต้องชำระ</Text>
          <Text style={styles.dueAmount}>{formatNumber(availableAmount, '0,0.00')} บาท</Text>
        </View>
        <Text style={styles.typed} testID="typed-amount">
          {formatNumber(amount, '0,0.00')}
        </Text>
        <QuickAmountPad availableAmount={availableAmount} onPick={pay} />
        <View style={styles.keypad}>
          <VirtualKeyPad
            keyMap={PRESETS.DECIMALS}
            onPress={(key) => setText((current) => applyAmountKey(current, key))}
          />
        </View>
        <Button
          mode="contained"
          disabled={amount <= 0}
          buttonColor={amount > 0 ? theme.colors.success : undefined}
          textColor={amount > 0 ? Palette.WHITE : undefined}
          style={styles.submit}
          onPress={() => pay(amount)}
        >
          ชำระเงิน
        </Button>
      </ScrollView>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  due: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: Metrics.SPACE_LARGE,
  },
  dueLabel: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  dueAmount: { fontSize: Metrics.TEXT_NORMAL, fontWeight: 'bold', color: Palette.RED },
  typed: {
    textAlign: 'center',
    fontSize: 40,
    fontWeight: 'bold',
    color: Palette.GREEN,
    paddingBottom: Metrics.SPACE_NORMAL,
  },
  keypad: { flex: 1, minHeight: 200, marginTop: Metrics.SPACE_NORMAL },
  submit: { margin: Metrics.SPACE_LARGE, borderRadius: 4 },
});
