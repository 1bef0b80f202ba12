import { LogBox } from 'react-native';

import { AppProviders } from './AppProviders';
import { RootFlow } from './RootFlow';
import { createAppStore } from './store';

// Screens hand callbacks to the screens they open as route parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const store = createAppStore();

/**
 * The root component. Over-the-air updates need no wrapper here: the app config sets them to
 * check only on request, and the login screen is the one place that asks.
 */
export function App() {
  return (
    <AppProviders store={store}>
      <RootFlow />
    </AppProviders>
  );
}
