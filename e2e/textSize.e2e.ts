// The browser's own text size (its root font size), not only its zoom, sizes every text of the app,
// and the boxes that hold text grow with it: nothing is cut, Odia's vowel signs included.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { signInAs } from './account';
import { MORE_SCREENS, type Screen, SCREENS } from './screens';
import { expect, test, withoutInterstitial } from './standin';

const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

async function sizes(page: Page) {
  await page.goto('/news/state');
  await expect(page.getByTestId('feed-state').getByTestId('card-title').first()).toBeVisible();
  const card = await fontSize(page, '[data-testid="feed-state"] [data-testid="card-title"]');
  await page.goto('/videos');
  await expect(page.locator('[data-testid^="video-tile-"]').first()).toBeVisible();
  const tile = await fontSize(page, '[data-testid^="video-tile-"] div[dir="auto"]');
  return { card, tile };
}

test('a 32 px root font size makes the card and tile titles larger, and no tile cuts its title off', async ({
  app,
  browser,
}) => {
  const normal = await sizes(app);
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const large = await context.newPage();
  await large.addInitScript(() => {
    // Before the page's deferred scripts run, as a browser's text size setting would be.
    document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = '32px'));
  });
  const big = await sizes(large);
  expect(big.card).toBeCloseTo(normal.card * 2, 0);
  expect(big.tile).toBeCloseTo(normal.tile * 2, 0);
  // Tiles grow with their text or show it whole in more lines; none is cut off at the bottom.
  await large.goto('/videos/channel/kanak');
  await expect(large.locator('[data-testid^="playlist-tile-"]').first()).toBeVisible();
  const clipped = await large
    .locator('[data-testid^="video-tile-"], [data-testid^="playlist-tile-"]')
    .evaluateAll((tiles) => tiles.filter((tile) => tile.scrollHeight > tile.clientHeight + 1).length);
  expect(clipped).toBe(0);
  await context.close();
});

test("the shell's first cards draw their text at the browser's text size too", async ({ browser }) => {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await page.addInitScript(() => {
    // Before the page's deferred scripts run, as a browser's text size setting would be.
    document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = '32px'));
  });
  // The app's bundle held back: the shell alone draws.
  await page.route('**/_expo/static/js/web/index-*.js', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('shell-card').first()).toBeVisible();
  expect(await fontSize(page, '.f-card-title')).toBeCloseTo(36, 0);
  await context.close();
});

/** A page whose browser draws text at a 32 px root size, as its text size setting would. */
async function largeText(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, ...options });
  await context.addInitScript(() => {
    document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = '32px'));
  });
  return context;
}

const inOdia = (page: Page) => page.evaluate(() => window.localStorage.getItem('sarvindo.language') === 'or');

/** Layers a reader meets over the screens: the offline notice, the log-out dialog, a toast. */
const LAYERS: readonly Screen[] = [
  [
    'offline notice',
    async (page) => {
      await page.goto('/news/state');
      await expect(page.getByTestId('feed-state').getByTestId('article-card').first()).toBeVisible();
      await page.context().setOffline(true);
    },
    'offline-notice',
  ],
  [
    'log-out dialog',
    async (page) => {
      await page.goto('/profile');
      // An account no other test signs in with, so its record's language is this test's alone.
      const odia = await inOdia(page);
      await signInAs(page, 'Bikash Ranjan Das', odia ? 'Google ସହ ସାଇନ୍ ଇନ୍ କରନ୍ତୁ' : undefined);
      // The account's record may carry the other test's language: this test's is chosen again.
      await expect(page.getByTestId('stats-panel')).toBeVisible();
      await page.getByTestId(odia ? 'language-or' : 'language-en').click();
      await page.getByTestId('entry-logout').click();
    },
    'dialog-backdrop',
  ],
  [
    'toast',
    async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('/news/state');
      await page.getByTestId('feed-state').getByTestId('article-card').first().click();
      await page.waitForLoadState('networkidle');
      const share = (await inOdia(page)) ? 'ସେୟାର କରନ୍ତୁ' : 'Share';
      await page.getByTestId('article-reader').getByRole('button', { name: share }).click();
    },
    'toast',
  ],
];

async function open(page: Page, [, reach, ready]: Screen) {
  await reach(page);
  await expect(page.getByTestId(ready).first()).toBeVisible();
  // Pictures and fonts in, so the boxes are the final ones; a toast is read before it goes.
  if (ready !== 'toast') await page.waitForLoadState('networkidle');
}

for (const screen of [...SCREENS, ...MORE_SCREENS, ...LAYERS]) {
  test(`every text of ${screen[0]} doubles at a 32 px root font size`, async ({ app, browser }) => {
    await withoutInterstitial();
    await open(app, screen);
    const normal = new Map((await readTexts(app)).shown.map((text) => [text.key, text.size]));
    const context = await largeText(browser);
    const large = await context.newPage();
    await open(large, screen);
    const big = (await readTexts(large)).shown;
    await context.close();
    const paired = big.filter((text) => normal.has(text.key));
    expect(paired.length, 'texts drawn at both sizes').toBeGreaterThan(0);
    const unscaled = paired
      .filter((text) => Math.abs(text.size / normal.get(text.key)! - 2) > 0.05)
      .map((text) => `${text.key}: ${normal.get(text.key)} -> ${text.size}`);
    expect(unscaled).toEqual([]);
  });
}

interface Shown {
  key: string;
  size: number;
}

interface Cut {
  what: string;
  why: string;
}

/**
 * Every text the app shows (not the shell's frame, not a frame's page, not an icon's glyph), keyed by
 * its text and its place among equals, with its size; and the texts a reader could not read whole: glyphs reaching out of their line (Odia's vowel signs above
 * and below, measured on the text itself), cut at the top or bottom by a box that hides what spills
 * (the text's own box included, where it clamps mid-line), or cut sideways.
 */
function readTexts(page: Page): Promise<{ shown: Shown[]; cuts: Cut[] }> {
  return page.evaluate(() => {
    const ODIA = /[\u0B00-\u0B7F]/;
    const ink = document.createElement('canvas').getContext('2d')!;
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
    document.body.append(probe);
    // A line's height as drawn: the set one, or the fonts' own ("normal") measured on the same text.
    const lineHeight = (style: CSSStyleDeclaration, text: string) => {
      if (style.lineHeight !== 'normal') return parseFloat(style.lineHeight);
      probe.style.font = style.font;
      probe.style.lineHeight = 'normal';
      probe.textContent = text;
      return probe.getBoundingClientRect().height;
    };
    const clips = (style: CSSStyleDeclaration) => style.overflowY === 'hidden' || style.overflowY === 'clip';
    const scrolls = (style: CSSStyleDeclaration) =>
      /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
    const cuts: Cut[] = [];
    const shown: Shown[] = [];
    const seen = new Map<string, number>();
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('#sarvindo-frame, [inert], [aria-hidden="true"]')) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
      if (own === '' || /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u.test(own)) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const place = (seen.get(own) ?? 0) + 1;
      seen.set(own, place);
      shown.push({ key: `${own.slice(0, 40)} #${place}`, size: parseFloat(style.fontSize) });
      const what = `${element.tagName.toLowerCase()} "${own.slice(0, 30)}"`;
      const line = lineHeight(style, own);
      if (ODIA.test(own)) {
        ink.font = style.font;
        const m = ink.measureText(own);
        // The line's room above and below its font's box is half of what the line adds to it.
        const half = (line - m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2;
        if (
          m.actualBoundingBoxAscent > m.fontBoundingBoxAscent + half + 0.5 ||
          m.actualBoundingBoxDescent > m.fontBoundingBoxDescent + half + 0.5
        )
          cuts.push({ what, why: `glyphs out of a ${line} px line (${style.fontSize} font)` });
      }
      if (clips(style)) {
        const lines = element.clientHeight / line;
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (clamped && Math.abs(lines - Math.round(lines)) > 0.1) cuts.push({ what, why: `clamped at ${lines} lines` });
        if (!clamped && element.scrollHeight > element.clientHeight + 1) cuts.push({ what, why: 'cut at the bottom' });
      }
      // An address shortened with an ellipsis, as at the design's size, is not a cut title.
      const address = /^https?:\/\//.test(own);
      if (!address && style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1)
        cuts.push({ what, why: 'cut sideways' });
      // The boxes it stands in, up to the list it scrolls in.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (scrolls(upStyle)) break;
        if (!clips(upStyle) && upStyle.overflowX === 'visible') continue;
        const frame = up.getBoundingClientRect();
        // A pager's other pages stand wholly outside its box: not cut, just elsewhere.
        if (box.right <= frame.left || box.left >= frame.right) break;
        if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) cuts.push({ what, why: 'cut by its box' });
        else if (!address && (box.left < frame.left - 1 || box.right > frame.right + 1))
          cuts.push({ what, why: 'cut sideways by its box' });
      }
    }
    probe.remove();
    return { shown, cuts };
  });
}

const ODIA_READER = () => window.localStorage.setItem('sarvindo.language', 'or');

for (const [how, options] of [
  ['a 32 px root font size', {}],
  // A 412-point window at 200% zoom: half as many CSS pixels, each drawn twice as large.
  ['200% zoom', { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 }],
] as const) {
  test.describe(`in Odia at ${how}`, () => {
    for (const screen of [...SCREENS, ...MORE_SCREENS, ...LAYERS]) {
      test(`${screen[0]}: no text cut, lines room enough for Odia`, async ({ browser }) => {
        await withoutInterstitial();
        const context =
          how === '200% zoom'
            ? await browser.newContext({ baseURL: test.info().project.use.baseURL, ...options })
            : await largeText(browser);
        await context.addInitScript(ODIA_READER);
        const page = await context.newPage();
        await open(page, screen);
        const { cuts } = await readTexts(page);
        await context.close();
        expect(cuts).toEqual([]);
      });
    }
  });
}
