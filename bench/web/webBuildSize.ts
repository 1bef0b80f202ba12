import type { Comparison } from '../measure';
import { gzippedScriptBytes, type WebBuilds } from './builds';

/** The app's gzipped JavaScript against the minimal app's; sizes do not vary between runs. */
export function benchWebBuildSize(builds: WebBuilds): Comparison {
  return {
    name: 'web build size, gzipped JavaScript vs the minimal app',
    where: 'web build',
    median: gzippedScriptBytes(builds.app) / 1024,
    baselineMedian: gzippedScriptBytes(builds.minimal) / 1024,
    budget: 1.2,
    unit: 'KiB',
  };
}
