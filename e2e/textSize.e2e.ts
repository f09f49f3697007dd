// The browser's own text size (its root font size), not only its zoom, sizes the reading text.
import type { Page } from '@playwright/test';

import { expect, test } from './standin';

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
