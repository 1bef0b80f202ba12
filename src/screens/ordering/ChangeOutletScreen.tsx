import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import type { Identifier } from '../../sdk/services/request';
import type { OrderModel } from './OrderModel';
import { OutletPicker } from './OutletPicker';
import { Button } from '../../app/ui/Button';

/** A copy of the order in which one line takes the sale item's outlet with the chosen id. */
function withOutlet(order: OrderModel, lineId: string, outletId: Identifier): OrderModel {
  const next = order.clone();
  const line = next.orderItems.find((candidate) => candidate.id === lineId);
  if (!line) return next;
  const outlet = line.saleItem.outlets.find(
    (candidate) => String(candidate.id) === String(outletId),
  );
  line.setOutlet(outlet ?? null);
  next.updateOrderItem(line);
  return next;
}

/** Outlets of every line at once, on a working copy that reaches the order only when confirmed. */
export function ChangeOutletScreen({ navigation, route }: OrderStackScreenProps<'ChangeOutlet'>) {
  const { data, onChange } = route.params;
  const theme = useAppTheme();
  const [working, setWorking] = useState(() => data.clone());

  return (
    <ScreenHeader hasBack title="เลือกจุดรับสินค้า">
      <View style={styles.band}>
        <Text style={styles.bandText}>สินค้า</Text>
        <Text style={styles.bandText}>จุดรับสินค้า</Text>
      </View>
      <FlatList
        style={styles.list}
        data={working.orderItems}
        keyExtractor={(line) => line.id}
        renderItem={({ item: line }) => {
          const outlets = line.saleItem.outlets ?? [];
          // A line without an outlet shows the item's first one, but keeps none until chosen.
          const shown = line.outlet ?? outlets[0] ?? null;
          return (
            <View style={styles.row}>
              <Text style={styles.name} numberOfLines={2}>
                {line.saleItem.name}
              </Text>
              {shown ? (
                <OutletPicker
                  accessibilityLabel={`จุดรับสินค้า ${line.saleItem.name}`}
                  outlets={outlets}
                  selected={shown}
                  onChange={(outletId) =>
                    setWorking((current) => withOutlet(current, line.id, outletId))
                  }
                />
              ) : null}
            </View>
          );
        }}
      />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={theme.colors.success}
          textColor={Palette.WHITE}
          style={styles.button}
          onPress={() => {
            onChange(working);
            navigation.goBack();
          }}
        >
          เปลี่ยนแปลง
        </Button>
        <Button
          mode="contained"
          buttonColor={Palette.LIGHT_GREY}
          textColor={Palette.DARK_4}
          style={styles.button}
          onPress={() => navigation.goBack()}
        >
          ยกเลิก
        </Button>
      </View>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_SMALL,
    backgroundColor: Palette.LIGHT_GREY,
  },
  bandText: { fontSize: Metrics.TEXT_SMALL, color: Palette.GREY },
  list: { flex: 1 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.SPACE_LARGE,
    gap: Metrics.SPACE_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
  },
  name: { flex: 1, fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  buttons: { padding: Metrics.SPACE_LARGE, gap: Metrics.SPACE_NORMAL },
  button: { borderRadius: 4 },
});
