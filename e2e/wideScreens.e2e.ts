// Every main screen at a desktop's, a tablet's and a phone's window (and the desktop's at 200% zoom): nothing wider than the window,
// no sideways scroll, no title cut off; the feeds and results go into columns from a tablet's width.
import type { Page } from '@playwright/test';

import { SCREENS, SEARCH_WORD as WORD } from './screens';
import { expect, test, withoutInterstitial } from './standin';

const WINDOWS = [
  { width: 1280, height: 800, columns: 3 },
  { width: 800, height: 1280, columns: 2 },
  { width: 360, height: 640, columns: 1 },
  // 1280x800 at 200% zoom.
  { width: 640, height: 400, columns: 1 },
] as const;

interface Spill {
  what: string;
  left: number;
  right: number;
}

/**
 * What a reader could not see whole: the page's sideways scroll, any shown element reaching past the
 * window's edges (inside a sideways list only the list itself counts), and any title cut off.
 */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const hidden = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility === 'hidden' || element.closest('[inert], [aria-hidden="true"]') !== null;
    };
    const insideSidewaysList = (element: Element) => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && style.overflowY !== 'auto') return true;
      }
      return false;
    };
    // What a reader meets: text, pictures, frames, controls and the app's named parts. A pager's
    // other pages, wholly outside the window, are not on screen.
    const shown = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') ||
      /^(IMG|IFRAME|INPUT|BUTTON|A)$/.test(element.tagName) ||
      element.hasAttribute('data-testid') ||
      element.hasAttribute('role');
    const spills: Spill[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(element) || box.right <= 0 || box.left >= width) continue;
      if (hidden(element) || insideSidewaysList(element)) continue;
      if (box.left < -1 || box.right > width + 1)
        spills.push({ what: describe(element), left: Math.round(box.left), right: Math.round(box.right) });
    }
    const sideways = document.scrollingElement!.scrollWidth > width + 1;
    // Vertical lists that can be scrolled sideways too: something in them is wider than they are.
    const wideLists = [...document.body.querySelectorAll('*')]
      .filter((element) => {
        const style = getComputedStyle(element);
        return style.overflowY === 'auto' && element.scrollWidth > element.clientWidth + 1 && !hidden(element);
      })
      .map(describe);
    const titles = [...document.body.querySelectorAll('[role="heading"], h1, h2, [data-testid="card-title"]')]
      .filter((element) => !hidden(element) && element.getBoundingClientRect().width > 0)
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map(describe);
    return { sideways, spills: spills.slice(0, 5), wideLists, titles };
  });
}

for (const window of WINDOWS) {
  for (const [name, open, ready] of SCREENS) {
    test(`${name} at ${window.width}x${window.height}: within the window, no title cut off`, async ({ app }) => {
      await withoutInterstitial();
      await app.setViewportSize({ width: window.width, height: window.height });
      await open(app);
      await expect(app.getByTestId(ready).first()).toBeVisible();
      // Pictures and fonts in, so the boxes are the final ones.
      await app.waitForLoadState('networkidle');
      expect(await layoutFaults(app)).toEqual({ sideways: false, spills: [], wideLists: [], titles: [] });
    });
  }
}

/** How many cards stand side by side in the first row of the list. */
async function firstRowCount(page: Page, cards: string): Promise<number> {
  const tops = await page
    .locator(cards)
    .evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().top)));
  return tops.filter((top) => top === tops[0]).length;
}

for (const window of WINDOWS) {
  test(`at ${window.width}x${window.height} the feed and the results stand in ${window.columns} column(s)`, async ({
    app,
  }) => {
    await app.setViewportSize({ width: window.width, height: window.height });
    await app.goto('/news/state');
    const feed = app.getByTestId('feed-state');
    await expect(feed.getByTestId('article-card').first()).toBeVisible();
    expect(await firstRowCount(app, '[data-testid="feed-state"] [data-testid^="article-card"]')).toBe(window.columns);
    // Within a readable width, centred.
    const boxes = await feed
      .locator('[data-testid^="article-card"]')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
    const left = Math.min(...boxes.map((box) => box.left));
    const right = Math.max(...boxes.map((box) => box.right));
    expect(right - left).toBeLessThanOrEqual(1200);
    expect(Math.abs(left - (window.width - right))).toBeLessThanOrEqual(2);

    await app.goto('/search');
    await app.getByTestId('search-field').fill(WORD);
    await app.getByTestId('search-icon').click();
    await expect(app.getByTestId('search-result').first()).toBeVisible();
    expect(await firstRowCount(app, '[data-testid="search-result"]')).toBe(window.columns);
  });
}

test('video tiles keep a tile size on a wide window', async ({ app }) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  await app.goto('/videos');
  const tile = app.locator('[data-testid^="video-tile-"]').first();
  await expect(tile).toBeVisible();
  const box = (await tile.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(420);
  const channel = (await app.locator('[data-testid^="channel-tile-"]').first().boundingBox())!;
  expect(channel.width).toBeLessThanOrEqual(260);
});

// Text-only cards beside picture cards in each column place: page 1 with three pictures taken out.
const TEXT_ONLY_AT = [1, 3, 5];

for (const width of [1280, 1920]) {
  test(`at ${width} wide a text-only card leaves no hole in its row, and the category tabs line up with the cards`, async ({
    app,
  }) => {
    await app.route(/\/dev\/article\?category=state&pageno=1$/, async (route) => {
      const records = (await (await route.fetch()).json()) as Array<{ Image_url: string }>;
      for (const at of TEXT_ONLY_AT) records[at]!.Image_url = 'No image found';
      await route.fulfill({ json: records, headers: { 'access-control-allow-origin': '*' } });
    });
    await app.setViewportSize({ width, height: 1000 });
    await app.goto('/news/state');
    const feed = app.getByTestId('feed-state');
    await expect(feed.locator('[data-testid^="article-card"]').nth(5)).toBeVisible();
    const found = await feed.evaluate((list) => {
      // The first two rows: no ad stands in them.
      const cards = [...list.querySelectorAll('[data-testid^="article-card"]')].slice(0, 6).map((card) => ({
        text: card.getAttribute('data-testid') === 'article-card-text',
        box: card.getBoundingClientRect(),
      }));
      // Each card's row: the cards whose tops stand level with its own.
      const holes = cards
        .filter((card) => card.text)
        .map((card) => {
          const row = cards.filter((other) => Math.abs(other.box.top - card.box.top) <= 1);
          return Math.round(Math.max(...row.map((other) => other.box.bottom)) - card.box.bottom);
        });
      const cells = cards.map((card) => card.box);
      const tabs = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
      return {
        holes,
        cardsFrom: Math.round(Math.min(...cells.map((box) => box.left))),
        cardsTo: Math.round(Math.max(...cells.map((box) => box.right))),
        tabsFrom: Math.round(tabs.left),
        tabsTo: Math.round(tabs.right),
      };
    });
    expect(found.holes.length).toBeGreaterThanOrEqual(TEXT_ONLY_AT.length);
    expect(found.holes).toEqual(found.holes.map(() => 0));
    // The strip spans the card column: its edges a card's margin outside the cards'.
    expect([found.tabsFrom, found.tabsTo]).toEqual([found.cardsFrom - 8, found.cardsTo + 8]);
  });
}
