/*
 * Shows the back camera full screen to read QR codes, with a framed finder, a moving line and a
 * close button on top. useScanner decides whether the camera is shown or reported as unavailable,
 * and receives the scans, mount errors and the close press. The line is decoration only and runs
 * just while the camera is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView } from 'expo-camera';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/navigation/types';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { useScanner } from './useScanner';

/**
 * Sets both the frame and the travel of the line. No scan area is passed to the camera, so the
 * frame only guides the eye.
 */
const FINDER_SIZE = 240;
const SCAN_PASS_MS = 3000;

function ScanLine() {
  // The lazy initial state keeps one Animated.Value for the component's life; a new one on each
  // render would restart the effect.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even: after 1500 ms the value is 0.5 and the line is 120 down.
    // The native driver is left out on the web.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: SCAN_PASS_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the line is unmounted.
    return () => loop.stop();
  }, [position]);
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [0, FINDER_SIZE] });
  return <Animated.View style={[styles.scanLine, { transform: [{ translateY }] }]} />;
}

export function ScannerScreen(props: SignInScreenProps<'Scan'>) {
  const { unavailable, showCamera, onScanned, cameraFailed, close } = useScanner(props);

  // Later siblings are drawn over earlier ones, so the top bar comes last to keep the close button
  // reachable. The mask and the notice let touches through.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      {showCamera ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onScanned}
          onMountError={cameraFailed}
        />
      ) : null}
      <View style={styles.mask} pointerEvents="none">
        <View style={styles.finder}>{showCamera ? <ScanLine /> : null}</View>
      </View>
      {unavailable ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText}>No camera is available on this device</Text>
        </View>
      ) : null}
      <SafeAreaView style={styles.top} edges={['top']}>
        <Text style={styles.title}>QR Code scanner</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ปิด"
          style={styles.close}
          onPress={close}
        >
          <Ionicons name="close" size={32} color={Palette.WHITE} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  mask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  finder: {
    width: FINDER_SIZE,
    height: FINDER_SIZE,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
    overflow: 'hidden',
  },
  scanLine: { height: 2, backgroundColor: 'rgba(255,255,255,0.2)' },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 96,
  },
  noticeText: { color: Palette.WHITE, fontSize: Metrics.TEXT_NORMAL },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  title: {
    color: Palette.WHITE,
    fontSize: Metrics.TEXT_LARGE,
    marginTop: Metrics.SPACE_LARGE,
  },
  close: {
    position: 'absolute',
    right: Metrics.SPACE_SMALL,
    top: Metrics.SPACE_SMALL,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
