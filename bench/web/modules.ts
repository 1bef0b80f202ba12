// The lines measured in Chromium, at full speed and with the processor slowed four times.
import type { BenchModule } from '../context';
import type { Comparison } from '../measure';
import { benchLoginToBoard } from './loginToBoard';
import { benchOrderScreenTap } from './orderScreenTap';
import { benchAndroidBuildSize, benchWebBuildSize } from './webBuildSize';
import { benchWebStart } from './webStart';

/**
 * Rate 1 leaves the page unthrottled. The run counts in webStart.ts and loginToBoard.ts are keyed
 * by these rates; one without an entry there gets the count for 4.
 */
export const THROTTLES = [1, 4] as const;

export const browserModules: readonly BenchModule[] = [
  {
    name: 'build sizes',
    // `webBuilds()` is called only if the web size is wanted; the Android size makes its own
    // exports.
    run: async (context) => [
      ...(context.wanted('web-build-size') ? [benchWebBuildSize(context.webBuilds())] : []),
      ...(context.wanted('android-build-size') ? [benchAndroidBuildSize()] : []),
    ],
  },
  {
    name: 'web start',
    run: async (context) => {
      // Checked before the browser and the builds are asked for, so a line left out costs neither.
      if (!context.wanted('web-start')) return [];
      const lines: Comparison[] = [];
      // One rate after the other, so that the measurements do not compete for the processor.
      for (const rate of THROTTLES)
        lines.push(await benchWebStart(await context.browser(), context.webBuilds(), rate));
      return lines;
    },
  },
  {
    name: 'order-screen tap',
    run: async (context) => {
      if (!context.wanted('order-screen-tap')) return [];
      const lines: Comparison[] = [];
      for (const rate of THROTTLES) {
        const browser = await context.browser();
        // Spread because each rate yields two comparisons, the median and the p90: four for both
        // rates.
        lines.push(
          ...(await benchOrderScreenTap(browser, context.webBuilds(), context.answers(), rate)),
        );
      }
      return lines;
    },
  },
  {
    name: 'login to the board',
    run: async (context) => {
      if (!context.wanted('login')) return [];
      const lines: Comparison[] = [];
      for (const rate of THROTTLES) {
        const browser = await context.browser();
        // Again two per rate: the time to the board and the longest task.
        lines.push(
          ...(await benchLoginToBoard(browser, context.webBuilds(), context.answers(), rate)),
        );
      }
      return lines;
    },
  },
];
