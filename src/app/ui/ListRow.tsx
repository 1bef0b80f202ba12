import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Metrics } from './Metrics';
import { Palette } from './Palette';

interface Props {
  label: string;
  onPress: () => void;
  /** The chevron says the row opens another list or screen; a row that ends the choice has none. */
  chevron?: boolean;
}

/** A row of a pick list: its name, pressed to choose it. */
export function ListRow({ label, onPress, chevron = true }: Props) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.name}>{label}</Text>
      {chevron ? <Ionicons name="chevron-forward" size={20} color={Palette.GREY} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_LARGE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
    backgroundColor: Palette.WHITE,
  },
  name: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
});
