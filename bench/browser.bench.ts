// Browser figures of the web build against the stand-in, each against a baseline from the same run:
// - DOM nodes and JS heap after 30 pages, against after 3 (the list must stay windowed);
// - picture bytes the browser loaded per card, against the original pictures' size.
// The first load has a benchmark of its own (firstLoad.bench.ts). BENCH_SKIP_BUILD=1 reuses the
// last bench build.
import type { Page } from 'playwright-core';

import { control, STANDIN, WEB, withBrowser } from './serve';

const PAGES = 30;
/**
 * Sets only how many cards each made-up page holds. The 3 and 30 page stops are counted in
 * requests, not in cards.
 */
const PAGE_SIZE = 12;

// Pages past the seeded ones, made of the seeded pictures, so the feed can run 30 pages deep.
async function seedDeepPages(): Promise<void> {
  const seeded = (await (await fetch(`${STANDIN}/dev/article?category=state&pageno=1`)).json()) as Array<
    Record<string, unknown>
  >;
  // Pages 7 to 30 are made here, 24 bodies of 12 records each, all built from the records of page
  // 1.
  for (let pageno = 7; pageno <= PAGES; pageno++) {
    const body = Array.from({ length: PAGE_SIZE }, (_, i) => {
      // Wraps round when page 1 has fewer than 12 records. An empty page 1 leaves base undefined,
      // and reading its Title then throws.
      const base = seeded[i % seeded.length]!;
      // Stays unique across pages because i is below 100: page 7 starts at 900700 and page 30 ends
      // at 903011.
      const id = 900_000 + pageno * 100 + i;
      return {
        ...base,
        ArticleId: id,
        Url: `${STANDIN}/seed/pages/${id}.html`,
        Title: `${String(base.Title)} ${pageno}.${i}`,
      };
    });
    await control({
      op: 'fault',
      route: 'GET /dev/article',
      mode: 'body',
      body,
      match: { category: 'state', pageno: String(pageno) },
    });
  }
}

/**
 * The count comes in as a function because the request listener in main raises it while this loop
 * runs; a plain number would stay at its starting value.
 */
async function scrollToPages(page: Page, asked: () => number, pages: number): Promise<void> {
  const list = page.getByTestId('feed-list-state');
  // At most 2000 tries with 30 ms between them, so a feed that stops asking ends in the error
  // below after a minute or more instead of hanging.
  for (let i = 0; asked() < pages && i < 2000; i++) {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
  if (asked() < pages) throw new Error(`only ${asked()} pages were asked for`);
  // The count rises when a request is sent, not when it is answered, so the last page may still be
  // loading here.
  await page.waitForFunction(() => !document.querySelector('[data-testid="feed-spinner"]'));
  await page.waitForTimeout(500);
}

async function memory(page: Page): Promise<{ nodes: number; heap: number; cards: number }> {
  const cdp = await page.context().newCDPSession(page);
  // Collected before the heap is read, so that garbage left by scrolling isn't counted as memory
  // the list holds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A missing metric becomes NaN and shows up in the printed ratio, where a zero could pass for a
  // figure.
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.locator('[data-testid^="article-card"]').count();
  await cdp.detach();
  return { nodes, heap, cards };
}

async function main(): Promise<void> {
  await withBrowser({ baseline: false }, async (browser) => {
    // Deep scrolling, and picture bytes.
    await control({ op: 'reset' });
    await seedDeepPages();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const pictureBytes = new Map<string, number>();
    let asked = 0;
    // Both listeners are attached before the page opens, so the first page's request is counted
    // too.
    page.on('request', (request) => {
      if (request.url().includes('/dev/article')) asked++;
    });
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'image' || !response.url().includes('/seed/img/')) return;
      const body = await response.body().catch(() => null);
      // Keyed by address, so a picture loaded again while scrolling still counts once.
      if (body) pictureBytes.set(response.url(), body.length);
    });
    await page.goto(`${WEB}/`);
    await page.waitForSelector('[data-testid^="article-card"]');
    await scrollToPages(page, () => asked, 3);
    const at3 = await memory(page);
    await scrollToPages(page, () => asked, PAGES);
    const at30 = await memory(page);
    // A ratio near 1 means the list stays windowed, one near 10 that it grows with the pages. The
    // printed 10 is fixed text, true only for 30 pages against 3.
    console.log(
      `after 3 pages: ${at3.nodes} DOM nodes, ${(at3.heap / 1e6).toFixed(1)} MB JS heap, ${at3.cards} cards in the DOM\n` +
        `after ${PAGES} pages: ${at30.nodes} DOM nodes, ${(at30.heap / 1e6).toFixed(1)} MB JS heap, ${at30.cards} cards in the DOM\n` +
        `ratios 30/3 pages: DOM ${(at30.nodes / at3.nodes).toFixed(2)}, heap ${(at30.heap / at3.heap).toFixed(2)} (page ratio 10)`,
    );

    const throughResizer = [...pictureBytes].filter(([url]) => url.includes('/v1/width/'));
    const direct = [...pictureBytes].filter(([url]) => !url.includes('/v1/width/'));
    const originals = new Map<string, number>();
    for (const [url] of throughResizer) {
      // Cuts the address down to what follows the width, so "120/" is dropped and the original
      // picture's own address remains.
      const original = url.slice(url.indexOf('/v1/width/') + '/v1/width/'.length).replace(/^\d+\//, '');
      if (!originals.has(original)) originals.set(original, (await (await fetch(original)).arrayBuffer()).byteLength);
    }
    const loaded = throughResizer.reduce((sum, [, bytes]) => sum + bytes, 0);
    const perPicture = loaded / Math.max(throughResizer.length, 1);
    const originalPer = [...originals.values()].reduce((a, b) => a + b, 0) / Math.max(originals.size, 1);
    console.log(
      `pictures: ${throughResizer.length} distinct through the resizer, ${direct.length} fetched directly; ` +
        `${(perPicture / 1024).toFixed(1)} KiB per picture loaded against ${(originalPer / 1024).toFixed(1)} KiB per original; ratio ${(perPicture / originalPer).toFixed(3)}`,
    );
    await context.close();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
