import Ionicons from '@expo/vector-icons/Ionicons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formatNumber } from '../../app/platform/format';
import { afterNextPaint } from '../../app/ui/afterNextPaint';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { SwipeToDelete } from '../../app/ui/SwipeToDelete';
import { useInvertedWheel } from '../../app/ui/useInvertedWheel';
import { LINES_FROM_TOP } from './lineStacking';
import {
  baseWindowSize,
  drawnCount,
  settledWindow,
  widenedWindow,
  type LineWindow,
} from './lineWindow';
import type { OrderItem } from './OrderModel';
import type { LineListHandle } from './useOrderLines';

interface Props {
  productData: readonly OrderItem[];
  onUpdateItem: (orderItem: OrderItem) => void;
  onDeleteItem: (orderItem: OrderItem) => void;
  onSelectItem: (orderItem: OrderItem) => void;
  ref?: Ref<LineListHandle>;
}

const DISABLED_ICON = Palette.DISABLED_ICON;
// Drawn before the list knows its height; then as many as the shortest lines fill, and a few more.
const INITIAL_LINES = 10;
const MIN_LINE_HEIGHT = 48;
const EXTRA_LINES = 3;
// Scrolled to within a screen of the oldest drawn line, this many older ones are drawn.
const LINES_PER_BATCH = 10;
const SCROLL_THROTTLE_MS = 50;

/**
 * The order's lines with their quantity buttons; a swipe to the left uncovers the delete button.
 * The list is anchored at its end, where new lines come: it holds the lines newest first and
 * shows them inverted, so a tapped product's line is drawn at the bottom in the tap's own frame,
 * with no scrolling. Only the newest lines are drawn, older ones as the user scrolls to them; the
 * lines a tap pushes out of that window go after its frame, not in it.
 */
export function OrderLineList({
  productData,
  onUpdateItem,
  onDeleteItem,
  onSelectItem,
  ref,
}: Props) {
  const scroll = useRef<ScrollView>(null);
  useInvertedWheel(scroll);
  // Scrolling makes the browser lay the page out there and then; at the end already, a new line
  // shows where it is drawn without it.
  const atEnd = useRef(true);
  const length = productData.length;
  const [baseSize, setBaseSize] = useState(INITIAL_LINES);
  const [lineWindow, setWindow] = useState<LineWindow>(() => ({ size: INITIAL_LINES, length }));
  const drawn = drawnCount(lineWindow, length);
  const newestFirst = useMemo(
    () => productData.slice(productData.length - drawn).reverse(),
    [productData, drawn],
  );

  // What the scroll handlers read, as of the last commit.
  const latest = useRef({ length, baseSize });
  useLayoutEffect(() => {
    latest.current = { length, baseSize };
  });
  const settle = useCallback(
    () =>
      setWindow((current) =>
        settledWindow(current, latest.current.length, atEnd.current, latest.current.baseSize),
      ),
    [],
  );
  useEffect(() => afterNextPaint(settle), [length, baseSize, settle]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom: () => {
        if (atEnd.current) return;
        scroll.current?.scrollTo({ y: 0, animated: false });
      },
    }),
    [],
  );
  const measure = useCallback((event: LayoutChangeEvent) => {
    setBaseSize(baseWindowSize(event.nativeEvent.layout.height, MIN_LINE_HEIGHT, EXTRA_LINES));
  }, []);
  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const wasAtEnd = atEnd.current;
      atEnd.current = contentOffset.y <= 0;
      if (atEnd.current && !wasAtEnd) afterNextPaint(settle);
      const beyondView = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (beyondView < layoutMeasurement.height) {
        setWindow((current) => widenedWindow(current, latest.current.length, LINES_PER_BATCH));
      }
    },
    [settle],
  );

  return (
    <View style={styles.panel}>
      <LinesBand />
      <ScrollView
        ref={scroll}
        testID="order-lines"
        style={styles.inverted}
        contentContainerStyle={LINES_FROM_TOP}
        onLayout={measure}
        // Where a scroll comes to rest counts even when its last scroll event was throttled away.
        onScroll={trackScroll}
        onScrollEndDrag={trackScroll}
        onMomentumScrollEnd={trackScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
      >
        {newestFirst.map((line) => (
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

// Drawn once, not with every change of the lines.
const LinesBand = memo(function LinesBand() {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>รายการสินค้า</Text>
      <Text style={styles.bandText}>จำนวน</Text>
    </View>
  );
});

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
  const decreasable = line.canDecreaseQty();
  const stepped = (step: (changed: OrderItem) => void) => {
    const changed = line.clone();
    step(changed);
    onUpdateItem(changed);
  };
  return (
    // Each line is turned back upright inside the inverted scroll view.
    <SwipeToDelete style={styles.inverted} onDelete={() => onDeleteItem(line)}>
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
          <Text style={styles.unitPrice}>
            ราคาต่อหน่วย {formatNumber(saleItem.price, '0,0[.]00')} บาท
          </Text>
          {line.note ? (
            <Text style={styles.note} numberOfLines={1}>
              {line.note}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`ลด ${saleItem.name}`}
          disabled={!decreasable}
          style={styles.step}
          onPress={() => stepped((changed) => changed.decreaseQty())}
        >
          <Ionicons
            name="remove-circle-outline"
            size={28}
            color={decreasable ? Palette.DARK_4 : DISABLED_ICON}
          />
        </Pressable>
        <Text testID="order-line-quantity" style={styles.quantity}>
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`เพิ่ม ${saleItem.name}`}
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
  inverted: { transform: [{ scaleY: -1 }] },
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
  step: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  quantity: { width: 40, textAlign: 'center', fontWeight: 'bold', fontSize: Metrics.TEXT_NORMAL },
});
