import { Ionicons } from '@expo/vector-icons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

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

/** The order's lines with their quantity buttons; a swipe to the left uncovers the delete button. */
export function OrderLineList({
  productData,
  onUpdateItem,
  onDeleteItem,
  onSelectItem,
  ref,
}: Props) {
  const list = useRef<FlatList<OrderItem>>(null);
  useImperativeHandle(ref, () => ({ scrollToBottom: () => list.current?.scrollToEnd() }), []);

  return (
    <View style={styles.panel}>
      <View style={styles.band}>
        <Text style={styles.bandText}>รายการสินค้า</Text>
        <Text style={styles.bandText}>จำนวน</Text>
      </View>
      <FlatList
        ref={list}
        data={productData}
        // By line id: a swiped-open row must not pass to its neighbour after a delete.
        keyExtractor={(line) => line.id}
        renderItem={({ item }) => (
          <OrderLineRow
            line={item}
            onUpdateItem={onUpdateItem}
            onDeleteItem={onDeleteItem}
            onSelectItem={onSelectItem}
          />
        )}
      />
    </View>
  );
}

interface RowProps {
  line: OrderItem;
  onUpdateItem: (orderItem: OrderItem) => void;
  onDeleteItem: (orderItem: OrderItem) => void;
  onSelectItem: (orderItem: OrderItem) => void;
}

function OrderLineRow({ line, onUpdateItem, onDeleteItem, onSelectItem }: RowProps) {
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
}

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
