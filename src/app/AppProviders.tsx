/*
 * Wraps the app's screens in the surroundings they share and adds no logic of its own. The nesting
 * order matters: both hosts sit inside the theme and the store, so they can use either, and toasts
 * sit inside the alert host.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { PaperProvider } from './ui/paper';
import type { AppStoreInstance } from './store';
import { AlertHost } from './ui/AlertHost';
import { appTheme } from './ui/theme';
import { ToastHost } from './ui/ToastHost';

/** Theme, light status bar, the store, and the alert and toast hosts every screen relies on. */
export function AppProviders({
  store,
  children,
}: {
  store: AppStoreInstance;
  children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <StatusBar style="light" />
          <StoreProvider store={store}>
            <AlertHost>
              <ToastHost>{children}</ToastHost>
            </AlertHost>
          </StoreProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root is a view of its own and takes no height unless told to; without flex the
 * screens inside it would collapse.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
