// Saved articles, each figure against a baseline from the same run:
// - bytes the device keeps per article (the lightened page and its pictures at a phone's width),
//   against the original page and its original pictures, for the stand-in's seeded articles;
// - time from a tap to a drawn page (heading shown, every picture in), opening a kept page from the
//   saved list against opening the same article online in the reader, on loopback and on a slow
//   phone network (the kept page needs no network at all).
// BENCH_SKIP_BUILD=1 reuses the last bench build.
import type { Page } from 'playwright-core';

import { createFetchHttp } from '../src/platform/http/httpFetch';
import { median, STANDIN, WEB, withBrowser } from './serve';

const ARTICLES = 6;
const PHONE = { width: 412, height: 860, ratio: 2.625 };
const SLOW = { offline: false, latency: 300, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (200 * 1024) / 8 };

const cards = (page: Page) => page.getByTestId('feed-state').locator('[data-testid^="article-card"]');

async function bytesFigures(): Promise<void> {
  const { fetchKeptPage, keptBytes, readerPictureWidth } = await import('../src/shared/savedPage');
  const { loadSettings } = await import('../src/common/settings');
  const settings = loadSettings({ EXPO_PUBLIC_STANDIN_URL: STANDIN });
  const http = createFetchHttp();
  const articles = (await (await fetch(`${STANDIN}/dev/article?category=state&pageno=1`)).json()) as Array<{
    Url: string;
  }>;
  const rows: Array<{ original: number; kept: number; originalHtml: number; keptHtml: number }> = [];
  for (const { Url } of articles) {
    const html = await (await fetch(Url)).text();
    const originalHtml = Buffer.byteLength(html);
    let original = originalHtml;
    for (const [, src] of html.matchAll(/<img\b[^>]*?\ssrc="([^"]*)"/gi)) {
      original += (await (await fetch(new URL(src!, Url))).arrayBuffer()).byteLength;
    }
    const kept = await fetchKeptPage(http, Url, {
      liteViewPrefix: settings.liteViewPrefix,
      imagePrefix: settings.imagePrefix,
      width: readerPictureWidth(PHONE.width, PHONE.ratio),
    });
    if (!kept.ok) throw new Error(`not kept: ${Url} (${kept.reason})`);
    if (kept.kind !== 'page') throw new Error(`kept as its address only: ${Url}`);
    rows.push({ original, kept: keptBytes(kept.page), originalHtml, keptHtml: Buffer.byteLength(kept.page.html) });
  }
  const sum = (key: keyof (typeof rows)[number]) => rows.reduce((total, row) => total + row[key], 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`articles measured: ${rows.length} (pictures at ${readerPictureWidth(PHONE.width, PHONE.ratio)} px)`);
  console.log(`original page + pictures, median per article: ${kb(median(rows.map((r) => r.original)))}`);
  console.log(`kept page + pictures, median per article:     ${kb(median(rows.map((r) => r.kept)))}`);
  console.log(`kept / original, all articles:                ${(sum('kept') / sum('original')).toFixed(3)}`);
  console.log(`of which the page alone, kept / original:     ${(sum('keptHtml') / sum('originalHtml')).toFixed(3)}`);
  console.log(
    `articles that fit the default 50 MB:          ${Math.floor((50 * 1024 * 1024) / median(rows.map((r) => r.kept)))}`,
  );
}

/** From the tap to the page's heading and every picture of it drawn. */
async function timeToPage(page: Page, frameSelector: string, tap: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await tap();
  const frame = page.frameLocator(frameSelector);
  await frame.locator('h1').first().waitFor();
  await frame.locator('body').evaluate(async (body) => {
    const pictures = [...body.querySelectorAll('img')];
    // (no named functions in here: the page does not have tsx's helper for their names)
    await Promise.all(
      pictures.map((img) =>
        img.complete
          ? null
          : new Promise((done) => {
              img.addEventListener('load', done);
              img.addEventListener('error', done);
            }),
      ),
    );
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
  });
  return performance.now() - started;
}

async function openingFigures(
  page: Page,
  saved: readonly number[],
  slow: boolean,
): Promise<{ online: number[]; kept: number[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const online: number[] = [];
  const kept: number[] = [];
  for (const [k, i] of saved.entries()) {
    // online: the reader from the feed, nothing of the page in the browser's cache, as on a first read
    await page.goto(`${WEB}/`);
    await cards(page).nth(i).waitFor();
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
    online.push(await timeToPage(page, '[data-testid="reader-page"]', () => cards(page).nth(i).click()));
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });

    await page.goto(`${WEB}/saved`);
    await page.getByTestId('saved-row').first().waitFor();
    if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
    const row = page
      .getByTestId('saved-row')
      .nth(saved.length - 1 - k)
      .getByRole('button')
      .first();
    kept.push(await timeToPage(page, '[data-testid="kept-page"]', () => row.click()));
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await cdp.detach();
  return { online, kept };
}

async function main(): Promise<void> {
  await withBrowser({ baseline: false }, async (browser) => {
    await bytesFigures();
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.ratio,
    });
    const page = await context.newPage();
    await page.goto(`${WEB}/`);
    // The feed repeats some articles: only distinct ones are saved (a second press would remove one).
    const saved: number[] = [];
    for (let i = 0; saved.length < ARTICLES; i++) {
      await cards(page).nth(i).click();
      const reader = page.getByTestId('article-reader');
      const control = reader.getByRole('button', { name: 'Save for later' });
      if ((await control.getAttribute('aria-pressed')) !== 'true') {
        await control.click();
        await reader
          .getByRole('button', { name: 'Save for later', pressed: true })
          .waitFor()
          .catch(async (error: unknown) => {
            throw new Error(`not saved: ${await page.getByTestId('toast').allTextContents()}`, { cause: error });
          });
        saved.push(i);
      }
      await reader.getByRole('button', { name: 'Back' }).click();
      await reader.waitFor({ state: 'hidden' });
    }
    for (const slow of [false, true]) {
      const { online, kept } = await openingFigures(page, saved, slow);
      const name = slow ? 'slow phone network (400 kbit/s, 300 ms)' : 'loopback';
      console.log(`open online in the reader, median over ${ARTICLES} (${name}): ${median(online).toFixed(0)} ms`);
      console.log(`open kept from the saved list, median (${name}):          ${median(kept).toFixed(0)} ms`);
      console.log(`kept / online (${name}): ${(median(kept) / median(online)).toFixed(2)}`);
    }
    await context.close();
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
