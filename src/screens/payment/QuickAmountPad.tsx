/*
 * Shows a two-row pad of payment amounts and passes the one pressed to onPick. The first button
 * carries the amount still due; the others come from calculateSuggestionPrice, whose null entries
 * are dropped. The list is then padded with blank cells so that both rows hold three columns of
 * equal width. The pad keeps no state, so it is rebuilt from availableAmount on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../app/platform/format';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { calculateSuggestionPrice, SUGGESTION_DENOMINATIONS } from './PaymentModel';

interface Props {
  availableAmount: number;
  onPick: (amount: number) => void;
}

/**
 * With the exact amount this makes six cells, which the fixed slices below rely on: raise it and
 * the extra cells are never drawn.
 */
const SUGGESTIONS = 5;

/** "พอดี" for the amount still to pay, then the next amounts a customer is likely to hand over. */
export function QuickAmountPad({ availableAmount, onPick }: Props) {
  const buttons: { label: string; amount: number }[] = [
    { label: 'พอดี', amount: availableAmount },
    ...calculateSuggestionPrice(availableAmount, SUGGESTION_DENOMINATIONS, SUGGESTIONS).map(
      (amount) => (amount === null ? null : { label: formatNumber(amount, '0,0.00'), amount }),
    ),
  ].filter((button) => button !== null);
  // The exact amount plus three suggestions gives four buttons and two nulls, so the second row is
  // one button and two blanks. More than six buttons would make the array length negative, which
  // throws.
  const cells = [...buttons, ...Array<null>(SUGGESTIONS + 1 - buttons.length).fill(null)];
  const rows = [cells.slice(0, 3), cells.slice(3, 6)];
  return (
    <View style={styles.pad}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((button, index) =>
            button ? (
              <Pressable
                key={index}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => onPick(button.amount)}
              >
                <Text style={styles.text}>{button.label}</Text>
              </Pressable>
            ) : (
              <View key={index} style={styles.empty} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: Metrics.SPACE_NORMAL, gap: Metrics.SPACE_SMALL },
  row: { flexDirection: 'row', gap: Metrics.SPACE_SMALL },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 4,
    backgroundColor: Palette.LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, height: 48 },
  text: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6, fontWeight: 'bold' },
});
