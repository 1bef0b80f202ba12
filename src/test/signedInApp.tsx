import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BusListener } from '../app/bus/BusListener';
import { MainNavigation } from '../app/navigation/MainNavigation';
import { renderWithApp } from './renderWithApp';
import { signedInWithMasterData } from './signedIn';

/**
 * The main navigation with its side menu and the live-update listener, for a waiter signed in
 * with the master data in place, on the zone list.
 */
export async function renderSignedInApp(pin = '1111') {
  const store = await signedInWithMasterData(pin);
  const rendered = renderWithApp(
    <ActionSheetProvider>
      <View style={styles.root}>
        <MainNavigation />
        <BusListener />
      </View>
    </ActionSheetProvider>,
    store,
  );
  await screen.findByText('เลือกโซน');
  return { ...rendered, store };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
