/**
 * Runs `task` soon after the next frame has been drawn, outside the work of that frame; returns
 * what cancels it. A frame callback runs before the frame is drawn; a task it queues runs after.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
