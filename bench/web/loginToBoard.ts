import type { Browser, Page } from 'playwright-core';

import { button } from '../../e2e/handheld';
import { createWorkspaceServer } from '../../server/src/index';
import { WORKSPACE_KEY } from '../../src/app/WorkspaceStore';
import { SUCCESS_HOLD_KEY } from '../../src/screens/signin/successHold.web';
import { median, type Comparison } from '../measure';
import { SALE_ITEM_COUNT, type WorkspaceAnswers } from '../workspace';
import type { WebBuilds } from './builds';
import { keepNoBodies } from './devtoolsBodies';
import { startLargeWorkspaceProxy } from './largeWorkspaceProxy';
import { PAINTED_WHEN } from './paintProbe';
import { chromiumAt, throttle } from './throttle';

// Each login downloads everything afresh; slowed logins vary less and take far longer.
const RUNS: Readonly<Record<number, number>> = { 1: 5, 4: 3 };
const PARSES = 3;
const BOARD_BUDGET = 1.5;
const LONGEST_TASK_BUDGET = 1.5;
const PIN = '1111';
const SALE_ITEMS_PATH = '/webservices/client/v1/saleitems/';

/**
 * Page-side: arms the timing of the login. It runs from the pointer going down on the login
 * button to the first frame that paints the board with the download overlay gone.
 */
const ARM_LOGIN = `(() => {
  const paintedWhen = ${PAINTED_WHEN};
  // The board can show before the download overlay opens over it: it counts once that has gone.
  let overlaySeen = false;
  const onBoard = () => {
    const overlay = document.querySelector('[data-testid="master-data-overlay"]');
    overlaySeen ||= overlay !== null;
    return overlaySeen && !overlay && document.body.textContent.includes('เลือกโซน');
  };
  // The longest task: a message sent to itself again and again runs between the page's tasks,
  // so the longest gap between two of its runs is the longest task in between. (The browser's
  // long-task entries leave out some of the tasks that follow a download.)
  const heartbeat = () => {
    const channel = new MessageChannel();
    let last = performance.now();
    let longest = 0;
    let beating = true;
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (beating) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    return () => {
      beating = false;
      return longest;
    };
  };
  window.__loginDone = new Promise((resolve) => {
    window.addEventListener('pointerdown', (event) => {
      const start = event.timeStamp;
      const stop = heartbeat();
      paintedWhen(onBoard).then((at) => resolve({ start, at, longestTask: stop() }));
    }, { capture: true, once: true });
  });
})()`;

interface LoginTimes {
  toBoard: number;
  longestTask: number;
  /** Milliseconds of `JSON.parse` of the sale-item answer in the same page (large workspace only). */
  parse: number | null;
}

/** The login's end, or an error when the board never comes (a stuck login must not hang the run). */
function withinTime<T>(promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the board did not come within 2 minutes')), 120_000);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** One login in a fresh context at `url`; `large` when that serves the large workspace. */
async function loginOnce(
  browser: Browser,
  url: string,
  large: boolean,
  rate: number,
): Promise<LoginTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(
      ([workspaceKey, url, holdKey]) => {
        localStorage.setItem(workspaceKey, url);
        localStorage.setItem(holdKey, '0');
      },
      [WORKSPACE_KEY, url, SUCCESS_HOLD_KEY] as const,
    );
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url);
    // A devtools-only cost, as large as the app's own work on the sale items: see devtoolsBodies.ts.
    await keepNoBodies(page);
    await page.getByText('PIN CODE').waitFor({ timeout: 60_000 });
    for (const digit of PIN) await button(page, digit).click();
    await page.evaluate(ARM_LOGIN);
    await page.getByText('เข้าสู่ระบบ', { exact: true }).click();
    const { start, at, longestTask } = await withinTime(
      page.evaluate('window.__loginDone') as Promise<{
        start: number;
        at: number;
        longestTask: number;
      }>,
    );
    return { toBoard: at - start, longestTask, parse: large ? await parseTime(page) : null };
  } finally {
    await context.close();
  }
}

/** The median time of `JSON.parse` of the sale-item answer, fetched and parsed in the page. */
async function parseTime(page: Page): Promise<number> {
  return page.evaluate(
    async ({ path, parses }) => {
      const text = await (await fetch(path)).text();
      const times: number[] = [];
      for (let i = 0; i < parses; i++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[Math.floor(parses / 2)];
    },
    { path: SALE_ITEMS_PATH, parses: PARSES },
  );
}

/**
 * Login to the board without the success hold: the large workspace against the service's own
 * small one; and the longest main-thread task of the large login against parsing its largest
 * answer.
 */
export async function benchLoginToBoard(
  browser: Browser,
  builds: WebBuilds,
  answers: WorkspaceAnswers,
  rate: number,
): Promise<Comparison[]> {
  const server = await createWorkspaceServer({ webRoot: builds.app });
  const proxy = await startLargeWorkspaceProxy(server.url, answers);
  try {
    const large: LoginTimes[] = [];
    const small: LoginTimes[] = [];
    for (let run = 0; run < (RUNS[rate] ?? RUNS[4]); run++) {
      large.push(await loginOnce(browser, proxy.url, true, rate));
      small.push(await loginOnce(browser, server.url, false, rate));
    }
    const where = chromiumAt(rate);
    return [
      {
        name: `login to the board, ${SALE_ITEM_COUNT} items vs the small workspace`,
        where,
        median: median(large.map((times) => times.toBoard)),
        baselineMedian: median(small.map((times) => times.toBoard)),
        budget: BOARD_BUDGET,
      },
      {
        name: `longest main-thread task of that login vs JSON.parse of its largest answer`,
        where,
        median: median(large.map((times) => times.longestTask)),
        baselineMedian: median(large.map((times) => times.parse ?? NaN)),
        budget: LONGEST_TASK_BUDGET,
      },
    ];
  } finally {
    await proxy.close();
    await server.close();
  }
}
