// The category feeds in the browser: cards, paging, ads, the reader, refresh and the offline notice.
import type { Page } from '@playwright/test';

import { control, expect, fault, STANDIN_URL, test } from './standin';

interface WireRecord {
  ArticleId: number | string;
  Title: string;
  Url: string;
  Provider: string;
  Image_url: string;
}

async function seededPage(category: string, pageno: number): Promise<WireRecord[]> {
  const response = await fetch(`${STANDIN_URL}/dev/article?category=${category}&pageno=${pageno}`);
  return (await response.json()) as WireRecord[];
}

/** Page numbers the app asked for, per category, in order. */
function watchPages(app: Page): Array<[string, number]> {
  // The array is handed back while still empty and keeps filling as requests go out, so a test can
  // read it at any later point. Call this before goto, or the first page's request is missed.
  const asked: Array<[string, number]> = [];
  app.on('request', (request) => {
    const url = new URL(request.url());
    // Counted when the request is sent, whatever becomes of the reply, so failed and delayed pages
    // are in the list too.
    if (url.pathname === '/dev/article')
      asked.push([url.searchParams.get('category') ?? '', Number(url.searchParams.get('pageno'))]);
  });
  return asked;
}

/**
 * The prefix match takes in both "article-card" and "article-card-text", so a position in this
 * locator is a position in the feed, with or without a picture.
 */
const cards = (app: Page, category: string) =>
  app.getByTestId(`feed-${category}`).locator('[data-testid^="article-card"]');

async function cardTitles(app: Page, category: string): Promise<string[]> {
  // Reads all the titles at one moment and does not wait for any, which is why callers poll it or
  // wait for a card first. A card with no title gives an empty string and so keeps its place in
  // the order.
  return cards(app, category).evaluateAll((nodes) =>
    nodes.map((n) => n.querySelector('[data-testid="card-title"]')?.textContent?.trim() ?? ''),
  );
}

async function scrollToEnd(app: Page, category: string): Promise<void> {
  await app.getByTestId(`feed-list-${category}`).evaluate((node) => {
    // scrollHeight is more than the list can scroll by; the browser stops at the furthest
    // position.
    node.scrollTop = node.scrollHeight;
  });
}

/** Keeps scrolling to the end, as a reader would while the last rows are still being drawn. */
async function scrollUntilAsked(app: Page, category: string, asked: Array<[string, number]>, count: number) {
  // The count is the category's total since watchPages began, not the number of further pages.
  // Each try scrolls again, because rows drawn since the last try move the end further down.
  await expect
    .poll(async () => {
      await scrollToEnd(app, category);
      return asked.filter(([c]) => c === category).length;
    })
    .toBeGreaterThanOrEqual(count);
}

test('the first feed loads its cards, and scrolling appends the next page without repeats', async ({ app }) => {
  const asked = watchPages(app);
  // With N records in page 1 and M in page 2, the list should start with N + M - 1 titles, since
  // one record is in both.
  const [one, two] = [await seededPage('state', 1), await seededPage('state', 2)];
  await app.goto('/');
  await expect(app.getByRole('tab', { name: 'ରାଜ୍ୟ' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(one[0]!.Title);
  // Safe to read without polling: a card is already on show, so its page must have been asked for.
  expect(asked[0]).toEqual(['state', 1]);

  await scrollUntilAsked(app, 'state', asked, 2);
  const lastOfTwo = two[two.length - 1]!.Title;
  // Page 2's last title stands for the whole page having been appended.
  await expect.poll(async () => (await cardTitles(app, 'state')).includes(lastOfTwo)).toBe(true);
  // The slice leaves room for a page 3 that the scrolling may already have brought in.
  const titles = await cardTitles(app, 'state');
  // Page 2 opens with page 1's last record: listed once, in its first place.
  expect(titles.slice(0, one.length + two.length - 1)).toEqual([...one, ...two.slice(1)].map((r) => r.Title));
  // Checks the whole list, further pages included, for a title listed twice.
  expect(new Set(titles).size).toBe(titles.length);
  const pages = asked.filter(([c]) => c === 'state').map(([, p]) => p);
  // The page asked for at index i must be i + 1, so 1, 2, 3 passes, while 1, 2, 2 (a repeat) and
  // 1, 3 (a gap) both fail.
  expect(pages).toEqual(pages.map((_, i) => i + 1));
  // Only the selected tab was created.
  expect(asked.every(([c]) => c === 'state')).toBe(true);
});

test('a record without a picture gives the text-only card, and no picture is asked for', async ({ app }) => {
  // The listener has to be in place before goto, or the first pictures would go unrecorded.
  const pictureRequests: string[] = [];
  app.on('request', (request) => {
    if (request.resourceType() === 'image') pictureRequests.push(request.url());
  });
  const one = await seededPage('state', 1);
  // The test needs at least one such record in page 1 of the seed; without it plain is undefined
  // and the next use of it throws.
  const plain = one.find((r) => r.Image_url === 'No image found')!;
  await app.goto('/');
  const card = app.getByTestId('article-card-text').filter({ hasText: plain.Title });
  await expect(card).toBeVisible();
  const box = await card.evaluate((node) => getComputedStyle(node.firstElementChild!).backgroundColor);
  expect(box).toBe('rgb(255, 189, 107)');
  await expect(card.locator('img')).toHaveCount(0);
  await expect(card).not.toContainText(plain.Provider);
  // Looks for the placeholder words both percent-encoded and plain, as either form would mean they
  // had been used as an address.
  expect(pictureRequests.some((u) => u.includes('No%20image') || u.includes('No image'))).toBe(false);
  // Every picture the cards asked for went through the resizer.
  const withPicture = one.filter((r) => r.Image_url !== 'No image found');
  // This test id matches whole, so text-only cards are passed over and the first match belongs to
  // the first record that has a picture.
  await expect(app.getByTestId('article-card').first().locator('img')).toHaveAttribute(
    'src',
    `${STANDIN_URL}/v1/width/200/${withPicture[0]!.Image_url}`,
  );
  // Any seed picture asked for at its own address, not through the resizer's path, would be left
  // in this list.
  expect(pictureRequests.filter((u) => u.includes('/seed/img/') && !u.includes('/v1/width/'))).toEqual([]);
});

// The period is both the number in the ad's test id and the zero-based row it stands above.
for (const [label, category, period] of [
  ['ମନୋରଞ୍ଜନ', 'entertainment', 5],
  ['ରାଜ୍ୟ', 'state', 8],
] as const) {
  test(`the ${category} feed carries a rectangle ad above every ${period}th row after the first`, async ({ app }) => {
    const one = await seededPage(category, 1);
    await app.goto('/');
    await app.getByRole('tab', { name: label }).click();
    const feed = app.getByTestId(`feed-${category}`);
    await expect(feed.getByTestId(`feed-ad-${period}`)).toBeVisible({ timeout: 15_000 });
    const ads = await feed
      .locator('[data-testid^="feed-ad-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // Compares just the first ad in document order, so ads further down do not matter. An ad
    // placed above an earlier row would come first and fail here.
    expect(ads.slice(0, 1)).toEqual([`feed-ad-${period}`]);
    // The ad and the card it stands above share one row.
    const titleBelowAd = await feed
      .getByTestId(`feed-ad-${period}`)
      .evaluate((ad) =>
        ad.parentElement
          ?.querySelector('[data-testid^="article-card"] [data-testid="card-title"]')
          ?.textContent?.trim(),
      );
    // Records count from zero: with period 5 the ad stands above one[5], the sixth card, leaving
    // five cards before it.
    expect(titleBelowAd).toBe(one[period]!.Title);
  });
}

test('tapping a card opens the reader on the lightened page; the back key closes it', async ({ app }) => {
  const [first] = await seededPage('state', 1);
  await app.goto('/');
  await cards(app, 'state').first().click();
  const reader = app.getByTestId('article-reader');
  await expect(reader.getByText(`From ${first!.Provider}`, { exact: true })).toBeVisible();
  await expect(reader.getByTestId('reader-address')).toHaveText(first!.Url);
  // The article's address goes into lite_url as it is, not percent-encoded, unlike the address
  // that Share builds.
  await expect(reader.locator('iframe')).toHaveAttribute('src', `${STANDIN_URL}/lite?lite_url=${first!.Url}`);
  await expect(reader.getByTestId('reader-ad')).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Share' })).toBeVisible();

  // The browser's Back has to close the reader without leaving the feed, so the cards and the
  // heading are looked for next.
  await app.goBack();
  await expect(reader).toBeHidden();
  await expect(cards(app, 'state').first()).toBeVisible();
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();

  // A second opening, closed this time by the button on the screen, also shows that the reader can
  // open again after Back.
  await cards(app, 'state').nth(1).click();
  await app.getByRole('button', { name: 'Back' }).click();
  await expect(reader).toBeHidden();
});

test('going offline shows the notice in place of the feed, and coming back restores it', async ({ app, context }) => {
  const [first] = await seededPage('state', 1);
  await app.goto('/');
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(first!.Title);
  // Cuts off the browser context alone; the test process keeps its own connection.
  await context.setOffline(true);
  await expect(app.getByText('No Internet Connection')).toBeVisible();
  await expect(cards(app, 'state')).toHaveCount(0);
  await context.setOffline(false);
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(first!.Title);
  await expect(app.getByText('No Internet Connection')).toBeHidden();
});

test('a feed first shown without a connection fills itself when the connection returns', async ({ app, context }) => {
  await app.goto('/');
  // Waits for the app to be up before the connection goes, so that what is tested is a tab's first
  // visit offline and not the app's own start.
  await expect(cards(app, 'state').first()).toBeVisible();
  await context.setOffline(true);
  await app.getByRole('tab', { name: 'ଖେଳ' }).click();
  await expect(app.getByTestId('feed-offline-sports')).toHaveText('No Internet Connection');
  await context.setOffline(false);
  const [first] = await seededPage('sports', 1);
  await expect(cards(app, 'sports').first().getByTestId('card-title')).toHaveText(first!.Title);
});

/**
 * Drags the mouse from 40 px below the list's top edge. The list must already be at its top for
 * this to count as a pull. A list that is not drawn has no box, and the helper throws.
 */
async function pullDown(app: Page, category: string, by: number): Promise<void> {
  const box = (await app.getByTestId(`feed-list-${category}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await app.mouse.move(x, y);
  await app.mouse.down();
  // Eight equal moves rather than one jump, so the page sees a drag under way: a pull of 260 goes
  // in steps of 32.5 px, one of 60 in steps of 7.5 px.
  for (let step = 1; step <= 8; step++) await app.mouse.move(x, y + (by * step) / 8);
  await app.mouse.up();
}

test('pulling the list down with the mouse refreshes it back to page 1, with the indicator meanwhile', async ({
  app,
}) => {
  const asked = watchPages(app);
  const one = await seededPage('state', 1);
  await app.goto('/');
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(one[0]!.Title);
  await scrollUntilAsked(app, 'state', asked, 2);
  // The list has to be longer than page 1 first, otherwise the refresh back to page 1 would change
  // nothing that can be seen.
  await expect.poll(async () => (await cardTitles(app, 'state')).length).toBeGreaterThan(one.length);
  await app.getByTestId('feed-list-state').evaluate((node) => {
    node.scrollTop = 0;
  });
  // A page asked for while the list was still at its end may be under way; count from after it.
  await expect(app.getByTestId('feed-state').getByTestId('feed-spinner')).toHaveCount(0);
  const before = asked.length;

  // Holds the refresh reply for 1.5 seconds, long enough to look at the indicator and the old list
  // while it is pending.
  await fault('GET /dev/article', { mode: 'delay', delayMs: 1500, times: 1 });
  // A short pull is not a refresh, and does not open the card under the pointer.
  await pullDown(app, 'state', 60);
  await expect(app.getByTestId('article-reader')).toBeHidden();
  expect(asked).toHaveLength(before);

  await pullDown(app, 'state', 260);
  await expect(app.getByTestId('pull-indicator')).toBeVisible();
  await expect(app.getByTestId('article-reader')).toBeHidden();
  // The old list stays on show until the reply.
  await expect(cards(app, 'state').first()).toBeVisible();
  await expect(app.getByTestId('pull-indicator')).toBeHidden({ timeout: 10_000 });
  // The long pull must have sent exactly one request, for page 1.
  expect(asked.slice(before)).toEqual([['state', 1]]);
  await expect.poll(() => cardTitles(app, 'state')).toEqual(one.map((r) => r.Title));

  // Paging starts over after a refresh. If before is 2, asked[2] is the refresh and asked[3] must
  // be page 2, so the helper waits for four requests in all.
  await scrollUntilAsked(app, 'state', asked, before + 2);
  expect(asked[before + 1]).toEqual(['state', 2]);
});

test('a failed page stops the spinner and leaves the list; only the retry asks for it again', async ({ app }) => {
  const asked = watchPages(app);
  // Both pages are fetched before the fault is armed, as this request for page 2 would match it
  // too.
  const [one, two] = [await seededPage('politics', 1), await seededPage('politics', 2)];
  // Tied to page 2 of politics and to one use, so page 1 loads as usual and the retry gets a good
  // reply.
  await fault('GET /dev/article', {
    mode: 'non-array',
    times: 1,
    match: { category: 'politics', pageno: '2' },
  });
  await app.goto('/');
  await app.getByRole('tab', { name: 'ରାଜନୀତି' }).click();
  const feed = app.getByTestId('feed-politics');
  await expect(cards(app, 'politics').first().getByTestId('card-title')).toHaveText(one[0]!.Title);
  await scrollUntilAsked(app, 'politics', asked, 2);
  const retry = feed.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(feed.getByTestId('feed-spinner')).toHaveCount(0);
  await expect.poll(() => cardTitles(app, 'politics')).toEqual(one.map((r) => r.Title));
  // Reaching the end again asks for nothing by itself; the retry asks for the failed page, not the next.
  await app.getByTestId('feed-list-politics').evaluate((node) => {
    node.scrollTop = 0;
  });
  // Coming from the top makes this a real scroll; setting the position the list already has would
  // fire no scroll event.
  await scrollToEnd(app, 'politics');
  await expect(retry).toBeVisible();
  expect(asked.filter(([c]) => c === 'politics')).toHaveLength(2);
  await retry.click();
  const lastOfTwo = two[two.length - 1]!.Title;
  await expect.poll(async () => (await cardTitles(app, 'politics')).includes(lastOfTwo)).toBe(true);
  await expect(retry).toHaveCount(0);
  // Page 2 stands twice, for the failure and the retry. The slice ignores a page 3 that may follow
  // once the list has grown.
  expect(
    asked
      .filter(([c]) => c === 'politics')
      .map(([, p]) => p)
      .slice(0, 3),
  ).toEqual([1, 2, 2]);
});

test('a failed first page leaves no spinner on the black screen, only a retry that fills the feed', async ({ app }) => {
  const [first] = await seededPage('state', 1);
  await fault('GET /dev/article', { mode: 'status', status: 503, times: 1 });
  await app.goto('/');
  const feed = app.getByTestId('feed-state');
  const retry = feed.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // Checks by role, so a progress bar of whatever test id inside the feed would fail it.
  await expect(feed.getByRole('progressbar')).toHaveCount(0);
  await expect(cards(app, 'state')).toHaveCount(0);
  await retry.click();
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(first!.Title);
  await expect(retry).toHaveCount(0);
});

test('a failed pull-to-refresh stops its indicator and keeps the list; the next pull refreshes', async ({ app }) => {
  const asked = watchPages(app);
  const one = await seededPage('state', 1);
  await app.goto('/');
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(one[0]!.Title);
  // Armed after the first page has loaded, so the one failure falls on the pull and not on the
  // opening.
  await fault('GET /dev/article', { mode: 'status', status: 503, times: 1 });
  await pullDown(app, 'state', 260);
  await expect(app.getByTestId('pull-indicator')).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => cardTitles(app, 'state')).toEqual(one.map((r) => r.Title));
  // A failed refresh differs from a failed page here: the list is still whole, and no retry button
  // is offered.
  await expect(app.getByTestId('feed-state').getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await pullDown(app, 'state', 260);
  // Three requests for page 1: the opening, the failed pull and the pull that works.
  await expect.poll(() => asked.filter(([, p]) => p === 1).length).toBe(3);
  await expect(app.getByTestId('pull-indicator')).toBeHidden({ timeout: 10_000 });
});

test('with compression_url set remotely every picture address starts with it', async ({ app }) => {
  const prefix = `${STANDIN_URL}/v1/width/120/`;
  // Set before goto, so the value is there when the app starts.
  await control({ op: 'remoteConfig', entries: { compression_url: prefix } });
  const one = await seededPage('state', 1);
  await app.goto('/');
  const firstWithPicture = one.find((r) => r.Image_url !== 'No image found')!;
  await expect(app.getByTestId('article-card').first().locator('img')).toHaveAttribute(
    'src',
    prefix + firstWithPicture.Image_url,
  );
});

test('the eight category tabs: labels as given, created on first visit, lists kept when coming back', async ({
  app,
}) => {
  const asked = watchPages(app);
  await app.goto('/');
  const labels = ['ରାଜ୍ୟ', 'ଦେଶ', 'ଲାଇଫଷ୍ଟାଇଲ', 'ମନୋରଞ୍ଜନ', 'ଖେଳ', 'ଅନ୍ତର୍ରାଷ୍ଟ୍ରୀୟ', 'ରାଜନୀତି', 'ବାଣିଜ୍ୟ'];
  // Picks the tablist that holds the first label, so tabs of another bar are not counted.
  const tabs = app.getByRole('tablist').filter({ has: app.getByRole('tab', { name: labels[0] }) });
  await expect(tabs.getByRole('tab')).toHaveCount(labels.length);
  for (const [i, label] of labels.entries()) await expect(tabs.getByRole('tab').nth(i)).toHaveAccessibleName(label);
  await expect(cards(app, 'state').first()).toBeVisible();
  // One entry also means that no second page was asked for before any scrolling.
  expect(asked.map(([c]) => c)).toEqual(['state']);

  // The bar scrolls sideways to reach the last tab.
  const last = app.getByRole('tab', { name: 'ବାଣିଜ୍ୟ' });
  const viewport = app.viewportSize()!;
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  const box = (await last.boundingBox())!;
  // The one pixel allows for fractional positions.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
  const [business] = await seededPage('business', 1);
  await expect(cards(app, 'business').first().getByTestId('card-title')).toHaveText(business!.Title);
  expect(asked.map(([c]) => c)).toEqual(['state', 'business']);

  await app.getByRole('tab', { name: 'ରାଜ୍ୟ' }).click();
  await expect(cards(app, 'state').first()).toBeInViewport();
  // Coming back to the first tab sends no request, so its cards must come from the list that was
  // kept.
  expect(asked.map(([c]) => c)).toEqual(['state', 'business']);
});

test('a touch pull at the top of the list refreshes it', async ({ browser }) => {
  // Touch support is fixed when a context is created, so this test makes its own and closes it at
  // the end.
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });
  const app = await context.newPage();
  const asked = watchPages(app);
  await app.goto('/');
  await expect(cards(app, 'state').first()).toBeVisible();
  const box = (await app.getByTestId('feed-list-state').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(app);
  // dy is the distance from the starting point. The protocol wants an empty list of points for
  // touchEnd, so the distance passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await fault('GET /dev/article', { mode: 'delay', delayMs: 1500, times: 1 });
  await touch('touchStart', 0);
  // Eight moves of 30 px, 240 px in all. The indicator is looked for before the finger lifts, and
  // its "Refreshing" label after.
  for (let step = 1; step <= 8; step++) await touch('touchMove', step * 30);
  await expect(app.getByTestId('pull-indicator')).toBeVisible();
  await touch('touchEnd', 240);
  await expect(app.getByTestId('pull-indicator')).toHaveAttribute('aria-label', 'Refreshing');
  await expect(app.getByTestId('pull-indicator')).toBeHidden({ timeout: 10_000 });
  expect(asked).toEqual([
    ['state', 1],
    ['state', 1],
  ]);
  await context.close();
});

test.describe('with the clipboard open to the page', () => {
  // Reading the clipboard back needs the permission. The describe block keeps it to this test, and
  // the others run without it.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('Share in the reader copies the headline and both addresses once, and its toast stands in front of the reader', async ({
    app,
  }) => {
    const [first] = await seededPage('state', 1);
    await app.goto('/');
    await cards(app, 'state').first().click();
    const reader = app.getByTestId('article-reader');
    await reader.getByRole('button', { name: 'Share' }).click();
    const toast = app.getByTestId('toast');
    await expect(toast).toHaveText('Link copied');
    // the headline and the publisher's address, then the app's own address for the article, each once
    const own = `${new URL(app.url()).origin}/article?url=${encodeURIComponent(first!.Url)}&provider=${encodeURIComponent(first!.Provider)}`;
    // Three lines are expected, with the title trimmed. The toast is awaited first, so the copy
    // has been made by the time the clipboard is read.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
      `${first!.Title.trim()}\n${first!.Url}\n${own}`,
    );
    // What the reader sees at the toast's place is the toast, not the page under it. The toast lets
    // the pointer through, so it is made hittable for the look only.
    const onTop = await toast.evaluate((node) => {
      const box = node.getBoundingClientRect();
      // The toast's descendants are included, since one with its own pointer-events of none would
      // still be skipped by elementFromPoint.
      const layers = [node, ...node.querySelectorAll<HTMLElement>('*')];
      for (const layer of layers) layer.style.pointerEvents = 'auto';
      // contains is also true for the node itself, so a hit on the toast or on anything inside it
      // counts.
      return node.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
    await expect(reader).toBeVisible();
  });
});

test('the reader shows a spinner until its page has loaded, a failed page included', async ({ app }) => {
  // Aimed at each card's own page: once a page has loaded, the browser asks for it again to keep it.
  const [first, second] = await seededPage('state', 1);
  // The delay keeps the spinner up long enough to be seen.
  await fault('GET /lite', { mode: 'delay', delayMs: 1500, times: 1, match: { lite_url: first!.Url } });
  await fault('GET /lite', { mode: 'status', status: 503, times: 1, match: { lite_url: second!.Url } });
  await app.goto('/');
  const reader = app.getByTestId('article-reader');
  const spinner = reader.getByRole('progressbar', { name: 'Loading page' });
  await cards(app, 'state').first().click();
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCount(0, { timeout: 10_000 });
  await reader.getByRole('button', { name: 'Back' }).click();

  await cards(app, 'state').nth(1).click();
  // Without this wait the spinner check could pass before the second reader had opened. A frame
  // fires its load event for an error page too, so a 503 also ends the loading.
  await expect(reader.locator('iframe')).toBeAttached();
  await expect(spinner).toHaveCount(0, { timeout: 10_000 });
});

test('card pictures follow the window as it is resized', async ({ app }) => {
  await app.goto('/');
  const picture = app.getByTestId('feed-state').getByTestId('card-picture').first();
  await expect(picture).toBeVisible();
  // The picture is 16 px narrower than its column: 396 in a 412 px window. A precision of 0 allows
  // less than half a pixel either way.
  expect((await picture.boundingBox())!.width).toBeCloseTo(412 - 16, 0);
  await app.setViewportSize({ width: 600, height: 860 });
  // While the list lays itself out again the card may be between two drawings: no box for a moment.
  const width = async () => Math.round((await picture.boundingBox())?.width ?? 0);
  await expect.poll(width).toBe(600 - 16);
  // The height is half the column's full width, margins included: 300 for a 600 px column, and 200
  // for the 400 px columns of the last step.
  expect((await picture.boundingBox())!.height).toBeCloseTo(300, 0);
  // From a tablet's width the cards stand in columns: two in 800, each half the window wide.
  await app.setViewportSize({ width: 800, height: 860 });
  await expect.poll(width).toBe(400 - 16);
  expect((await picture.boundingBox())!.height).toBeCloseTo(200, 0);
});

test('a mouse drag across a card, sideways or down the list, opens nothing', async ({ app }) => {
  await app.goto('/');
  await expect(cards(app, 'state').nth(2)).toBeVisible();
  // Moves the list away from its top, where a drag could be taken for a pull to refresh.
  await app.getByTestId('feed-list-state').evaluate((node) => {
    node.scrollTop = 300;
  });
  const box = (await cards(app, 'state').nth(2).boundingBox())!;
  // Caps the press at 700 px down, in case the card's middle lies near or below the window's
  // bottom edge.
  const y = Math.min(box.y + box.height / 2, 700);
  for (const [dx, dy] of [
    [150, 0],
    [0, -120],
  ]) {
    await app.mouse.move(box.x + 100, y);
    await app.mouse.down();
    // Six moves per drag: 25 px each to the right for the first, 20 px each upwards for the
    // second.
    for (let step = 1; step <= 6; step++) await app.mouse.move(box.x + 100 + (dx * step) / 6, y + (dy * step) / 6);
    await app.mouse.up();
    await expect(app.getByTestId('article-reader')).toBeHidden();
  }
  // A press that stays put is still a tap.
  await cards(app, 'state').nth(2).click();
  await expect(app.getByTestId('article-reader')).toBeVisible();
});

test("page 1 asked by the shell and never answered ends at the app's timeout in the retry", async ({ app }) => {
  const [first] = await seededPage('state', 1);
  let asked = 0;
  // The pattern ends right after pageno=1, so other pages and categories are not held up.
  // Returning without continuing or fulfilling the route leaves the request pending.
  await app.route(/\/dev\/article\?category=state&pageno=1$/, async (route) => {
    // the shell's request hangs; the retry's goes through
    if (asked++ === 0) return;
    await route.continue();
  });
  // Installed before goto, so that timers the app sets while starting run on the controlled clock.
  await app.clock.install();
  await app.goto('/');
  const feed = app.getByTestId('feed-state');
  await expect(feed).toBeVisible();
  await expect(feed.getByRole('progressbar')).toBeVisible();
  // Jumps 31 seconds ahead without waiting for them, so a timeout of up to that length comes due
  // at once. The spinner is checked first, to be sure the feed was still loading.
  await app.clock.fastForward(31_000);
  const retry = feed.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(cards(app, 'state').first().getByTestId('card-title')).toHaveText(first!.Title);
});
