import type { SwipeClickGuard } from './swipeClickGuard';

const NO_GUARD: SwipeClickGuard = { holdContent: () => undefined, swipeStarted: () => undefined };

/** Natively the swipe's gesture cancels the press under it: there is no click to stop. */
export function useSwipeClickGuard(): SwipeClickGuard {
  return NO_GUARD;
}
