/**
 * `action` once at the end of each burst of calls: `waitMs` after the last call, but no later than
 * `maxWaitMs` after the first. A burst's calls set no timers of their own: a bus burst is thousands
 * of calls, and one timer per burst, moved on when it falls due, is all they need.
 */
export function coalescer(action: () => void, waitMs: number, maxWaitMs: number): () => void {
  let firstCall = 0;
  let lastCall = 0;
  let pending = false;
  const due = () => Math.min(lastCall + waitMs, firstCall + maxWaitMs);
  const fire = () => {
    const now = Date.now();
    if (now < due()) {
      setTimeout(fire, due() - now);
      return;
    }
    pending = false;
    action();
  };
  return () => {
    const now = Date.now();
    lastCall = now;
    if (pending) return;
    pending = true;
    firstCall = now;
    setTimeout(fire, waitMs);
  };
}
