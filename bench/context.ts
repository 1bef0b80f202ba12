// What the benchmark modules share: the large workspace, the builds and the browser, each made
// once and only when a chosen line needs it.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import type { Comparison } from './measure';
import { buildBoth, type WebBuilds } from './web/builds';
import { buildWorkspaceAnswers, type WorkspaceAnswers } from './workspace';

export interface BenchContext {
  /** Whether a line of this name was asked for (every line when none was named). */
  wanted(name: string): boolean;
  answers(): WorkspaceAnswers;
  webBuilds(): WebBuilds;
  browser(): Promise<Browser>;
}

/** A group of lines; `npm run bench` runs every registered module and prints what it answers. */
export interface BenchModule {
  name: string;
  run(context: BenchContext): Promise<Comparison[]>;
}

const once = <T>(make: () => T): (() => T) => {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
};

/** A context choosing lines whose name holds one of `words`; `close` ends the browser. */
export function createContext(words: readonly string[]): BenchContext & { close(): Promise<void> } {
  const browser = once(launchBrowser);
  let launched = false;
  return {
    wanted: (name) => words.length === 0 || words.some((word) => name.includes(word)),
    answers: once(buildWorkspaceAnswers),
    webBuilds: once(buildBoth),
    browser: () => {
      launched = true;
      return browser();
    },
    close: async () => {
      if (launched) await (await browser()).close();
    },
  };
}
