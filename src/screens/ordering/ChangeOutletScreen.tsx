/*
 * Lists order lines beside the outlet where each is to be picked up, and lets the waiter choose
 * another one before confirming or cancelling. The screen keeps no state of its own:
 * useChangeOutlet supplies the lines and the actions, and a choice goes back to it as a line id
 * with an outlet id. What is drawn therefore follows from the lines the hook returns.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import { Button } from '../../app/ui/Button';
import { OutletPicker } from './OutletPicker';
import { outletShown, useChangeOutlet } from './useChangeOutlet';

export function ChangeOutletScreen(props: OrderStackScreenProps<'ChangeOutlet'>) {
  const theme = useAppTheme();
  // The hook gets the whole screen props, navigation and route included, so the screen itself
  // never navigates. The header's back arrow is separate: with no onBackPress given, it goes back
  // without calling cancel.
  const { lines, chooseOutlet, confirm, cancel } = useChangeOutlet(props);

  return (
    <ScreenHeader hasBack title="เลือกจุดรับสินค้า">
      <View style={styles.band}>
        <Text style={styles.bandText}>สินค้า</Text>
        <Text style={styles.bandText}>จุดรับสินค้า</Text>
      </View>
      <FlatList
        style={styles.list}
        data={lines}
        keyExtractor={(line) => line.id}
        renderItem={({ item: line }) => {
          // Decides both whether the line gets a picker and which outlet is selected in it. With
          // nothing to show, the name stands alone in its row.
          const shown = outletShown(line);
          return (
            <View style={styles.row}>
              <Text style={styles.name} numberOfLines={2}>
                {line.saleItem.name}
              </Text>
              {shown ? (
                <OutletPicker
                  accessibilityLabel={`จุดรับสินค้า ${line.saleItem.name}`}
                  outlets={line.saleItem.outlets ?? []}
                  selected={shown}
                  onChange={(outletId) => chooseOutlet(line.id, outletId)}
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
          onPress={confirm}
        >
          เปลี่ยนแปลง
        </Button>
        <Button
          mode="contained"
          buttonColor={Palette.LIGHT_GREY}
          textColor={Palette.DARK_4}
          style={styles.button}
          onPress={cancel}
        >
          ยกเลิก
        </Button>
      </View>
    </ScreenHeader>
  );
}

/**
 * The band and the rows share the same horizontal padding, which lines the headings up with the
 * columns below. The list takes the height left over, so the buttons stay under it however many
 * lines there are.
 */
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
