import { lazy, type ComponentType } from 'react';

type Loaded = { default: ComponentType };

let loading: Promise<Loaded> | null = null;

/**
 * The screens after login, in a bundle of their own: the login screen starts without them.
 * A failed load is forgotten: a prefetch that failed is tried again when the screens are needed.
 */
export function loadMainNavigation(): Promise<Loaded> {
  loading ??= import('./MainNavigation').then(
    (module) => ({ default: module.MainNavigation }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const LazyMainNavigation = lazy(loadMainNavigation);
