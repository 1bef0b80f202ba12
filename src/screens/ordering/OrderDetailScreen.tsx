/*
 * Shows one order read-only: its lines, then date, status, staff and table, and the net price at
 * the bottom. The route supplies the title and the id; `useOrderDetail` turns that id into the
 * order, its lines and the price. Until that is done an overlay stands in for the whole body, so
 * half-loaded figures are not drawn.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { MainRouteScreenProps } from '../../app/navigation/types';
import { formatLongDateTime, formatNumber } from '../../app/platform/format';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { staffNameOf, type StaffName } from '../tables/billAnswers';
import { tableNameOf } from '../tables/billTitles';
import { orderDetailStatusText } from './orderList';
import { useOrderDetail } from './useOrderDetail';

/**
 * Nothing here writes to the order. The lines are keyed by their position, which is enough for
 * rows that hold no state.
 */
export function OrderDetailScreen({ route }: MainRouteScreenProps<'OrderDetail'>) {
  // Of the order passed along by the list only the id is used. Everything shown below comes from
  // the order the hook returns, so the values in the list's copy do not appear here.
  const { title, order: listed } = route.params;
  // `order` can still be missing when `loading` has ended, so each read of it below has to allow
  // for that. `lines` and `netPrice` are used without such a check.
  const { order, lines, netPrice, loading } = useOrderDetail(listed.id);
  // The field is not known to be a string, so its type is checked at run time. Anything else, a
  // missing order included, becomes null and leaves the date blank instead of reaching the
  // formatter.
  const created = typeof order?.created === 'string' ? order.created : null;

  // The header stays outside the condition, so the title and the way back are there during the
  // load. When the order is missing afterwards, the labels still appear, with date, status and
  // table left blank.
  return (
    <ScreenHeader hasBack title={title}>
      {loading ? (
        <BusyOverlay />
      ) : (
        <View style={styles.body}>
          <View style={styles.band}>
            <Text style={[styles.heading, styles.name]}>รายการสินค้า</Text>
            <Text style={[styles.heading, styles.number]}>จำนวน</Text>
            <Text style={[styles.heading, styles.number]}>ราคา</Text>
          </View>
          <FlatList
            style={styles.list}
            data={lines}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => (
              <View testID="order-detail-line" style={styles.line}>
                <Text style={[styles.text, styles.name]} numberOfLines={1}>
                  {item.saleitem.name}
                </Text>
                <Text style={[styles.text, styles.number]}>
                  {formatNumber(item.quantity, '0[.][000]')}
                </Text>
                <Text style={[styles.text, styles.number]}>
                  {formatNumber(item.total_amount, '0,0.00')}
                </Text>
              </View>
            )}
          />
          <View style={styles.facts}>
            <Text style={styles.fact}>วันที่: {created ? formatLongDateTime(created) : ''}</Text>
            <Text style={styles.fact}>
              สถานะ: {order ? orderDetailStatusText(order.status) : ''}{' '}
            </Text>
            <Text style={styles.fact}>
              พนักงาน: {staffNameOf(order?.created_by as StaffName | null | undefined)}
            </Text>
            <Text style={styles.fact}>โต๊ะ: {order ? tableNameOf(order.table) : ''}</Text>
          </View>
          <Text style={styles.total} testID="order-net-price">
            ราคาสุทธิ {formatNumber(netPrice, '0,0.00')} บาท
          </Text>
        </View>
      )}
    </ScreenHeader>
  );
}

/**
 * `name` and `number` are shared by the heading band and the lines, and both have the same side
 * padding, so the columns line up. The shares are 3, 1 and 1: of 500 points inside the padding the
 * name gets 300 and each number 100. Changing the padding of only one of them would shift its
 * columns.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  band: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.SPACE_NORMAL,
    paddingVertical: Metrics.SPACE_NORMAL,
    backgroundColor: Palette.DARK_5,
  },
  heading: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL },
  list: { flex: 1 },
  line: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.SPACE_NORMAL,
    paddingVertical: Metrics.SPACE_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR_2,
  },
  text: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  name: { flex: 3 },
  number: { flex: 1, textAlign: 'right' },
  facts: {
    padding: Metrics.SPACE_LARGE,
    gap: Metrics.SPACE_SMALL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.SEPERATOR,
  },
  fact: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_3 },
  total: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: Metrics.TEXT_LARGE + 4,
    color: Palette.RED,
    padding: Metrics.SPACE_LARGE,
  },
});
