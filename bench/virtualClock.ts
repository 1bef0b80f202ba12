// A clock that moves only when told, so the coalescing waits are exact and take no real time.

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

export class VirtualClock {
  private now = 0;
  private nextId = 1;
  private timers: Timer[] = [];
  /** When the earliest timer falls due: moving on short of it runs nothing and looks at nothing. */
  private nextAt = Infinity;
  private restore: (() => void) | null = null;

  /** Puts the clock behind `Date.now`, `setTimeout` and `clearTimeout`. */
  install(): void {
    const { setTimeout: realSet, clearTimeout: realClear } = globalThis;
    const realNow = Date.now;
    globalThis.setTimeout = ((callback: () => void, delay = 0) => {
      const id = this.nextId++;
      const at = this.now + Math.max(0, delay);
      this.timers.push({ id, at, callback });
      if (at < this.nextAt) this.nextAt = at;
      return id;
    }) as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: number) => {
      this.timers = this.timers.filter((timer) => timer.id !== id);
      this.nextAt = this.earliest();
    }) as unknown as typeof clearTimeout;
    Date.now = () => this.now;
    this.restore = () => {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
      Date.now = realNow;
    };
  }

  uninstall(): void {
    this.restore?.();
    this.restore = null;
  }

  private earliest(): number {
    let at = Infinity;
    for (let i = 0; i < this.timers.length; i++) at = Math.min(at, this.timers[i].at);
    return at;
  }

  /** Moves time on, running each timer that falls due, in order of due time then of setting. */
  advance(ms: number): void {
    const end = this.now + ms;
    // The benchmark moves the clock on once per message: that costs the subject no real time.
    if (end < this.nextAt) {
      this.now = end;
      return;
    }
    for (;;) {
      let due: Timer | null = null;
      // Indexed, as the clock runs once per message and Hermes' iterators would be its cost.
      for (let i = 0; i < this.timers.length; i++) {
        const timer = this.timers[i];
        if (timer.at <= end && (!due || timer.at < due.at)) due = timer;
      }
      if (!due) break;
      const running = due;
      this.timers = this.timers.filter((timer) => timer !== running);
      this.nextAt = this.earliest();
      this.now = running.at;
      running.callback();
    }
    this.now = end;
  }
}
