// Bundles the pure-script benchmarks as the Android build would (Metro, the project's Babel
// config, the Android platform, no development code) and runs them on the Hermes VM.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { getDefaultConfig } from 'expo/metro-config';
import * as Metro from '@expo/metro/metro';

import type { Comparison } from '../measure';
import { BENCH_BUILD_DIR, REPO_ROOT } from '../web/minimalApp';

const HERMES_BIN = join(REPO_ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const OUT_DIR = join(BENCH_BUILD_DIR, 'hermes');

async function bundle(out: string): Promise<void> {
  const config = await Metro.loadConfig(
    { cwd: REPO_ROOT, projectRoot: REPO_ROOT },
    Metro.mergeConfig(getDefaultConfig(REPO_ROOT), {
      // A bare VM: none of the app's start-up code, which needs the native platform.
      serializer: { getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] },
    }),
  );
  await Metro.runBuild(config, {
    entry: join(REPO_ROOT, 'bench', 'hermes', 'entry.ts'),
    platform: 'android',
    dev: false,
    minify: false,
    out,
  });
}

type Printed = { result: Comparison } | { name: string; error: string };

/** The chosen benchmarks' lines, measured on Hermes from bytecode compiled as for a release. */
export async function runOnHermes(names: readonly string[]): Promise<Comparison[]> {
  if (names.length === 0) return [];
  mkdirSync(OUT_DIR, { recursive: true });
  const bundled = join(OUT_DIR, 'bench.js');
  await bundle(bundled);
  const script = join(OUT_DIR, 'bench.run.js');
  writeFileSync(
    script,
    `var benchChosen = ${JSON.stringify(names)};\n${readFileSync(bundled, 'utf8')}`,
  );
  const bytecode = join(OUT_DIR, 'bench.hbc');
  execFileSync(join(HERMES_BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, script], {
    stdio: 'pipe',
  });
  const output = execFileSync(join(HERMES_BIN, 'hermes'), [bytecode], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => {
      const printed = JSON.parse(line) as Printed;
      if (!('error' in printed)) return printed.result;
      return {
        name: printed.name,
        where: 'Hermes',
        median: NaN,
        baselineMedian: NaN,
        budget: 0,
        failure: `failed: ${printed.error}`,
      };
    });
}
