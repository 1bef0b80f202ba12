import type { Comparison } from '../measure';
import { join } from 'node:path';

import { androidBytecodeBytes, gzippedScriptBytes, type WebBuilds } from './builds';
import { BENCH_BUILD_DIR, REPO_ROOT, writeMinimalApp } from './minimalApp';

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

/** The app's Android bytecode against the minimal app's, each from an Android export. */
export function benchAndroidBuildSize(): Comparison {
  const app = androidBytecodeBytes(REPO_ROOT, join(BENCH_BUILD_DIR, 'app-android'));
  const minimal = androidBytecodeBytes(writeMinimalApp(), join(BENCH_BUILD_DIR, 'minimal-android'));
  return {
    name: 'Android build size, bytecode vs the minimal app',
    where: 'Android build',
    median: app / 1024,
    baselineMedian: minimal / 1024,
    budget: 1.16,
    unit: 'KiB',
  };
}
