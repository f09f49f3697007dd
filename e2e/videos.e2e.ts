// The video side in the browser against the stand-in: home sections, the single video, recent
// videos, channel playlists and the playlist player.
import type { Page } from '@playwright/test';

import { control, expect, fault, received, STANDIN_URL, test, withoutInterstitial } from './standin';

/**
 * Sent only by seeded below. The tests that compare whole queries swap the key the app sent for K
 * first, so this value never enters an expectation.
 */
const KEY = 'E2E-key-for-reading-the-seeded-playlist';
const OTV_UPLOADS = 'UUCgLMMp4lv7fSD2sBz1Ai6Q';
const NEWS18_UPLOADS = 'UUUK49UvmYWYLiB7_bZFuFZQ';
const BIG_DEBATE = 'PLAfchLMlcCeXro0DaMSfVSS4Q-Q_jhTBb';
const LONG_PLAYLIST = 'PLFYlC_Oei63BL2KdUg3dOGlkjsiEnnQJc';

/**
 * Two ids matter here: id belongs to the playlist entry and names the ad slot before it
 * (row-ad-…), while resourceId.videoId belongs to the video and names tiles, rows, recent cards
 * and the embedded player's video.
 */
interface Item {
  id: string;
  snippet: { title: string; publishedAt: string; resourceId: { videoId: string } };
}

async function seeded(playlistId: string, maxResults = 50): Promise<Item[]> {
  const response = await fetch(
    `${STANDIN_URL}/youtube/v3/playlistItems?part=snippet&maxResults=${maxResults}&playlistId=${playlistId}&key=${KEY}`,
  );
  return ((await response.json()) as { items: Item[] }).items;
}

/**
 * An object is turned into JSON; a string goes through untouched, which is how a test can hand the
 * app a value that doesn't parse. Either way the remote setting is one string under
 * homepage_channels.
 */
async function setChannels(flags: Record<string, unknown> | string): Promise<void> {
  const homepage_channels = typeof flags === 'string' ? flags : JSON.stringify(flags);
  await control({ op: 'remoteConfig', entries: { homepage_channels } });
}

async function youtubeQueries(): Promise<string[]> {
  return ((await received('youtube')) as Array<{ query: string }>).map((r) => r.query);
}

/**
 * An event without a screen becomes an empty string instead of being dropped. The function is
 * handed to expect.poll as it is, so the log is read anew on each attempt.
 */
async function screenNames(): Promise<string[]> {
  const events = (await received('analytics')) as Array<{ params?: { firebase_screen?: string } }>;
  return events.map((event) => event.params?.firebase_screen ?? '');
}

/**
 * Waits for "All channels" and not for a section, because that text also stands when the setting
 * turns nothing on or a channel's request fails. Tests set flags and faults before calling this,
 * so that the home's first requests meet them.
 */
async function openVideos(app: Page): Promise<void> {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Videos' }).click();
  await expect(app.getByText('All channels')).toBeVisible();
}

/**
 * A frame locator is resolved at each use, so an assertion made after another video is chosen
 * looks at the iframe present then.
 */
const player = (app: Page) => app.frameLocator('[data-testid="embedded-player"] iframe');

test('the Videos tab shows the sections the remote setting turns on, in their fixed order', async ({ app }) => {
  await withoutInterstitial();
  // Four flags are true, but three requests and two sections are expected: OTV beside otv adds
  // nothing, kanak is off, and zeekalinga has no section. sankettv is listed ahead of otv here,
  // yet otv must come first on screen, so the order can't come from the setting.
  await setChannels({ sankettv: true, otv: true, kanak: false, zeekalinga: true, OTV: true });
  await openVideos(app);
  await expect(app.getByText('Video Bulletins')).toBeVisible();

  const otv = app.getByTestId('section-otv');
  await expect(otv.getByText('From OTV', { exact: true })).toBeVisible();
  await expect(app.getByText('From Sanket TV', { exact: true })).toBeVisible();
  // The labels run from 1/8 to 8/8, matching maxResults=8 in the request. toBeAttached asks only
  // that each label is in the DOM, not that it is visible.
  for (let n = 1; n <= 8; n++) await expect(otv.getByText(`${n}/8`, { exact: true })).toBeAttached();
  await expect(otv.getByText('See more from Otv')).toBeAttached();
  await expect(app.getByText('From Kanak News')).toHaveCount(0);

  // evaluateAll reads the nodes once, in document order, without retrying. The waits for both
  // section headings above must come first, or a section still loading would be missing from the
  // list.
  const sections = await app
    .locator('[data-testid^="section-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(sections).toEqual(['section-otv', 'section-sankettv']);
  // zeekalinga is fetched but has no section of its own
  await expect.poll(async () => (await youtubeQueries()).length).toBe(3);
  // Compares the requests in order as well as in content. The pattern stops at the next &, so only
  // the key's value is replaced and the other parameters stay under test.
  expect((await youtubeQueries()).map((q) => q.replace(/key=[^&]+/, 'key=K'))).toEqual([
    `part=snippet&maxResults=8&playlistId=${OTV_UPLOADS}&key=K`,
    'part=snippet&maxResults=8&playlistId=UUIASfWi3JHYn4XhIyacIjMw&key=K',
    'part=snippet&maxResults=8&playlistId=UU-evodeOOmovxuHznWiibWg&key=K',
  ]);
  await expect.poll(screenNames).toContain('video');
});

test('a bad homepage_channels value fetches nothing and the home still stands', async ({ app }) => {
  await withoutInterstitial();
  // JSON cut off in the middle of true, so parsing it fails. The channel tile must still appear,
  // which shows that the tiles don't depend on this setting, while the sections do.
  await setChannels('{"otv": tru');
  await openVideos(app);
  await expect(app.getByTestId('channel-tile-otv')).toBeVisible();
  await expect(app.locator('[data-testid^="section-"]')).toHaveCount(0);
  expect(await youtubeQueries()).toEqual([]);
});

test('a channel whose request fails gets no section; the others are not affected', async ({ app }) => {
  await withoutInterstitial();
  // The match confines the 403 to OTV's uploads, so the news18 request on the same route is
  // answered normally. No times is given, so the fault isn't spent after the first request.
  await fault('GET /youtube/v3/playlistItems', {
    mode: 'status',
    status: 403,
    match: { playlistId: OTV_UPLOADS },
    body: { error: { code: 403, message: 'quota', errors: [{ reason: 'quotaExceeded', domain: 'youtube.quota' }] } },
  });
  await setChannels({ otv: true, news18: true });
  await openVideos(app);
  // Waiting for the working channel first keeps the absence check below from passing on a home
  // that has drawn no section yet.
  await expect(app.getByText('From news18 odia')).toBeVisible();
  await expect(app.getByText('From OTV')).toHaveCount(0);
});

test('the interstitial shows a second after it loads, two seconds after the home opens', async ({ app }) => {
  await setChannels({ otv: true });
  await openVideos(app);
  await expect(app.getByTestId('ad-interstitial')).toBeVisible({ timeout: 15_000 });
  const asks = (await received('ads')) as Array<{ size: string; unit: string }>;
  // The ads log holds requests of other sizes too, hence the filter. Comparing with a one-item
  // list checks the unit and also that the interstitial was asked for exactly once.
  expect(asks.filter((a) => a.size === 'INTERSTITIAL').map((a) => a.unit)).toEqual([
    'ca-app-pub-3940256099942544/1033173712',
  ]);
  await app.getByRole('button', { name: 'Close' }).click();
  await expect(app.getByTestId('ad-interstitial')).toHaveCount(0);
});

/**
 * Counts over the whole log of the test, not since the last call, so the test below expects 0
 * after the first visit and 1 after the second.
 */
const interstitialAsks = async () =>
  ((await received('ads')) as Array<{ size: string }>).filter((a) => a.size === 'INTERSTITIAL').length;

test('the interstitial runs only while the video home is in front, and never over another tab', async ({ app }) => {
  await setChannels({ otv: true });
  await openVideos(app);
  // Away again before its two seconds are up: nothing is asked for and nothing shows on Headlines.
  await app.getByRole('tab', { name: 'Headlines' }).click();
  await expect(app.getByTestId('headlines-screen')).toBeVisible();
  // An absence can't be waited for: toHaveCount(0) passes at once. Four seconds outlast the two
  // before the ad is asked for plus the one after it loads, so an ad whose timer was still running
  // would have shown by now.
  await app.waitForTimeout(4_000);
  await expect(app.getByTestId('ad-interstitial')).toHaveCount(0);
  expect(await interstitialAsks()).toBe(0);

  // Back in front, its clock starts again.
  await app.getByRole('tab', { name: 'Videos' }).click();
  await expect(app.getByTestId('ad-interstitial')).toBeVisible({ timeout: 15_000 });
  expect(await interstitialAsks()).toBe(1);
});

test('the interstitial is a named dialog whose 48-point close takes focus; Escape and back close it first', async ({
  app,
}) => {
  await setChannels({ otv: true });
  await openVideos(app);
  // Looked up again at each use, so the same locator serves for the dialog that appears after the
  // reload further down.
  const ad = app.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible({ timeout: 15_000 });
  const close = ad.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  const box = (await close.boundingBox())!;
  // Taking the smaller side means that both width and height must reach 48.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  // Pressing Tab repeatedly checks that focus stays inside the dialog. contains is also true for
  // the dialog node itself, so focus resting on the dialog would count as inside.
  for (let i = 0; i < 3; i++) {
    await app.keyboard.press('Tab');
    expect(await ad.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await app.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(app.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');

  // Once up, it is not shown again while the home stands.
  await app.getByRole('tab', { name: 'Headlines' }).click();
  await app.getByRole('tab', { name: 'Videos' }).click();
  await app.waitForTimeout(4_000);
  await expect(ad).toHaveCount(0);

  // A fresh home (a reload) shows it again, and the browser's back key then closes the ad and
  // leaves the screen under it as it was.
  await app.reload();
  await app.getByRole('tab', { name: 'Videos' }).click();
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await app.goBack();
  await expect(ad).toHaveCount(0);
  await expect(app.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByText('All channels')).toBeVisible();
});

test.describe('in the phone time zone', () => {
  // Sets the browser's zone only. The test process may run in another one, so the expected date
  // below names the zone itself.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a video tile opens the single video with its date line and "By : " line', async ({ app }) => {
    await withoutInterstitial();
    await setChannels({ otv: true });
    const [first] = await seeded(OTV_UPLOADS, 1);
    await openVideos(app);
    await app.getByTestId(`video-tile-${first.snippet.resourceId.videoId}`).click();

    const video = app.getByTestId('standalone-video');
    await expect(video.getByTestId('title-bar')).toHaveText('Sarvindo');
    await expect(video.getByText(first.snippet.title, { exact: true })).toBeVisible();
    await expect(video.getByText('By : OTV News', { exact: true })).toBeVisible();
    // The date is built from named parts because the separators between them vary with the
    // runtime's locale data. The literal parts all share one key, overwrite each other and are
    // never read. For example, 2026-12-20T12:00:00Z is 17:30 in this zone and gives "December 20,
    // 2026 5:30 PM".
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone: 'Asia/Kolkata',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
      })
        .formatToParts(new Date(first.snippet.publishedAt))
        .map((p) => [p.type, p.value]),
    );
    // "December 20, 2026 5:30 PM"
    const long = `${parts.month} ${parts.day}, ${parts.year} ${parts.hour}:${parts.minute} ${parts.dayPeriod}`;
    // The age in brackets depends on when the test runs, so the pattern accepts any count and
    // unit, while the date must match exactly. The date can go into the pattern unescaped: it
    // holds only letters, digits, spaces, commas and a colon.
    await expect(
      video.getByText(new RegExp(`^${long} \\((just now|\\d+ (minute|hour|day|month|year)s? ago)\\)$`)),
    ).toBeVisible();
    await expect(player(app).getByTestId('embed-video-id')).toHaveText(first.snippet.resourceId.videoId);
    await expect(player(app).getByTestId('embed-state')).toHaveText('Playing');
    await expect(app.getByRole('tab', { name: 'Videos' })).toBeHidden();
  });
});

test('"See More" opens the channel\'s 25 latest videos, which open without a "By : " line', async ({ app }) => {
  await withoutInterstitial();
  await setChannels({ news18: true });
  await openVideos(app);
  await app.getByTestId('see-more-news18').click();
  await expect(app.getByText('Recent Videos')).toBeVisible();
  await expect.poll(() => app.locator('[data-testid^="recent-card-"]').count()).toBe(25);
  // The home has already asked for this same playlist with maxResults=8 and no order, so
  // order=date is what singles out the recent videos request.
  const recent = (await youtubeQueries()).filter((q) => q.includes('order=date'));
  expect(recent.map((q) => q.replace(/key=[^&]+/, 'key=K'))).toEqual([
    `part=snippet&order=date&playlistId=${NEWS18_UPLOADS}&maxResults=25&key=K`,
  ]);
  await expect.poll(screenNames).toContain('recent_videos_news18');

  const [first] = await seeded(NEWS18_UPLOADS, 1);
  await app.getByTestId(`recent-card-${first.snippet.resourceId.videoId}`).click();
  const video = app.getByTestId('standalone-video');
  await expect(video.getByText(first.snippet.title, { exact: true })).toBeVisible();
  await expect(player(app).getByTestId('embed-video-id')).toHaveText(first.snippet.resourceId.videoId);
  // The title was awaited above, so this absence is checked on a screen that has been drawn.
  await expect(video.getByText(/^By : /)).toHaveCount(0);
});

test('a channel tile opens its playlists, and a playlist plays above its list', async ({ app }) => {
  await withoutInterstitial();
  // With no flag on, the home has no sections, but its channel tiles still lead to the playlists.
  await setChannels({});
  const items = await seeded(BIG_DEBATE);
  await openVideos(app);
  await app.getByTestId('channel-tile-kanak').click();
  await expect(app.getByText('News bulletin')).toBeVisible();
  await expect(app.getByText('Kanak News', { exact: true })).toBeVisible();
  // This screen is logged under the channel's display name, unlike recent_videos_news18, which
  // uses its id.
  await expect.poll(screenNames).toContain('channel_playlist_Kanak News');
  await expect(app.getByTestId('playlist-tile-PLD7AC053EBEFFBF29')).toBeVisible();
  await app.getByRole('button', { name: 'Big Debate@8' }).click();

  await expect(app.getByTestId('title-bar')).toBeVisible();
  // The first item plays without any row being pressed.
  await expect(player(app).getByTestId('embed-video-id')).toHaveText(items[0].snippet.resourceId.videoId);
  await expect(player(app).getByTestId('embed-state')).toHaveText('Playing');
  await expect(app.getByRole('button', { name: items[1].snippet.title })).toBeVisible();
  // the private video at 5 shows neither its row nor the ad before it; the next ad precedes 10
  expect(items[5].snippet.title).toBe('Private video');
  await expect(app.getByText('Private video')).toHaveCount(0);
  // an item without thumbnails keeps its row, without a picture
  await expect(app.getByTestId(`playlist-row-${items[3].snippet.resourceId.videoId}`).locator('img')).toHaveCount(0);
  // The neighbour with thumbnails is the counter-check: the same locator does find a picture when
  // there is one, so the zero above means something.
  await expect(app.getByTestId(`playlist-row-${items[4].snippet.resourceId.videoId}`).locator('img')).toHaveCount(1);
  await expect(app.getByTestId(`row-ad-${items[10].id}`)).toBeAttached();
  // The first ad in document order is the one before item 10, which proves that none was placed
  // before item 5.
  await expect(app.locator('[data-testid^="row-ad-"]').first()).toHaveAttribute(
    'data-testid',
    `row-ad-${items[10].id}`,
  );

  const player1 = player(app).getByTestId('embed-video-id');
  await app.getByRole('button', { name: items[2].snippet.title }).click();
  await expect(player1).toHaveText(items[2].snippet.resourceId.videoId);
  await expect(app.getByRole('button', { name: items[1].snippet.title })).toBeVisible();
});

test('a long playlist stops at 150 items after three pages', async ({ app }) => {
  await withoutInterstitial();
  await setChannels({});
  await openVideos(app);
  await app.getByTestId('channel-tile-otv').click();
  await app.getByRole('button', { name: '25Min 50 Khabar' }).click();
  const list = app.getByTestId('playlist-player').locator('[data-testid^="playlist-row-"]').first();
  await expect(list).toBeVisible();
  const pages = async () => (await youtubeQueries()).filter((q) => q.includes(`playlistId=${LONG_PLAYLIST}`)).length;
  await expect
    .poll(
      async () => {
        // Wheel events go to whatever lies under the mouse, so the pointer is put over the list
        // first. The scroll is repeated on each attempt because the list only gets longer once the
        // next page has arrived.
        await list.hover();
        await app.mouse.wheel(0, 30_000);
        return pages();
      },
      { timeout: 30_000 },
    )
    .toBe(3);
  // the 150th item (#171 of 320) ends the list; scrolling past it asks for nothing more
  const last = app.getByRole('button', { name: '25Min 50 Khabar Report #171' });
  await expect
    .poll(
      async () => {
        // The mouse still rests over the list. Hovering over the first row again could scroll that
        // row back into view and undo the progress.
        await app.mouse.wheel(0, 30_000);
        return last.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await app.mouse.wheel(0, 30_000);
  await expect(last).toBeInViewport();
  // #170 would be item 151, the first one past the limit.
  await expect(app.getByRole('button', { name: /#170$/ })).toHaveCount(0);
  // The poll above stopped as soon as it saw three requests; this second count, after more
  // scrolling, is what rules out a fourth.
  expect(await pages()).toBe(3);
  // The first page is asked for without a token and the next two with one, so the later requests
  // continue the list instead of starting it over.
  expect(
    (await youtubeQueries()).filter((q) => q.includes(LONG_PLAYLIST)).map((q) => q.includes('pageToken=')),
  ).toEqual([false, true, true]);
});

test('the channel playlists give way to the offline notice and come back', async ({ app, context }) => {
  await withoutInterstitial();
  await setChannels({});
  await openVideos(app);
  await app.getByTestId('channel-tile-mbctv').click();
  await expect(app.getByRole('button', { name: 'Discussion' })).toBeVisible();
  await context.setOffline(true);
  // The headlines feeds behind their tab and the video home under it show the notice too; this is
  // the one outside them.
  await expect(
    app
      .locator(
        '[data-testid="offline-notice"]:not([data-testid^="feed-offline-"] *):not([data-testid="video-home-offline"] *)',
      )
      .getByText('No Internet Connection'),
  ).toBeVisible();
  await expect(app.getByRole('button', { name: 'Discussion' })).toHaveCount(0);
  await context.setOffline(false);
  await expect(app.getByRole('button', { name: 'Discussion' })).toBeVisible();
  // The name is logged once when the screen opens and once more when it returns after the
  // connection does.
  await expect.poll(async () => (await screenNames()).filter((n) => n === 'channel_playlist_Mbc Tv').length).toBe(2);
});

test('a failed recent videos list stops its spinner and offers a retry that loads it', async ({ app }) => {
  await withoutInterstitial();
  await setChannels({ news18: true });
  // Two single-use faults are queued on one route: the first visit gets the delay, long enough to
  // see the spinner, and the second gets the 503. Matching order=date keeps the home's own uploads
  // request from using either up.
  await fault('GET /youtube/v3/playlistItems', {
    mode: 'delay',
    delayMs: 1000,
    times: 1,
    match: { order: 'date' },
  });
  await fault('GET /youtube/v3/playlistItems', {
    mode: 'status',
    status: 503,
    times: 1,
    match: { order: 'date' },
  });
  await openVideos(app);
  await app.getByTestId('see-more-news18').click();
  const screen = app.getByTestId('recent-videos');
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The delayed reply succeeds: that visit lists, so go back and come again for the failing one.
  await expect.poll(() => app.locator('[data-testid^="recent-card-"]').count()).toBe(25);
  await app.goBack();
  await app.getByTestId('see-more-news18').click();
  const retry = app.getByTestId('recent-videos').getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(app.getByTestId('recent-videos').getByRole('progressbar')).toHaveCount(0);
  // The 503 was good for one request, so this second attempt gets a normal reply.
  await retry.click();
  await expect.poll(() => app.locator('[data-testid^="recent-card-"]:visible').count()).toBe(25);
  await expect(retry).toHaveCount(0);
});

test('a failed playlist page stops its spinner and offers a retry that asks for it again', async ({ app }) => {
  await withoutInterstitial();
  await setChannels({});
  // Read before the fault is set, since this request has the same route and playlistId and would
  // otherwise take the single 500 meant for the app.
  const items = await seeded(BIG_DEBATE);
  await fault('GET /youtube/v3/playlistItems', {
    mode: 'status',
    status: 500,
    times: 1,
    match: { playlistId: BIG_DEBATE },
  });
  await openVideos(app);
  await app.getByTestId('channel-tile-kanak').click();
  await app.getByRole('button', { name: 'Big Debate@8' }).click();
  const screen = app.getByTestId('playlist-player');
  const retry = screen.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await retry.click();
  await expect(app.getByRole('button', { name: items[1].snippet.title })).toBeVisible();
  await expect(retry).toHaveCount(0);
});

// [fault on the uploads requests, or offline]: the home shows its spinner, ends it, offers the retry
// (the offline notice while offline) and recovers.
const homeFaults: Array<[string, Record<string, unknown> | 'offline']> = [
  ['a 403 quota reply', { mode: 'status', status: 403, body: { error: { code: 403, message: 'quota' } } }],
  ['a dropped connection', { mode: 'drop' }],
  ['a 5 s wait', { mode: 'delay', delayMs: 5000 }],
  ['no connection, then one', 'offline'],
];
for (const [name, spec] of homeFaults) {
  test(`the video home with ${name}: a spinner, an end, and the sections once it recovers`, async ({
    app,
    context,
  }) => {
    await withoutInterstitial();
    await setChannels({ otv: true });
    const spinner = app.getByTestId('video-home-spinner');
    const section = app.getByTestId('section-otv');
    // This case can't use openVideos, which loads the page: the app has to be loaded before the
    // connection goes. The return also leaves spec as an object for the code below.
    if (spec === 'offline') {
      await app.goto('/');
      await context.setOffline(true);
      await app.getByRole('tab', { name: 'Videos' }).click();
      // the feed behind its tab shows the notice too
      await expect(
        app
          .locator('[data-testid="offline-notice"]:not([data-testid^="feed-offline-"] *)')
          .getByText('No Internet Connection'),
      ).toBeVisible();
      // Nothing is pressed here: the section has to come by itself once the connection is back.
      await context.setOffline(false);
      await expect(section).toBeVisible();
      return;
    }
    // With neither match nor times, the fault holds for every request on this route until it is
    // cleared by name.
    await fault('GET /youtube/v3/playlistItems', spec);
    await openVideos(app);
    if (spec.mode === 'delay') {
      await expect(spinner).toBeVisible();
      await control({ op: 'clearFaults', route: 'GET /youtube/v3/playlistItems' });
      // No retry is pressed in this case either. The 15 s limit leaves room for a reply that still
      // takes its full 5 s.
      await expect(section).toBeVisible({ timeout: 15_000 });
      await expect(spinner).toHaveCount(0);
      return;
    }
    const retry = app.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // Cleared before the press, or the retry would run into the same fault again.
    await control({ op: 'clearFaults', route: 'GET /youtube/v3/playlistItems' });
    await retry.click();
    await expect(section).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
}
