// House ads in the web build: drawn at the AdMob size of their slot, and a slot whose ad fails
// stays empty while the content around it is untouched.
import { expect, fault, received, test } from './standin';

test("a feed rectangle is drawn at 300 by 250 from the stand-in's house ads", async ({ app }) => {
  await app.goto('/');
  const ad = app.getByTestId('feed-state').getByTestId('feed-ad-8');
  await expect(ad).toBeVisible({ timeout: 15_000 });
  expect(await ad.boundingBox()).toMatchObject({ width: 300, height: 250 });
  const asked = (await received('ads')) as Array<{ size?: string; query?: { size?: string } }>;
  expect(asked.some((request) => (request.size ?? request.query?.size) === 'MEDIUM_RECTANGLE')).toBe(true);
});

test('an ad that fails leaves its place empty and the cards in their places', async ({ app }) => {
  await fault('GET /ads/v1/house', { mode: 'status', status: 500 });
  const failedAd = app.waitForResponse(
    (response) => response.url().includes('/ads/v1/house') && response.status() === 500,
  );
  await app.goto('/');
  const feed = app.getByTestId('feed-state');
  await expect(feed.locator('[data-testid^="article-card"]').nth(9)).toBeAttached({ timeout: 15_000 });
  await failedAd;
  await expect(feed.locator('[data-testid^="feed-ad-"]')).toHaveCount(0);
});
