// The app by the keyboard alone: Escape closes whatever is on top, the focus arrives on the new
// screen, the language radios and the carousels walk by keys, and Back after Forward over a spent
// layer is never a dead press.
import type { Locator, Page } from '@playwright/test';

import { signInAs } from './account';
import { connectedPlayer, firstArticle, sendNotification } from './pushHelpers';
import { SEARCH_WORD } from './screens';
import { expect, test, withoutInterstitial } from './standin';

const pathOf = (app: Page) => new URL(app.url()).pathname;
/**
 * These are the titles inside the live feed, not whole cards. A click on a title opens that card's
 * article in the reader, and the locator is resolved anew at each use, so it still works after a
 * reload.
 */
const feedCards = (app: Page) => app.getByTestId('feed-state').getByTestId('card-title');

/**
 * Walks from the feed through the Search button to the first result, so any earlier navigation by
 * the caller is thrown away. The viewer's locator comes back without a wait for it to show;
 * callers wait or act on it themselves.
 */
async function openSearchViewer(app: Page): Promise<Locator> {
  await app.goto('/news/state');
  await app.getByRole('button', { name: 'Search' }).click();
  await app.getByTestId('search-field').fill(SEARCH_WORD);
  await app.getByTestId('search-icon').click();
  await app.getByTestId('search-result').first().click();
  return app.getByTestId('news-details-view');
}

/** Saves the feed's first article from its reader; the saved list's first row opens it again. */
async function saveFirstArticle(app: Page): Promise<void> {
  await app.goto('/news/state');
  await feedCards(app).first().click();
  const reader = app.getByTestId('article-reader');
  // The pressed state is part of the lookup: this finds the button only while the article is
  // unsaved, and the next line finds it only once the save has taken. Closing the reader before
  // that could leave /saved without its row.
  await reader.getByRole('button', { name: 'Save for later', pressed: false }).click();
  await expect(reader.getByRole('button', { name: 'Save for later', pressed: true })).toBeVisible();
  await reader.getByRole('button', { name: 'Back' }).click();
  await expect(reader).toBeHidden();
}

/**
 * One layer that Escape must close. The loop below runs prepare, loads path, checks screen, calls
 * open, then presses the key, so prepare can set up what has to be in place before the page loads.
 */
interface EscapeCase {
  layer: string;
  /** The screen the layer is over, at the address it keeps. */
  path: string;
  screen: string;
  prepare?: (app: Page) => Promise<void>;
  /** Brings the layer up from the screen; what shows it. */
  open: (app: Page) => Promise<Locator>;
}

/**
 * The same banner is tried over several screens, as Escape must close it without disturbing
 * whichever one lies beneath. The interstitial is turned off first, since over /videos it would be
 * a second layer competing for the key.
 */
const banner = (path: string, screen: string): EscapeCase => ({
  layer: 'a push banner',
  path,
  screen,
  prepare: withoutInterstitial,
  open: async (app) => {
    // Arguments are evaluated left to right, so the player is connected before the article is
    // fetched, and both are ready before the notification is sent.
    await sendNotification(await connectedPlayer(app), await firstArticle());
    return app.getByTestId('push-banner');
  },
});

const ESCAPES: EscapeCase[] = [
  {
    layer: 'the interstitial',
    path: '/videos',
    screen: 'video-home',
    // Nothing is pressed here: loading /videos is what brings the interstitial up.
    open: async (app) => app.getByTestId('ad-interstitial'),
  },
  {
    layer: 'the log-out dialog',
    path: '/profile',
    screen: 'profile-screen',
    // The loop loads /profile again after this, so the sign-in has to outlast a page load. Waiting
    // for the greeting makes sure it has finished before that.
    prepare: async (app) => {
      await app.goto('/profile');
      await signInAs(app, 'Ananya Mohanty');
      await expect(app.getByText('Hi Ananya Mohanty')).toBeVisible();
    },
    open: async (app) => {
      await app.getByText('Logout', { exact: true }).click();
      return app.getByTestId('styled-dialog');
    },
  },
  {
    // pressed at once: the reader owns the key from its first frame
    layer: "a feed's reader",
    path: '/news/state',
    screen: 'feed-state',
    open: async (app) => {
      await feedCards(app).first().click();
      return app.getByTestId('article-reader');
    },
  },
  banner('/news/state', 'feed-state'),
  banner('/videos', 'video-home'),
  banner('/profile', 'profile-screen'),
  {
    layer: 'the search viewer',
    path: '/search',
    screen: 'search-screen',
    open: async (app) => {
      const viewer = await openSearchViewer(app);
      await expect(viewer).toBeVisible();
      return viewer;
    },
  },
  {
    layer: 'a kept page',
    path: '/saved',
    screen: 'saved-screen',
    prepare: saveFirstArticle,
    open: async (app) => {
      await app.getByTestId('saved-row-title').first().click();
      const kept = app.getByTestId('saved-article');
      await expect(kept).toBeVisible();
      return kept;
    },
  },
];

for (const escape of ESCAPES) {
  test(`Escape closes ${escape.layer} over ${escape.path} and keeps the screen`, async ({ app }) => {
    // Has to come before the goto below, as some cases change what the coming page load will show.
    await escape.prepare?.(app);
    // the viewers are reached from the screen they cover
    const reachedByOpening = escape.layer === 'the search viewer';
    // The search viewer's open step starts at /news/state by itself, so loading /search first
    // would be wasted. Its screen is still checked after Escape, like the others.
    if (!reachedByOpening) {
      await app.goto(escape.path);
      await expect(app.getByTestId(escape.screen)).toBeVisible();
    }
    const layer = await escape.open(app);
    await app.keyboard.press('Escape');
    // well before a banner would go by itself
    await expect(layer).toBeHidden({ timeout: 2000 });
    await expect(app.getByTestId(escape.screen)).toBeVisible();
    // The address is read once per call with no retry of its own, so it is polled in case it
    // settles after the layer has gone.
    await expect.poll(() => pathOf(app)).toBe(escape.path);
  });
}

/**
 * Gives the focused element's aria-label, or else its trimmed text, so the anchored patterns in
 * FOCUS can match. Focus fallen back to the body gives null, which is the failure these cases look
 * for.
 */
const focusedText = (app: Page) =>
  app.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node && node !== document.body ? (node.getAttribute('aria-label') ?? node.textContent ?? '').trim() : null;
  });

/**
 * Each act ends by waiting for its outcome to show; only then is the focus read.
 */
interface FocusCase {
  move: string;
  act: (app: Page) => Promise<void>;
  /** What the focused element says afterwards. */
  focused: RegExp;
}

const FOCUS: FocusCase[] = [
  {
    move: 'a search sent with Enter',
    act: async (app) => {
      await app.goto('/search');
      await app.getByTestId('search-field').fill(SEARCH_WORD);
      await app.getByTestId('search-field').press('Enter');
      await expect(app.getByTestId('search-result').first()).toBeVisible();
    },
    focused: /Displaying \d+ news articles/,
  },
  {
    move: 'See More',
    act: async (app) => {
      await withoutInterstitial();
      await app.goto('/videos');
      // A locator's press focuses the element before sending the key, so the focus starts on a
      // control of the screen being left.
      await app.getByTestId('see-more-otv').press('Enter');
      await expect(app.getByTestId('recent-videos')).toBeVisible();
    },
    focused: /^Recent Videos$/,
  },
  {
    move: 'Profile to Saved',
    act: async (app) => {
      await app.goto('/profile');
      await app.getByTestId('entry-saved').press('Enter');
      await expect(app.getByTestId('saved-screen')).toBeVisible();
    },
    focused: /^Saved articles$/,
  },
  {
    move: 'Save pressed',
    // No screen changes here: the focus must stay on the button while its pressed state flips.
    act: async (app) => {
      const viewer = await openSearchViewer(app);
      await viewer.getByRole('button', { name: 'Save for later', pressed: false }).press('Enter');
      await expect(viewer.getByRole('button', { name: 'Save for later', pressed: true })).toBeVisible();
    },
    focused: /^Save for later$/,
  },
];

for (const { move, act, focused } of FOCUS) {
  test(`after ${move} the focus is on the screen, not the page's body`, async ({ app }) => {
    await act(app);
    await expect.poll(() => focusedText(app)).toMatch(focused);
  });
}

// Arrow keys move the focus and the choice together, and the unchecked radio has tabindex -1, so
// Tab skips it.
test('the language radios follow the arrow keys and Space, one Tab stop between them', async ({ app }) => {
  await app.goto('/profile');
  const english = app.getByTestId('language-en');
  const odia = app.getByTestId('language-or');
  await expect(english).toHaveAttribute('aria-checked', 'true');
  await expect(odia).toHaveAttribute('tabindex', '-1');
  await english.focus();
  await app.keyboard.press('ArrowRight');
  await expect(odia).toHaveAttribute('aria-checked', 'true');
  await expect(odia).toBeFocused();
  await expect(app.locator('html')).toHaveAttribute('lang', 'or');
  await app.keyboard.press('ArrowLeft');
  await expect(english).toHaveAttribute('aria-checked', 'true');
  await expect(english).toBeFocused();
  // Space checks the radio it is on
  await odia.focus();
  // The arrows left English checked, so Odia's state has to change once more here.
  await app.keyboard.press(' ');
  await expect(odia).toHaveAttribute('aria-checked', 'true');
});

test("Tab along a channel's row scrolls each tile it lands on wholly into view", async ({ app }) => {
  await withoutInterstitial();
  await app.goto('/videos');
  const tiles = app.getByTestId('section-otv').locator('[data-testid^="video-tile-"]');
  await expect(tiles.first()).toBeVisible();
  await tiles.first().focus();
  // At most eight tiles are walked, the first by focus() and the rest by Tab: three tiles mean two
  // presses.
  const count = Math.min(await tiles.count(), 8);
  const cut: string[] = [];
  for (let i = 1; i < count; i++) {
    await app.keyboard.press('Tab');
    const box = await app.evaluate(() => {
      const node = document.activeElement as HTMLElement;
      const { left, right } = node.getBoundingClientRect();
      return { id: node.dataset.testid ?? node.tagName, left, right, width: innerWidth };
    });
    // Tab has left the tiles, so there is nothing more to measure.
    if (!box.id.startsWith('video-tile-')) break;
    // Half a pixel of rounding is allowed: in a 400-pixel window a right edge at 400.4 passes,
    // while 401 is recorded. Gathering the cut tiles lets a failure name them all.
    if (box.left < -0.5 || box.right > box.width + 0.5)
      cut.push(`${box.id}: ${Math.round(box.left)}..${Math.round(box.right)}`);
  }
  expect(cut).toEqual([]);
});

// With history as profile, feed, open reader, Back returns to the feed and Forward to the reader's
// spent entry. The last Back must then reach the profile, not stop at the feed with nothing
// seeming to happen.
test('Back after Back and Forward over a closed reader leaves the screen', async ({ app }) => {
  await app.goto('/profile');
  await expect(app.getByTestId('profile-screen')).toBeVisible();
  await app.goto('/news/state');
  await feedCards(app).first().click();
  const reader = app.getByTestId('article-reader');
  await expect(reader).toBeVisible();
  await app.goBack();
  await expect(reader).toBeHidden();
  await app.goForward();
  // The reader is already hidden, so the next check would pass at once; the pause gives a wrongly
  // reopened reader time to appear.
  await app.waitForTimeout(300);
  await expect(reader).toBeHidden();
  await app.goBack();
  await expect(app.getByTestId('profile-screen')).toBeVisible();
  expect(pathOf(app)).toBe('/profile');
});
