/*
 * Measures what it costs to push bus messages through LiveUpdateListener into an app store,
 * against only parsing the same texts as JSON. bursts() makes the texts together with the number
 * of signal updates they must cause; runListener() replays them on a virtual clock through a bus
 * that merely passes texts on, and counts the updates the store shows. benchBusMessages() times
 * both sides and fails the line when the counts differ, so a listener that gains speed by dropping
 * or splitting updates does not pass.
 */
import { POS } from '../src/sdk';
import { LiveUpdateListener, type ListenedBus } from '../src/app/bus/LiveUpdateListener';
import { createAppStore, setUser } from '../src/app/store';
import type { User } from '../src/app/store/records';
import { compare, type Comparison, type Engine, type EngineBudgets } from './measure';
import { VirtualClock } from './virtualClock';

const { BUSCodes } = POS.BUS.Constants;
const BURSTS = 100;
const MESSAGES_PER_BURST = 100;
/** Longer than any coalescing wait, so each burst is coalesced on its own. */
const PAUSE_MS = 2000;
const CURRENT_USER_ID = 7;
const BUDGETS: EngineBudgets = { V8: 1.0, Hermes: 2 };

type MessageHandler = (text: string) => void;
type AnyHandler = (...args: never[]) => void;

/** A bus that only hands the listener the texts it is sent. */
class SilentBus implements ListenedBus {
  private handlers: MessageHandler[] = [];
  setConfig(): void {}
  on(event: string, handler: AnyHandler): void {
    // Only message handlers are kept, so off() can ignore the event name. It finds a handler by
    // identity and needs the same function that on() was given.
    if (event === 'message') this.handlers.push(handler as MessageHandler);
  }
  off(event: string, handler: AnyHandler): void {
    this.handlers = this.handlers.filter((h) => h !== handler);
  }
  connect(): void {}
  disconnect(): void {}
  send(text: string): void {
    for (let i = 0; i < this.handlers.length; i++) this.handlers[i](text);
  }
}

const text = (code: string, params: Record<string, unknown>) => JSON.stringify({ code, params });

/** Bursts of new bills, order approvals or both, among logins elsewhere and unknown codes. */
function bursts(): { texts: string[][]; dashboardBursts: number; billBursts: number } {
  const texts: string[][] = [];
  let dashboardBursts = 0;
  let billBursts = 0;
  for (let b = 0; b < BURSTS; b++) {
    // The kinds repeat every three bursts. For b = 0 to 99 that makes 34 dashboard bursts, 33 bill
    // bursts and 33 mixed ones, so 67 dashboard and 100 bill updates are expected.
    const kinds = b % 3 === 0 ? ['dashboard'] : b % 3 === 1 ? ['bill'] : ['dashboard', 'bill'];
    if (kinds.includes('dashboard')) dashboardBursts++;
    // A new bill changes the bill list too: every burst raises the bill signal once.
    billBursts++;
    texts.push(
      Array.from({ length: MESSAGES_PER_BURST }, (_, i) => {
        // The ids run from 16 (i = 8) to 106 (i = 98), so none is the current user's.
        if (i % 10 === 8) return text(BUSCodes.LOGIN, { user_id: CURRENT_USER_ID + 1 + i });
        if (i % 10 === 9) return text('UNKNOWN_CODE', { n: i });
        return kinds[i % kinds.length] === 'dashboard'
          ? text(BUSCodes.CREATE_BILL, { bill_id: b * 1000 + i })
          : text(BUSCodes.APPROVE_ORDER, { bill_id: b * 1000 + i, order_id: i });
      }),
    );
  }
  return { texts, dashboardBursts, billBursts };
}

/** Feeds every burst to a fresh listener and store; answers the signal updates seen. */
function runListener(texts: string[][]): { dashboard: number; bill: number } {
  const clock = new VirtualClock();
  // Installed before the store and listener exist, so timers they set land on this clock; the
  // finally block brings the real one back even after a throw.
  clock.install();
  try {
    const store = createAppStore();
    store.dispatch(setUser({ id: CURRENT_USER_ID } as unknown as User));
    const bus = new SilentBus();
    const quiet = { info: () => {}, warn: () => {} };
    const listener = new LiveUpdateListener({
      bus,
      dispatch: store.dispatch,
      alert: () => {},
      log: quiet,
      currentUserId: () => CURRENT_USER_ID,
    });
    listener.start('token', 'http://127.0.0.1:9/');
    const seen = { dashboard: 0, bill: 0 };
    // Read after start(), so a signal change made while starting is not counted.
    let previous = store.getState().signal;
    store.subscribe(() => {
      const { signal } = store.getState();
      if (signal.dashboard !== previous.dashboard) seen.dashboard++;
      if (signal.bill !== previous.bill) seen.bill++;
      previous = signal;
    });
    for (const burst of texts) {
      for (const message of burst) {
        bus.send(message);
        // A burst spans 100 virtual milliseconds, and a timer that falls due within it runs here,
        // between two messages.
        clock.advance(1);
      }
      clock.advance(PAUSE_MS);
    }
    listener.stop();
    return seen;
  } finally {
    clock.uninstall();
  }
}

export function benchBusMessages(engine: Engine): Comparison {
  const { texts, dashboardBursts, billBursts } = bursts();
  const flat = texts.flat();
  // Every timed replay overwrites this, so the check below judges the last one.
  let seen = { dashboard: 0, bill: 0 };
  let sink: unknown;
  const { median, baselineMedian } = compare(
    () => {
      seen = runListener(texts);
    },
    () => {
      sink = flat.map((message) => JSON.parse(message) as unknown);
    },
    { runs: 7, minMs: 100 },
  );
  void sink;
  const exact = seen.dashboard === dashboardBursts && seen.bill === billBursts;
  return {
    name: `${flat.length} bus messages vs JSON.parse`,
    where: engine,
    median,
    baselineMedian,
    budget: BUDGETS[engine],
    note: `signal updates dashboard ${seen.dashboard}, bill ${seen.bill}`,
    failure: exact
      ? undefined
      : `the coalescing allows dashboard ${dashboardBursts}, bill ${billBursts}`,
  };
}
