import type { View } from 'react-native';

export interface SwipeClickGuard {
  /** For the `ref` of the view that holds the row's content. */
  holdContent: (view: View | null) => void;
  /** To be called when a swipe of the row begins. */
  swipeStarted: () => void;
}
