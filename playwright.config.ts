// Browser tests against the web build and the stand-in (started here, on the ports e2e/run.ts picked).
import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { AUTH_EMULATOR_COMMAND, AUTH_EMULATOR_URL } from './e2e/authEmulator';
import { CHROMIUM_ARGS } from './scripts/chromium';

const standinPort = process.env.E2E_STANDIN_PORT ?? '8188';
const webPort = process.env.E2E_WEB_PORT ?? '8180';
// e2e/run.ts sets it; set here too for a direct `playwright test`, before the workers start, so they inherit it.
process.env.STANDIN_CONTROL_TOKEN ||= randomBytes(24).toString('base64url');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // The stand-in's faults and records are shared by every test, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${webPort}`,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
    // A worker answers requests that page.route() then never sees; the tests of the worker allow it.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npx tsx server/standin/main.ts',
      url: `http://localhost:${webPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        STANDIN_PORT: standinPort,
        WEB_PORT: webPort,
        STANDIN_WEB_DIR: process.env.E2E_WEB_DIR ?? 'dist-e2e',
        STANDIN_PUBLIC_URL: `http://localhost:${standinPort}`,
        STANDIN_CONTROL_TOKEN: process.env.STANDIN_CONTROL_TOKEN,
      },
    },
    // e2e/run.ts decides which authentication is used; the emulator is ready in about 3 s.
    ...(process.env.FIREBASE_AUTH_EMULATOR === '1'
      ? [{ command: AUTH_EMULATOR_COMMAND, url: `${AUTH_EMULATOR_URL}/`, reuseExistingServer: false, timeout: 60_000 }]
      : []),
  ],
});
