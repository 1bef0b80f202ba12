/** A real task boundary: what the platform queued meanwhile (a frame, a touch) runs before it resolves. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
