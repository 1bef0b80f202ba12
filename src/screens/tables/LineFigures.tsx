import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { formatNumber } from '../../app/platform/format';
import { Palette } from '../../app/ui/Palette';
import { isFullyCancelled, type OrderLine } from './billAnswers';

const CANCELLED_LINE = 'ยกเลิกแล้ว';

interface Props {
  line: OrderLine;
  /** The text style of the row; each figure takes one column. */
  style: StyleProp<TextStyle>;
}

/** A line's quantity and price, or one mark in their place once the whole line was cancelled. */
export function LineFigures({ line, style }: Props) {
  if (isFullyCancelled(line)) {
    return <Text style={[style, styles.cancelled]}>{CANCELLED_LINE}</Text>;
  }
  return (
    <>
      <Text style={[style, styles.number]}>{formatNumber(line.quantity, '0,0[.][000]')}</Text>
      <Text style={[style, styles.number]}>{formatNumber(line.total_amount, '0,0[.]00')}</Text>
    </>
  );
}

/** The name of a line that was cancelled as a whole is struck through. */
export const lineNameStyle = (line: OrderLine): StyleProp<TextStyle> =>
  isFullyCancelled(line) ? styles.struck : null;

const styles = StyleSheet.create({
  number: { flex: 1, textAlign: 'right' },
  cancelled: { flex: 2, textAlign: 'right', color: Palette.GREY },
  struck: { textDecorationLine: 'line-through', color: Palette.GREY },
});
