// Browser figures of the web build against the stand-in, each against a baseline from the same run:
// - time from page load to the first card drawn, against fetching page 1 from the same page;
// - DOM nodes and JS heap after 30 pages, against after 3 (the list must stay windowed);
// - picture bytes the browser loaded per card, against the original pictures' size.
// BENCH_SKIP_BUILD=1 reuses the last bench build.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { chromium, type Page } from 'playwright-core';

import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8203);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8204);
const STANDIN = `http://localhost:${STANDIN_PORT}`;
const CONTROL_TOKEN = randomBytes(24).toString('base64url');
const WEB = `http://localhost:${WEB_PORT}`;
const OUT = 'bench/out/web';
const ROUNDS = 5;
const PAGES = 30;
const PAGE_SIZE = 12;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function control(op: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${STANDIN}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-control-token': CONTROL_TOKEN },
    body: JSON.stringify(op),
  });
  if (!response.ok) throw new Error(`control failed: ${response.status} ${await response.text()}`);
}

async function startStandIn(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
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

async function firstCard(page: Page): Promise<{ card: number; sinceLoad: number; fetch: number }> {
  await page.goto(`${WEB}/`, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid^="article-card"]', { state: 'visible' });
  const { card, sinceLoad } = await page.evaluate(() => {
    const now = performance.now();
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { card: now, sinceLoad: now - (nav?.loadEventEnd || now) };
  });
  // Baseline: the same request the feed makes, from the same page once it is up.
  const fetchMs = await page.evaluate(async (url) => {
    const start = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    await response.json();
    return performance.now() - start;
  }, `${STANDIN}/dev/article?category=state&pageno=1`);
  return { card, sinceLoad, fetch: fetchMs };
}

// Pages past the seeded ones, made of the seeded pictures, so the feed can run 30 pages deep.
async function seedDeepPages(): Promise<void> {
  const seeded = (await (await fetch(`${STANDIN}/dev/article?category=state&pageno=1`)).json()) as Array<
    Record<string, unknown>
  >;
  for (let pageno = 7; pageno <= PAGES; pageno++) {
    const body = Array.from({ length: PAGE_SIZE }, (_, i) => {
      const base = seeded[i % seeded.length]!;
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

async function scrollToPages(page: Page, asked: () => number, pages: number): Promise<void> {
  const list = page.getByTestId('feed-list-state');
  for (let i = 0; asked() < pages && i < 2000; i++) {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
  if (asked() < pages) throw new Error(`only ${asked()} pages were asked for`);
  await page.waitForFunction(() => !document.querySelector('[data-testid="feed-spinner"]'));
  await page.waitForTimeout(500);
}

async function memory(page: Page): Promise<{ nodes: number; heap: number; cards: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.locator('[data-testid^="article-card"]').count();
  await cdp.detach();
  return { nodes, heap, cards };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  if (!process.env.BENCH_SKIP_BUILD)
    buildWeb(OUT, standInBuildEnv({ ...process.env, EXPO_PUBLIC_STANDIN_URL: STANDIN }));
  const server = await startStandIn();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // 1. First card.
    const cards: number[] = [];
    const sinceLoads: number[] = [];
    const fetches: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await control({ op: 'reset' });
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const { card, sinceLoad, fetch: f } = await firstCard(await context.newPage());
      cards.push(card);
      sinceLoads.push(sinceLoad);
      fetches.push(f);
      await context.close();
    }
    const cardMs = median(cards);
    const fetchMs = median(fetches);
    const loadMs = median(sinceLoads);
    console.log(
      `first card drawn ${cardMs.toFixed(0)} ms after navigation start, ${loadMs.toFixed(0)} ms after the load event; ` +
        `page 1 fetched from the page in ${fetchMs.toFixed(1)} ms (median of ${ROUNDS})\n` +
        `ratios to the fetch: ${(cardMs / fetchMs).toFixed(1)} from navigation start, ${(loadMs / fetchMs).toFixed(1)} from the load event`,
    );

    // 2 and 3. Deep scrolling, and picture bytes.
    await control({ op: 'reset' });
    await seedDeepPages();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const pictureBytes = new Map<string, number>();
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/dev/article')) asked++;
    });
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'image' || !response.url().includes('/seed/img/')) return;
      const body = await response.body().catch(() => null);
      if (body) pictureBytes.set(response.url(), body.length);
    });
    await page.goto(`${WEB}/`);
    await page.waitForSelector('[data-testid^="article-card"]');
    await scrollToPages(page, () => asked, 3);
    const at3 = await memory(page);
    await scrollToPages(page, () => asked, PAGES);
    const at30 = await memory(page);
    console.log(
      `after 3 pages: ${at3.nodes} DOM nodes, ${(at3.heap / 1e6).toFixed(1)} MB JS heap, ${at3.cards} cards in the DOM\n` +
        `after ${PAGES} pages: ${at30.nodes} DOM nodes, ${(at30.heap / 1e6).toFixed(1)} MB JS heap, ${at30.cards} cards in the DOM\n` +
        `ratios 30/3 pages: DOM ${(at30.nodes / at3.nodes).toFixed(2)}, heap ${(at30.heap / at3.heap).toFixed(2)} (page ratio 10)`,
    );

    const throughResizer = [...pictureBytes].filter(([url]) => url.includes('/v1/width/'));
    const direct = [...pictureBytes].filter(([url]) => !url.includes('/v1/width/'));
    const originals = new Map<string, number>();
    for (const [url] of throughResizer) {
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
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
