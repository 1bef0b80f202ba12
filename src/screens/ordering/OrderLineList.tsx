import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { formatNumber } from '../../app/platform/format';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { SwipeToDelete } from '../../app/ui/SwipeToDelete';
import type { OrderItem } from './OrderModel';
import type { LineListHandle } from './useOrderScreen';

interface Props {
  productData: readonly OrderItem[];
  onUpdateItem: (orderItem: OrderItem) => void;
  onDeleteItem: (orderItem: OrderItem) => void;
  onSelectItem: (orderItem: OrderItem) => void;
  ref?: Ref<LineListHandle>;
}

const DISABLED_ICON = '#ccc';
const FOLLOW_END_MS = 1000;
// A browser lays out the new line before the scroll of the next frame; following the end once more
// would only cost a measurement of the list after every tap.
const FOLLOWS_LAYOUT = Platform.OS !== 'web';

/**
 * Browsers lay out every row of a flex column again when one row changes; stacked as blocks (the
 * same look: full-width rows one under the other), a change lays out only what it touches.
 */
const LINES_LAYOUT =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

/**
 * The order's lines with their quantity buttons; a swipe to the left uncovers the delete button.
 * An order holds tens of lines, not thousands, so every row stays rendered (a row renders again only
 * when its line changes): a tapped product's new line is laid out, and shown, in the tap's frame.
 */
export function OrderLineList({
  productData,
  onUpdateItem,
  onDeleteItem,
  onSelectItem,
  ref,
}: Props) {
  const list = useRef<ScrollView>(null);
  // Where layout comes later than the tap (native), the end is followed once more then.
  const followEndUntil = useRef(0);
  // In the next frame, before it is drawn: scrolling now would force a second layout of the page.
  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom: () => {
        followEndUntil.current = Date.now() + FOLLOW_END_MS;
        scrollToEnd();
      },
    }),
    [scrollToEnd],
  );
  const followEnd = useCallback(() => {
    if (Date.now() > followEndUntil.current) return;
    followEndUntil.current = 0;
    scrollToEnd();
  }, [scrollToEnd]);

  return (
    <View style={styles.panel}>
      <View style={styles.band}>
        <Text style={styles.bandText}>รายการสินค้า</Text>
        <Text style={styles.bandText}>จำนวน</Text>
      </View>
      <ScrollView
        ref={list}
        contentContainerStyle={LINES_LAYOUT}
        onContentSizeChange={FOLLOWS_LAYOUT ? followEnd : undefined}
      >
        {productData.map((line) => (
          // By line id: a swiped-open row must not pass to its neighbour after a delete.
          <OrderLineRow
            key={line.id}
            line={line}
            onUpdateItem={onUpdateItem}
            onDeleteItem={onDeleteItem}
            onSelectItem={onSelectItem}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface RowProps {
  line: OrderItem;
  onUpdateItem: (orderItem: OrderItem) => void;
  onDeleteItem: (orderItem: OrderItem) => void;
  onSelectItem: (orderItem: OrderItem) => void;
}

/**
 * Every change deep-copies the order, so rows compare what they show: a tap then renders only the
 * line it changed, not the whole list. A row kept this way holds a copy equal to the current line.
 */
function sameRow(before: RowProps, after: RowProps): boolean {
  const [a, b] = [before.line, after.line];
  return (
    a.id === b.id &&
    a.quantity === b.quantity &&
    a.note === b.note &&
    a.outlet?.id === b.outlet?.id &&
    a.outlet?.name === b.outlet?.name &&
    a.totalAmount === b.totalAmount &&
    a.saleItem.id === b.saleItem.id &&
    a.saleItem.name === b.saleItem.name &&
    a.saleItem.price === b.saleItem.price &&
    a.saleItem.quantityUnit === b.saleItem.quantityUnit &&
    before.onUpdateItem === after.onUpdateItem &&
    before.onDeleteItem === after.onDeleteItem &&
    before.onSelectItem === after.onSelectItem
  );
}

const OrderLineRow = memo(function OrderLineRow({
  line,
  onUpdateItem,
  onDeleteItem,
  onSelectItem,
}: RowProps) {
  const { saleItem, outlet, quantity } = line;
  const stepped = (step: (changed: OrderItem) => void) => {
    const changed = line.clone();
    step(changed);
    onUpdateItem(changed);
  };
  return (
    <SwipeToDelete onDelete={() => onDeleteItem(line)}>
      <Pressable testID="order-line" style={styles.row} onPress={() => onSelectItem(line)}>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {saleItem.name}
            {outlet ? (
              <Text testID="order-line-outlet" style={styles.outlet}>
                {` (${outlet.name})`}
              </Text>
            ) : null}
          </Text>
          <Text style={styles.unitPrice}>ราคาต่อหน่วย {formatNumber(saleItem.price, '0,0')} บาท</Text>
          {line.note ? (
            <Text style={styles.note} numberOfLines={1}>
              {line.note}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease"
          disabled={quantity <= 1}
          style={styles.step}
          onPress={() => stepped((changed) => changed.decreaseQty())}
        >
          <Ionicons
            name="remove-circle-outline"
            size={28}
            color={quantity < 2 ? DISABLED_ICON : Palette.DARK_4}
          />
        </Pressable>
        <Text testID="order-line-quantity" style={styles.quantity}>
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase"
          style={styles.step}
          onPress={() => stepped((changed) => changed.increaseQty())}
        >
          <Ionicons name="add-circle-outline" size={28} color={Palette.DARK_4} />
        </Pressable>
      </Pressable>
    </SwipeToDelete>
  );
}, sameRow);

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.WHITE },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_SMALL,
    backgroundColor: Palette.LIGHT_GREY,
  },
  bandText: { fontSize: Metrics.TEXT_SMALL, color: Palette.GREY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Metrics.SPACE_LARGE,
    paddingRight: Metrics.SPACE_NORMAL,
    paddingVertical: Metrics.SPACE_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
    backgroundColor: Palette.WHITE,
  },
  info: { flex: 1 },
  name: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  outlet: { fontSize: Metrics.TEXT_SMALL - 2, color: Palette.GREY },
  unitPrice: { fontSize: Metrics.TEXT_SMALL - 2, color: Palette.GREY, marginTop: 2 },
  note: { fontSize: Metrics.TEXT_SMALL - 2, color: Palette.WARNING, marginTop: 2 },
  step: { padding: Metrics.SPACE_SMALL },
  quantity: { width: 40, textAlign: 'center', fontWeight: 'bold', fontSize: Metrics.TEXT_NORMAL },
});
