import { createElement, lazy, type ComponentType } from 'react';

type Loaded = { default: ComponentType };

let loading: Promise<Loaded> | null = null;
let lastLoadFailed = false;

/**
 * The screens after login, in a bundle of their own: the login screen starts without them.
 * A failed load is forgotten: a prefetch that failed is tried again when the screens are needed.
 */
export function loadMainNavigation(): Promise<Loaded> {
  loading ??= import('./MainNavigation').then(
    (module) => {
      lastLoadFailed = false;
      return { default: module.MainNavigation };
    },
    (error: unknown) => {
      loading = null;
      lastLoadFailed = true;
      throw error;
    },
  );
  return loading;
}

let screens = lazy(loadMainNavigation);

/**
 * After a failed load, the next render loads the screens again. A lazy component keeps its first
 * failure for good, so it is replaced; only on the user's retry, so a lost network is not hammered.
 */
export function retryFailedMainNavigation(): void {
  if (!lastLoadFailed) return;
  lastLoadFailed = false;
  screens = lazy(loadMainNavigation);
}

/** The main navigation, loaded on its first render. */
export function LazyMainNavigation() {
  return createElement(screens);
}
