import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A wheel step counted in lines or pages, as some mice and systems report it.
const LINE_PX = 16;

/**
 * A wheel over a scroll view turned upside down would scroll it the wrong way: the
 * wheel's distance is applied here in the direction the user sees.
 */
export function useInvertedWheel(scroll: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (scroll.current?.getScrollableNode() ?? null) as HTMLElement | null;
    if (!node) return undefined;
    const onWheel = (event: WheelEvent) => {
      // A pinch or a zoom by wheel stays the browser's.
      if (event.ctrlKey) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_PX
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? node.clientHeight
            : 1;
      event.preventDefault();
      node.scrollTop -= event.deltaY * unit;
    };
    // Not passive: the browser's own scroll in the other direction is prevented.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [scroll]);
}
