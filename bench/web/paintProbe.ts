// Page-side timing: an action ends with the first frame that paints what it waits for.

/**
 * `(ready) => Promise<number>`: after each painted frame, checks `ready()`; resolves with
 * `performance.now()` after the first painted frame in which it holds.
 */
export const PAINTED_WHEN = `(ready) => new Promise((resolve) => {
  const channel = new MessageChannel();
  // Posted from a frame callback, the message arrives once that frame has been drawn.
  channel.port1.onmessage = () => {
    if (ready()) resolve(performance.now());
    else requestAnimationFrame(() => channel.port2.postMessage(null));
  };
  requestAnimationFrame(() => channel.port2.postMessage(null));
})`;

/**
 * Runs before any page script: the time after the first frame that paints an element with
 * `testId` is kept in `window.__paintedAt` (ms since navigation started).
 */
export function firstPaintOf(testId: string): string {
  return `(() => {
    const paintedWhen = ${PAINTED_WHEN};
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    paintedWhen(() => document.querySelector(selector) !== null).then((at) => {
      window.__paintedAt = at;
    });
  })();`;
}
