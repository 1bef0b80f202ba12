/**
 * The running step's share of its download, from 0 to 1, held outside React state: a chunk that
 * moves it redraws the progress bar that subscribes to it, not the whole overlay.
 */
export class StepShare {
  private readonly listeners = new Set<() => void>();
  private share = 0;

  readonly get = (): number => this.share;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(share: number): void {
    if (share === this.share) return;
    this.share = share;
    for (const listener of this.listeners) listener();
  }
}

/** The bar's fill: the steps done and the part of the running one that has arrived. */
export const progressOf = (done: number, share: number, total: number): number =>
  total > 0 ? Math.min((done + share) / total, 1) : 0;
