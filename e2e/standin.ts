// Test-side handle on this worker's stand-in: reset before each test, inject faults, read what it received.
import { expect, type Page, test as base } from '@playwright/test';

import { currentWorker } from './workers';

/** This worker's stand-in, which this worker's copy of the web build reaches too. */
export const STANDIN_URL = currentWorker().standinUrl;
/** The web build this worker's web server serves. */
export const WEB_DIR = currentWorker().webDir;

// The control route wants this run's token (from e2e/run.ts or playwright.config.ts).
const CONTROL_HEADERS = { 'x-control-token': process.env.STANDIN_CONTROL_TOKEN ?? '' };

export function controlFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${STANDIN_URL}${path}`, { ...init, headers: { ...CONTROL_HEADERS, ...init.headers } });
}

export async function control(op: Record<string, unknown>): Promise<unknown> {
  const response = await controlFetch('/__control', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(op),
  });
  if (!response.ok)
    throw new Error(`control ${JSON.stringify(op)} failed: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

// A fault on one route ("GET /dev/article"): mode, its values, and optionally times and match.
export function fault(route: string, spec: Record<string, unknown>): Promise<unknown> {
  return control({ op: 'fault', route, ...spec });
}

// The video home's interstitial would cover whatever a test looks at next.
export async function withoutInterstitial(): Promise<void> {
  await fault('GET /ads/v1/house', { mode: 'status', status: 500, match: { size: 'INTERSTITIAL' } });
}

export async function received(kind: string): Promise<unknown[]> {
  const response = await controlFetch(`/__control/received?kind=${encodeURIComponent(kind)}`);
  if (!response.ok) throw new Error(`received ${kind} failed: ${response.status}`);
  const body = (await response.json()) as unknown;
  return Array.isArray(body) ? body : ((body as { items?: unknown[] }).items ?? []);
}

/** Each test starts from a clean stand-in and fails on any page error or policy violation. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await control({ op: 'reset' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The app shell's Content Security Policy must not be in the way of anything the app does.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to (load|connect|frame|execute|apply)/i.test(message.text())) {
        errors.push(message.text());
      }
    });
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },
});

export { expect };
