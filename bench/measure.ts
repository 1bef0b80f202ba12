// Timing of a benchmark against its baseline, interleaved so that both see the same machine load.

/** The engine a pure-script benchmark runs on: Node's, or the one Android runs. */
export type Engine = 'V8' | 'Hermes';

/** A pure-script benchmark's budget on each engine. */
export type EngineBudgets = Readonly<Record<Engine, number>>;

// Hermes has no `performance`: its `Date.now` counts whole milliseconds, which the runs of at least
// `minMs` make fine enough. Taken now, as a benchmark may put a virtual clock behind `Date.now`.
const realDateNow = Date.now;
const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => realDateNow();

export interface Comparison {
  name: string;
  /** The engine, or the browser and its processor throttling, the line was measured on. */
  where: string;
  /** Milliseconds per operation, or the unit named below. */
  median: number;
  baselineMedian: number;
  budget: number;
  /** Set when the subject did something other than it must; the line then reads over. */
  failure?: string;
  note?: string;
  /** What both figures are (default the median). */
  statistic?: string;
  /** Unit of both medians (default ms). */
  unit?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which the share `p` of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** Milliseconds per call of `operation`, over enough calls to last at least `minMs`. */
function timePerCall(operation: () => void, calls: number): number {
  const start = now();
  for (let i = 0; i < calls; i++) operation();
  return (now() - start) / calls;
}

/** Milliseconds per call of `operation` on each of `subjects`, timed as one run. */
export function timeOfEach<T>(subjects: readonly T[], operation: (subject: T) => void): number {
  const start = now();
  for (const subject of subjects) operation(subject);
  return (now() - start) / subjects.length;
}

function callsFor(operation: () => void, minMs: number): number {
  let calls = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < calls; i++) operation();
    if (now() - start >= minMs || calls >= 1 << 20) return calls;
    calls *= 2;
  }
}

export interface CompareOptions {
  runs?: number;
  minMs?: number;
}

/** Medians, in ms per call, of alternating runs of the subject and the baseline after a warm-up. */
export function compare(
  subject: () => void,
  baseline: () => void,
  { runs = 9, minMs = 40 }: CompareOptions = {},
): { median: number; baselineMedian: number } {
  const subjectCalls = callsFor(subject, minMs);
  const baselineCalls = callsFor(baseline, minMs);
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    subjectTimes.push(timePerCall(subject, subjectCalls));
    baselineTimes.push(timePerCall(baseline, baselineCalls));
  }
  return { median: median(subjectTimes), baselineMedian: median(baselineTimes) };
}

const figure = (value: number) => (value >= 1 ? value.toFixed(2) : value.toPrecision(3));

function ratioOf(result: Comparison): number {
  return result.median / result.baselineMedian;
}

export function withinBudget(result: Comparison): boolean {
  return !result.failure && ratioOf(result) <= result.budget;
}

/** One line: `[where] name: median X ms, baseline Y ms, ratio R (budget B) ok|over`. */
export function formatLine(result: Comparison): string {
  const ratio = ratioOf(result);
  const verdict = withinBudget(result) ? 'ok' : 'over';
  const extra = [result.note, result.failure].filter(Boolean).join('; ');
  const unit = result.unit ?? 'ms';
  return (
    `[${result.where}] ${result.name}: ${result.statistic ?? 'median'} ${figure(result.median)} ${unit}, ` +
    `baseline ${figure(result.baselineMedian)} ${unit}` +
    `${extra ? `, ${extra}` : ''}, ratio ${ratio.toFixed(2)} (budget ${result.budget}) ${verdict}`
  );
}
