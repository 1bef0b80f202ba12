/*
 * Draws the bills from `useBillList` as pressable rows under a fixed column band. The screen keeps
 * no state of its own: the hook supplies the mode, the bills, the busy flag and the handlers. A
 * press hands the row's whole bill to `openBillActions`, and a refresh from the header goes
 * straight to the hook. While `busy` is set, an overlay is rendered after the list, which stays
 * mounted underneath.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { MainRouteScreenProps } from '../../app/navigation/types';
import { formatNumber } from '../../app/platform/format';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { ColumnBand, DateCell, type ListColumn } from '../../app/ui/ListColumns';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { billListStatus, billListTitle } from './billList';
import { tableNameOf } from './billTitles';
import { useBillList } from './useBillList';

/**
 * The rows read these widths by position (0 date, 1 table, 2 amount, 3 status), so reordering or
 * inserting a column means changing the indexes in `renderItem` too. The flex values add up to
 * 4.75, which gives the status column 1.5 / 4.75, about 32% of the shared width.
 */
const COLUMNS: readonly ListColumn[] = [
  { title: 'วันที่', flex: 1.25 },
  { title: 'โต๊ะ', flex: 1 },
  { title: 'ราคา', flex: 1, align: 'right' },
  { title: 'สถานะ', flex: 1.5, align: 'center' },
];

export function BillListScreen(props: MainRouteScreenProps<'BillList'>) {
  const { mode, bills, busy, openBillActions, onRefresh } = useBillList(props);

  return (
    <ScreenHeader hasBack showsBusStatus title={billListTitle(mode)} onRefresh={onRefresh}>
      <ColumnBand columns={COLUMNS} />
      <FlatList
        data={bills}
        keyExtractor={(bill) => String(bill.id)}
        renderItem={({ item: bill }) => {
          // One lookup feeds both the colour of the left border and the label in the last column,
          // so the two can't disagree.
          const status = billListStatus(bill.status);
          return (
            <Pressable
              testID={`bill-row-${String(bill.id)}`}
              accessibilityRole="button"
              style={[styles.row, { borderLeftColor: status.color }]}
              onPress={() => openBillActions(bill)}
            >
              <DateCell created={bill.created} flex={COLUMNS[0].flex} />
              <Text style={[styles.cell, { flex: COLUMNS[1].flex }]}>
                {tableNameOf(bill.table)}
              </Text>
              <Text style={[styles.cell, styles.amount, { flex: COLUMNS[2].flex }]}>
                {formatNumber(bill.total_amount, '0,0.00')}
              </Text>
              <Text style={[styles.cell, styles.status, { flex: COLUMNS[3].flex }]}>
                {status.label}
              </Text>
            </Pressable>
          );
        }}
      />
      {busy ? <BusyOverlay /> : null}
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.SPACE_NORMAL,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    borderLeftWidth: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
    backgroundColor: Palette.WHITE,
  },
  cell: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  amount: { fontWeight: 'bold', textAlign: 'right' },
  status: { fontWeight: 'bold', textAlign: 'center' },
});
