// Large text and zoom keep the app whole: at the browser's 32 px text size and at 200% zoom every
// control and every ad stays inside the window (rows wrap, nothing is pushed off an edge), and no
// title is clamped short of its words.
import type { Browser, Page } from '@playwright/test';

import { signInAs } from './account';
import { SEARCH_WORD } from './screens';
import { expect, test, withoutInterstitial } from './standin';

const PHONE = { width: 412, height: 860 };

const SETTINGS = {
  '32 px root': { viewport: PHONE, deviceScaleFactor: 1, root: '32px' },
  // a 412 px phone at 200%: half the CSS pixels across, each drawn twice as large
  '200% zoom': { viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2, root: null },
} as const;

type Setting = keyof typeof SETTINGS;

async function pageAt(browser: Browser, setting: Setting): Promise<Page> {
  const { viewport, deviceScaleFactor, root } = SETTINGS[setting];
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport, deviceScaleFactor });
  if (root)
    await context.addInitScript((size) => {
      // before the page's deferred scripts run, as a browser's text size setting would be
      document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = size));
    }, root);
  return context.newPage();
}

const SCREENS: ReadonlyArray<[name: string, reach: (page: Page) => Promise<void>, ready: string]> = [
  [
    'Profile',
    async (page) => {
      await page.goto('/profile');
      await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    },
    'profile-screen',
  ],
  [
    'search with results',
    async (page) => {
      await page.goto('/search');
      await page.getByTestId('search-field').fill(SEARCH_WORD);
      await page.getByTestId('search-field').press('Enter');
    },
    'search-result',
  ],
  ["a channel's playlists", (page) => page.goto('/videos/channel/kanak').then(() => undefined), 'channel-playlists'],
  [
    'a single video',
    async (page) => {
      await page.goto('/videos');
      await page.getByTestId('section-otv').locator('[data-testid^="video-tile-"]').first().click();
    },
    'standalone-video',
  ],
  [
    'the reader',
    async (page) => {
      await page.goto('/news/state');
      await page.getByTestId('feed-state').getByTestId('article-card').first().click();
    },
    'reader-ad',
  ],
];

/** Controls and ads that reach out of the window sideways, and titles clamped short of their text. */
function outOfPlace(page: Page) {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, iframe, [role="button"], [role="link"], [role="tab"], [role="radio"], [tabindex="0"], [data-testid*="ad"]';
    const out: string[] = [];
    const clamped: string[] = [];
    const name = (node: Element) =>
      `${node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.textContent?.slice(0, 30) ?? node.tagName}`;
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(node).visibility !== 'hidden' &&
        !node.closest('[inert], [aria-hidden="true"], #sarvindo-frame')
      );
    };
    // A row scrolled sideways by design (a carousel, the category strip) holds tiles past the edge.
    const inScroller = (node: Element) => {
      for (let at = node.parentElement; at; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowX) && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    for (const node of document.querySelectorAll(CONTROLS)) {
      if (!shown(node) || inScroller(node)) continue;
      const box = node.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5)
        out.push(`${name(node)}: ${Math.round(box.left)}..${Math.round(box.right)} of ${innerWidth}`);
    }
    for (const node of document.body.querySelectorAll('*')) {
      if (!shown(node)) continue;
      const style = getComputedStyle(node);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp && clamp !== 'none' && node.scrollHeight > node.clientHeight + 1) clamped.push(name(node));
    }
    return { out, clamped };
  });
}

for (const setting of Object.keys(SETTINGS) as Setting[]) {
  for (const [screen, reach, ready] of SCREENS) {
    test(`at ${setting}, ${screen} keeps every control and ad inside the window and no title clamped`, async ({
      app,
      browser,
    }) => {
      await withoutInterstitial();
      void app;
      const page = await pageAt(browser, setting);
      await reach(page);
      await expect(page.getByTestId(ready).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      const found = await outOfPlace(page);
      await page.context().close();
      expect(found).toEqual({ out: [], clamped: [] });
    });
  }
}

test('at 200% zoom the signed-in Profile keeps its rows inside the window', async ({ app, browser }) => {
  void app;
  const page = await pageAt(browser, '200% zoom');
  await page.goto('/profile');
  await signInAs(page, 'Ananya Mohanty');
  await expect(page.getByTestId('stats-panel')).toBeVisible();
  const found = await outOfPlace(page);
  await page.context().close();
  expect(found).toEqual({ out: [], clamped: [] });
});
