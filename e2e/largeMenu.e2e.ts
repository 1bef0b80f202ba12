/*
 * Drives the order screen in a real browser against a menu far larger than the window, to show
 * that drawing and scrolling stay bounded. One set of generated answers feeds both the page's
 * services and the lookup of product names, so a name expected in a line is the name the page was
 * served. The setup serves that menu before signing in and stops on the order screen of table A1.
 * The tests then share that page: the first only scrolls the grid, the second builds an order of
 * 31 products on it.
 */
import type { Page } from 'playwright-core';

import { serveLargeMenu } from '../bench/web/largeMenu';
import { buildWorkspaceAnswers } from '../bench/workspace';
import {
  button,
  eventually,
  expectNothingLeaked,
  keepSettledScreenshot,
  newHandheldPage,
  openZone,
  signIn,
  useSeededSuite,
} from './handheld';

/** The scroll area around the element: its size, how far it scrolls and is scrolled. */
const scrollAreaOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      let area: HTMLElement | null = element as HTMLElement;
      // Climbs from the element to the nearest ancestor whose computed vertical overflow is auto
      // or scroll. Past the root element parentElement is null, which ends the loop and leads to
      // the throw below, so a layout with no scroll area fails by name instead of giving
      // misleading sizes.
      while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY))
        area = area.parentElement;
      if (!area) throw new Error('no scroll area');
      const box = area.getBoundingClientRect();
      return {
        bottom: box.bottom,
        clientHeight: area.clientHeight,
        scrollHeight: area.scrollHeight,
        scrollTop: area.scrollTop,
      };
    });

const answers = buildWorkspaceAnswers();
const names = new Map(
  (JSON.parse(answers.saleItems) as { id: number; name: string }[]).map((item) => [
    item.id,
    item.name,
  ]),
);
/**
 * The id must be one of the served sale items. For any other the lookup gives undefined, and the
 * patterns built from it below would search for that word.
 */
const nameOf = (id: number) => names.get(id)!;

describe('the order screen with a menu of thousands of items', () => {
  let page: Page;
  const suite = useSeededSuite(async () => {
    page = await newHandheldPage(suite.browser, suite.recording);
    await serveLargeMenu(page, answers);
    await signIn(page, suite.server.url, '1111');
    await openZone(page, 'ในร้าน');
    await button(page, 'A1').click();
    await page.getByText('สร้างออเดอร์').waitFor();
  });
  const { recording } = suite;

  it('keeps the grid inside the window, scrolls it by wheel and renders only what is near', async () => {
    const grid = await scrollAreaOf(page, 'product-1');
    const viewport = page.viewportSize()!;
    expect(grid.bottom).toBeLessThanOrEqual(viewport.height);
    // Guards the next check: only when the content is over ten windows tall does a small count of
    // drawn tiles say anything.
    expect(grid.scrollHeight).toBeGreaterThan(grid.clientHeight * 10);
    expect(await page.locator('[data-testid^="product-"]').count()).toBeLessThan(1000);

    // Wheel events go to whatever lies under the pointer, so the mouse is put on the middle of a
    // tile first.
    const tile = (await page.getByTestId('product-1').boundingBox())!;
    await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling is done, hence the polling rather than a single
    // read.
    await eventually(async () => (await scrollAreaOf(page, 'product-1')).scrollTop > 0, true);
  });

  it('shows each newly tapped product as the last line of a long order', async () => {
    // The lowest line drawn is the product's, and it is wholly inside the list's scroll area.
    const shownLastInFull = (id: number) =>
      page.getByTestId('order-line').evaluateAll((lines, name) => {
        const boxes = lines.map((line) => ({ line, box: line.getBoundingClientRect() }));
        // Picks the line by its position on screen, not by its order in the document. Without a
        // start value reduce throws on an empty list, so at least one product must have been
        // tapped before.
        const lowest = boxes.reduce((low, next) => (next.box.top > low.box.top ? next : low));
        let area = lowest.line.parentElement;
        while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) {
          area = area.parentElement;
        }
        // The lookahead refuses a further digit after the name: a name ending in 1 is not taken
        // for one ending in 10.
        if (!area || !new RegExp(`${name}(?![0-9])`).test(lowest.line.textContent ?? '')) {
          return false;
        }
        const view = area.getBoundingClientRect();
        // The extra pixel at the bottom allows for fractional layout positions.
        return lowest.box.top >= view.top && lowest.box.bottom <= view.bottom + 1;
      }, nameOf(id));

    for (let id = 1; id <= 30; id++) {
      const tile = page.getByTestId(`product-${id}`);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      // Checked after products 10, 20 and 30, so the following of the end is tested while the list
      // grows, not just once.
      if (id % 10 === 0) await eventually(() => shownLastInFull(id), true);
    }
    await keepSettledScreenshot(page, 'large-menu-order');

    // Only the lines near the visible ones are drawn; scrolling up by wheel reaches the first.
    const lines = await scrollAreaOf(page, 'order-line');
    expect(lines.scrollHeight).toBeGreaterThan(lines.clientHeight);
    // Drawn first, shown lowest: the list holds its lines newest first.
    const newest = (await page.getByTestId('order-line').first().boundingBox())!;
    await page.mouse.move(newest.x + newest.width / 2, newest.y + newest.height / 2);
    const firstLine = page
      .getByTestId('order-line')
      .filter({ hasText: new RegExp(`${nameOf(1)}(?![0-9])`) });
    // Each attempt wheels another 400 pixels up and then looks for the first product's line, so
    // the distance need not be known beforehand. Count comes first because the line is absent from
    // the document until the list gets near it.
    await eventually(async () => {
      await page.mouse.wheel(0, -400);
      return (await firstLine.count()) > 0 && (await firstLine.first().isVisible());
    }, true);

    // Scrolled away from the end, the list goes back to it for the next tapped product.
    const next = page.getByTestId('product-31');
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await eventually(() => shownLastInFull(31), true);
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
