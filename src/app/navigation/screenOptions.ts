import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * Our screens draw their own header and scroll their own lists. On the web a stack would otherwise
 * let a screen grow with its content for the page to scroll, and the page never scrolls: a long
 * list could not be scrolled and would render every row.
 */
export const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
};

/** The same, for stacks whose screens open from below. */
export const MODAL_SCREEN_OPTIONS: StackNavigationOptions = {
  ...SCREEN_OPTIONS,
  presentation: 'modal',
};
