/*
 * Shows one bill's items and total with a button that starts the payment. `useBillSummary` owns
 * the loading, the permission and the payment flow; this screen turns its values into a view and
 * calls `pay` on a press. Until loading ends an overlay takes the place of the whole body, so
 * neither the figures nor the button can be used early. Item names and figures get their look from
 * `LineFigures`, which decides how a cancelled line appears.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { POS } from '../../sdk';
import type { MainRouteScreenProps } from '../../app/navigation/types';
import { formatNumber, formatShortDateTime } from '../../app/platform/format';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import { billTitle } from './billTitles';
import { LineFigures, lineNameStyle } from './LineFigures';
import { useBillSummary } from './useBillSummary';
import { Button } from '../../app/ui/Button';

const { OrderStatus } = POS.Models.Constants;

/**
 * The title is built from the route's table, so it doesn't depend on the bill and is already right
 * while loading. The body also has to render without a bill, for instance after a failed load: the
 * date then stays blank and the total falls back to 0, shown as '0.00'. List keys are row indexes,
 * so two lines for the same item don't collide.
 */
export function BillSummaryScreen(props: MainRouteScreenProps<'BillSummary'>) {
  const theme = useAppTheme();
  // `allowed` drives the button's disabled flag and both of its colours. When it is false the
  // colours are left undefined, so that the button's own disabled look applies instead of the
  // green one.
  const { bill, items, allowed, loading, pay } = useBillSummary(props);

  return (
    <ScreenHeader hasBack title={billTitle('summary', props.route.params.table)}>
      {loading ? (
        <BusyOverlay />
      ) : (
        <View style={styles.body}>
          <View style={styles.card}>
            <Text style={styles.tag}>ใบสรุปรายการ</Text>
            <Text style={styles.fact}>
              วันที่สร้าง: {bill?.created ? formatShortDateTime(bill.created) : ''}
            </Text>
            <View style={styles.columns}>
              <Text style={[styles.heading, styles.name]}>รายการสินค้า</Text>
              <Text style={[styles.heading, styles.number]}>จำนวน</Text>
              <Text style={[styles.heading, styles.number]}>ราคา</Text>
            </View>
            <FlatList
              style={styles.list}
              data={items}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => (
                <View testID="bill-summary-line" style={styles.line}>
                  <Text style={[styles.text, styles.name, lineNameStyle(item)]}>
                    {item.saleitem.name}
                    {item.status === OrderStatus.UNAPPROVED ? (
                      <Text style={styles.unapproved}> (รออนุมัติ)</Text>
                    ) : null}
                  </Text>
                  <LineFigures line={item} style={styles.text} />
                </View>
              )}
            />
            <View style={styles.totalLine}>
              <Text style={styles.totalLabel}>ราคาสุทธิ</Text>
              <Text style={styles.total} testID="bill-summary-total">
                {formatNumber(bill?.total_amount ?? 0, '0,0.00')}
              </Text>
            </View>
          </View>
          <Button
            mode="contained"
            disabled={!allowed}
            buttonColor={allowed ? theme.colors.success : undefined}
            textColor={allowed ? Palette.WHITE : undefined}
            style={styles.pay}
            onPress={pay}
          >
            ชำระเงิน
          </Button>
        </View>
      )}
    </ScreenHeader>
  );
}

/**
 * The name takes flex 3 and the two number headings 1 each, so the columns split 3/5, 1/5, 1/5.
 * `LineFigures` uses the same shares in the rows, with 2 for the cancelled mark that replaces both
 * figures; changing one side alone would push headings and figures out of line. `card` and `list`
 * both have flex 1, so a long bill scrolls inside the card while the total and the button stay in
 * view. The tag needs `overflow: 'hidden'` for its background to follow the rounded corners on
 * iOS.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.LIGHT_GREY },
  card: {
    flex: 1,
    margin: Metrics.SPACE_NORMAL,
    padding: Metrics.SPACE_NORMAL,
    borderRadius: 4,
    backgroundColor: Palette.WHITE,
    gap: Metrics.SPACE_SMALL,
  },
  tag: {
    alignSelf: 'flex-start',
    color: Palette.WHITE,
    backgroundColor: Palette.DARK_5,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: Metrics.TEXT_SMALL,
  },
  fact: { fontSize: Metrics.TEXT_SMALL, color: Palette.DARK_3 },
  columns: {
    flexDirection: 'row',
    paddingVertical: Metrics.SPACE_SMALL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.SEPERATOR,
  },
  heading: { fontSize: Metrics.TEXT_SMALL, color: Palette.GREY },
  list: { flex: 1 },
  line: { flexDirection: 'row', paddingVertical: 2 },
  text: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  unapproved: { color: Palette.RED },
  name: { flex: 3 },
  number: { flex: 1, textAlign: 'right' },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: Metrics.SPACE_NORMAL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.SEPERATOR,
  },
  totalLabel: { fontSize: Metrics.TEXT_LARGE, color: Palette.DARK_6 },
  total: { fontSize: Metrics.TEXT_LARGE, fontWeight: 'bold', color: Palette.RED },
  pay: { margin: Metrics.SPACE_NORMAL, borderRadius: 4 },
});
