/*
 * Draws a grid of keys from a key map and reports each press to the parent as the key's value.
 * Rows and keys share the space equally through flex, and thin lines are drawn only between
 * neighbours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KEYS, PRESETS, type KeyDefinition, type KeyMap, type KeyValue } from './keys';
import { useAppTheme } from './theme';

interface Props {
  keyMap?: KeyMap;
  /**
   * Null is excluded because a key with that value is drawn as a plain view that cannot be
   * pressed.
   */
  onPress?: (value: Exclude<KeyValue, null>) => void;
}

const LINE = '#666666';

/** A stateless keypad: the screen builds its text from the values it is sent. */
export function VirtualKeyPad({ keyMap = PRESETS.NUMERIC, onPress }: Props) {
  const theme = useAppTheme();
  const renderKey = (key: KeyDefinition, column: number) => {
    // The line belongs to the key on its right: columns 1 and 2 of a three-key row have one,
    // column 0 has none.
    const edge = column > 0 ? styles.leftLine : null;
    if (key.value === null) return <View key={column} style={[styles.key, edge]} />;
    const value = key.value;
    // Compared by identity, so a key map must use the KEYS.DELETE object itself; an equal copy
    // would show the text "BS" in place of the icon.
    const isDelete = key === KEYS.DELETE;
    return (
      <Pressable
        key={column}
        accessibilityRole="button"
        accessibilityLabel={isDelete ? 'ลบตัวเลข' : key.text}
        style={[styles.key, edge, { backgroundColor: theme.brandDark }]}
        onPress={() => onPress?.(value)}
      >
        {isDelete ? (
          <Ionicons name="backspace-outline" size={24} color={theme.brandLight} />
        ) : (
          <Text style={[styles.text, { color: theme.brandLight }]}>{key.text}</Text>
        )}
      </Pressable>
    );
  };
  return (
    <View style={styles.pad}>
      {keyMap.map((row, index) => (
        <View key={index} style={[styles.row, index > 0 ? styles.topLine : null]}>
          {row.map(renderKey)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1, alignSelf: 'stretch' },
  row: { flex: 1, flexDirection: 'row' },
  topLine: { borderTopWidth: 1, borderTopColor: LINE },
  leftLine: { borderLeftWidth: 1, borderLeftColor: LINE },
  key: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
