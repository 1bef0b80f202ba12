import { createAction, type Reducer } from '@reduxjs/toolkit';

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

export const updateSignal = createAction(types.SIGNAL_UPDATE, (signal: SignalName) => ({
  payload: signal,
  meta: { at: Date.now() },
}));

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
    const next = { ...state };
    next[payload] = nextSignalTime(payload, state[payload], meta.at);
    return Object.freeze(next);
  };
}
