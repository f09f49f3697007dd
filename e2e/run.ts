// The browser tests: a fresh web build pointed at a stand-in on its own ports, then Playwright.
// Without a Chromium the run says so; under CI that is a failure, elsewhere a skip.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { buildArticlesWeb } from './articlesBuild';
import { AUTH_EMULATOR_URL, useOfficialAuthEmulator } from './authEmulator';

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

const standinPort = process.env.E2E_STANDIN_PORT ?? '8188';
const webPort = process.env.E2E_WEB_PORT ?? '8180';
const outDir = 'dist-e2e';
const env: NodeJS.ProcessEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_STANDIN_PORT: standinPort,
  E2E_WEB_PORT: webPort,
  E2E_WEB_DIR: outDir,
  // the article service of e2e/articleService.e2e.ts
  E2E_ARTICLES_PORT: process.env.E2E_ARTICLES_PORT ?? '8189',
  EXPO_PUBLIC_STANDIN_URL: `http://localhost:${standinPort}`,
  EXPO_PUBLIC_E2E: '1',
  // small enough for e2e/saved.e2e.ts to reach it in a few saves
  EXPO_PUBLIC_SAVED_MAX_ARTICLES: '3',
  // and for e2e/keptReading.e2e.ts, the articles kept without asking
  EXPO_PUBLIC_KEPT_ARTICLES: '2',
  // this run's key to the stand-in's control route; playwright.config.ts hands it to the stand-in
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
  buildWeb(outDir, standInBuildEnv(env));
  buildArticlesWeb(env);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
