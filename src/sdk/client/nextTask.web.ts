// A browser holds a timer set from within a timer's run, once that nests five deep, to at least
// 4 ms: work that yields with `setTimeout(0)` again and again idles that long at each yield. A
// message posted to a channel is a task too, queued without that wait; the browser still paints
// and handles input between such tasks.

/** A real task boundary: what the browser queued meanwhile (a frame, a tap) runs before it resolves. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      // A port left open would keep a worker or test process alive.
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
