import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Palette } from './Palette';
import type { RefreshHeaderButtonProps } from './RefreshHeaderButton';

/** A browser draws no pull-down refresh, so the header offers the same reload as a button. */
export function RefreshHeaderButton({ onPress }: RefreshHeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="รีเฟรช"
      style={styles.button}
      onPress={onPress}
    >
      <Ionicons name="refresh" size={24} color={Palette.WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
