import type { Action, PayloadAction, Reducer } from '@reduxjs/toolkit';

import { readDate } from '../platform/localDate';
import { formatSignalTime } from './signalTime';

const types = { SIGNAL_UPDATE: 'SIGNAL_UPDATE' } as const;

export type SignalName = 'dashboard' | 'bill';

export type SignalState = Record<SignalName, string>;

/** The instant of each signal value this store wrote last, so it is not read back from text. */
const written: Partial<Record<SignalName, { text: string; ms: number }>> = {};

/**
 * The next signal value: the current local time to the millisecond, and always later than the
 * previous value, so that two signals in the same second (or millisecond) are both seen.
 */
function nextSignalTime(signal: SignalName, previous: string, nowMs: number): string {
  const last = written[signal];
  const previousMs = last && last.text === previous ? last.ms : readDate(previous).getTime();
  const ms = Number.isNaN(previousMs) ? nowMs : Math.max(nowMs, previousMs + 1);
  const text = formatSignalTime(ms);
  written[signal] = { text, ms };
  return text;
}

type SignalUpdate = PayloadAction<SignalName, typeof types.SIGNAL_UPDATE, { at: number }>;

/**
 * Written out rather than made by the toolkit, whose creator spreads its arguments and the
 * prepared action on each call: on Hermes that is most of the cost of a signal in a bus burst.
 */
export const updateSignal = Object.assign(
  (signal: SignalName): SignalUpdate => ({
    type: types.SIGNAL_UPDATE,
    payload: signal,
    meta: { at: Date.now() },
  }),
  {
    type: types.SIGNAL_UPDATE,
    match: (action: Action): action is SignalUpdate => action.type === types.SIGNAL_UPDATE,
  },
);

/**
 * A plain reducer rather than a drafted one: a bus burst signals hundreds of times, and on Hermes
 * a draft costs several times the update. The state stays frozen, as a drafted one would be.
 */
export function createSignalReducer(createdAtMs: number): Reducer<SignalState> {
  const created = formatSignalTime(createdAtMs);
  const initial: SignalState = Object.freeze({ dashboard: created, bill: created });
  return (state = initial, action) => {
    if (!updateSignal.match(action)) return state;
    const { payload, meta } = action;
    // Written out: the Android build turns a spread into a call that walks the keys.
    const next: SignalState = { dashboard: state.dashboard, bill: state.bill };
    next[payload] = nextSignalTime(payload, state[payload], meta.at);
    return Object.freeze(next);
  };
}
