// Every screen has an address: opened straight from it, kept over a reload, walked with the
// browser's Back and Forward; crafted addresses open nothing.
import type { Page } from '@playwright/test';

import { expect, STANDIN_URL, test, withoutInterstitial } from './standin';

const PLAYLIST = 'PLD7AC053EBEFFBF29';
const ARTICLE = `${STANDIN_URL}/seed/article/state-1.html`;
const player = (app: Page) => app.frameLocator('[data-testid="embedded-player"] iframe');

async function firstVideoOf(playlistId: string): Promise<string> {
  const response = await fetch(
    `${STANDIN_URL}/youtube/v3/playlistItems?part=snippet&maxResults=1&playlistId=${playlistId}&key=E2E-key-for-reading-the-seeded-playlist`,
  );
  const { items } = (await response.json()) as { items: Array<{ snippet: { resourceId: { videoId: string } } }> };
  return items[0]!.snippet.resourceId.videoId;
}

test.beforeEach(async () => {
  // The video home's interstitial would cover the screens under test.
  await withoutInterstitial();
});

/**
 * Returns the assertion's promise, so a caller that returns or awaits it waits for the tab to
 * become selected.
 */
const selected = (app: Page, name: string) =>
  expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

/**
 * Each row holds the address, the words for the test's title, and the check that proves the screen
 * is shown. The check runs twice, before and after a reload, so it must not change the screen or
 * rely on an earlier visit.
 */
const SCREENS: Array<[string, string, (app: Page) => Promise<void>]> = [
  ['/', 'the first category', async (app) => selected(app, 'ରାଜ୍ୟ')],
  ['/news/sports', 'a category', async (app) => selected(app, 'ଖେଳ')],
  ['/search', 'Search', async (app) => expect(app.getByTestId('search-screen')).toBeVisible()],
  [
    `/article?url=${encodeURIComponent(ARTICLE)}&provider=OTV`,
    "a search result's viewer",
    async (app) => {
      const viewer = app.getByTestId('news-details-view');
      await expect(viewer.getByTestId('viewer-title')).toHaveText('From OTV');
      // The address bar carries the article encoded, while the frame's source holds it decoded and
      // unescaped after `lite_url=`. This shows that the parameter was decoded exactly once on its
      // way to the viewer.
      await expect(viewer.locator('iframe')).toHaveAttribute('src', `${STANDIN_URL}/lite?lite_url=${ARTICLE}`);
    },
  ],
  ['/videos', 'the video home', async (app) => expect(app.getByTestId('video-home')).toBeVisible()],
  [
    '/videos/recent/otv',
    "a channel's recent videos",
    async (app) =>
      expect(app.getByTestId('recent-videos').locator('[data-testid^="recent-card-"]').first()).toBeVisible(),
  ],
  [
    '/videos/channel/kanak',
    "a channel's playlists",
    async (app) => expect(app.getByTestId(`playlist-tile-${PLAYLIST}`)).toBeVisible(),
  ],
  [
    `/videos/playlist/${PLAYLIST}?title=Bulletin`,
    'a playlist',
    async (app) => {
      await expect(app.getByTestId('playlist-player').locator('[data-testid^="playlist-row-"]').first()).toBeVisible();
      // The player must start on the playlist's first video although the address names only the
      // playlist.
      await expect(player(app).getByTestId('embed-video-id')).toHaveText(await firstVideoOf(PLAYLIST));
    },
  ],
  ['/profile', 'the profile', async (app) => expect(app.getByTestId('profile-screen')).toBeVisible()],
  ['/profile/policy', 'the privacy policy', async (app) => expect(app.getByTestId('policy-page')).toBeVisible()],
  [
    '/profile/open-source',
    'the libraries page',
    async (app) => expect(app.getByText('Libraries used', { exact: true }).first()).toBeVisible(),
  ],
];

for (const [address, what, shows] of SCREENS) {
  // Each worker's stand-in has its own port; the title names the same test in every worker.
  test(`${address.replace(encodeURIComponent(STANDIN_URL), 'STANDIN')} opens ${what}, and a reload keeps it`, async ({
    app,
  }) => {
    await app.goto(address);
    await shows(app);
    await app.reload();
    await shows(app);
    // The start screen's address becomes that of the category it shows.
    expect(new URL(app.url()).pathname + new URL(app.url()).search).toBe(address === '/' ? '/news/state' : address);
  });
}

test('a single video opens from its address with its title, and a reload keeps it', async ({ app }) => {
  const videoId = await firstVideoOf(PLAYLIST);
  await app.goto(`/videos/watch/${videoId}?title=${encodeURIComponent('ଖବର')}&publishedAt=2021-03-05T21%3A07%3A00Z`);
  // Visit 0 checks the cold opening and then reloads; visit 1 repeats the same checks on the
  // reloaded page.
  for (let visit = 0; visit < 2; visit++) {
    const screen = app.getByTestId('standalone-video');
    await expect(screen.getByText('ଖବର', { exact: true })).toBeVisible();
    await expect(player(app).getByTestId('embed-video-id')).toHaveText(videoId);
    if (visit === 0) await app.reload();
  }
});

test('tapping through the app writes the addresses, and Back and Forward walk them', async ({ app }) => {
  const path = () => new URL(app.url()).pathname;
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await app.getByRole('tab', { name: 'ଖେଳ' }).click();
  // Polled, because the address changes inside the page without a load that Playwright could wait
  // for; a single read right after the tap could still see the old path.
  await expect.poll(path).toBe('/news/sports');
  await app.getByRole('tab', { name: 'Videos' }).click();
  await expect(app.getByTestId('video-home')).toBeVisible();
  await expect.poll(path).toBe('/videos');
  await app.getByRole('tab', { name: 'Profile' }).click();
  await app.getByText('Privacy Policy', { exact: true }).click();
  await expect(app.getByTestId('policy-page')).toBeVisible();
  await expect.poll(path).toBe('/profile/policy');

  // The path of the profile was not checked on the way in; landing on it here proves that opening
  // the policy added an entry of its own instead of replacing the profile's.
  await app.goBack();
  await expect(app.getByTestId('profile-screen')).toBeVisible();
  await expect.poll(path).toBe('/profile');
  await app.goForward();
  await expect(app.getByTestId('policy-page')).toBeVisible();
  await expect.poll(path).toBe('/profile/policy');
  // Reloading in the middle of the walk throws away the app's memory, so the Back that follows
  // must rebuild the profile from its address alone.
  await app.reload();
  await expect(app.getByTestId('policy-page')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('profile-screen')).toBeVisible();
});

test('a notification viewer keeps the address it was opened over, which a reload returns to', async ({ app }) => {
  await app.goto('/videos');
  await expect(app.getByTestId('video-home')).toBeVisible();
  // The hook is set by the running app, so it may be missing just after the screen appears;
  // calling `navigate` before then would throw in the page.
  await app.waitForFunction(() => window.sarvindoE2e !== undefined);
  await app.evaluate(() =>
    window.sarvindoE2e!.navigate('NewsView', {
      notification: { payload: { additionalData: { url: 'https://example.com/a' } } },
    }),
  );
  await expect(app.getByTestId('news-view')).toBeVisible();
  // The path must still be that of the screen underneath. The viewer is opened by route name with
  // its data as parameters, so nothing in the address could bring it back.
  expect(new URL(app.url()).pathname).toBe('/videos');
  await app.reload();
  await expect(app.getByTestId('video-home')).toBeVisible();
  await expect(app.getByTestId('news-view')).toHaveCount(0);
});

const CRAFTED: Array<[string, string]> = [
  ['a javascript: article', `/article?url=${encodeURIComponent('javascript:alert(document.domain)')}`],
  ['a data: article', `/article?url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`],
  ['an article address with a hidden blank', `/article?url=${encodeURIComponent('https://exa\tmple.com/')}`],
  ['an unknown channel', '/videos/recent/evil'],
  ['a channel key that climbs out', '/videos/channel/..%2F..%2Fadmin'],
  ['a playlist id with markup', `/videos/playlist/${encodeURIComponent('PL"><img src=x onerror=alert(1)>')}`],
  ['a video id of the wrong form', `/videos/watch/${encodeURIComponent('abc/../../x')}`],
  ['a notification viewer by name', '/NewsView?notification=x'],
  ['a made-up screen', '/admin'],
  ['a broken percent escape', '/%E0%A4%A'],
  ['a 5,000-character video id', `/videos/watch/${'a'.repeat(5000)}`],
  ['an unknown category', '/news/weather'],
];

for (const [what, address] of CRAFTED) {
  test(`${what} opens nothing and says the link cannot be opened`, async ({ app }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an open one
    // would block the page. Each is therefore recorded for the check below and dismissed, so a
    // script that ran shows up as a failed assertion and not as a hang.
    app.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Attached before `goto`, so that requests made during the first load are counted too.
    const asked: string[] = [];
    app.on('request', (request) => asked.push(request.url()));
    const response = await app.goto(address);
    // The web server answers 200 even for these paths; the refusal is drawn by the app, not sent
    // as an error status.
    expect(response?.status()).toBe(200);
    const notice = app.getByTestId('link-not-opened');
    // Waiting for the notice first gives the absence checks below their meaning: on a page that
    // has not drawn yet, a count of 0 would pass at once.
    await expect(notice.getByText('This link cannot be opened.')).toBeVisible();
    for (const id of [
      'news-details-view',
      'news-view',
      'recent-videos',
      'channel-playlists',
      'playlist-player',
      'standalone-video',
    ])
      await expect(app.getByTestId(id)).toHaveCount(0);
    // A screen could be missing and still have asked for its content, so the requests are checked
    // as well: no article viewer, video list or embedded player may have been fetched.
    expect(
      asked.filter((url) => url.includes('/lite') || url.includes('/youtube/') || url.includes('/embed/')),
    ).toEqual([]);
    expect(dialogs).toEqual([]);
    await notice.getByRole('button', { name: 'Back to the headlines' }).click();
    await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
}

// [address opened cold, what the browser's title must say]
const TITLES: Array<[string, RegExp]> = [
  ['/', /^ରାଜ୍ୟ - Sarvindo$/],
  ['/search', /^Search - Sarvindo$/],
  [`/article?url=${encodeURIComponent('https://example.org/a')}&provider=OTV`, /^From OTV - Sarvindo$/],
  ['/videos', /^Video Bulletins - Sarvindo$/],
  ['/videos/channel/otv', /^OTV News - Sarvindo$/],
  ['/profile', /^Profile - Sarvindo$/],
];
for (const [address, title] of TITLES) {
  // Cut to 24 characters to keep the name short; the article row becomes
  // `/article?url=https%3A%2F`. The cut addresses must stay distinct, because Playwright rejects
  // two tests with the same title in a file.
  test(`the page title of ${address.slice(0, 24)} says what the screen shows`, async ({ app }) => {
    await app.goto(address);
    await expect(app).toHaveTitle(title);
  });
}

test('search, the single video and the playlist player opened cold have a way to the headlines', async ({ app }) => {
  const videoId = await firstVideoOf(PLAYLIST);
  for (const address of [
    '/search',
    `/videos/watch/${videoId}?title=x&publishedAt=2021-03-05T21%3A07%3A00Z`,
    `/videos/playlist/${PLAYLIST}?title=x`,
  ]) {
    await app.goto(address);
    await app.getByRole('button', { name: 'Back to the headlines' }).click();
    await expect(app.getByTestId('headlines-screen')).toBeVisible();
    // Both `/` and `/news/state` pass, since the start address is rewritten to that of its
    // category and this single read may come before or after that.
    expect(new URL(app.url()).pathname).toMatch(/^\/(news\/state)?$/);
  }
  // reached from inside the app, the same screen is drawn as designed
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  await expect(app.getByTestId('cold-way-out')).toHaveCount(0);
});

// The trip to Search adds a history entry and takes it away again. The reader opened afterwards
// must still be what the next Back closes, leaving the headlines and their address in place.
test('after a trip to Search and back, Back still closes the reader before anything else', async ({ app }) => {
  await app.goto('/');
  const card = app.getByTestId('feed-state').locator('[data-testid^="article-card"]').first();
  await expect(card).toBeVisible();
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  // Going back before Search has written its address could leave the app's start page instead of
  // closing Search.
  await expect.poll(() => new URL(app.url()).pathname).toBe('/search');
  await app.goBack();
  await expect(app.getByTestId('search-screen')).toHaveCount(0);

  await card.click();
  const reader = app.getByTestId('article-reader');
  await expect(reader).toBeVisible();
  await app.goBack();
  await expect(reader).toBeHidden();
  await expect(card).toBeVisible();
  expect(new URL(app.url()).pathname).toBe('/news/state');
  // A second trip checks that closing the reader left the history in step: one Back must return
  // from Search to the same card.
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  await app.goBack();
  await expect(card).toBeVisible();
});
