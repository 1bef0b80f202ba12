/* eslint-disable @typescript-eslint/no-require-imports -- mock factories load their modules lazily */
import 'react-native-gesture-handler/jestSetup';
import WebSocket from 'ws';

import { Core } from '../sdk';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

interface NodeGlobals {
  __nodeFetch: typeof fetch;
  __NodeAbortController: typeof AbortController;
}

// The preset's fetch is a stub of the native module; requests go through Node's own.
const node = globalThis as unknown as NodeGlobals;
globalThis.AbortController ??= node.__NodeAbortController;
Core.settings.fetch = (input, init) => node.__nodeFetch(input, init);
Core.settings.WebSocket = WebSocket as unknown as NonNullable<typeof Core.settings.WebSocket>;

// Screens never reach a real update service in tests.
jest.mock('../app/platform/updates', () => ({
  updates: require('./fakeUpdates').fakeUpdates,
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The lines a green run leaves out of its log, and nothing else: the bus's connection lines, which
 * the app logs on purpose at every connect and close; the navigation's notice on the callbacks that
 * screens hand each other as route parameters, which the app hides by design as well; and the
 * deprecation notice a drawer library prints once when it is loaded. Any other line still prints.
 */
const KNOWN_DIAGNOSTICS = {
  info: (text: string) => text === 'BUS:: Connected' || text === 'BUS:: Closed',
  warn: (text: string) =>
    text.startsWith('Non-serializable values were found in the navigation state') ||
    text.startsWith('InteractionManager has been deprecated and will be removed'),
};
for (const level of ['info', 'warn'] as const) {
  const isKnown = KNOWN_DIAGNOSTICS[level];
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && isKnown(args[0])) return;
    print(...args);
  };
}
