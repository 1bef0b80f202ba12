/*
 * Draws a list of orders as a table, one pressable row for each order, with a status column and a
 * total line when the list mode asks for them. The orders, total, busy flag and handlers come from
 * useOrderList, so this component keeps no state and only lays them out. The column constants feed
 * both the heading band and the row cells.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { MainRouteScreenProps } from '../../app/navigation/types';
import { formatNumber } from '../../app/platform/format';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { ColumnBand, DateCell, type ListColumn } from '../../app/ui/ListColumns';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { getOrderDisplay } from '../../app/ui/StatusLabels';
import { tableNameOf } from '../tables/billTitles';
import { useOrderList } from './useOrderList';

/**
 * The row cells read their flex from these constants, so a width is changed here and not in the
 * row. With three columns the date gets 1.25 of 3.25 parts, and with the status column 1.25 of
 * 4.5.
 */
const DATE: ListColumn = { title: 'วันที่', flex: 1.25 };
const TABLE: ListColumn = { title: 'โต๊ะ', flex: 1 };
const PRICE: ListColumn = { title: 'ราคา', flex: 1, align: 'right' };
const STATUS: ListColumn = { title: 'สถานะ', flex: 1.25, align: 'center' };

export function OrderListScreen(props: MainRouteScreenProps<'OrderList'>) {
  const { listMode, orders, total, busy, pressOrder, onRefresh } = useOrderList(props);
  // The same flag decides about the status cell in each row below; the two must agree, or headings
  // and cells would no longer line up.
  const columns = listMode.statusColumn ? [DATE, TABLE, PRICE, STATUS] : [DATE, TABLE, PRICE];

  return (
    <ScreenHeader hasBack showsBusStatus title={listMode.title} onRefresh={onRefresh}>
      <ColumnBand columns={columns} />
      <FlatList
        style={styles.list}
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item: order }) => (
          <Pressable
            testID={`order-row-${String(order.id)}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => pressOrder(order)}
          >
            <DateCell created={String(order.created)} flex={DATE.flex} />
            <Text style={[styles.cell, { flex: TABLE.flex }]}>{tableNameOf(order.table)}</Text>
            <Text style={[styles.cell, styles.bold, styles.right, { flex: PRICE.flex }]}>
              {formatNumber(order.total_amount as string, '0,0.00')}
            </Text>
            {listMode.statusColumn ? (
              <Text style={[styles.cell, styles.bold, styles.centre, { flex: STATUS.flex }]}>
                {getOrderDisplay(order.status)}
              </Text>
            ) : null}
          </Pressable>
        )}
      />
      {listMode.totalLine ? (
        <Text style={styles.total} testID="orders-total">
          ยอดรวม {formatNumber(total, '0,0.00')} บาท
        </Text>
      ) : null}
      {busy ? <BusyOverlay /> : null}
    </ScreenHeader>
  );
}

/**
 * The list takes the free height, and the total is rendered after it as a sibling, so it does not
 * scroll away with the rows.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.SPACE_NORMAL,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
    backgroundColor: Palette.WHITE,
  },
  cell: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  bold: { fontWeight: 'bold' },
  right: { textAlign: 'right' },
  centre: { textAlign: 'center' },
  total: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: Metrics.TEXT_LARGE + 4,
    color: Palette.GREEN,
    padding: Metrics.SPACE_LARGE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.SEPERATOR,
  },
});
