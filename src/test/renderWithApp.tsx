import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../app/AppProviders';
import { createAppStore, type AppStoreInstance } from '../app/store';

/** Renders inside the app's providers: theme, a fresh store, and the alert and toast hosts. */
export function renderWithApp(ui: ReactElement, store: AppStoreInstance = createAppStore()) {
  return { store, ...render(<AppProviders store={store}>{ui}</AppProviders>) };
}
