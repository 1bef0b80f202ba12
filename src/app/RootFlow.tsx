/*
 * Decides what stands at the root of the app: the splash while the stored workspace is read, then
 * the main navigation for a logged-in user or the sign-in stack for nobody. The choice hangs on
 * the store's user, so a logout dispatched from anywhere swaps the tree without a navigation call.
 * The bus listener and the resender stand beside the tree, so a swap does not unmount them.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadDataModal } from '../screens/signin/LoadDataModal';
import { BusListener } from './bus/BusListener';
import {
  LazyMainNavigation,
  loadMainNavigation,
  retryFailedMainNavigation,
} from './navigation/lazyMainNavigation';
import { SignInStack } from './navigation/SignInStack';
import { SubmissionResender } from './offline/SubmissionResender';
import { SplashView } from './SplashView';
import { setWorkspace, useAppDispatch, useAppSelector } from './store';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { WorkspaceStore } from './WorkspaceStore';

const PREFETCH_DELAY_MS = 300;

/** Reads the stored workspace into the store, then shows exactly one of the two trees. */
async function restoreWorkspace(dispatch: ReturnType<typeof useAppDispatch>) {
  try {
    const workspace = await WorkspaceStore.getWorkspace();
    dispatch(setWorkspace(workspace ?? null));
  } catch (error) {
    // The error ends here and the store keeps the workspace it had, so the caller still takes the
    // splash away.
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

  // Fetched while the waiter types the PIN, so that nothing waits for it after the login.
  useEffect(() => {
    if (loading) return;
    const prefetch = setTimeout(() => {
      // The catch keeps a failed prefetch from becoming an unhandled rejection; typing the PIN
      // goes on undisturbed.
      loadMainNavigation().catch((error: unknown) =>
        console.warn('prefetching the main screens failed', error),
      );
    }, PREFETCH_DELAY_MS);
    // Unmounting within the 300 ms cancels a prefetch that has not begun.
    return () => clearTimeout(prefetch);
  }, [loading]);

  let tree;
  if (loading) tree = <SplashView />;
  else if (user)
    tree = (
      <ActionSheetProvider>
        <Suspense fallback={<SplashView />}>
          <LazyMainNavigation />
        </Suspense>
      </ActionSheetProvider>
    );
  else tree = <SignInStack />;

  return (
    <View style={styles.root}>
      <ErrorBoundary onRetry={retryFailedMainNavigation}>{tree}</ErrorBoundary>
      <BusListener />
      <SubmissionResender />
      {isLoadMasterData ? <LoadDataModal /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
