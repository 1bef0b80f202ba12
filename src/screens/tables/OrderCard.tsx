/*
 * Renders an order as a card with a numbered tag, its creation date, the staff member, its state
 * and its lines. The status is translated once by `orderCardState`, and the result colours the
 * border, the tag and the state label. Each line's name style and figures come from `LineFigures`,
 * so a cancelled line looks the same here as on the bill summary.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatShortDateTime } from '../../app/platform/format';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { staffNameOf, type BillOrder } from './billAnswers';
import { orderCardState } from './billDetail';
import { LineFigures, lineNameStyle } from './LineFigures';

/** One order of a bill with its items; `position` counts from 1. */
export function OrderCard({ order, position }: { order: BillOrder; position: number }) {
  // The state may come without a colour. The border then falls back to `SEPERATOR_2`, while the
  // tag and the label use grey. Missing order items are treated as an empty list, which leaves the
  // column headings with no rows beneath them, and a missing creation date leaves its text blank
  // after the caption.
  const state = orderCardState(order.status);
  return (
    <View
      testID={`order-card-${String(order.id)}`}
      style={[styles.card, { borderLeftColor: state.color ?? Palette.SEPERATOR_2 }]}
    >
      <Text style={[styles.tag, { backgroundColor: state.color ?? Palette.GREY }]}>
        #{position} สั่งสินค้า
      </Text>
      <Text style={styles.fact}>
        วันที่สร้าง: {order.created ? formatShortDateTime(order.created) : ''}
      </Text>
      <View style={styles.staffLine}>
        <Text style={[styles.fact, styles.grow]}>พนักงาน: {staffNameOf(order.created_by)}</Text>
        <Text style={[styles.state, { color: state.color ?? Palette.GREY }]}>{state.label}</Text>
      </View>
      <View style={styles.columns}>
        <Text style={[styles.heading, styles.name]}>รายการสินค้า</Text>
        <Text style={[styles.heading, styles.number]}>จำนวน</Text>
        <Text style={[styles.heading, styles.number]}>ราคา</Text>
      </View>
      {(order.orderitems ?? []).map((line, index) => (
        <View key={index} testID="order-card-line" style={styles.line}>
          <Text style={[styles.text, styles.name, lineNameStyle(line)]}>{line.saleitem.name}</Text>
          <LineFigures line={line} style={styles.text} />
        </View>
      ))}
    </View>
  );
}

/**
 * The headings split the row 3 : 1 : 1, matching the name style here and the figure columns in
 * `LineFigures`, so these shares have to change together. The `shadow*` values draw the card's
 * shadow on iOS and `elevation` does so on Android. The tag clips its overflow so that its
 * coloured background keeps the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    margin: Metrics.SPACE_NORMAL,
    padding: Metrics.SPACE_NORMAL,
    borderLeftWidth: 6,
    borderRadius: 4,
    backgroundColor: Palette.WHITE,
    gap: Metrics.SPACE_SMALL,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  tag: {
    alignSelf: 'flex-start',
    color: Palette.WHITE,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: Metrics.TEXT_SMALL,
  },
  fact: { fontSize: Metrics.TEXT_SMALL, color: Palette.DARK_3 },
  staffLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  state: { fontWeight: 'bold', fontSize: Metrics.TEXT_SMALL },
  columns: {
    flexDirection: 'row',
    paddingVertical: Metrics.SPACE_SMALL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.SEPERATOR,
  },
  heading: { fontSize: Metrics.TEXT_SMALL, color: Palette.GREY },
  line: { flexDirection: 'row' },
  text: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  name: { flex: 3 },
  number: { flex: 1, textAlign: 'right' },
});
