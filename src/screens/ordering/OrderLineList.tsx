import { Ionicons } from '@expo/vector-icons';
import {
  Children,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type Ref,
} from 'react';
import {
  type CellRendererProps,
  FlatList,
  Platform,
  Pressable,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
// A few screens of lines around the visible ones; an order holds tens of lines, at times hundreds.
const WINDOW_SCREENS = 3;
const LINES_PER_BATCH = 8;

/**
 * A short order starts at the top, as the inverted list would otherwise start at the bottom. A
 * browser lays out every line of a flex column again when one line changes: there the lines are
 * stacked as blocks (the same look), and an automatic margin does what growing the column does.
 */
const LINES_FROM_TOP: ViewStyle =
  Platform.OS === 'web'
    ? ({ display: 'block', marginTop: 'auto' } as unknown as ViewStyle)
    : { flexGrow: 1, justifyContent: 'flex-end' };

/**
 * The order's lines with their quantity buttons; a swipe to the left uncovers the delete button.
 * The list is anchored at its end, where new lines come: it holds the lines newest first and
 * shows them inverted, so a tapped product's line is drawn at the bottom in the tap's own frame,
 * with no scrolling, and only the lines near the visible ones are rendered.
 */
export function OrderLineList({
  productData,
  onUpdateItem,
  onDeleteItem,
  onSelectItem,
  ref,
}: Props) {
  const list = useRef<FlatList<OrderItem>>(null);
  // Scrolling makes the browser lay the page out there and then; at the end already, a new line
  // shows where it is drawn without it.
  const atEnd = useRef(true);
  const newestFirst = useMemo(() => [...productData].reverse(), [productData]);
  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom: () => {
        if (atEnd.current) return;
        list.current?.scrollToOffset({ offset: 0, animated: false });
      },
    }),
    [],
  );
  const trackEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atEnd.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);
  const renderLine = useCallback(
    ({ item }: ListRenderItemInfo<OrderItem>) => (
      <OrderLineRow
        line={item}
        onUpdateItem={onUpdateItem}
        onDeleteItem={onDeleteItem}
        onSelectItem={onSelectItem}
      />
    ),
    [onUpdateItem, onDeleteItem, onSelectItem],
  );

  return (
    <View style={styles.panel}>
      <View style={styles.band}>
        <Text style={styles.bandText}>รายการสินค้า</Text>
        <Text style={styles.bandText}>จำนวน</Text>
      </View>
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        // By line id: a swiped-open row must not pass to its neighbour after a delete.
        keyExtractor={lineKey}
        renderItem={renderLine}
        CellRendererComponent={LineCell}
        contentContainerStyle={LINES_FROM_TOP}
        // Where a scroll comes to rest counts even when its last scroll event was throttled away.
        onScroll={trackEnd}
        onScrollEndDrag={trackEnd}
        onMomentumScrollEnd={trackEnd}
        initialNumToRender={LINES_PER_BATCH}
        maxToRenderPerBatch={LINES_PER_BATCH}
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

const lineKey = (line: OrderItem) => line.id;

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

/**
 * The list renders every cell of its window again at each change, and a new line shifts every
 * index; a cell whose line shows the same as before keeps what it drew.
 */
const LineCell = memo(function LineCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  children,
  ...viewProps
}: CellRendererProps<OrderItem>) {
  return <View {...viewProps}>{children}</View>;
}, sameCell);

// The focus handler is made anew at each render, but it only names the cell by its key.
function sameCell(before: CellRendererProps<OrderItem>, after: CellRendererProps<OrderItem>) {
  return (
    before.cellKey === after.cellKey &&
    before.onLayout === after.onLayout &&
    sameParts(before.style, after.style) &&
    sameRowElements(before.children, after.children)
  );
}

function sameParts(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((part: unknown, i) => part === b[i])
  );
}

/** A cell holds its row and its separator (none here). */
function sameRowElements(a: ReactNode, b: ReactNode): boolean {
  const [partsA, partsB] = [Children.toArray(a), Children.toArray(b)];
  return (
    partsA.length === partsB.length &&
    partsA.every((part, i) => {
      const other = partsB[i];
      if (!isValidElement<RowProps>(part) || !isValidElement<RowProps>(other)) {
        return part === other;
      }
      return (
        part.type === OrderLineRow &&
        other.type === OrderLineRow &&
        sameRow(part.props, other.props)
      );
    })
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
