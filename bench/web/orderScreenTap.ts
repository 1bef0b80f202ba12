import type { Browser, Page } from 'playwright-core';

import { button, openZone, signIn } from '../../e2e/handheld';
import { createWorkspaceServer } from '../../server/src/index';
import { median, percentile, type Comparison } from '../measure';
import { SALE_ITEM_COUNT, type WorkspaceAnswers } from '../workspace';
import type { WebBuilds } from './builds';
import { serveLargeMenu } from './largeMenu';
import { PAINTED_WHEN } from './paintProbe';
import { chromiumAt, throttle } from './throttle';

const ORDER_LINES = 100;
// Taps vary by half on a shared machine, and a page's taps as a whole by a fifth from one fresh
// page to the next: the medians are taken over the taps of several pages. On each page the order
// grows by one line with each tap.
const PAGES = 4;
const RUNS_PER_PAGE = 15;
const NO_OP_ID = 'bench-no-op';
const MEDIAN_BUDGET = 2;
const P90_BUDGET = 3;

/** The tile of sale item `id`, scrolling the virtualised grid until it is rendered. */
async function renderedTile(page: Page, id: number) {
  const tile = page.getByTestId(`product-${id}`);
  while ((await tile.count()) === 0) {
    await page.mouse.move(200, 800);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(50);
  }
  return tile;
}

/**
 * Page-side: arms the timing of the next tap. It runs from the pointer going down to the frame
 * painted after the tap's handlers ran and, for a product, after its line shows in the line list.
 */
const ARM_TAP = `({ lineName }) => {
  const paintedWhen = ${PAINTED_WHEN};
  const pattern = lineName ? new RegExp(lineName + '(?![0-9])') : null;
  // The line list's scroll area, found now so that finding it is not timed.
  let list = document.querySelector('[data-testid="order-line"]');
  while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  const view = (list ?? document.body).getBoundingClientRect();
  const shown = () =>
    !pattern ||
    [...document.querySelectorAll('[data-testid="order-line"]')].some((line) => {
      if (!pattern.test(line.textContent)) return false;
      const box = line.getBoundingClientRect();
      return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom + 1;
    });
  window.__tapDone = new Promise((resolve) => {
    let start = 0;
    const options = { capture: true, once: true };
    window.addEventListener('pointerdown', (event) => { start = event.timeStamp; }, options);
    // Checked from the next frame on, after every handler of the click has run.
    window.addEventListener('click', () => {
      paintedWhen(shown).then((at) => resolve(at - start));
    }, options);
  });
}`;

interface TapTarget {
  selector: string;
  lineName: string | null;
}

/** A real tap (pointer down and up) on the target, in ms from the press to the painted result. */
async function timedTap(page: Page, { selector, lineName }: TapTarget): Promise<number> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.evaluate(`(${ARM_TAP})(${JSON.stringify({ lineName })})`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate('window.__tapDone');
}

/** A plain button on the same page whose tap changes nothing. */
async function addNoOpButton(page: Page): Promise<void> {
  await page.evaluate((id) => {
    const noOp = document.createElement('button');
    noOp.id = id;
    noOp.textContent = '·';
    noOp.style.cssText = 'position:fixed;left:0;bottom:0;width:24px;height:24px;z-index:9999';
    noOp.addEventListener('click', () => undefined);
    document.body.appendChild(noOp);
  }, NO_OP_ID);
}

interface PageTimes {
  taps: number[];
  noOps: number[];
}

/** One fresh page: an order of 100 lines, then taps on new products, each after a no-op tap. */
async function tapsOnFreshPage(
  browser: Browser,
  serverUrl: string,
  answers: WorkspaceAnswers,
  names: readonly { id: number; name: string }[],
  rate: number,
): Promise<PageTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await serveLargeMenu(page, answers);
    await throttle(page, rate);
    await signIn(page, serverUrl, '1111');
    await openZone(page, 'ในร้าน');
    await button(page, 'A1').click();
    await page.getByText('สร้างออเดอร์').waitFor();
    for (let id = 1; id <= ORDER_LINES; id++) {
      await (await renderedTile(page, id)).evaluate((element) => (element as HTMLElement).click());
    }
    await addNoOpButton(page);

    const times: PageTimes = { taps: [], noOps: [] };
    for (let run = 0; run < RUNS_PER_PAGE; run++) {
      const id = ORDER_LINES + 1 + run;
      await renderedTile(page, id);
      times.noOps.push(await timedTap(page, { selector: `#${NO_OP_ID}`, lineName: null }));
      times.taps.push(
        await timedTap(page, {
          selector: `[data-testid="product-${id}"]`,
          lineName: names[id - 1].name,
        }),
      );
    }
    return times;
  } finally {
    await context.close();
  }
}

/** A tap on a new product's tile with 100 lines on the order, against a tap that does nothing. */
export async function benchOrderScreenTap(
  browser: Browser,
  builds: WebBuilds,
  answers: WorkspaceAnswers,
  rate: number,
): Promise<Comparison[]> {
  const server = await createWorkspaceServer({ webRoot: builds.app });
  try {
    const names = JSON.parse(answers.saleItems) as { id: number; name: string }[];
    const tapTimes: number[] = [];
    const noOpTimes: number[] = [];
    for (let page = 0; page < PAGES; page++) {
      const { taps, noOps } = await tapsOnFreshPage(browser, server.url, answers, names, rate);
      tapTimes.push(...taps);
      noOpTimes.push(...noOps);
    }
    const name = `order screen tap to painted line vs a no-op tap (${SALE_ITEM_COUNT} items, ${ORDER_LINES} lines)`;
    return [
      {
        name: `${name}, median`,
        where: chromiumAt(rate),
        median: median(tapTimes),
        baselineMedian: median(noOpTimes),
        budget: MEDIAN_BUDGET,
      },
      {
        name: `${name}, p90`,
        where: chromiumAt(rate),
        statistic: 'p90',
        median: percentile(tapTimes, 0.9),
        baselineMedian: percentile(noOpTimes, 0.9),
        budget: P90_BUDGET,
      },
    ];
  } finally {
    await server.close();
  }
}
