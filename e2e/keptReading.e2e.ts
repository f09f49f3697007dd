// Reading on when the connection drops, in the browser: the headlines a feed loaded and the article
// just opened are kept without asking, and read with every request refused, in the very first tab
// of a fresh profile and after a cold start; the bound on articles drops the oldest.
import type { BrowserContext, Page } from '@playwright/test';

import { dayAndTime } from '../src/common/language/dates';
import { expectAccessible } from './axe';
import { expect, STANDIN_URL, test } from './standin';

test.use({ serviceWorkers: 'allow' });

// e2e/run.ts builds the app under test with this bound on articles; headlines keep the default 2 pages.
const KEPT_ARTICLES = 2;
const TIME = /\d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} [AP]M/;

interface WireRecord {
  Title: string;
  Image_url: string;
}

async function seededPage(pageno: number): Promise<WireRecord[]> {
  const response = await fetch(`${STANDIN_URL}/dev/article?category=state&pageno=${pageno}`);
  return (await response.json()) as WireRecord[];
}

const liveCards = (app: Page) => app.getByTestId('feed-state').locator('[data-testid^="article-card"]');
const keptCards = (app: Page) => app.getByTestId('feed-kept-state').locator('[data-testid^="article-card"]');

/** Page numbers of the state feed the app asked for. */
function watchPages(app: Page): number[] {
  const asked: number[] = [];
  app.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/dev/article' && url.searchParams.get('category') === 'state')
      asked.push(Number(url.searchParams.get('pageno')));
  });
  return asked;
}

async function scrollUntilAsked(app: Page, list: string, asked: number[], count: number): Promise<void> {
  await expect
    .poll(async () => {
      await app.getByTestId(list).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      return asked.length;
    })
    .toBeGreaterThanOrEqual(count);
}

interface KeptIndex {
  headlines: Array<{ category: string; pages: unknown[][]; pictures: unknown[]; keptAt: number }>;
  articles: Array<{ url: string }>;
}

/** What the device keeps, as its index says. */
async function keptIndex(app: Page): Promise<KeptIndex | null> {
  return app.evaluate(
    () =>
      new Promise<KeptIndex | null>((resolve) => {
        const open = indexedDB.open('sarvindo-kept');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('meta')) return resolve(null);
          const read = database.transaction('meta').objectStore('meta').get('index');
          read.onsuccess = () => resolve((read.result as KeptIndex | undefined) ?? null);
          read.onerror = () => resolve(null);
        };
      }),
  );
}

/** Opens the live feed's n-th card in the reader, waits for its page, closes it; the card's title. */
async function openArticle(app: Page, index: number): Promise<string> {
  const card = liveCards(app).nth(index);
  const title = (await card.getByTestId('card-title').textContent())!.trim();
  await card.click();
  const reader = app.getByTestId('article-reader');
  await expect(app.frameLocator('[data-testid="reader-page"]').locator('h1')).toHaveText(title);
  await reader.getByRole('button', { name: 'Back' }).click();
  await expect(reader).toBeHidden();
  return title;
}

/** Every request that reaches the network from now on: recorded and refused. */
async function blockNetwork(context: BrowserContext): Promise<string[]> {
  const reached: string[] = [];
  await context.route('**/*', (route) => {
    reached.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return reached;
}

// The push channel tries to reconnect on its own clock, whatever is on screen; nothing else may go out.
const reading = (reached: string[]) => reached.filter((url) => new URL(url).pathname !== '/push/channel');

async function openKeptHeadlines(app: Page): Promise<string> {
  const notice = app.getByTestId('feed-offline-state');
  await expect(notice.getByText('No Internet Connection')).toBeVisible();
  const control = notice.getByTestId('offline-headlines');
  await expect(control).toHaveText(new RegExp(`^Read the headlines from ${TIME.source}$`));
  const time = TIME.exec((await control.textContent())!)![0];
  await control.click();
  await expect(app.getByTestId('kept-headlines-banner')).toHaveText(`Kept on this device at ${time}`);
  return time;
}

/** The kept article opens its kept page, read from the device in the kept page's sandbox. */
async function readsKept(app: Page, title: string): Promise<void> {
  await keptCards(app).filter({ hasText: title }).first().click();
  const frame = app.frameLocator('[data-testid="kept-page"]');
  await expect(frame.locator('h1')).toHaveText(title);
  await expect(app.locator('[data-testid="kept-page"]')).toHaveAttribute('sandbox', '');
  await expect(frame.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /default-src 'none'.*form-action 'none'/,
  );
  await app.getByTestId('kept-reader').getByRole('button', { name: 'Back' }).click();
  await expect(app.getByTestId('kept-reader')).toBeHidden();
}

async function saysNotKept(app: Page, title: string): Promise<void> {
  await keptCards(app).filter({ hasText: title }).first().click();
  await expect(app.getByTestId('kept-notice')).toHaveText(
    'This article was not kept: only articles opened while online are kept for reading offline.',
  );
  await app.getByTestId('kept-reader').getByRole('button', { name: 'Back' }).click();
}

test('in the very first tab of a fresh profile: the headlines loaded and the article opened read with every request blocked, then the live feed returns', async ({
  app,
  context,
}) => {
  const asked = watchPages(app);
  const [one, two, three] = [await seededPage(1), await seededPage(2), await seededPage(3)];
  await app.goto('/');
  // The worker takes the page that installed it.
  await expect
    .poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  await expect(liveCards(app).first()).toBeVisible();
  await scrollUntilAsked(app, 'feed-list-state', asked, 3);
  await app.getByTestId('feed-list-state').evaluate((node) => {
    node.scrollTop = 0;
  });
  const opened = await openArticle(app, 0);
  const notOpened = (await liveCards(app).nth(1).getByTestId('card-title').textContent())!.trim();
  // Kept as they came: two pages of the feed (its bound), the first cards' pictures, the article.
  await expect
    .poll(async () => {
      const index = await keptIndex(app);
      const state = index?.headlines.find((set) => set.category === 'state');
      return [state?.pages.length, (state?.pictures.length ?? 0) >= 2, index?.articles.length];
    })
    .toEqual([2, true, 1]);

  const keptAt = (await keptIndex(app))!.headlines.find((set) => set.category === 'state')!.keptAt;

  await context.setOffline(true);
  const reached = await blockNetwork(context);
  // the time they were loaded, as the app writes times
  expect(await openKeptHeadlines(app)).toBe(dayAndTime(keptAt, 'en'));

  // The same cards as pages 1 and 2 drew, none of page 3; the first with its picture, from the device.
  await expect(keptCards(app).first().getByTestId('card-title')).toHaveText(one[0]!.Title);
  const picture = keptCards(app).first().getByTestId('card-picture');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const list = app.getByTestId('kept-list-state');
  await expect
    .poll(async () => {
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      return keptCards(app)
        .filter({ hasText: two[two.length - 1]!.Title })
        .count();
    })
    .toBe(1);
  const titles = await keptCards(app).evaluateAll((nodes) =>
    nodes.map((n) => n.querySelector('[data-testid="card-title"]')?.textContent?.trim() ?? ''),
  );
  const pageThreeOnly = three.map((r) => r.Title).filter((t) => ![...one, ...two].some((r) => r.Title === t));
  expect(titles.filter((t) => pageThreeOnly.includes(t))).toEqual([]);
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  await expectAccessible(app, 'the kept headlines');

  await readsKept(app, opened);
  await saysNotKept(app, notOpened);
  expect(reading(reached), 'requests that reached the network').toEqual([]);

  // The connection is back: the live feed takes the kept headlines' place.
  await context.unroute('**/*');
  await context.setOffline(false);
  await expect(liveCards(app).first()).toBeVisible();
  await expect(app.getByTestId('feed-kept-state')).toBeHidden();
});

test('past the bound the oldest article opened goes; a cold start offline reads the rest', async ({ app, context }) => {
  await app.goto('/');
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(liveCards(app).first()).toBeVisible();
  const titles: string[] = [];
  for (let i = 0; i <= KEPT_ARTICLES; i++) titles.push(await openArticle(app, i));
  await expect.poll(async () => (await keptIndex(app))?.articles.length).toBe(KEPT_ARTICLES);
  await app.close();

  await context.setOffline(true);
  const reached = await blockNetwork(context);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('feed-offline-state').getByTestId('offline-headlines')).toBeVisible();
  // what the app tried as it started offline is not the reading's
  reached.length = 0;
  await openKeptHeadlines(page);
  await saysNotKept(page, titles[0]!);
  for (const title of titles.slice(1)) await readsKept(page, title);
  expect(reading(reached), 'requests that reached the network').toEqual([]);
});

test("the saved list's screen shows the room kept without asking, and clearing it leaves nothing to read offline", async ({
  app,
  context,
}) => {
  await app.goto('/');
  await expect(liveCards(app).first()).toBeVisible();
  await openArticle(app, 0);
  await expect.poll(async () => (await keptIndex(app))?.articles.length).toBe(1);
  await app.getByRole('tab', { name: 'Profile' }).click();
  await app.getByText('Saved articles', { exact: true }).click();
  const room = app.getByTestId('kept-room');
  await expectAccessible(app, 'the saved list with the room kept without asking');
  await expect(room).toHaveText(
    /^Kept without asking: the latest headlines and the articles just opened \(1 article, \d+(\.\d)? [KM]B\)$/,
  );
  await app.getByRole('button', { name: 'Clear the headlines and articles kept without asking' }).click();
  await expect(room).toHaveText(
    'Kept without asking: the latest headlines and the articles just opened (0 articles, 0 KB)',
  );
  await expect(app.getByTestId('kept-clear')).toHaveCount(0);
  // the saved list is its own: nothing was saved, nothing is listed
  await expect(app.getByTestId('saved-row')).toHaveCount(0);

  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByRole('tab', { name: 'Headlines' }).click();
  await context.setOffline(true);
  const notice = app.getByTestId('feed-offline-state');
  await expect(notice.getByText('No Internet Connection')).toBeVisible();
  await expect(notice.getByTestId('offline-headlines')).toHaveCount(0);
});
