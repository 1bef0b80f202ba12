/**
 * Which of an order's lines the line list draws: the newest `size` of them, counted when the order
 * had `length` lines. A few lines added since (no more than the window holds) are drawn as well,
 * so that a tap only adds a line and never removes the oldest drawn one in the same frame; the
 * list settles back afterwards. A whole order arriving at once is drawn from the window alone.
 */
export interface LineWindow {
  size: number;
  length: number;
}

/** Lines drawn by default: the list's height in the shortest lines, and a few more. */
export function baseWindowSize(listHeight: number, minLineHeight: number, extra: number): number {
  return Math.ceil(Math.max(0, listHeight) / minLineHeight) + extra;
}

/** How many of the newest lines are drawn for an order of `length` lines. */
export function drawnCount(window: LineWindow, length: number): number {
  const added = length - window.length;
  const kept = added > 0 && added <= window.size ? window.size + added : window.size;
  return Math.min(length, kept);
}

/**
 * After the lines have been drawn: back to the base size where the newest lines show, else what
 * is drawn now, so that lines the user scrolled to stay.
 */
export function settledWindow(
  window: LineWindow,
  length: number,
  atNewest: boolean,
  baseSize: number,
): LineWindow {
  const size = atNewest ? baseSize : drawnCount(window, length);
  if (size === window.size && length === window.length) return window;
  return { size, length };
}

/** Draws `batch` older lines more, when any are left. */
export function widenedWindow(window: LineWindow, length: number, batch: number): LineWindow {
  const drawn = drawnCount(window, length);
  if (drawn >= length) return window;
  return { size: Math.min(length, drawn + batch), length };
}
