// What the browser benchmarks share: a web build, the stand-in serving it, and the hand-written
// baseline page placed beside the app so that both come from the same web server.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { precompress } from '../scripts/precompress';
import { loadSettings } from '../src/common/settings';

export const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8203);
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8204);
export const STANDIN = `http://localhost:${STANDIN_PORT}`;
export const WEB = `http://localhost:${WEB_PORT}`;
const CONTROL_TOKEN = randomBytes(24).toString('base64url');
export const OUT = process.env.BENCH_WEB_DIR ?? 'bench/out/web';
export const BASELINE_PATH = '/bench-baseline/';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The build's environment: every address points at the bench's stand-in. */
export function benchEnv(): NodeJS.ProcessEnv {
  return standInBuildEnv({ ...process.env, EXPO_PUBLIC_STANDIN_URL: STANDIN });
}

/** Builds the web app unless BENCH_SKIP_BUILD is set, and puts the baseline page beside it. */
export function prepareBuild(options: { baseline: boolean }): void {
  const env = benchEnv();
  // With source maps, so a bench can tell what the start bundle is made of.
  if (!process.env.BENCH_SKIP_BUILD) buildWeb(OUT, env, { sourceMaps: true });
  if (!options.baseline) return;
  const settings = loadSettings(env);
  const dir = join(OUT, BASELINE_PATH);
  mkdirSync(dir, { recursive: true });
  // The baseline's script is inline, as a hand-written page's would be: no second request before it runs.
  const script = readFileSync(join(__dirname, 'baseline', 'baseline.js'), 'utf8');
  const page = readFileSync(join(__dirname, 'baseline', 'index.html'), 'utf8')
    .replace('ARTICLES', `${settings.articleServiceUrl}/dev/article?category=state&amp;pageno=1`)
    .replace('IMAGE_PREFIX', settings.imagePrefix)
    .replace('<script src="baseline.js"></script>', () => `<script>${script}</script>`);
  writeFileSync(join(dir, 'index.html'), page);
  allowInlineScript(script);
  // The same compression as the app's files.
  precompress(dir);
}

/** The folder's content policy (which the web server sends for every file) lets this inline script run. */
function allowInlineScript(script: string): void {
  const file = join(OUT, 'security-headers.json');
  if (!existsSync(file)) return;
  const headers = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const policy = headers['content-security-policy'] ?? '';
  if (policy.includes(hash)) return;
  headers['content-security-policy'] = policy.replace(
    /script-src ([^;]*)/,
    (_all, sources: string) => `script-src ${sources} ${hash}`,
  );
  writeFileSync(file, `${JSON.stringify(headers, null, 2)}\n`);
}

export async function control(op: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${STANDIN}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-control-token': CONTROL_TOKEN },
    body: JSON.stringify(op),
  });
  if (!response.ok) throw new Error(`control failed: ${response.status} ${await response.text()}`);
}

export async function startStandIn(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/standin/main.ts'], {
    env: {
      ...process.env,
      STANDIN_PORT: String(STANDIN_PORT),
      WEB_PORT: String(WEB_PORT),
      STANDIN_WEB_DIR: OUT,
      STANDIN_PUBLIC_URL: STANDIN,
      STANDIN_CONTROL_TOKEN: CONTROL_TOKEN,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${WEB}/`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('stand-in did not start');
}

export function stopStandIn(child: ChildProcess): void {
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
}

/** The build, the stand-in serving it and a Chromium, for one run of `body`; both are stopped however it ends. */
export async function withBrowser(options: { baseline: boolean }, body: (browser: Browser) => Promise<void>) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  prepareBuild(options);
  const server = await startStandIn();
  try {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      await body(browser);
    } finally {
      await browser.close();
    }
  } finally {
    stopStandIn(server);
  }
}
