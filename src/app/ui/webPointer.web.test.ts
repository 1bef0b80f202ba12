/*
 * Runs the browser versions of the wheel and swipe hooks against real DOM nodes and events. A
 * small probe component hosts each hook in a React root; the tests then dispatch events on the
 * nodes and look at the scroll position, the prevented default or the presses that got through.
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { ScrollView, View } from 'react-native';

import { useInvertedWheel } from './useInvertedWheel';
import { useSwipeClickGuard } from './useSwipeClickGuard';

// Tells React that updates here are wrapped in act; without it, act logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The hook run in a page's own React root, as the web build runs it. */
function renderHook<T>(hook: () => T) {
  const result = { current: undefined as T };
  const root = createRoot(document.createElement('div'));
  const Probe = () => {
    result.current = hook();
    return null;
  };
  // act also runs the effects before it returns, so the wheel listener is attached when renderHook
  // is done.
  act(() => root.render(createElement(Probe)));
  return { result, unmount: () => act(() => root.unmount()) };
}

function scrollNode(clientHeight: number) {
  const node = document.createElement('div');
  // The div is never laid out, so its height is defined by hand; the page case depends on it.
  Object.defineProperty(node, 'clientHeight', { value: clientHeight });
  node.scrollTop = 1000;
  const scroll = { current: { getScrollableNode: () => node } as unknown as ScrollView };
  return { node, scroll };
}

/**
 * Only a cancelable event can report defaultPrevented as true.
 */
const wheel = (init: WheelEventInit) =>
  new WheelEvent('wheel', { cancelable: true, bubbles: true, ...init });

describe('the wheel over an inverted scroll view', () => {
  // Each case starts at 1000 and subtracts the distance: 3 lines of 16 pixels give 952, and one
  // page of 200 gives 800.
  it.each([
    ['pixels', { deltaY: 30, deltaMode: WheelEvent.DOM_DELTA_PIXEL }, 970],
    ['lines', { deltaY: 3, deltaMode: WheelEvent.DOM_DELTA_LINE }, 952],
    ['pages', { deltaY: 1, deltaMode: WheelEvent.DOM_DELTA_PAGE }, 800],
    ['pixels upward', { deltaY: -30, deltaMode: WheelEvent.DOM_DELTA_PIXEL }, 1030],
  ])('scrolls by %s the way the user sees', (_unit, init, scrollTop) => {
    const { node, scroll } = scrollNode(200);
    renderHook(() => useInvertedWheel(scroll));
    const event = wheel(init);
    node.dispatchEvent(event);
    expect(node.scrollTop).toBe(scrollTop);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves a zoom by wheel to the browser, and lets go of the node when unmounted', () => {
    const { node, scroll } = scrollNode(200);
    const { unmount } = renderHook(() => useInvertedWheel(scroll));
    const zoom = wheel({ deltaY: 30, ctrlKey: true });
    node.dispatchEvent(zoom);
    expect([node.scrollTop, zoom.defaultPrevented]).toEqual([1000, false]);
    unmount();
    node.dispatchEvent(wheel({ deltaY: 30 }));
    expect(node.scrollTop).toBe(1000);
  });
});

describe('the swipe click guard', () => {
  function guardedRow() {
    const row = document.createElement('div');
    const button = document.createElement('button');
    row.appendChild(button);
    const pressed = jest.fn();
    button.addEventListener('click', pressed);
    const { result } = renderHook(() => useSwipeClickGuard());
    // The probe renders no view, so the ref callback is called by hand as React would call it.
    result.current.holdContent(row as unknown as View);
    // Dispatched on the button inside the row, so the row's capturing listeners see the event
    // before the button's own does.
    const press = (event: string) => button.dispatchEvent(new Event(event, { bubbles: true }));
    return { guard: result.current, pressed, press, button };
  }

  it('stops the click that ends a swipe, and only that one', () => {
    const { guard, pressed, press } = guardedRow();
    press('pointerdown');
    // Has to follow pointerdown, which clears the mark left by an earlier swipe.
    guard.swipeStarted();
    press('click');
    expect(pressed).not.toHaveBeenCalled();
    press('pointerdown');
    press('click');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('forgets a swipe released off the row, so a later click presses', async () => {
    const { guard, pressed, press } = guardedRow();
    press('pointerdown');
    guard.swipeStarted();
    press('pointerup');
    // The guard clears its mark in a zero timeout set at pointerup; this one is set later and so
    // runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    press('click');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('lets every click through once the content is let go', () => {
    const { guard, pressed, press } = guardedRow();
    // Letting go removes the listeners, so the mark set next has nothing left to stop the click.
    guard.holdContent(null);
    guard.swipeStarted();
    press('click');
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
