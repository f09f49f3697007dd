// axe-core on every main screen, each reached the way a reader reaches it.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { control, expect, test, withoutInterstitial } from './standin';

async function openVideos(app: Page, channels: Record<string, boolean>): Promise<void> {
  await withoutInterstitial();
  await control({ op: 'remoteConfig', entries: { homepage_channels: JSON.stringify(channels) } });
  await app.goto('/');
  await app.getByRole('tab', { name: 'Videos' }).click();
  await expect(app.getByText('All channels')).toBeVisible();
}

/**
 * Waits for the signed-out greeting, so it only works while no account is signed in; called after
 * signIn it would time out.
 */
async function openProfile(app: Page): Promise<void> {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Profile' }).click();
  await expect(app.getByText('Hi There')).toBeVisible();
}

async function signIn(app: Page, account: string): Promise<void> {
  // Both promises start together, so the popup is already being listened for when the click opens
  // it. Awaiting the click first could miss the event.
  const [chooser] = await Promise.all([
    app.waitForEvent('popup'),
    app.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  // The chooser closes itself once an account is picked, so its close event is awaited from before
  // the click for the same reason as the popup.
  await Promise.all([chooser.waitForEvent('close'), chooser.getByText(account, { exact: true }).click()]);
  await expect(app.getByText(`Hi ${account}`)).toBeVisible();
}

/**
 * The prefix match takes in both card forms, article-card and article-card-text.
 */
const feedCards = (app: Page) => app.getByTestId('feed-state').locator('[data-testid^="article-card"]');

test("the headlines screen, in a document in the interface's language with its Odia parts marked", async ({ app }) => {
  await app.goto('/');
  await expect(feedCards(app).first()).toBeVisible();
  // A screen reader picks its pronunciation from lang, so the document says English while each
  // Odia title carries its own "or".
  await expect(app.locator('html')).toHaveAttribute('lang', 'en');
  await expect(app.getByTestId('feed-state').getByTestId('card-title').first()).toHaveAttribute('lang', 'or');
  await expectAccessible(app, 'headlines');
});

test('a feed with both card forms', async ({ app }) => {
  await app.goto('/');
  // The text card is scrolled into the window because the size check in expectAccessible skips
  // controls outside it. The other form only has to be attached, since the scroll may have moved
  // it out of view.
  const plain = app.getByTestId('feed-state').getByTestId('article-card-text').first();
  await plain.scrollIntoViewIfNeeded();
  await expect(plain).toBeInViewport();
  await expect(app.getByTestId('feed-state').getByTestId('article-card').first()).toBeAttached();
  await expectAccessible(app, 'feed with both card forms');
});

test('the reader', async ({ app }) => {
  await app.goto('/');
  await feedCards(app).first().click();
  await expect(app.getByTestId('article-reader').locator('iframe')).toBeVisible();
  await expectAccessible(app, 'reader');
});

test('search with results', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'Search' }).click();
  await app.getByPlaceholder('Search').fill('ଭୁବନେଶ୍ୱର');
  await app.getByTestId('search-icon').click();
  await expect(app.getByTestId('search-result').first()).toBeVisible();
  await expectAccessible(app, 'search with results');
});

test('the video home', async ({ app }) => {
  await openVideos(app, { otv: true, news18: true });
  await expect(app.getByTestId('section-otv')).toBeVisible();
  await expectAccessible(app, 'video home');
});

test('a single video', async ({ app }) => {
  await openVideos(app, { otv: true });
  await app.getByTestId('section-otv').locator('[data-testid^="video-tile-"]').first().click();
  await expect(app.getByTestId('standalone-video')).toBeVisible();
  await expectAccessible(app, 'single video');
});

test('recent videos', async ({ app }) => {
  await openVideos(app, { news18: true });
  await app.getByTestId('see-more-news18').click();
  await expect(app.locator('[data-testid^="recent-card-"]').first()).toBeVisible();
  await expectAccessible(app, 'recent videos');
});

test('channel playlists and the playlist player', async ({ app }) => {
  // No channel is switched on here: the walk starts from a channel tile, not from a channel's
  // section.
  await openVideos(app, {});
  await app.getByTestId('channel-tile-kanak').click();
  await expect(app.getByTestId('playlist-tile-PLD7AC053EBEFFBF29')).toBeVisible();
  await expectAccessible(app, 'channel playlists');
  await app.getByTestId('playlist-tile-PLD7AC053EBEFFBF29').click();
  await expect(app.getByTestId('playlist-player').locator('[data-testid^="playlist-row-"]').first()).toBeVisible();
  await expectAccessible(app, 'playlist player');
});

test('the profile signed out and signed in, and the log-out dialog', async ({ app }) => {
  await openProfile(app);
  // The signed-out check has to come before signIn, which replaces the form it judges.
  await expectAccessible(app, 'profile signed out');
  await signIn(app, 'Ananya Mohanty');
  // signIn returns as soon as the greeting shows; the panel is awaited separately so that axe
  // judges the screen with it drawn.
  await expect(app.getByTestId('stats-panel')).toBeVisible();
  await expectAccessible(app, 'profile signed in');
  await app.getByText('Logout', { exact: true }).click();
  // judged once it has faded in: half-way, its texts are half their contrast
  await expect(app.getByRole('dialog', { name: 'Log out' })).toHaveCSS('opacity', '1');
  await expectAccessible(app, 'log-out dialog');
});

// Each entry's text is at once the row to tap, part of the test's name and the label in a failure
// message.
for (const [entry, testId] of [
  ['Privacy Policy', 'policy-page'],
  ['Open Source Libraries', 'open-source-page'],
] as const) {
  test(`the ${entry} page`, async ({ app }) => {
    await openProfile(app);
    await app.getByText(entry, { exact: true }).click();
    await expect(app.getByTestId(testId)).toBeVisible();
    await expectAccessible(app, entry);
  });
}

test.describe('with the browser zoomed to 200%', () => {
  // A 412-point window at 200% zoom: half as many CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('a card grows with its text instead of spilling over the next one', async ({ app }) => {
    await app.goto('/');
    const all = app.getByTestId('feed-state').locator('[data-testid^="article-card"]');
    // With a third card attached, the loop below has at least two pairs of neighbours to compare.
    await expect(all.nth(2)).toBeAttached();
    // All boxes are read in one call inside the page, so they belong to the same layout and scroll
    // position and can be compared with each other.
    const boxes = await all.evaluateAll((nodes) =>
      nodes.slice(0, 4).map((card) => {
        const own = card.getBoundingClientRect();
        // Half a pixel is allowed for rounding: in a card from 100 to 300, a text ending at 300.4
        // passes and one ending at 301 fails.
        const texts = [...card.querySelectorAll('[dir="auto"]')].map((t) => t.getBoundingClientRect());
        return {
          top: own.top,
          bottom: own.bottom,
          textInside: texts.every((t) => t.top >= own.top - 0.5 && t.bottom <= own.bottom + 0.5),
        };
      }),
    );
    for (const [i, box] of boxes.entries()) {
      expect(box.textInside, `card ${i} keeps its text inside`).toBe(true);
      // The first card has no predecessor. After it, a card may touch the one above but not
      // overlap it: if card 0 ends at 300, card 1 may start at 300 but not at 299.
      if (i > 0) expect(box.top, `card ${i} starts below card ${i - 1}`).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
    }
    await expectAccessible(app, 'headlines at 200%');
  });
});
