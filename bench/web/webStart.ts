import type { Browser } from 'playwright-core';

import { createWorkspaceServer, type WorkspaceServer } from '../../server/src/index';
import { WORKSPACE_KEY } from '../../src/app/WorkspaceStore';
import { median, type Comparison } from '../measure';
import type { WebBuilds } from './builds';
import { firstPaintOf } from './paintProbe';
import { chromiumAt, throttle } from './throttle';

// Starts vary by a tenth or more on a shared machine: enough of them for a steady median. Slowed
// starts take several times as long and vary less.
const RUNS: Readonly<Record<number, number>> = { 1: 15, 4: 7 };
const BUDGET = 1.15;
const LOGIN_MARK = 'pin-field';

/** Milliseconds from navigation to the login screen's first paint, in a fresh context. */
async function timeToLogin(
  browser: Browser,
  server: WorkspaceServer,
  rate: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    // A bound device: the app opens on the login screen, not the setup screen.
    await context.addInitScript(([key, url]) => localStorage.setItem(key, url), [
      WORKSPACE_KEY,
      server.url,
    ] as const);
    await context.addInitScript(firstPaintOf(LOGIN_MARK));
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(server.url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __paintedAt?: number }).__paintedAt,
      undefined,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Each app served the same way, started alternately in fresh contexts. */
export async function benchWebStart(
  browser: Browser,
  builds: WebBuilds,
  rate: number,
): Promise<Comparison> {
  const app = await createWorkspaceServer({ webRoot: builds.app });
  const minimal = await createWorkspaceServer({ webRoot: builds.minimal, seed: false });
  try {
    // One start each first, so that both run on a warm browser process.
    await timeToLogin(browser, app, rate);
    await timeToLogin(browser, minimal, rate);
    const appTimes: number[] = [];
    const minimalTimes: number[] = [];
    for (let run = 0; run < (RUNS[rate] ?? RUNS[4]); run++) {
      appTimes.push(await timeToLogin(browser, app, rate));
      minimalTimes.push(await timeToLogin(browser, minimal, rate));
    }
    return {
      name: 'web start to the login screen vs the minimal app',
      where: chromiumAt(rate),
      median: median(appTimes),
      baselineMedian: median(minimalTimes),
      budget: BUDGET,
    };
  } finally {
    await app.close();
    await minimal.close();
  }
}
