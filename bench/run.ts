// npm run bench: each benchmark against a baseline measured in the same run.
import { launchBrowser } from '../e2e/browser';
import { benchBusMessages } from './busMessages';
import { benchMasterData } from './masterData';
import { formatLine, type Comparison } from './measure';
import { benchOrderTap } from './orderTap';
import { benchProductSearch } from './productSearch';
import { buildBoth } from './web/builds';
import { benchOrderScreenTap } from './web/orderScreenTap';
import { benchWebBuildSize } from './web/webBuildSize';
import { benchWebStart } from './web/webStart';
import { benchWifi } from './wifi';
import { buildWorkspaceAnswers } from './workspace';

async function main(): Promise<void> {
  const answers = buildWorkspaceAnswers();
  const nodeBenchmarks: (() => Comparison)[] = [
    () => benchMasterData(answers),
    () => benchOrderTap(answers),
    () => benchProductSearch(answers),
    benchBusMessages,
  ];
  for (const benchmark of nodeBenchmarks) console.log(formatLine(benchmark()));

  const builds = buildBoth();
  console.log(formatLine(benchWebBuildSize(builds)));
  const browser = await launchBrowser();
  try {
    console.log(formatLine(await benchWebStart(browser, builds)));
    console.log(formatLine(await benchOrderScreenTap(browser, builds, answers)));
    for (const line of await benchWifi(browser)) console.log(formatLine(line));
  } finally {
    await browser.close();
  }
}

// The figures are the output: the run ends with 0 whatever they are, and says what could not run.
main().catch((error: unknown) => {
  console.error('benchmarks could not run to the end:', error);
});
