/*
 * Drives LiveUpdateListener through a fake bus and a real app store, on a fake clock. The setup
 * starts a session and counts how often each signal changes, so a test sends texts or connection
 * events, moves the clock and compares counts, alerts and state. The cases cover the coalescing
 * times, the table of codes, forced logouts, texts that are no message, and sessions that end and
 * begin again.
 */
import * as fc from 'fast-check';

import { POS } from '../../sdk';
import { createAppStore, setLoadMasterData, setUser, type AppStoreInstance } from '../store';
import type { User } from '../store/records';
import { ACTIONS_OF_CODE, LiveUpdateListener, type ListenedBus } from './LiveUpdateListener';

const { BUSCodes } = POS.BUS.Constants;
/**
 * Parameters of type never let handlers of different signatures share one map; the price is a cast
 * at each call.
 */
type Handler = (...args: never[]) => void;

/** A bus that records its configuration and hands on the messages a test sends. */
class FakeBus implements ListenedBus {
  config: InstanceType<typeof POS.BUS.BUSConfig> | null = null;
  connected = false;
  private handlers = new Map<string, Handler[]>();

  setConfig(config: InstanceType<typeof POS.BUS.BUSConfig>) {
    this.config = config;
  }
  on(event: string, handler: Handler) {
    // Handlers are appended without looking for duplicates, so a listener that left its old ones
    // behind would be called twice and show in handlerCount.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(event: string, handler: Handler) {
    // Handlers are compared by identity, so one comes off only when given as the same function
    // that was passed to on.
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
  }
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  emit(event: 'connect' | 'close') {
    for (const handler of this.handlers.get(event) ?? []) (handler as () => void)();
  }
  send(text: string) {
    for (const handler of this.handlers.get('message') ?? [])
      (handler as (t: string) => void)(text);
  }
  handlerCount(event: string) {
    return this.handlers.get(event)?.length ?? 0;
  }
}

const CURRENT_USER_ID = 7;

/** Whether the text is a record naming a code that may change the store. */
function namesDocumentedCode(text: string): boolean {
  try {
    const { code } = JSON.parse(text) as { code?: unknown };
    // LOGIN is named separately because the listener handles it outside ACTIONS_OF_CODE.
    return typeof code === 'string' && (code === BUSCodes.LOGIN || ACTIONS_OF_CODE.has(code));
  } catch {
    // Reached for text that is not JSON, and also for the JSON text null, which parses but cannot
    // be destructured.
    return false;
  }
}

// Texts from the wire: anything at all, JSON of any shape, and records that look like messages.
const busText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.anything().map((value) => JSON.stringify(value) ?? 'undefined'),
  fc
    .record({
      code: fc.oneof(
        fc.constantFrom(...Object.values(BUSCodes), '__proto__', 'constructor', 'toString'),
        fc.string(),
      ),
      params: fc.oneof(
        fc.anything(),
        fc.record({ user_id: fc.oneof(fc.constant(8), fc.anything()) }),
      ),
    })
    .map((value) => JSON.stringify(value)),
);
/**
 * The params default to an empty record because the listener ignores a message that has none.
 */
const message = (code: string, params: Record<string, unknown> = {}) =>
  JSON.stringify({ code, params });

function setup() {
  const store: AppStoreInstance = createAppStore();
  // The store starts with a logged-in user, so a test can see a logout as the user turning null.
  store.dispatch(setUser({ id: CURRENT_USER_ID } as unknown as User));
  const bus = new FakeBus();
  const alert = jest.fn();
  const log = { info: jest.fn(), warn: jest.fn() };
  const work = { heard: jest.fn(), busBack: jest.fn() };
  const listener = new LiveUpdateListener({
    bus,
    dispatch: store.dispatch,
    alert,
    work,
    log,
    currentUserId: () => CURRENT_USER_ID,
  });
  listener.start('token-1', 'http://127.0.0.1:9/');
  const signals = { dashboard: 0, bill: 0 };
  // The last signal slice seen. Each store change is compared with it field by field, so a
  // dispatch that touches neither signal counts nothing.
  let previous = store.getState().signal;
  store.subscribe(() => {
    const { signal } = store.getState();
    if (signal.dashboard !== previous.dashboard) signals.dashboard++;
    if (signal.bill !== previous.bill) signals.bill++;
    previous = signal;
  });
  return { store, bus, alert, log, listener, signals, work };
}

describe('live-update listener', () => {
  // The waits run on the fake clock, so the tests can stand one millisecond before and exactly on
  // a limit.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('configures the bus with the login token and connects', () => {
    const { bus } = setup();
    expect(bus.config).toMatchObject({
      token: 'token-1',
      url: 'http://127.0.0.1:9/',
      autoReconnect: true,
    });
    expect(bus.connected).toBe(true);
  });

  it('raises the dashboard signal 250 ms after a single message, not before', () => {
    const { bus, signals } = setup();
    bus.send(message(BUSCodes.CREATE_BILL));
    jest.advanceTimersByTime(249);
    expect(signals.dashboard).toBe(0);
    jest.advanceTimersByTime(1);
    expect(signals.dashboard).toBe(1);
  });

  it('serves a burst of ten messages 100 ms apart with one signal at 1000 ms', () => {
    const { bus, signals } = setup();
    for (let i = 0; i < 10; i++) {
      bus.send(message(BUSCodes.REQUEST_PAYMENT));
      // The messages leave at 0, 100 and so on up to 900 ms, and the clock stays at 900 after the
      // tenth. Each comes before the 250 ms of quiet are over, so only the 1000 ms limit can end
      // the wait.
      jest.advanceTimersByTime(i < 9 ? 100 : 0);
    }
    jest.advanceTimersByTime(99); // 999 ms after the first message
    expect(signals.dashboard).toBe(0);
    jest.advanceTimersByTime(1);
    expect(signals.dashboard).toBe(1);
    // No second signal follows: the messages after the first are all served by the one at 1000 ms.
    jest.advanceTimersByTime(2000);
    expect(signals.dashboard).toBe(1);
  });

  it('keeps the three coalescers independent: a bill burst does not delay the dashboard', () => {
    const { bus, signals } = setup();
    bus.send(message(BUSCodes.APPROVE_ORDER));
    jest.advanceTimersByTime(200);
    // This opens the dashboard's wait at 200 ms, and the same message renews the bill's, open
    // since 0. Both therefore end at 450 ms, where the next advance of 250 stops.
    bus.send(message(BUSCodes.CANCEL_BILL));
    bus.send(message(BUSCodes.REJECT_ORDER));
    jest.advanceTimersByTime(250);
    expect(signals).toEqual({ dashboard: 1, bill: 1 });
  });

  // Whatever changes a bill reloads an open bill list; bill states also reload the board.
  it.each([
    [BUSCodes.CREATE_BILL, { dashboard: 1, bill: 1 }],
    [BUSCodes.CANCEL_BILL, { dashboard: 1, bill: 1 }],
    [BUSCodes.CHANGE_BILL_TABLE, { dashboard: 1, bill: 1 }],
    [BUSCodes.CREATE_RECEIPT, { dashboard: 1, bill: 1 }],
    [BUSCodes.VOID_RECEIPT, { dashboard: 1, bill: 1 }],
    [BUSCodes.MERGE_BILL, { dashboard: 1, bill: 1 }],
    [BUSCodes.REQUEST_PAYMENT, { dashboard: 1, bill: 1 }],
    [BUSCodes.APPROVE_PAYMENT_REQUEST, { dashboard: 1, bill: 1 }],
    [BUSCodes.REJECT_PAYMENT_REQUEST, { dashboard: 1, bill: 1 }],
    [BUSCodes.ADD_ORDER_TO_BILL, { dashboard: 0, bill: 1 }],
    [BUSCodes.SPLIT_BILL, { dashboard: 0, bill: 1 }],
    [BUSCodes.APPROVE_ORDER, { dashboard: 0, bill: 1 }],
    [BUSCodes.REJECT_ORDER, { dashboard: 0, bill: 1 }],
    [BUSCodes.CANCEL_ORDER_ITEM, { dashboard: 0, bill: 1 }],
    [BUSCodes.CREATE_CANCEL_ORDER_ITEM_REQUEST, { dashboard: 0, bill: 1 }],
    [BUSCodes.APPROVE_CANCEL_ORDER_ITEM_REQUEST, { dashboard: 0, bill: 1 }],
    [BUSCodes.REJECT_CANCEL_ORDER_ITEM_REQUEST, { dashboard: 0, bill: 1 }],
    [BUSCodes.LOGOUT, { dashboard: 0, bill: 0 }],
    [BUSCodes.OPEN_SHOP, { dashboard: 0, bill: 0 }],
    [BUSCodes.OPEN_CASHIER, { dashboard: 0, bill: 0 }],
    [BUSCodes.CLOSE_CASHIER, { dashboard: 0, bill: 0 }],
  ])('%s raises the signals %o once, 250 ms later', (code, expected) => {
    const { bus, signals, alert } = setup();
    bus.send(message(code, { bill_id: 4 }));
    // The second message names another bill and still adds no signal, because the coalesced
    // actions do not carry a bill id.
    bus.send(message(code, { bill_id: 5 }));
    jest.advanceTimersByTime(249);
    expect(signals).toEqual({ dashboard: 0, bill: 0 });
    jest.advanceTimersByTime(2000);
    expect(signals).toEqual(expected);
    expect(alert).not.toHaveBeenCalled();
  });

  it('serves bill-state and order messages mixed in one burst with one bill signal', () => {
    const { bus, signals } = setup();
    bus.send(message(BUSCodes.APPROVE_ORDER));
    jest.advanceTimersByTime(100);
    bus.send(message(BUSCodes.APPROVE_PAYMENT_REQUEST));
    jest.advanceTimersByTime(100);
    bus.send(message(BUSCodes.CREATE_RECEIPT));
    // The bill action hears messages at 0, 100 and 200 ms, the dashboard at 100 and 200, so each
    // fires once, at 450 ms.
    jest.advanceTimersByTime(2000);
    expect(signals).toEqual({ dashboard: 1, bill: 1 });
  });

  // The last two names exist on every plain object. The reactions are looked up in a Map, which
  // finds only its own keys, so they are as unknown as any other code.
  it.each([BUSCodes.CREATE_TASK, 'NO_SUCH_CODE', 'constructor', '__proto__'])(
    '%s changes nothing on this device',
    (code) => {
      const { bus, store, alert } = setup();
      const before = store.getState();
      bus.send(message(code));
      jest.advanceTimersByTime(2000);
      // Compared by reference: the state object itself must be the same, so even an equal copy
      // would fail.
      expect(store.getState()).toBe(before);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('ignores a login of another user', () => {
    const { bus, store, alert } = setup();
    // User 8 is not the current user 7, and LOGIN has no coalesced action, so nothing is left to
    // run.
    bus.send(message(BUSCodes.LOGIN, { user_id: 8 }));
    jest.advanceTimersByTime(1000);
    expect(store.getState().app.user).not.toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs the user out at once when the same user logs in elsewhere', () => {
    const { bus, store, alert } = setup();
    // Raised by hand so that the test can watch it fall.
    store.dispatch(setLoadMasterData(true));
    bus.send(message(BUSCodes.LOGIN, { user_id: CURRENT_USER_ID }));
    // No clock has moved yet: a forced logout does not pass through a coalescer.
    expect(store.getState().app.user).toBeNull();
    expect(alert).toHaveBeenCalledWith('แจ้งเตือน', 'พบการเข้าสู่ระบบจากอุปกรณ์อื่น', [{ text: 'ตกลง' }]);
    // Only the overlay flag waits, for 200 ms after the logout.
    jest.advanceTimersByTime(199);
    expect(store.getState().app.isLoadMasterData).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.getState().app.isLoadMasterData).toBe(false);
  });

  it('tells the user the shop closed 250 ms after the message, then logs out', () => {
    const { bus, store, alert } = setup();
    bus.send(message(BUSCodes.CLOSE_SHOP));
    // Unlike a login elsewhere, the shop's closing is a coalesced action, so the user stays logged
    // in during the 250 ms of quiet.
    jest.advanceTimersByTime(249);
    expect(alert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(alert).toHaveBeenCalledWith('แจ้งเตือน', 'แคชเชียร์ทำการปิดร้านแล้ว', [{ text: 'ตกลง' }]);
    expect(store.getState().app.user).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without params', JSON.stringify({ code: BUSCodes.LOGIN })],
    ['a list', '[1,2]'],
  ])('logs and ignores %s', (_, text) => {
    const { bus, store, log } = setup();
    const before = store.getState();
    // The list is valid JSON and fails only for its shape, so parsing alone would not be enough to
    // refuse it.
    expect(() => bus.send(text)).not.toThrow();
    jest.advanceTimersByTime(2000);
    expect(store.getState()).toBe(before);
    expect(log.warn).toHaveBeenCalled();
  });

  it('never throws out of the handler and changes the store only for the documented codes', () => {
    fc.assert(
      fc.property(busText, (text) => {
        // Each run gets its own store and listener, so a logout in one run cannot hide a change in
        // the next.
        const { bus, store, alert } = setup();
        const before = store.getState();
        expect(() => {
          bus.send(text);
          // Longer than the 1000 ms limit and the 200 ms overlay delay, so whatever the text set
          // off has happened before the state is compared.
          jest.advanceTimersByTime(2000);
        }).not.toThrow();
        // For a documented code only the absence of a throw is checked, since such a message may
        // rightly change the store.
        if (!namesDocumentedCode(text)) {
          expect(store.getState()).toBe(before);
          expect(alert).not.toHaveBeenCalled();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('disconnects at logout and listens with one set of handlers after the next login', () => {
    const { bus, listener, signals } = setup();
    listener.stop();
    expect(bus.connected).toBe(false);
    expect(bus.handlerCount('message')).toBe(0);
    listener.start('token-2', 'http://127.0.0.1:9/');
    expect(bus.config?.token).toBe('token-2');
    // One and not two: stop took the first session's handler off before the second start added its
    // own.
    expect(bus.handlerCount('message')).toBe(1);
    bus.send(message(BUSCodes.CREATE_BILL));
    jest.advanceTimersByTime(250);
    expect(signals.dashboard).toBe(1);
  });

  it('runs a coalesced action that was still waiting when the user logged out', () => {
    const { bus, listener, signals } = setup();
    bus.send(message(BUSCodes.CREATE_RECEIPT));
    // This takes the handlers off the bus but cancels no coalescer, so the wait begun by the
    // receipt still ends at 250 ms.
    listener.stop();
    jest.advanceTimersByTime(250);
    expect(signals.dashboard).toBe(1);
  });

  it('keeps the bus status: busy while connecting, idle when connected, error after a loss', () => {
    const { store, bus } = setup();
    const status = () => store.getState().app.busStatus;
    // The fake's connect sends no event, so the status set by start is still there to be seen.
    expect(status()).toBe('BUSY');
    bus.emit('connect');
    expect(status()).toBe('IDLE');
    bus.emit('close');
    expect(status()).toBe('ERROR');
    bus.emit('connect');
    expect(status()).toBe('IDLE');
  });

  it('raises both signals once when the bus comes back after a loss, not on the first connect', () => {
    const { bus, signals } = setup();
    bus.emit('connect');
    expect(signals).toEqual({ dashboard: 0, bill: 0 });
    bus.emit('close');
    // A second close only sets the same flag again, so two losses in a row are made good by one
    // reload.
    bus.emit('close');
    bus.emit('connect');
    // The clock has not moved: signals after a reconnect are dispatched directly and do not wait
    // for a coalescer.
    expect(signals).toEqual({ dashboard: 1, bill: 1 });
    // The connect before cleared the flag, so another one without a loss between them reloads
    // nothing.
    bus.emit('connect');
    expect(signals).toEqual({ dashboard: 1, bill: 1 });
  });

  it('hands every message that changes a bill to the work follower, at once and as it came', () => {
    const { bus, work } = setup();
    bus.send(message(BUSCodes.APPROVE_ORDER));
    bus.send(message(BUSCodes.REJECT_PAYMENT_REQUEST, { bill_id: 3 }));
    // OPEN_SHOP is not in the table, the login sets off no bill action and the last text is no
    // message, so none of these three reaches the follower.
    bus.send(message(BUSCodes.OPEN_SHOP));
    bus.send(message(BUSCodes.LOGIN, { user_id: 8 }));
    bus.send('not json');
    // Only the code is handed on, without the params, and no timer has run by now.
    expect(work.heard.mock.calls).toEqual([
      [BUSCodes.APPROVE_ORDER],
      [BUSCodes.REJECT_PAYMENT_REQUEST],
    ]);
  });

  it('tells the work follower the bus is back only after a loss', () => {
    const { bus, work } = setup();
    bus.emit('connect');
    expect(work.busBack).not.toHaveBeenCalled();
    bus.emit('close');
    bus.emit('connect');
    // A repeated connect must not count as another return, so the total stays at one.
    bus.emit('connect');
    expect(work.busBack).toHaveBeenCalledTimes(1);
  });
});
