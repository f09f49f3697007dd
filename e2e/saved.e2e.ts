// Saved for later in the browser: saving from the reader and the search viewer, reading the kept
// page from the installed shell with the network gone, removing, failures that keep nothing, the
// bound, and a signed-in reader's list on a second browser.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { control, expect, fault, received, test } from './standin';

test.use({ serviceWorkers: 'allow' });

// e2e/run.ts builds the app under test with this bound, so that it is reached in a few saves.
const MAX_ARTICLES = 3;
const WORD = 'ଭୁବନେଶ୍ୱର';

const cards = (app: Page) => app.getByTestId('feed-state').locator('[data-testid^="article-card"]');
const toast = (app: Page, text: string | RegExp) => app.getByTestId('toast').filter({ hasText: text });
const saveControl = (place: Locator, pressed?: boolean) =>
  place.getByRole('button', { name: 'Save for later', ...(pressed === undefined ? {} : { pressed }) });

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Resolves once the worker holds every file it keeps for later: a save asks it for them. */
async function laterFilesKept(page: Page): Promise<void> {
  const listed = async () =>
    page.evaluate(async () => {
      const worker = await (await fetch('/sw.js')).text();
      const later = JSON.parse(/self\.sarvindoLater = (\[.*?\]);/.exec(worker)![1]!) as string[];
      const kept = await (await caches.open('sarvindo-later')).keys();
      return later.length - kept.length;
    });
  await expect.poll(listed, { timeout: 30_000 }).toBe(0);
}

/** Opens the reader on the feed's n-th card, saves it and closes the reader; the saved title. */
async function saveFromReader(app: Page, index = 0): Promise<string> {
  if (!(await cards(app).first().isVisible())) await app.goto('/');
  const card = cards(app).nth(index);
  const title = (await card.getByTestId('card-title').textContent())!.trim();
  await card.click();
  const reader = app.getByTestId('article-reader');
  await saveControl(reader, false).click();
  await expect(saveControl(reader, true)).toBeVisible();
  await reader.getByRole('button', { name: 'Back' }).click();
  await expect(reader).toBeHidden();
  return title;
}

async function saveFromSearch(app: Page): Promise<string> {
  await app.goto('/');
  await app.getByRole('button', { name: 'Search' }).click();
  await app.getByPlaceholder('Search').fill(WORD);
  await app.getByTestId('search-icon').click();
  const result = app.getByTestId('search-result').first();
  const title = (await result.getByTestId('search-result-title').textContent())!.trim();
  await result.click();
  const viewer = app.getByTestId('news-details-view');
  await saveControl(viewer, false).click();
  await expect(saveControl(viewer, true)).toBeVisible();
  await app.goBack();
  await app.goBack();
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

const rows = (app: Page) => app.getByTestId('saved-row');

/** Opens a saved row and checks the kept page is drawn whole: title and every picture, from the device. */
async function readKept(app: Page, title: string): Promise<void> {
  await rows(app).filter({ hasText: title }).getByRole('button').first().click();
  const frame = app.frameLocator('[data-testid="kept-page"]');
  await expect(frame.locator('h1')).toHaveText(title);
  const pictures = frame.locator('img');
  expect(await pictures.count()).toBeGreaterThan(0);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(picture).toHaveAttribute('src', /^data:image\//);
  }
  // the same policy as a live lightened page: no script may run, no form be sent
  await expect(frame.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /default-src 'none'.*form-action 'none'/,
  );
  await expect(app.locator('[data-testid="kept-page"]')).toHaveAttribute('sandbox', '');
  // without a connection a link leads nowhere
  expect(await frame.locator('a[href]').count()).toBe(0);
}

for (const [from, save] of [
  ['the reader', saveFromReader],
  ['the search viewer', saveFromSearch],
] as const) {
  test(`saved from ${from}, read cold from the installed shell with every network request blocked`, async ({
    app,
    context,
  }) => {
    await app.goto('/');
    await workerReady(app);
    const title = await save(app);
    await laterFilesKept(app);
    await app.close();

    await context.setOffline(true);
    const reached = await blockNetwork(context);
    const page = await context.newPage();
    await page.goto('/');
    const notice = page.getByTestId('feed-offline-state');
    await expect(notice.getByText('No Internet Connection')).toBeVisible();
    await notice.getByRole('button', { name: 'Read saved articles (1)' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('saved-row-title')).toHaveText(title);
    await expect(rows(page).getByTestId('saved-row-caption')).toHaveText(/saved \d{1,2} [A-Z][a-z]+ \d{4}$/);
    await expect(page.getByTestId('saved-room')).toHaveText(/^1 article, \d+ KB \/ 50\.0 MB \(at most 3 articles\)$/);
    // what the app tried as it started offline is not the reading's
    reached.length = 0;
    await readKept(page, title);
    // The push channel tries to reconnect on its own clock, whatever is on screen; nothing else may go out.
    const reading = reached.filter((url) => new URL(url).pathname !== '/push/channel');
    expect(reading, 'requests that reached the network').toEqual([]);
  });
}

test('reached from Profile, newest first; one removed, then all through the confirm dialog', async ({ app }) => {
  const older = await saveFromReader(app, 0);
  const newer = await saveFromReader(app, 1);
  await app.getByRole('tab', { name: 'Profile' }).click();
  await app.getByText('Saved articles', { exact: true }).click();
  await expect(rows(app).getByTestId('saved-row-title')).toHaveText([newer, older]);

  await app.getByRole('button', { name: `Remove ${newer}` }).click();
  await expect(rows(app).getByTestId('saved-row-title')).toHaveText([older]);
  await expect(toast(app, 'Removed from saved articles')).toBeVisible();

  await app.getByRole('button', { name: 'Remove all' }).click();
  const dialog = app.getByRole('dialog', { name: 'Remove all saved articles' });
  await dialog.getByRole('button', { name: 'No', exact: true }).click();
  await expect(rows(app)).toHaveCount(1);
  await app.getByRole('button', { name: 'Remove all' }).click();
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(rows(app)).toHaveCount(0);
  await expect(app.getByText(/^Nothing saved yet/)).toBeVisible();
});

test('a save whose picture fails midway keeps nothing and says so', async ({ app }) => {
  await app.goto('/');
  await expect(cards(app).first()).toBeVisible();
  // the reader's pictures are asked for at the reader's width (400 at this viewport), the cards' at 200
  await fault('GET /v1/width/:w/*', { mode: 'status', status: 500, match: { w: '400' } });
  await cards(app).first().click();
  const reader = app.getByTestId('article-reader');
  await saveControl(reader, false).click();
  await expect(toast(app, 'Not saved: a picture of the page could not be fetched')).toBeVisible();
  await expect(saveControl(reader, false)).toBeVisible();
  const stored = await app.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('sarvindo-saved');
        open.onsuccess = () => {
          const count = open.result.transaction('pages').objectStore('pages').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(stored).toBe(0);
});

test('past the bound the oldest is dropped and the reader is told which', async ({ app }) => {
  const titles: string[] = [];
  for (let i = 0; i < MAX_ARTICLES; i++) titles.push(await saveFromReader(app, i));
  await cards(app).nth(MAX_ARTICLES).click();
  await saveControl(app.getByTestId('article-reader'), false).click();
  await expect(toast(app, `To make room, removed the oldest: ${titles[0]}`)).toBeVisible();
  await app.getByTestId('article-reader').getByRole('button', { name: 'Back' }).click();
  await app.getByRole('tab', { name: 'Profile' }).click();
  await app.getByText('Saved articles', { exact: true }).click();
  await expect(rows(app)).toHaveCount(MAX_ARTICLES);
  await expect(rows(app).filter({ hasText: titles[0]! })).toHaveCount(0);
});

async function signIn(page: Page): Promise<void> {
  await page.goto('/profile');
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  await Promise.all([chooser.waitForEvent('close'), chooser.getByText('Ananya Mohanty', { exact: true }).click()]);
  await expect(page.getByText('Hi Ananya Mohanty')).toBeVisible();
}

test("a signed-in reader's save is in the database and on a second browser signed in as them", async ({
  app,
  browser,
  baseURL,
}) => {
  await signIn(app);
  const title = await saveFromReader(app, 0);
  let write: { path: string } | undefined;
  await expect
    .poll(async () => {
      write = ((await received('database')) as Array<{ path: string }>).find((w) => w.path.includes('/saved/'));
      return write?.path;
    })
    .toMatch(/^users\/[^/]+\/saved\/u[0-9a-f]{16}$/);
  const list = write!.path.slice(0, write!.path.lastIndexOf('/'));
  const stored = (await control({ op: 'databaseRead', path: list })) as { result: unknown };
  expect(Object.values(stored.result as object)).toEqual([
    expect.objectContaining({ title, provider: expect.any(String) }),
  ]);

  const other = await browser.newContext({ baseURL });
  try {
    const second = await other.newPage();
    await signIn(second);
    await second.getByText('Saved articles', { exact: true }).click();
    await expect(rows(second).getByTestId('saved-row-title')).toHaveText([title]);
    // its page is fetched now that it is online, then read from the device like any kept page
    await expect(rows(second).getByTestId('saved-row-caption')).not.toHaveText(/not kept/);
    await other.setOffline(true);
    await readKept(second, title);
  } finally {
    await other.close();
  }
});
