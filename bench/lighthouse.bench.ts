// Lighthouse's mobile scores (its default configuration: a phone screen, simulated slow 4G and a
// slowed CPU) for the web app and for the hand-written baseline page, served side by side by the
// same web server. Prints Performance, Accessibility and SEO with the timings behind Performance, the
// median of BENCH_LIGHTHOUSE_RUNS runs (default 3) each, app and baseline alternating.
// BENCH_SKIP_BUILD=1 reuses the last bench build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { BASELINE_PATH, median, prepareBuild, startStandIn, stopStandIn, WEB } from './serve';

const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const DEBUG_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 8205);

const TIMINGS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
] as const;

interface LongTask {
  url?: string;
  duration: number;
  startTime: number;
}

interface Scores {
  performance: number;
  accessibility: number;
  seo: number;
  timings: Record<string, number>;
  longTasks: LongTask[];
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | {
      lhr: {
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { numericValue?: number; details?: { items?: LongTask[] } }>;
        runtimeError?: { message: string };
      };
    }
  | undefined
>;

async function waitForDebugger(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/version`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

async function score(lighthouse: LighthouseRun, url: string): Promise<Scores> {
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'seo'],
  });
  if (!result) throw new Error(`lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
    seo: Math.round((lhr.categories.seo?.score ?? NaN) * 100),
    timings: Object.fromEntries(TIMINGS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN])),
    longTasks: lhr.audits['long-tasks']?.details?.items ?? [],
  };
}

function summary(name: string, runs: Scores[]): string {
  const timings = TIMINGS.map(([id, label]) => `${label} ${median(runs.map((r) => r.timings[id]!)).toFixed(0)} ms`);
  return (
    `  ${name.padEnd(9)} Performance ${String(median(runs.map((r) => r.performance))).padStart(3)}, ` +
    `Accessibility ${String(median(runs.map((r) => r.accessibility))).padStart(3)}, ` +
    `SEO ${String(median(runs.map((r) => r.seo))).padStart(3)}  (${timings.join(', ')}; ` +
    `Performance of each run ${runs.map((r) => r.performance).join(', ')})`
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: LighthouseRun };
  prepareBuild({ baseline: true });
  const server = await startStandIn();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'));
  const browser = spawn(
    executablePath,
    // Playwright passes --no-sandbox itself; a browser started by hand needs it as root.
    [
      ...CHROMIUM_ARGS,
      '--no-sandbox',
      '--headless=new',
      `--remote-debugging-port=${DEBUG_PORT}`,
      `--user-data-dir=${profile}`,
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForDebugger();
    const app: Scores[] = [];
    const baseline: Scores[] = [];
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const which of order) {
        if (which === 'app') app.push(await score(lighthouse, `${WEB}/`));
        else baseline.push(await score(lighthouse, `${WEB}${BASELINE_PATH}`));
      }
    }
    console.log(`Lighthouse mobile (default settings), median of ${RUNS}:`);
    console.log(summary('app', app));
    console.log(summary('baseline', baseline));
    // Where the blocking time comes from: the long tasks of the app's run with the median TBT.
    const tbt = (r: Scores) => r.timings['total-blocking-time']!;
    const middle = [...app].sort((a, b) => tbt(a) - tbt(b))[Math.floor(app.length / 2)]!;
    console.log(`  app's long tasks in its median-TBT run (simulated, ms: start +duration, script):`);
    for (const task of middle.longTasks) {
      const script = task.url ? task.url.replace(WEB, '').replace(/-[0-9a-f]{16,}/, '') : '';
      console.log(`    ${task.startTime.toFixed(0).padStart(6)} +${task.duration.toFixed(0).padEnd(5)} ${script}`);
    }
  } finally {
    // The profile folder goes once the browser has let go of it.
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    browser.kill('SIGTERM');
    stopStandIn(server);
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
