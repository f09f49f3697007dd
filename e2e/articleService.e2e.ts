// The app as `npm start` runs it: a web build reading from the article service, which gathers the stand-in's
// simulated publishers. It has its own web server (on a free port) and service, so the rest of the suite keeps
// the stand-in's controlled replies; a story published mid-test reaches the app through a real gathering.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { spawnArticleService, stopGroup } from '../scripts/articleService';
import { buildWebServer } from '../server/web/staticServer';
import { ARTICLES_WEB_DIR, articlesServiceUrl } from './articlesBuild';
import { control, expect, STANDIN_URL, test } from './standin';

interface WireRecord {
  Title: string;
  Url: string;
  Provider: string;
}

const SIMULATED_PROVIDERS = ['Samaya Odisha', 'Kalinga Khabar', 'Mahanadi Times', 'Konark Dainik', 'Chilika Post'];

let web: ReturnType<typeof buildWebServer>;
let webOrigin = '';
let service: ChildProcess | undefined;
let dataDir = '';
let serviceLog = '';

// Page 1 as the service answers it; nothing while it is still starting.
async function servicePage(category: string): Promise<WireRecord[]> {
  const response = await fetch(`${articlesServiceUrl}/dev/article?category=${category}&pageno=1`).catch(() => null);
  return response?.ok ? ((await response.json()) as WireRecord[]) : [];
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  web = buildWebServer(ARTICLES_WEB_DIR);
  await web.listen({ port: 0, host: 'localhost' });
  webOrigin = `http://localhost:${(web.server.address() as AddressInfo).port}`;
  dataDir = mkdtempSync(path.join(tmpdir(), 'sarvindo-articles-e2e-'));
  // the same wiring as `npm start`'s
  service = spawnArticleService(
    { port: Number(new URL(articlesServiceUrl).port), standInUrl: STANDIN_URL, appOrigins: [webOrigin], dataDir },
    { stdio: 'pipe' },
  );
  const keep = (chunk: Buffer) => {
    serviceLog = (serviceLog + chunk.toString()).slice(-4000);
  };
  service.stdout?.on('data', keep);
  service.stderr?.on('data', keep);
  // The service is up, and has gathered the simulated state feeds.
  await expect
    .poll(async () => (await servicePage('state')).length, { timeout: 60_000 })
    .toBeGreaterThan(0)
    .catch((error: Error) => {
      throw new Error(`${error.message}\nthe article service said:\n${serviceLog}`);
    });
});

test.afterAll(async () => {
  if (service) stopGroup(service);
  await web?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const cards = (app: Page) => app.getByTestId('feed-state').locator('[data-testid^="article-card"]');

test("shows the simulated publishers' stories, and a story they publish appears after a refresh", async ({ app }) => {
  await app.goto(`${webOrigin}/`);
  const shown = await cards(app).first().getByTestId('card-title').textContent();
  // the service's newest (the sites keep publishing, so one may have come since), and the stories are the
  // simulated sites', not the stand-in's seeded corpus
  const pageOne = await servicePage('state');
  expect(pageOne.map((record) => record.Title)).toContain(shown);
  expect(pageOne.every((record) => record.Url.startsWith(`${STANDIN_URL}/sites/`))).toBe(true);
  // a publisher's picture, through the resizer
  const picture = app
    .getByTestId('feed-state')
    .locator('[data-testid="article-card"]')
    .first()
    .getByTestId('card-picture');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${STANDIN_URL}/v1/width/200/${STANDIN_URL}/seed/img/`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const providers = await app.getByTestId('feed-state').getByTestId('card-provider').allTextContents();
  expect(providers.some((text) => SIMULATED_PROVIDERS.some((name) => text.includes(name)))).toBe(true);

  const title = `ପରୀକ୍ଷା ଖବର ${Date.now().toString(36)}: ଚିଲିକା ହ୍ରଦରେ ଡଲଫିନ ଗଣନା`;
  await control({ op: 'publish', site: 'samaya', category: 'state', title });
  // the service reads the feed within its few seconds' interval
  await expect.poll(async () => (await servicePage('state')).map((r) => r.Title), { timeout: 30_000 }).toContain(title);
  // one refresh: with no CDN in front of the service here, the browser asks it again
  await app.reload();
  const published = cards(app).filter({ hasText: title });
  await expect(published).toBeVisible();
  await expect(published.getByTestId('card-provider')).toContainText('Samaya Odisha');
});

test('searches the gathered stories through the article service', async ({ app }) => {
  const [record] = await servicePage('state');
  // a word of the newest story's title
  const word = record!.Title.split(/[\s:,]+/).find((w) => /[\u0B00-\u0B7F]{3,}/.test(w))!;
  await app.goto(`${webOrigin}/`);
  await app.getByRole('button', { name: 'Search' }).click();
  await app.getByPlaceholder('Search').fill(word);
  await app.getByTestId('search-icon').click();
  await expect(app.getByTestId('search-result').first()).toBeVisible();
  const found = await app.getByTestId('search-result').allTextContents();
  expect(found.some((text) => text.includes(word))).toBe(true);
});
