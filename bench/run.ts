// npm run bench [-- word…]: each benchmark against a baseline measured in the same run; with words,
// only the lines whose name holds one of them. Exits with 1 when a line is over its budget.
import { createContext, type BenchModule } from './context';
import { runOnHermes } from './hermes/runOnHermes';
import { formatLine, withinBudget, type Comparison } from './measure';
import { PURE_BENCHMARKS } from './pure';
import { browserModules } from './web/modules';
import { benchMasterDataDownload, benchPostUnderDownloads } from './wifi';

/**
 * Modules run one after another in this order, so their timings do not compete with each other.
 */
const MODULES: readonly BenchModule[] = [
  {
    name: 'pure scripts on V8',
    // The answers are asked for only inside map, so no workspace is built when no pure benchmark
    // was chosen.
    run: async (context) =>
      PURE_BENCHMARKS.filter(({ name }) => context.wanted(name)).map(({ run }) =>
        run(context.answers(), 'V8'),
      ),
  },
  {
    name: 'pure scripts on Hermes',
    // The word "hermes" picks all these benchmarks here, though no name holds it, and so leaves
    // the V8 module empty. With no names, runOnHermes returns before bundling.
    run: (context) =>
      runOnHermes(
        PURE_BENCHMARKS.filter(({ name }) => context.wanted(name) || context.wanted('hermes')).map(
          ({ name }) => name,
        ),
      ),
  },
  ...browserModules,
  {
    name: 'shared Wi-Fi',
    run: async (context) => [
      ...(context.wanted('download')
        ? [await benchMasterDataDownload(await context.browser())]
        : []),
      ...(context.wanted('p99') ? [await benchPostUnderDownloads()] : []),
    ],
  },
];

/**
 * A module that throws loses its own lines but does not stop the later ones; the run still ends
 * with 1.
 */
async function main(): Promise<number> {
  const context = createContext(process.argv.slice(2));
  const lines: Comparison[] = [];
  let broken = false;
  try {
    for (const module of MODULES) {
      try {
        for (const line of await module.run(context)) {
          console.log(formatLine(line));
          lines.push(line);
        }
      } catch (error) {
        broken = true;
        console.error(`${module.name} could not run to the end:`, error);
      }
    }
  } finally {
    await context.close();
  }
  console.log(`\n${lines.length} lines:`);
  for (const line of lines) console.log(formatLine(line));
  const over = lines.filter((line) => !withinBudget(line)).length;
  if (over > 0) console.log(`${over} over budget`);
  // No lines at all also counts as failure, so a mistyped word cannot look like a pass.
  return broken || over > 0 || lines.length === 0 ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('benchmarks could not run:', error);
    process.exitCode = 1;
  },
);
