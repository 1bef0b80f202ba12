/*
 * Draws the bar of the order screen from the table, order, category and search text it is given,
 * and reports each press through a handler; it keeps no state of its own. The outer component
 * takes the few strings, numbers and flags out of the models and hands just those to memoized
 * parts. A part is therefore skipped when its values are equal, even if the order or table object
 * is a new one. The handlers are compared as well, so the saving depends on the caller passing the
 * same functions from one render to the next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../app/platform/format';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { useAppTheme } from '../../app/ui/theme';
import type { MenuEntry } from '../../sdk/models/MenuTree';
import type { Table } from '../../sdk/models/Table';
import type { OrderModel } from './OrderModel';
import { Button } from '../../app/ui/Button';

interface Props {
  /**
   * Null leaves the name blank; the bar keeps its layout.
   */
  tableData: Table | null;
  orderData: OrderModel;
  /**
   * Null shows an empty picker, which can still be pressed to choose a category.
   */
  categoryData: MenuEntry | null;
  searchText: string;
  onChangeOutletPress: () => void;
  /** Opens the category picker. */
  onSelectCategory: () => void;
  /**
   * Called from two places: the search icon, and a press on the searched text while a search is
   * shown.
   */
  onSearchClick: () => void;
  onCancelSearch: () => void;
  onBill: () => void;
  /**
   * Offered beside onBill outside edit mode; in edit mode onEdit takes the place of both.
   */
  onPaid: () => void;
  onEdit: () => void;
}

/** The table, the running total, the category or search, and the posting buttons. */
export function OrderCommandBar(props: Props) {
  const { tableData, orderData, categoryData, searchText } = props;
  // An order without lines disables every posting button, the edit one included, so an order
  // emptied while editing cannot be posted from here.
  const hasLines = orderData.orderItems.length > 0;
  // A plain function that returns an element, not a component: declared as a component in here it
  // would be a new type at each render and its button would mount again. The key is needed because
  // two of these buttons stand in an array; the texts differ, so they serve as keys.
  const postButton = (text: string, onPress: () => void) => (
    <PostButton key={text} text={text} enabled={hasLines} onPress={onPress} />
  );

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <OutletButton onPress={props.onChangeOutletPress} />
        <TableName name={tableData?.name ?? ''} />
        <Total amount={orderData.totalAmount} />
      </View>
      <View style={styles.row}>
        <MenuChoice
          categoryName={categoryData?.name ?? ''}
          searchText={searchText}
          onSelectCategory={props.onSelectCategory}
          onSearchClick={props.onSearchClick}
          onCancelSearch={props.onCancelSearch}
        />
        {orderData.editMode
          ? postButton('แก้ไข', props.onEdit)
          : [postButton('ลงบิล', props.onBill), postButton('ชำระ', props.onPaid)]}
      </View>
    </View>
  );
}

// The bar renders at every tap on a product; its parts only when what they show changes.
const TableName = memo(function TableName({ name }: { name: string }) {
  return (
    <View style={styles.table}>
      <Text style={styles.small}>โต๊ะ</Text>
      <Text style={styles.tableName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

/**
 * Takes the bare number, so a change of the order that leaves the sum equal does not format it
 * again.
 */
const Total = memo(function Total({ amount }: { amount: number }) {
  return (
    <View style={styles.total}>
      <TotalLabel />
      <Text style={styles.amount} testID="order-total">
        {formatNumber(amount, '0,0.00')}
      </Text>
    </View>
  );
});

/**
 * Has no props, so a new amount redraws the number beside it but not this label.
 */
const TotalLabel = memo(function TotalLabel() {
  return <Text style={styles.small}>ราคา</Text>;
});

/**
 * The category comes as its name and not as the menu entry, so another entry object with the same
 * name causes no redraw.
 */
interface MenuChoiceProps {
  categoryName: string;
  searchText: string;
  onSelectCategory: () => void;
  onSearchClick: () => void;
  onCancelSearch: () => void;
}

/** The category the grid shows and the search button, or the searched text and its cancel. */
const MenuChoice = memo(function MenuChoice({
  categoryName,
  searchText,
  onSelectCategory,
  onSearchClick,
  onCancelSearch,
}: MenuChoiceProps) {
  // Only the empty string means no search; a text of spaces alone would still hide the category
  // picker.
  if (searchText !== '') {
    return (
      <View style={styles.box}>
        <Text style={styles.boxText} numberOfLines={1} onPress={onSearchClick}>
          {searchText}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ล้างการค้นหา"
          style={styles.icon}
          onPress={onCancelSearch}
        >
          <Ionicons name="close-circle" size={20} color={Palette.WHITE} />
        </Pressable>
      </View>
    );
  }
  // A fragment keeps the picker and the icon direct children of the bar's row: the row's gap falls
  // between them and the picker's flex takes the width left over.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="category-picker"
        style={styles.box}
        onPress={onSelectCategory}
      >
        <Text style={styles.boxText} numberOfLines={1}>
          {categoryName}
        </Text>
        <Ionicons name="chevron-down" size={18} color={Palette.WHITE} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ค้นหา"
        style={styles.icon}
        onPress={onSearchClick}
      >
        <Ionicons name="search" size={20} color={Palette.WHITE} />
      </Pressable>
    </>
  );
});

/**
 * While disabled it passes no colours of its own, which leaves the look of a disabled button to
 * the button itself; the success colour and white text come back with the first line.
 */
const PostButton = memo(function PostButton({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Button
      compact
      mode="contained"
      disabled={!enabled}
      buttonColor={enabled ? theme.colors.success : undefined}
      textColor={enabled ? Palette.WHITE : undefined}
      style={styles.post}
      onPress={onPress}
    >
      {text}
    </Button>
  );
});

const OutletButton = memo(function OutletButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      compact
      mode="outlined"
      textColor={Palette.WHITE}
      style={styles.outlet}
      onPress={onPress}
    >
      จุดรับสินค้า
    </Button>
  );
});

/**
 * The box is at least 48 high, the same as the icon buttons, so changing between picker and search
 * does not shift the row. Small text comes to 14 - 2 = 12.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.DARK_5,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    paddingVertical: Metrics.SPACE_SMALL,
    gap: Metrics.SPACE_SMALL,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Metrics.SPACE_NORMAL },
  outlet: { borderColor: Palette.DARK_1 },
  table: { flex: 1, alignItems: 'center' },
  small: { color: Palette.SEPERATOR, fontSize: Metrics.TEXT_SMALL - 2 },
  tableName: { color: Palette.WHITE, fontSize: Metrics.TEXT_LARGE, fontWeight: 'bold' },
  total: { alignItems: 'flex-end', minWidth: 96 },
  amount: { color: Palette.WHITE, fontSize: Metrics.TEXT_LARGE, fontWeight: 'bold' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    borderRadius: 4,
    backgroundColor: Palette.DARK_3,
  },
  boxText: { flex: 1, color: Palette.WHITE, fontSize: Metrics.TEXT_NORMAL },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  post: { borderRadius: 4 },
});
