/*
 * Edits the note of an order line in local state and hands the result back through the `onChange`
 * callback that came with the route. Until the save button is pressed, the typed text lives only
 * in this screen.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useAppTheme } from '../../app/ui/theme';
import { Button } from '../../app/ui/Button';

/**
 * Enforced by the input itself, so `save` does not check the length again.
 */
const NOTE_MAX_LENGTH = 255;

/** The note of one line; nothing changes unless it is saved. */
export function OrderItemDetailScreen({
  navigation,
  route,
}: OrderStackScreenProps<'OrderItemDetail'>) {
  const { data, onChange } = route.params;
  const theme = useAppTheme();
  // The line's note is only the starting value: a later change of `data` does not replace what has
  // been typed.
  const [note, setNote] = useState(data.note);

  const save = () => {
    // The line in the route params belongs to the caller, so the note is set on a copy. Writing to
    // `data` would change the order without going through `onChange`.
    const changed = data.clone();
    changed.note = note;
    onChange(changed);
    navigation.goBack();
  };

  return (
    <ScreenHeader hasBack title="แก้ไขรายการ">
      <View style={styles.body}>
        <TextInput
          testID="order-item-note"
          autoFocus
          multiline
          numberOfLines={4}
          maxLength={NOTE_MAX_LENGTH}
          placeholder="โน๊ต"
          placeholderTextColor={Palette.DARK_1}
          value={note}
          onChangeText={setNote}
          style={styles.note}
        />
        <Button
          mode="contained"
          buttonColor={theme.colors.success}
          textColor={Palette.WHITE}
          style={styles.button}
          onPress={save}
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

/**
 * The minimum height has room for the four lines asked for above, at 24 each.
 */
const styles = StyleSheet.create({
  body: { padding: Metrics.SPACE_LARGE, gap: Metrics.SPACE_NORMAL },
  note: {
    minHeight: 4 * 24,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: Palette.SEPERATOR,
    borderRadius: 4,
    padding: Metrics.SPACE_NORMAL,
    fontSize: Metrics.TEXT_NORMAL,
  },
  button: { borderRadius: 4 },
});
