import * as React from 'react';
import { format } from 'node:util';

interface ActEnvironment {
  IS_REACT_ACT_ENVIRONMENT?: boolean;
}

interface ReactInternals {
  /** Set while an act scope runs: what is updated then is committed when that scope ends. */
  actQueue: unknown[] | null;
}

const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: ReactInternals;
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * The platform's clock: frames, animation ends and list batches all come on timers here. A device
 * draws what such a callback changes; in a test it is committed inside act, as a tap is, so the
 * screen a test reads is the one the user would see. While a test waits for a condition the
 * testing library turns act off, and inside an act scope that scope commits: callbacks then run
 * as they are.
 */
const platformTimeout = globalThis.setTimeout;
const inAct: typeof setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
    platformTimeout(() => {
      const actOff = !(globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT;
      if (actOff || reactInternals.actQueue !== null) return callback(...args);
      React.act(() => {
        callback(...args);
      });
    }, delay),
  platformTimeout,
);
globalThis.setTimeout = inAct;

// Screens run against a real demo service and draw real sheets and transitions: on a busy machine
// a flow takes longer than the default allows.
jest.setTimeout(15_000);

/** What React and the app report with `console.error` fails the test that caused it. */
const errors: string[] = [];
const printError = console.error;
console.error = (...args: unknown[]) => {
  errors.push(format(...args));
};

afterEach(() => {
  const logged = errors.splice(0);
  if (logged.length > 0) {
    throw new Error(
      `The test logged ${logged.length} unexpected error(s):\n${logged.join('\n\n')}`,
    );
  }
});

afterAll(() => {
  // Reported after the last test of the file: nothing else would see them.
  const late = errors.splice(0);
  if (late.length > 0) {
    printError(...late);
    throw new Error(`Errors were logged after the last test:\n${late.join('\n\n')}`);
  }
});
