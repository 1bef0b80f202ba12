import { createAction, createReducer } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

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
  const previousMs = last && last.text === previous ? last.ms : dayjs(previous).valueOf();
  const ms = Number.isNaN(previousMs) ? nowMs : Math.max(nowMs, previousMs + 1);
  const text = formatSignalTime(ms);
  written[signal] = { text, ms };
  return text;
}

export const updateSignal = createAction(types.SIGNAL_UPDATE, (signal: SignalName) => ({
  payload: signal,
  meta: { at: Date.now() },
}));

export function createSignalReducer(createdAtMs: number) {
  const created = formatSignalTime(createdAtMs);
  return createReducer<SignalState>({ dashboard: created, bill: created }, (builder) => {
    builder.addCase(updateSignal, (state, { payload, meta }) => {
      state[payload] = nextSignalTime(payload, state[payload], meta.at);
    });
  });
}
