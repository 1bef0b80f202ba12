/*
 * Draws a spinner over a dimmed layer; it keeps no state, so its owner shows and hides it by
 * mounting and unmounting it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from './Palette';

/** Covers its parent and swallows every touch while a request is under way. */
export function BusyOverlay() {
  return (
    <View style={styles.cover} testID="busy-overlay" accessibilityLabel="busy">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Palette.WHITE} />
      </View>
    </View>
  );
}

/**
 * Cover and box are each half black, so behind the spinner they add up to 75% (1 − 0.5 × 0.5).
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 80,
    height: 80,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
