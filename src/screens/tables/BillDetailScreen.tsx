/*
 * Shows one bill: a coloured status strip, its orders as numbered cards, and the net total at the
 * bottom. The route gives the bill's id and table, and useBillDetail supplies the bill, its orders
 * and the loading flag. The title comes from the route's table, so it is there before the bill has
 * loaded.
 */
import { FlatList, StyleSheet, Text } from 'react-native';

import type { MainRouteScreenProps } from '../../app/navigation/types';
import { formatNumber } from '../../app/platform/format';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { getBillDisplay } from '../../app/ui/StatusLabels';
import { billTitle } from './billTitles';
import { OrderCard } from './OrderCard';
import { useBillDetail } from './useBillDetail';

export function BillDetailScreen({ route }: MainRouteScreenProps<'BillDetail'>) {
  const { billId, table } = route.params;
  const { bill, orders, loading } = useBillDetail(billId);
  // The bill may still be undefined here, so the strip falls back to a neutral colour and an empty
  // text.
  const badge = getBillDisplay(bill?.status);

  // While loading, the overlay is drawn last and the empty-list text is held back, so that a bill
  // is not said to have no orders before the answer is in. Until then the total is formatted from
  // 0. Card positions count from 1, so the first order gets position 1.
  return (
    <ScreenHeader hasBack title={billTitle('detail', table)}>
      <Text
        testID="bill-status-badge"
        style={[styles.badge, { backgroundColor: badge.color ?? Palette.SEPERATOR_2 }]}
      >
        {badge.status ?? ''}
      </Text>
      <FlatList
        style={styles.list}
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item, index }) => <OrderCard order={item} position={index + 1} />}
        ListEmptyComponent={
          loading ? null : <Text style={styles.empty}>ยังไม่มีรายการสั่งซื้อในขณะนี้</Text>
        }
      />
      <Text style={styles.total} testID="bill-net-total">
        ราคาสุทธิ {formatNumber(bill?.total_amount ?? 0, '0,0.00')} บาท
      </Text>
      {loading ? <BusyOverlay /> : null}
    </ScreenHeader>
  );
}

/**
 * The badge's minHeight keeps the strip in place while its text is empty, so the list below does
 * not jump.
 */
const styles = StyleSheet.create({
  badge: {
    color: Palette.WHITE,
    textAlign: 'center',
    paddingVertical: Metrics.SPACE_NORMAL,
    fontSize: Metrics.TEXT_NORMAL,
    minHeight: 36,
  },
  list: { flex: 1, backgroundColor: Palette.LIGHT_GREY },
  empty: {
    textAlign: 'center',
    color: Palette.GREY,
    marginTop: Metrics.SPACE_LARGE * 2,
    fontSize: Metrics.TEXT_NORMAL,
  },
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
