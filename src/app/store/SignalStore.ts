import { createAction, createReducer } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

const types = { SIGNAL_UPDATE: 'SIGNAL_UPDATE' } as const;

export type SignalName = 'dashboard' | 'bill';

export type SignalState = Record<SignalName, string>;

const TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

const formatSignalTime = (epochMs: number) => dayjs(epochMs).format(TIME_FORMAT);

/**
 * The next signal value: the current local time to the millisecond, and always later than the
 * previous value, so that two signals in the same second (or millisecond) are both seen.
 */
function nextSignalTime(previous: string, nowMs: number): string {
  const previousMs = dayjs(previous).valueOf();
  return formatSignalTime(Number.isNaN(previousMs) ? nowMs : Math.max(nowMs, previousMs + 1));
}

export const updateSignal = createAction(types.SIGNAL_UPDATE, (signal: SignalName) => ({
  payload: signal,
  meta: { at: Date.now() },
}));

export function createSignalReducer(createdAtMs: number) {
  const created = formatSignalTime(createdAtMs);
  return createReducer<SignalState>({ dashboard: created, bill: created }, (builder) => {
    builder.addCase(updateSignal, (state, { payload, meta }) => {
      state[payload] = nextSignalTime(state[payload], meta.at);
    });
  });
}
