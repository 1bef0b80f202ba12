// Runs on Hermes: the chosen pure-script benchmarks, each line printed as JSON.
import { PURE_BENCHMARKS } from '../pure';
import { buildWorkspaceAnswers } from '../workspace';

declare const print: (text: string) => void;
/** Set by the runner in a line put before the bundle. */
declare const benchChosen: readonly string[];

const answers = buildWorkspaceAnswers();
for (const benchmark of PURE_BENCHMARKS) {
  if (!benchChosen.includes(benchmark.name)) continue;
  try {
    print(JSON.stringify({ result: benchmark.run(answers, 'Hermes') }));
  } catch (error) {
    print(JSON.stringify({ name: benchmark.name, error: String(error) }));
  }
}
