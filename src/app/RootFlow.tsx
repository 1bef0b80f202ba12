import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadDataModal } from '../screens/signin/LoadDataModal';
import { BusListener } from './bus/BusListener';
import { MainNavigation } from './navigation/MainNavigation';
import { SignInStack } from './navigation/SignInStack';
import { SplashView } from './SplashView';
import { setWorkspace, useAppDispatch, useAppSelector } from './store';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { WorkspaceStore } from './WorkspaceStore';

/** Reads the stored workspace into the store, then shows exactly one of the two trees. */
export async function restoreWorkspace(dispatch: ReturnType<typeof useAppDispatch>) {
  try {
    const workspace = await WorkspaceStore.getWorkspace();
    dispatch(setWorkspace(workspace ?? null));
  } catch (error) {
    console.error('reading the stored workspace failed', error);
  }
}

export function RootFlow() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const isLoadMasterData = useAppSelector((state) => state.app.isLoadMasterData);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void restoreWorkspace(dispatch).finally(() => setLoading(false));
  }, [dispatch]);

  let tree;
  if (loading) tree = <SplashView />;
  else if (user)
    tree = (
      <ActionSheetProvider>
        <MainNavigation />
      </ActionSheetProvider>
    );
  else tree = <SignInStack />;

  return (
    <View style={styles.root}>
      <ErrorBoundary>{tree}</ErrorBoundary>
      <BusListener />
      {isLoadMasterData ? <LoadDataModal /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
