import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { SwipeClickGuard } from './swipeClickGuard';

/**
 * In a browser a press is its click, and a swipe with a mouse ends with one too: the row's
 * content moves along under the pointer, so a swipe that began on a pressable part (the row itself
 * or its "+") would also press it. The click that ends a swipe is stopped before it reaches the
 * content.
 */
export function useSwipeClickGuard(): SwipeClickGuard {
  const swiped = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  const holdContent = useCallback((view: View | null) => {
    detach.current?.();
    detach.current = null;
    if (view === null) return;
    const node = view as unknown as HTMLElement;
    const pressStarted = () => {
      swiped.current = false;
    };
    const click = (event: MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A swipe released off the row ends with no click here: its mark must not stop a later one.
    const pressEnded = () => {
      if (swiped.current) setTimeout(pressStarted, 0);
    };
    node.addEventListener('pointerdown', pressStarted, true);
    node.addEventListener('click', click, true);
    node.addEventListener('pointerup', pressEnded, true);
    detach.current = () => {
      node.removeEventListener('pointerdown', pressStarted, true);
      node.removeEventListener('click', click, true);
      node.removeEventListener('pointerup', pressEnded, true);
    };
  }, []);

  const swipeStarted = useCallback(() => {
    swiped.current = true;
  }, []);

  return { holdContent, swipeStarted };
}
