// How long the offline Android prebuild takes, beside the evaluation of the app configuration
// alone in the same run (the part every Expo command pays). Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { prebuild, scratchCopy, templateTarball } from '../scripts/checkPrebuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROOT = path.resolve(__dirname, '..');

/**
 * Sorts a copy, so the caller's list keeps its run order for printing. An even count averages the
 * two middle values: with 4 runs, mid is 2 and indexes 1 and 2 are averaged.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Wall time of the whole child process, Node's startup included, since spawnSync blocks until it
 * exits.
 */
function configSeconds(dir: string): number {
  const started = performance.now();
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'prebuild', '--json'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  // A child killed by a signal has status null, which this check also rejects, so a broken run
  // never enters the figures.
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return (performance.now() - started) / 1000;
}

const tarball = templateTarball();
const config: number[] = [];
const full: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const dir = scratchCopy();
  try {
    // Measured before the prebuild gets the same directory, so the baseline reads the copy as it
    // was made.
    config.push(configSeconds(dir));
    full.push(prebuild(dir, tarball).seconds);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
const show = (values: number[]) =>
  `median ${median(values).toFixed(2)} s (runs: ${values.map((v) => v.toFixed(2)).join(', ')})`;
console.log(`expo config (baseline): ${show(config)}`);
console.log(`expo prebuild -p android: ${show(full)}`);
