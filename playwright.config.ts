// Browser tests against the web build, each worker with a stand-in and web server of its own
// (e2e/globalSetup.ts starts them; e2e/workers.ts says where). This file is read again in every
// worker, where Playwright names the worker, so baseURL is that worker's web server.
import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { AUTH_EMULATOR_COMMAND, AUTH_EMULATOR_URL } from './e2e/authEmulator';
import { currentWorker, workerCount } from './e2e/workers';
import { CHROMIUM_ARGS } from './scripts/chromium';
// e2e/run.ts sets it; set here too for a direct `playwright test`, before the workers start, so they inherit it.
process.env.STANDIN_CONTROL_TOKEN ||= randomBytes(24).toString('base64url');

// Alone, on worker 0: the tests named @serial, and the article service's file, whose second build is made
// for worker 0's stand-in and whose service listens on one port of its own.
const SERIAL = /@serial|articleService\.e2e\.ts/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  workers: workerCount(),
  // A file's tests share a worker (some set up in beforeAll); files spread over the workers.
  fullyParallel: false,
  // A flake must show, so nothing is run again.
  retries: 0,
  timeout: 60_000,
  // The whole run's bound: a hang past every test's own limit still ends the run, naming what ran.
  globalTimeout: 30 * 60_000,
  globalSetup: './e2e/globalSetup.ts',
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: currentWorker().webUrl,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
    // A worker answers requests that page.route() then never sees; the tests of the worker allow it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'parallel', grepInvert: SERIAL },
    // What must have the machine to itself (said in the test's title): e2e/run.ts runs it after the rest.
    { name: 'serial', grep: SERIAL, workers: 1 },
  ],
  webServer: [
    // e2e/run.ts decides which authentication is used; the emulator is ready in about 3 s.
    ...(process.env.FIREBASE_AUTH_EMULATOR === '1'
      ? [{ command: AUTH_EMULATOR_COMMAND, url: `${AUTH_EMULATOR_URL}/`, reuseExistingServer: false, timeout: 60_000 }]
      : []),
  ],
});
