// The browser tests: a fresh web build pointed at worker 0's stand-in, then Playwright.
// Without a Chromium the run says so; under CI that is a failure, elsewhere a skip.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { buildArticlesWeb } from './articlesBuild';
import { AUTH_EMULATOR_URL, useOfficialAuthEmulator } from './authEmulator';
import { articlesPort, BUILD_DIR, e2eBuildEnv, noteBuiltFor, workerPlace } from './workers';

const chromium = findChromium();
if (!chromium) {
  const message = 'e2e: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)';
  if (process.env.CI) {
    console.error(`${message}; failing because CI is set.`);
    process.exit(1);
  }
  console.warn(`${message}; skipping the browser tests.`);
  process.exit(0);
}

// One build, for worker 0's stand-in; e2e/globalSetup.ts copies it for the other workers.
const first = workerPlace(0);
const env: NodeJS.ProcessEnv = {
  ...e2eBuildEnv(process.env, first.standinUrl),
  CHROMIUM_PATH: chromium,
  // the article service of e2e/articleService.e2e.ts, on a port past every worker's
  E2E_ARTICLES_PORT: process.env.E2E_ARTICLES_PORT || String(articlesPort()),
  // this run's key to the stand-ins' control route; e2e/globalSetup.ts hands it to each stand-in
  STANDIN_CONTROL_TOKEN: process.env.STANDIN_CONTROL_TOKEN || randomBytes(24).toString('base64url'),
};

if (useOfficialAuthEmulator(env)) {
  env.FIREBASE_AUTH_EMULATOR = '1';
  env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL = AUTH_EMULATOR_URL;
  console.log(`e2e: signing in against the official Auth emulator on ${AUTH_EMULATOR_URL}`);
} else {
  env.FIREBASE_AUTH_EMULATOR = '0';
  console.log("e2e: signing in against the stand-in's own authentication");
}

if (!process.env.E2E_SKIP_BUILD) {
  buildWeb(BUILD_DIR, standInBuildEnv(env));
  noteBuiltFor(first.standinUrl);
  // for worker 0's stand-in too: its test runs alone, on worker 0
  buildArticlesWeb(env);
}

const given = process.argv.slice(2);
const playwright = (args: string[]) =>
  spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env }).status ?? 1;
if (given.some((arg) => arg.startsWith('--project'))) process.exit(playwright(given));
// The tests that must have the machine to themselves (`@serial`) run after the others, whatever those
// did, so a failure among the rest hides none of them.
const rest = playwright(['--project=parallel', '--pass-with-no-tests', ...given]);
const alone = playwright(['--project=serial', '--workers=1', '--pass-with-no-tests', ...given]);
process.exit(rest || alone);
