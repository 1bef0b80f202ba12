import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** A screen that changed something closes, then calls its opener back this much later. */
const CALLBACK_DELAY_MS = 100;

export function callBackLater(callback: (() => void) | undefined): void {
  if (callback) setTimeout(callback, CALLBACK_DELAY_MS);
}

/**
 * Closes the main-stack route `routeKey`, with whatever it opened on top of itself, back to the
 * route that opened it. The router resolves the target by name when it applies the action, from
 * `routeKey` down, so a late call never closes the opener: once the route is gone it does nothing.
 */
export function closeRoute(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  const state = navigation.getState();
  // Only the routes under this one are read here, and they stay as they are while it is open.
  const index = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  if (!state || index < 1) return;
  navigation.dispatch({
    ...StackActions.popTo(state.routes[index - 1].name, undefined, { merge: true }),
    source: routeKey,
    target: state.key,
  });
}
