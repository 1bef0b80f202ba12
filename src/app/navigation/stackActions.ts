import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { MainStackParamList } from './types';

/** A screen that changed something closes, then calls its opener back this much later. */
export const CALLBACK_DELAY_MS = 100;

export function callBackLater(callback: (() => void) | undefined): void {
  if (callback) setTimeout(callback, CALLBACK_DELAY_MS);
}

/**
 * Closes the whole nested stack (the main-stack route `stack`) that the screen belongs to, all its
 * screens at once, and returns to the screen that opened it; whatever the stack opened on top of
 * itself closes with it. Does nothing once the stack is gone.
 */
export function dismissStack(
  navigation: NavigationProp<ParamListBase>,
  stack: keyof MainStackParamList,
): void {
  const parent = navigation.getParent();
  const parentState = parent?.getState();
  if (!parent || !parentState) return;
  const index = parentState.routes.map((route) => route.name).lastIndexOf(stack);
  if (index < 1) return;
  parent.dispatch({
    ...StackActions.pop(parentState.routes.length - index),
    target: parentState.key,
  });
}
