// The page's shell before and during the app's take-over: the first cards drawn ahead of the app's
// script, in the app's own places; taps and scrolling on the frame not lost; no picture fetched twice.
import type { Page } from '@playwright/test';

import { expect, test } from './standin';

const APP_BUNDLE = '**/_expo/static/js/web/index-*.js';
const SHELL_SCRIPT = '**/shell/first-cards-*.js';

/** Holds a script back until `release()`. */
async function hold(app: Page, script: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.route(script, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the app's start bundle back until `release()`, so the shell alone draws meanwhile. */
const holdApp = (app: Page) => hold(app, APP_BUNDLE);

const boxesOf = (app: Page, selector: string) =>
  app.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      const title = node.querySelector('.f-card-title, [data-testid="card-title"]')?.textContent ?? '';
      const picture = node.querySelector('img')?.getAttribute('src') ?? null;
      const date = node.querySelector('.f-date, [data-testid="card-date"]')?.textContent?.trim() ?? null;
      // a text-only card shows no date: its name carries it
      const name = node.getAttribute('aria-label');
      return { x: box.x, y: box.y, width: box.width, height: box.height, title, picture, date, name };
    }),
  );

// A phone's window, a tablet's (two columns) and a desktop's (three columns, centred).
for (const window of [
  { width: 412, height: 860 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test(`at ${window.width}x${window.height} the shell draws page 1's first cards before the app, and the app draws the same ones in the same places`, async ({
    app,
  }) => {
    await app.setViewportSize(window);
    await drawnAlike(app);
  });
}

/** Where the category tabs and the bottom tabs stand, top to bottom. */
const barsOf = (app: Page, selector: string) =>
  app
    .locator(selector)
    .evaluateAll((nodes) =>
      nodes.map((node) => [node.getBoundingClientRect().top, node.getBoundingClientRect().bottom]),
    );

async function drawnAlike(app: Page, address = '/', category = 'state') {
  const release = await holdApp(app);
  await app.goto(address, { waitUntil: 'commit' });
  const shellCards = app.getByTestId('shell-card');
  await expect(shellCards.first()).toBeVisible();
  const drawnByShell = await boxesOf(app, '[data-testid="shell-card"]');
  expect(drawnByShell.length).toBeGreaterThanOrEqual(3);
  const shellBars = await barsOf(app, '#sarvindo-frame .f-tabs, #sarvindo-frame .f-bar');
  // The frame's controls are there to be used.
  await expect(app.getByRole('link', { name: 'Search' })).toBeVisible();
  release();
  await expect(app.getByTestId(`feed-${category}`)).toBeVisible();
  await expect(shellCards).toHaveCount(0);
  const drawnByApp = (await boxesOf(app, '[data-testid^="article-card"]')).slice(0, drawnByShell.length);
  expect(drawnByApp).toEqual(drawnByShell);
  expect(await barsOf(app, '[role="tablist"]')).toEqual(shellBars);
}

test('at a 32 px root font size the frame and its first cards stand where the app then draws them', async ({ app }) => {
  await app.addInitScript(() => {
    // Before the page's deferred scripts run, as a browser's text size setting would be.
    document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = '32px'));
  });
  await drawnAlike(app);
});

// Titles long enough for three lines and more on a phone at a large text size.
const LONG_TITLE = 'ଭୁବନେଶ୍ୱରରେ ନୂଆ ସେତୁ ଖୋଲିଲା, ସହରର ଯାତାୟାତ ସହଜ ହେବ ବୋଲି ପ୍ରଶାସନ କହିଲା ଓ ଲୋକେ ଖୁସି';

for (const [setting, viewport, deviceScaleFactor, root] of [
  ['a 32 px root', { width: 412, height: 860 }, 1, '32px'],
  // a 412 px phone at 200%
  ['200% zoom', { width: 206, height: 430 }, 2, null],
] as const) {
  test(`at ${setting} the shell's titles take every line they need, as the app's do`, async ({ app, browser }) => {
    void app;
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport, deviceScaleFactor });
    if (root)
      await context.addInitScript((size) => {
        document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = size));
      }, root);
    const page = await context.newPage();
    await page.route(/\/dev\/article\?category=state&pageno=1$/, async (route) => {
      const records = (await (await route.fetch()).json()) as Array<{ Title: string }>;
      for (const record of records.slice(0, 4)) record.Title = `${LONG_TITLE} ${record.Title}`;
      await route.fulfill({ json: records, headers: { 'access-control-allow-origin': '*' } });
    });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('shell-card').first()).toBeVisible();
    const titleLines = (selector: string) =>
      page.locator(selector).evaluateAll((nodes) =>
        nodes.slice(0, 2).map((node) => ({
          cut: node.scrollHeight > node.clientHeight + 1,
          // in lines of its font's size: more than two means the text was let run on
          ems: Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).fontSize)),
        })),
      );
    const shellTitles = await titleLines('#sarvindo-frame .f-card-title');
    release();
    await expect(page.getByTestId('article-card').first()).toBeVisible();
    const appTitles = await titleLines('[data-testid="card-title"]');
    await context.close();
    expect(shellTitles.every((title) => !title.cut && title.ems > 3)).toBe(true);
    expect(shellTitles).toEqual(appTitles);
  });
}

test("a first address of another feed: the shell draws that feed's first cards, asked once, and the app draws the same ones", async ({
  app,
}) => {
  const asked: string[] = [];
  app.on('request', (request) => {
    if (request.url().includes('/dev/article?')) asked.push(new URL(request.url()).search);
  });
  await drawnAlike(app, '/news/sports', 'sports');
  expect(asked.filter((search) => search === '?category=sports&pageno=1')).toHaveLength(1);
});

test('no picture is fetched twice across the take-over', async ({ app }) => {
  const fetched = new Map<string, number>();
  const cdp = await app.context().newCDPSession(app);
  const fromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', (event: { requestId: string }) => fromCache.add(event.requestId));
  cdp.on(
    'Network.responseReceived',
    (event: { requestId: string; response: { url: string; fromDiskCache?: boolean } }) => {
      if (!event.response.url.includes('/v1/width/')) return;
      if (event.response.fromDiskCache || fromCache.has(event.requestId)) return;
      fetched.set(event.response.url, (fetched.get(event.response.url) ?? 0) + 1);
    },
  );
  await cdp.send('Network.enable');
  await app.goto('/');
  await expect(app.getByTestId('card-picture').first()).toBeVisible();
  await app.waitForLoadState('networkidle');
  expect(fetched.size).toBeGreaterThan(0);
  expect([...fetched].filter(([, count]) => count > 1)).toEqual([]);
});

// Each tap made while only the shell is up does, once the app is, what it says.
const TAPS: Array<{ name: string; tap: (app: Page) => Promise<void>; done: (app: Page) => Promise<void> }> = [
  {
    name: 'a card opens its reader',
    tap: (app) => app.getByTestId('shell-card').first().click(),
    done: async (app) => {
      const reader = app.getByTestId('article-reader');
      await expect(reader.getByText(/^From /)).toBeVisible();
      await expect(reader.getByTestId('reader-address')).toHaveText(/^http/);
    },
  },
  {
    name: 'a category tab opens its feed',
    tap: (app) => app.locator('#sarvindo-frame').getByRole('link', { name: 'ଦେଶ', exact: true }).click(),
    done: async (app) => {
      await expect(app.getByRole('tab', { name: 'ଦେଶ', exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByTestId('feed-nation-world')).toBeVisible();
    },
  },
  {
    name: 'the search action opens search',
    tap: (app) => app.getByRole('link', { name: 'Search' }).click(),
    done: (app) => expect(app.getByTestId('search-screen')).toBeVisible(),
  },
  {
    name: 'the Videos tab opens the videos',
    tap: (app) => app.getByRole('link', { name: 'Videos' }).click(),
    done: (app) => expect(app.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    name: 'the Profile tab opens the profile',
    tap: (app) => app.getByRole('link', { name: 'Profile' }).click(),
    done: (app) => expect(app.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true'),
  },
];

for (const { name, tap, done } of TAPS) {
  test(`a tap on the shell is not lost: ${name}`, async ({ app }) => {
    const release = await holdApp(app);
    await app.goto('/', { waitUntil: 'commit' });
    await expect(app.getByTestId('shell-card').first()).toBeVisible();
    await tap(app);
    // The tap is kept, not followed as a link: the page is the same one.
    expect(new URL(app.url()).pathname).toBe('/');
    release();
    await done(app);
  });
}

test("the app starts where the reader had scrolled the shell's cards to", async ({ app }) => {
  // A shorter window, so the first cards are more than a screenful.
  await app.setViewportSize({ width: 412, height: 600 });
  const release = await holdApp(app);
  await app.goto('/', { waitUntil: 'commit' });
  await expect(app.getByTestId('shell-card').nth(3)).toBeVisible();
  const scrolled = await app.locator('#sarvindo-frame .f-body').evaluate((list) => {
    list.scrollTop = 150;
    list.dispatchEvent(new Event('scroll'));
    return list.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(100);
  const before = await boxesOf(app, '[data-testid="shell-card"]');
  release();
  await expect(app.getByTestId('shell-card')).toHaveCount(0);
  await expect(app.getByTestId('feed-state')).toBeVisible();
  const after = (await boxesOf(app, '[data-testid^="article-card"]')).slice(0, before.length);
  expect(after.map((card) => Math.round(card.y))).toEqual(before.map((card) => Math.round(card.y)));
});

/** What the frame shows, as a reader sees it: which tabs look marked, what is hidden, what is drawn. */
const frameLook = (app: Page) =>
  app.locator('#sarvindo-frame').evaluate((frame) => {
    const shown = (node: Element | null) =>
      !!node && getComputedStyle(node).visibility !== 'hidden' && node.getBoundingClientRect().width > 0;
    const strip = frame.querySelector('.f-tabs')!.getBoundingClientRect();
    const marked = [...frame.querySelectorAll<HTMLElement>('.f-tabs a')].filter(
      (tab) => shown(tab) && getComputedStyle(tab).boxShadow !== 'none',
    );
    const bottom = [...frame.querySelectorAll<HTMLElement>('.f-bar a')].filter(
      (tab) => shown(tab) && getComputedStyle(tab).flexGrow === '1.6',
    );
    return {
      title: shown(frame.querySelector('h1')),
      search: shown(frame.querySelector('.f-search')),
      category: marked.map((tab) => tab.dataset.category),
      // The marked tab is scrolled into the strip's view, as the app's bar scrolls to its tab.
      categoryInView: marked.every((tab) => {
        const box = tab.getBoundingClientRect();
        return box.left >= strip.left - 1 && box.right <= strip.right + 1;
      }),
      bottomTab: bottom.map((tab) => tab.dataset.tab),
      labels: [...frame.querySelectorAll('.f-bar .f-label')].filter(shown).map((label) => label.textContent),
      waiting: getComputedStyle(frame.querySelector('.f-body')!, '::before').content !== 'none',
      cards: frame.querySelectorAll('.f-card').length,
      // Marked for assistive technology as it is drawn.
      current: [...frame.querySelectorAll<HTMLElement>('[aria-current]')].map(
        (link) => link.dataset.category ?? link.dataset.tab,
      ),
    };
  });

type Look = Awaited<ReturnType<typeof frameLook>>;
const HEADLINES = { title: true, search: true, categoryInView: true, bottomTab: ['Headlines'], labels: ['Headlines'] };
const BARS_ONLY = { title: false, search: false, category: [], waiting: false, cards: 0 };
const NOTHING = { ...BARS_ONLY, bottomTab: [], labels: [] };
const COVERING = [
  '/search',
  `/article?url=${encodeURIComponent('https://example.com/news/1')}&provider=OTV`,
  '/videos/watch/abcdefghijk',
];

// The frame each first address paints: at the first paint (only the head's inline mark has run) and
// again once the shell's own script has run and page 1's reply is in.
const FIRST_FRAMES: Array<{ address: string; look: Partial<Look>; drawn: number }> = [
  { address: '/', look: { ...HEADLINES, category: ['state'], waiting: false }, drawn: 4 },
  // Another feed waits with a spinner for its own page 1, then draws it.
  { address: '/news/sports', look: { ...HEADLINES, category: ['sports'], waiting: true }, drawn: 4 },
  { address: '/news/business', look: { ...HEADLINES, category: ['business'], waiting: true }, drawn: 4 },
  { address: '/videos', look: { ...BARS_ONLY, bottomTab: ['Videos'], labels: ['Videos'] }, drawn: 0 },
  { address: '/videos/recent/otv', look: { ...BARS_ONLY, bottomTab: ['Videos'], labels: ['Videos'] }, drawn: 0 },
  { address: '/profile/policy', look: { ...BARS_ONLY, bottomTab: ['Profile'], labels: ['Profile'] }, drawn: 0 },
  ...COVERING.map((address) => ({ address, look: NOTHING, drawn: 0 })),
];

for (const { address, look, drawn } of FIRST_FRAMES) {
  test(`the frame for a first address ${address.split('?')[0]} is right from the first paint`, async ({ app }) => {
    const releaseApp = await holdApp(app);
    const releaseShell = await hold(app, SHELL_SCRIPT);
    await app.goto(address, { waitUntil: 'commit' });
    await expect(app.locator('#sarvindo-frame .f-bar')).toBeAttached();
    const painted = await frameLook(app);
    expect({ ...painted, current: undefined }).toMatchObject({ ...look, cards: 0 });

    releaseShell();
    // The shell's script has run and page 1's reply is in.
    await app.waitForFunction(async () => {
      const replies = (window as unknown as { sarvindoShell?: { replies: Record<string, Promise<unknown>> } })
        .sarvindoShell?.replies;
      if (!replies || Object.keys(replies).length === 0) return false;
      await Promise.all(Object.values(replies));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return true;
    });
    if (drawn > 0) await expect(app.getByTestId('shell-card')).toHaveCount(drawn);
    const scripted = await frameLook(app);
    expect(scripted).toMatchObject({ ...look, cards: drawn, waiting: drawn > 0 ? false : look.waiting });
    if (look.title) expect(scripted.current).toEqual([...look.category!, ...look.bottomTab!]);
    else if (look.bottomTab?.length) expect(scripted.current).toContain(look.bottomTab[0]);
    releaseApp();
    await expect(app.locator('#sarvindo-frame')).toHaveCount(0);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  /** A finger's drag down the frame's list from near its top. */
  async function dragDown(app: Page, distance: number): Promise<void> {
    const list = await app.locator('#sarvindo-frame .f-body').boundingBox();
    const cdp = await app.context().newCDPSession(app);
    const x = list!.x + list!.width / 2;
    const y = list!.y + 40;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10);
    await touch('touchEnd');
    await cdp.detach();
  }

  // A pull past the threshold is kept and done by the app; a short one is no pull.
  for (const { distance, refreshes } of [
    { distance: 240, refreshes: true },
    { distance: 90, refreshes: false },
  ]) {
    test(`a ${distance} px pull on the shell's cards ${refreshes ? 'refreshes the feed once the app is up' : 'refreshes nothing'}`, async ({
      app,
    }) => {
      let asked = 0;
      app.on('request', (request) => {
        if (/\/dev\/article\?category=state&pageno=1$/.test(request.url())) asked++;
      });
      const release = await holdApp(app);
      await app.goto('/', { waitUntil: 'commit' });
      await expect(app.getByTestId('shell-card').first()).toBeVisible();
      const before = asked;
      await dragDown(app, distance);
      // The frame shows the pull was taken: its indicator stays, turning, as the app's does while it refreshes.
      if (refreshes) await expect(app.locator('#sarvindo-frame .f-pull.f-turning')).toBeVisible();
      else await expect(app.locator('#sarvindo-frame .f-pull')).toBeHidden();
      expect(new URL(app.url()).pathname).toBe('/');
      release();
      await expect(app.getByTestId('shell-card')).toHaveCount(0);
      await expect(app.getByTestId('article-card').first()).toBeVisible();
      if (refreshes) {
        await expect.poll(() => asked).toBe(before + 1);
        await expect(app.getByTestId('pull-indicator')).toHaveCount(0);
      } else {
        await app.waitForTimeout(1000);
        expect(asked).toBe(before);
      }
    });
  }
});

test('a text-only card is named with the same date by the shell and by the app that takes it over', async ({ app }) => {
  const records = [1, 2, 3, 4].map((n) => ({
    ArticleId: 9000 + n,
    Title: `ପାଠ୍ୟ ଖବର ${n}`,
    Url: `https://news.example.org/text/${n}`,
    Provider: 'OTV',
    PublishedDate: '20 December 2026 05:30 PM',
    Image_url: 'No image found',
  }));
  await app.route(/\/dev\/article\?category=state&pageno=1$/, (route) =>
    route.fulfill({ json: records, headers: { 'access-control-allow-origin': '*' } }),
  );
  const release = await holdApp(app);
  await app.goto('/', { waitUntil: 'commit' });
  const shellCard = app.getByTestId('shell-card').first();
  await expect(shellCard).toBeVisible();
  const shellName = await shellCard.getAttribute('aria-label');
  expect(shellName).not.toContain('20 December 2026 05:30 PM');
  release();
  const appCard = app.getByTestId('article-card-text').first();
  await expect(appCard).toBeVisible();
  expect(await appCard.getAttribute('aria-label')).toBe(shellName);
});
