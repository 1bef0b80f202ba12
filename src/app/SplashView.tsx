/*
 * Covers its parent with a dark background and a large white spinner, for the moments when there
 * is no screen to show yet.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from './ui/Palette';

export function SplashView() {
  return (
    <View style={styles.splash} testID="splash">
      <ActivityIndicator size="large" color={Palette.WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.DARK_5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
