// Reading kept without asking, on a phone profile; each time figure against a baseline in the same run:
// - bytes kept per category (its newest headlines: two pages of records and the pictures their
//   cards drew) and per article just opened (its lightened page);
// - picture downloads per distinct card picture while keeping (1.00: nothing fetched only to be kept);
// - time from the tap on "Read the headlines from ..." to the first kept card drawn with its picture,
//   against the tap on a category not yet opened to its first live card drawn (loopback).
// BENCH_SKIP_BUILD=1 reuses the last bench build.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { median, WEB, withBrowser } from './serve';

const PHONE = { width: 412, height: 860, ratio: 2.625 };
const PROFILE = { viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.ratio };
// The second tab, as FEEDS lists it.
const SECOND = { label: 'ଦେଶ', category: 'nation-world' };
const ARTICLES = 5;
const RUNS = 5;

interface KeptIndex {
  headlines: Array<{ category: string; pages: unknown[][]; recordBytes: number; pictures: Array<{ bytes: number }> }>;
  articles: Array<{ url: string; bytes: number }>;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function keptIndex(page: Page): Promise<KeptIndex | null> {
  return page.evaluate(
    () =>
      new Promise<KeptIndex | null>((resolve) => {
        const open = indexedDB.open('sarvindo-kept');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('meta')) return resolve(null);
          const read = database.transaction('meta').objectStore('meta').get('index');
          read.onsuccess = () => resolve((read.result as KeptIndex | undefined) ?? null);
          read.onerror = () => resolve(null);
        };
      }),
  );
}

const feedCards = (page: Page, category: string) =>
  page.getByTestId(`feed-${category}`).locator('[data-testid^="article-card"]');

async function scrollToPage2(page: Page, category: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const state = (await keptIndex(page))?.headlines.find((set) => set.category === category);
    if ((state?.pages.length ?? 0) >= 2) return;
    await page.getByTestId(`feed-list-${category}`).evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  throw new Error(`${category}: page 2 was never kept`);
}

/** Waits until the index stops changing (pictures are kept as they finish drawing). */
async function settled(page: Page): Promise<KeptIndex> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = JSON.stringify(await keptIndex(page));
    if (now === last) return JSON.parse(now) as KeptIndex;
    last = now;
    await page.waitForTimeout(500);
  }
  return JSON.parse(last) as KeptIndex;
}

/**
 * Taps the nth element the selector finds and times, in the page, until a picture under `scope` has
 * drawn: checked every frame, so the figure is not the test driver's polling.
 */
function tapUntilPicture(page: Page, tap: string, nth: number, scope: string): Promise<number> {
  // (no named functions in here: the page does not have tsx's helper for their names)
  return page.evaluate(
    async ([tapSelector, which, scopeSelector]) => {
      const target = document.querySelectorAll<HTMLElement>(tapSelector)[which];
      if (!target) throw new Error(`nothing to tap: ${tapSelector}`);
      const started = performance.now();
      target.click();
      for (;;) {
        const img = document.querySelector<HTMLImageElement>(`${scopeSelector} [data-testid="card-picture"]`);
        if (img && img.complete && img.naturalWidth > 0) return performance.now() - started;
        if (performance.now() - started > 20_000) throw new Error(`no picture under ${scopeSelector}`);
        await new Promise((done) => requestAnimationFrame(done));
      }
    },
    [tap, nth, scope] as const,
  );
}

async function bytesFigures(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const downloads = new Map<string, number>();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (event: { response: { url: string; fromDiskCache?: boolean } }) => {
    const { url, fromDiskCache } = event.response;
    if (url.includes('/v1/width/') && !fromDiskCache) downloads.set(url, (downloads.get(url) ?? 0) + 1);
  });
  await page.goto(`${WEB}/`);
  await feedCards(page, 'state').first().waitFor();
  await scrollToPage2(page, 'state');
  await page.getByRole('tab', { name: SECOND.label }).click();
  await feedCards(page, SECOND.category).first().waitFor();
  await scrollToPage2(page, SECOND.category);
  await page.getByRole('tab').first().click();
  for (let i = 0; i < ARTICLES; i++) {
    await feedCards(page, 'state').nth(i).click();
    const reader = page.getByTestId('article-reader');
    await page.frameLocator('[data-testid="reader-page"]').locator('h1').first().waitFor();
    await reader.getByRole('button', { name: 'Back' }).click();
    await reader.waitFor({ state: 'hidden' });
  }
  const index = await settled(page);
  for (const set of index.headlines) {
    const pictures = set.pictures.reduce((sum, p) => sum + p.bytes, 0);
    const cards = set.pages.reduce((sum, records) => sum + records.length, 0);
    console.log(
      `bytes kept, ${set.category} headlines (${set.pages.length} pages, ${cards} records, ${set.pictures.length} pictures): ` +
        `${kb(set.recordBytes + pictures)} (records ${kb(set.recordBytes)}, pictures ${kb(pictures)})`,
    );
  }
  const articles = index.articles.map((a) => a.bytes);
  console.log(
    `bytes kept per article opened, median over ${articles.length}: ${kb(median(articles))} (largest ${kb(Math.max(...articles))})`,
  );
  const total =
    index.headlines.reduce((sum, s) => sum + s.recordBytes + s.pictures.reduce((t, p) => t + p.bytes, 0), 0) +
    articles.reduce((a, b) => a + b, 0);
  console.log(`bytes kept in all: ${kb(total)}`);
  const counts = [...downloads.values()];
  console.log(
    `picture downloads per distinct card picture (1.00: none fetched again to be kept): ${(
      counts.reduce((a, b) => a + b, 0) / Math.max(1, counts.length)
    ).toFixed(2)} over ${counts.length} pictures`,
  );
  await cdp.detach();
  await page.close();
}

async function timeFigures(browser: Browser): Promise<void> {
  const live: number[] = [];
  const kept: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // each run a fresh profile: nothing of the second category in the browser's cache
    const context = await browser.newContext(PROFILE);
    const page = await context.newPage();
    await page.goto(`${WEB}/`);
    await feedCards(page, 'state').first().waitFor();
    // baseline: a category not opened yet, from the tap to its first card's picture, online
    live.push(await tapUntilPicture(page, '[role="tab"]', 1, `[data-testid="feed-${SECOND.category}"]`));
    await page.getByRole('tab').first().click();
    await settled(page);

    await context.setOffline(true);
    await page.getByTestId('offline-headlines').first().waitFor();
    kept.push(await tapUntilPicture(page, '[data-testid="offline-headlines"]', 0, '[data-testid="feed-kept-state"]'));
    await context.close();
  }
  console.log(
    `tap to a new category's first live card drawn, median over ${RUNS} (loopback): ${median(live).toFixed(0)} ms`,
  );
  console.log(
    `tap to the kept headlines' first card drawn, median over ${RUNS}:            ${median(kept).toFixed(0)} ms`,
  );
  console.log(`kept / live: ${(median(kept) / median(live)).toFixed(2)}`);
}

async function main(): Promise<void> {
  await withBrowser({ baseline: false }, async (browser) => {
    const context = await browser.newContext(PROFILE);
    await bytesFigures(context);
    await context.close();
    await timeFigures(browser);
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
