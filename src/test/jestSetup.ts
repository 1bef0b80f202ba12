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
 * The bus's connection diagnostics, which the app logs on purpose: every signed-in test opens and
 * closes a bus. Only these exact lines are dropped; anything else the app or a library logs still
 * prints.
 */
const BUS_DIAGNOSTICS: readonly string[] = ['BUS:: Connected', 'BUS:: Closed'];
const logInfo = console.info.bind(console);
console.info = (...args: unknown[]) => {
  if (args.length === 1 && BUS_DIAGNOSTICS.includes(String(args[0]))) return;
  logInfo(...args);
};
