import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { appReducer } from './AppStore';
import { createSignalReducer } from './SignalStore';

/** The one store of an app run; a touched part is copied, the other part stays the same object. */
export function createAppStore() {
  return configureStore({
    reducer: combineReducers({ app: appReducer, signal: createSignalReducer(Date.now()) }),
    // The store holds the client's record classes, which are not plain serialisable objects.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStoreInstance = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStoreInstance['getState']>;
export type AppDispatch = AppStoreInstance['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStoreInstance>();

export * from './AppStore';
export { updateSignal } from './SignalStore';
