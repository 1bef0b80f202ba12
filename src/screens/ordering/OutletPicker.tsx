/*
 * Shows the chosen outlet in a box and, when pressed, lists the outlets in a full-screen modal.
 * The choice itself belongs to the parent: pressing a row closes the list and reports the outlet's
 * id, and the box shows the new name only once the parent passes it back as `selected`. The only
 * state kept here is whether the list is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import type { SaleItemOutlet } from '../../sdk/models/SaleItem';
import type { Identifier } from '../../sdk/services/request';

interface Props {
  outlets: readonly SaleItemOutlet[];
  /**
   * With null the box is blank and no row is ticked. Ids are compared as strings, so 3 and '3'
   * count as the same outlet.
   */
  selected: SaleItemOutlet | null;
  /**
   * Called with the id alone, also when the row pressed is the one already ticked. Leaving by the
   * back arrow or the system's back action does not call it.
   */
  onChange: (outletId: Identifier) => void;
  accessibilityLabel?: string;
}

/** A drop-down box that opens the outlets as a full-screen list. */
export function OutletPicker({ outlets, selected, onChange, accessibilityLabel }: Props) {
  // Starts closed and is not visible to the parent, which can neither open nor close the list.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={styles.box}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.boxText} numberOfLines={1}>
          {selected?.name ?? ''}
        </Text>
        <Ionicons name="caret-down" size={14} color={Palette.GREY} />
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <SafeAreaView style={styles.sheet}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ย้อนกลับ"
              style={styles.back}
              onPress={() => setOpen(false)}
            >
              <Ionicons name="arrow-back" size={24} color={Palette.WHITE} />
            </Pressable>
            <Text style={styles.title}>จุดรับสินค้า</Text>
          </View>
          <FlatList
            data={outlets}
            keyExtractor={(outlet) => String(outlet.id)}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                style={styles.option}
                onPress={() => {
                  // The list closes whatever the parent does with the id; a parent that ignores it
                  // leaves the old name in the box.
                  setOpen(false);
                  onChange(item.id);
                }}
              >
                <Text style={styles.optionText}>{item.name}</Text>
                {String(item.id) === String(selected?.id) ? (
                  <Ionicons name="checkmark" size={20} color={Palette.GREEN} />
                ) : null}
              </Pressable>
            )}
          />
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The box has a fixed width and its text takes what the caret leaves, so a long outlet name is cut
 * to one line and does not widen the row around it.
 */
const styles = StyleSheet.create({
  box: {
    width: 150,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_NORMAL,
    borderWidth: 1,
    borderColor: Palette.SEPERATOR,
    borderRadius: 4,
  },
  boxText: { flex: 1, fontSize: Metrics.TEXT_SMALL, color: Palette.DARK_6 },
  sheet: { flex: 1, backgroundColor: Palette.WHITE },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.DARK_5,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: Palette.WHITE,
    fontSize: Metrics.TEXT_LARGE,
    fontWeight: 'bold',
    paddingLeft: Metrics.SPACE_NORMAL,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Metrics.SPACE_LARGE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
  },
  optionText: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
});
