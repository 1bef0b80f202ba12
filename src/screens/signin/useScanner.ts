/*
 * Controls the scanner screen's camera and hands back one code. Focus switches the camera on and
 * off, a check on mount finds out whether there is one, and permission is requested only when both
 * answers are in. The first scan closes the screen and then calls the route's callback after a
 * short delay.
 */
import { useFocusEffect } from '@react-navigation/native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SignInScreenProps } from '../../app/navigation/types';
import { SCAN_HANDOVER_DELAY_MS, scanResultOf } from './scanResult';

/**
 * The camera while the scanner is in front: asked for when it may be, and the first code read
 * handed back once the scanner has closed.
 */
export function useScanner({ navigation, route }: SignInScreenProps<'Scan'>) {
  const callback = route.params?.callback;
  const [cameraEnabled, setCameraEnabled] = useState(false);
  // Null means not yet known: the camera is then neither shown nor reported as unavailable.
  const [hasCamera, setHasCamera] = useState<boolean | null>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const handled = useRef(false);

  useFocusEffect(
    useCallback(() => {
      setCameraEnabled(true);
      return () => setCameraEnabled(false);
    }, []),
  );

  useEffect(() => {
    CameraView.isAvailableAsync()
      .then(setHasCamera)
      .catch(() => setHasCamera(false));
  }, []);

  useEffect(() => {
    if (hasCamera && permission && !permission.granted && permission.canAskAgain) {
      void requestPermission();
    }
  }, [hasCamera, permission, requestPermission]);

  const onScanned = ({ type, data }: { type: string; data: string }) => {
    // A ref blocks further reads at once, without waiting for a render. It is never reset, so one
    // opening of the scanner delivers at most one code.
    if (handled.current) return;
    handled.current = true;
    navigation.goBack();
    const result = scanResultOf(type, data);
    setTimeout(() => callback?.(result), SCAN_HANDOVER_DELAY_MS);
  };

  return {
    unavailable:
      hasCamera === false ||
      (permission !== null && !permission.granted && !permission.canAskAgain),
    showCamera: cameraEnabled && hasCamera === true && permission?.granted === true,
    onScanned,
    // A camera that fails later is treated like a missing one, which hides it and turns
    // unavailable on.
    cameraFailed: () => setHasCamera(false),
    close: () => navigation.goBack(),
  };
}
