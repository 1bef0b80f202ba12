// The two web builds the Chromium benchmarks compare: the app and the minimal app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, exportWebApp } from '../../e2e/browser';
import { BENCH_BUILD_DIR, REPO_ROOT, writeMinimalApp } from './minimalApp';

export interface WebBuilds {
  app: string;
  minimal: string;
}

/** The Android bytecode of an export of the project, in bytes. */
export function androidBytecodeBytes(projectDir: string, outputDir: string): number {
  exportApp(outputDir, projectDir, 'android');
  const scripts = join(outputDir, '_expo', 'static', 'js', 'android');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((total, name) => total + statSync(join(scripts, name)).size, 0);
}

/** Exports both apps afresh into the bench build folder. */
export function buildBoth(): WebBuilds {
  const app = join(BENCH_BUILD_DIR, 'app-web');
  const minimal = join(BENCH_BUILD_DIR, 'minimal-web');
  exportWebApp(app, REPO_ROOT);
  exportWebApp(minimal, writeMinimalApp());
  return { app, minimal };
}

/** Bytes of every JavaScript file of a web build, each gzipped as a server would send it. */
export function gzippedScriptBytes(buildDir: string): number {
  const scripts = join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .reduce((total, name) => total + gzipSync(readFileSync(join(scripts, name))).length, 0);
}
