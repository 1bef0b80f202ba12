// Page-side timing: an action ends with the first frame that paints what it waits for.

/**
 * `(ready) => Promise<number>`: after each painted frame, checks `ready()`; resolves with the
 * `performance.now()` seen first after the first painted frame in which it holds.
 */
export const PAINTED_WHEN = `(ready) => new Promise((resolve) => {
  // After a frame is drawn, the first of two things comes: a task posted from its frame callback
  // (at the highest priority, before the tasks the page queued meanwhile), or the callbacks of a
  // next frame that was already due. Either is as soon after the paint as the page can see.
  const channel = new MessageChannel();
  const postTask = (task) => {
    if (globalThis.scheduler?.postTask) scheduler.postTask(task, { priority: 'user-blocking' });
    else {
      channel.port1.onmessage = task;
      channel.port2.postMessage(null);
    }
  };
  const afterNextPaint = (check) =>
    requestAnimationFrame(() => {
      let paintedAt = null;
      const seen = () => {
        paintedAt ??= performance.now();
      };
      requestAnimationFrame(seen);
      postTask(() => {
        seen();
        check(paintedAt);
      });
    });
  // The check's own work is not the page's: the time is taken before it.
  const check = (paintedAt) => {
    if (ready()) resolve(paintedAt);
    else afterNextPaint(check);
  };
  afterNextPaint(check);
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
