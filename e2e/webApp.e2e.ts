// The web build as an installed app: its manifest and icons, Chromium's installability verdict, a
// cold start without a connection, what the service worker keeps, and how a new build replaces it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';
import sharp from 'sharp';

import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';
import { CHROMIUM_ARGS } from '../scripts/chromium';
import { buildWebServer } from '../server/web/staticServer';
import { LATER_CACHE, LATER_MESSAGE } from '../src/platform/offlineShell/offlineShell.types';
import { expect, STANDIN_URL, test } from './standin';

// These tests need a running worker. Where none may register, navigator.serviceWorker.ready stays
// pending and workerReady() would wait until the test times out.
test.use({ serviceWorkers: 'allow' });

/**
 * Must be the folder the tested site is served from, since the tests compare what the page loaded
 * and cached with the files in it.
 */
const BUILD = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const NEXT_BUILD = 'dist-e2e-next';
const cards = (page: Page, category: string) =>
  page.getByTestId(`feed-${category}`).locator('[data-testid^="article-card"]');

/** Resolves once the page's service worker is active, that is once everything is precached. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address held in any cache of the page's origin, by cache name. */
async function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });
}

/** The start bundle the build's shell loads. */
function startBundle(folder: string): string {
  // The hash in the file name changes with the bundle's content, so the name tells two builds
  // apart.
  const match = /<script src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(
    readFileSync(path.join(folder, 'index.html'), 'utf8'),
  );
  // Returns the src as written, a path from the root that callers compare directly with URL
  // pathnames. A shell without such a script tag makes this throw.
  return match![1]!;
}

interface Manifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir: string;
  display: string;
  start_url: string;
  scope: string;
  theme_color: string;
  icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
}

/** The manifest the page links now, as served. */
async function linkedManifest(page: Page): Promise<{ href: string; manifest: Manifest }> {
  // The link is read anew at each call, since its target changes with the language. The fetch goes
  // through page.request, outside the page, so the service worker cannot answer it from a cache.
  const href = (await page.locator('link[rel="manifest"]').getAttribute('href'))!;
  const response = await page.request.get(href);
  expect(response.status(), href).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  return { href, manifest: (await response.json()) as Manifest };
}

const ENGLISH = { name: 'Sarvindo: Odia news and videos', description: 'All the news and video bulletins in Odia' };
const ODIA = { name: 'Sarvindo: ଓଡ଼ିଆ ଖବର ଓ ଭିଡିଓ', description: 'ଓଡ଼ିଆରେ ସବୁ ଖବର ଓ ଭିଡିଓ ବୁଲେଟିନ୍' };

test('the shell links the manifest, and the manifest and its icons are served', async ({ app }) => {
  await app.goto('/');
  await expect(app.locator('html')).toHaveAttribute('lang', 'en');
  await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2E31A2');
  const { manifest } = await linkedManifest(app);
  expect(manifest).toMatchObject({
    ...ENGLISH,
    id: '/',
    short_name: 'Sarvindo',
    lang: 'en',
    dir: 'ltr',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#2E31A2',
  });
  // Sorted, so the order of the icons in the manifest does not matter, while a missing or
  // additional one fails.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The touch icon is not part of the manifest, so it is added here to go through the same checks.
  for (const icon of [...manifest.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }]) {
    const picture = await app.request.get(icon.src);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    // The size is read from the decoded picture, so a file that is declared as 192x192 but holds
    // other dimensions is caught.
    const { width, height } = await sharp(await picture.body()).metadata();
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
});

test("the linked manifest and the page's description are the reader's language's, across a reload", async ({ app }) => {
  // Checks one language in three places: the page's description, the manifest it links and the
  // manifest as the browser reads it. It returns the manifest so that two languages can be
  // compared.
  const expectLanguage = async (texts: typeof ENGLISH, lang: string) => {
    await expect(app.locator('meta[name="description"]')).toHaveAttribute('content', texts.description);
    await expect(app.locator('meta[name="description"]')).toHaveAttribute('lang', lang);
    // The link may change a moment after the texts do, so each attempt reads the link again and
    // fetches its target.
    await expect.poll(async () => (await linkedManifest(app)).manifest.lang).toBe(lang);
    const { manifest } = await linkedManifest(app);
    expect(manifest).toMatchObject({ ...texts, short_name: 'Sarvindo', lang });
    // Chromium reads the manifest the page links now, and finds nothing wrong with it.
    const devtools = await app.context().newCDPSession(app);
    const seen = await devtools.send('Page.getAppManifest');
    expect(seen.errors).toEqual([]);
    // The browser hands over the manifest as raw text, hence the parsing.
    expect(JSON.parse(seen.data!)).toMatchObject({ name: texts.name, description: texts.description });
    // This helper runs five times on one page; detaching keeps the sessions from piling up.
    await devtools.detach();
    return manifest;
  };

  await app.goto('/profile');
  await expect(app.getByText('Hi There')).toBeVisible();
  const english = await expectLanguage(ENGLISH, 'en');
  await app.getByTestId('language-or').click();
  const odia = await expectLanguage(ODIA, 'or');
  // One installed app whichever language it was installed in.
  for (const key of ['id', 'start_url', 'scope', 'icons'] as const) expect(odia[key]).toEqual(english[key]);

  // The reload shows that the choice was kept: nothing after it selects the language again.
  await app.reload();
  await expect(app.getByText('ନମସ୍କାର', { exact: true })).toBeVisible();
  await expectLanguage(ODIA, 'or');
  await app.getByTestId('language-en').click();
  await expectLanguage(ENGLISH, 'en');
  await app.reload();
  await expect(app.getByText('Hi There')).toBeVisible();
  await expectLanguage(ENGLISH, 'en');
});

test("before the app is up, the page already links the kept language's manifest", async ({ browser }) => {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  // An init script runs before any script of the page, so the stored language is already there
  // when the shell looks for it.
  await context.addInitScript(() => window.localStorage.setItem('sarvindo.language', 'or'));
  const page = await context.newPage();
  // The app's bundle held back: only the shell's own script runs.
  await page.route('**/_expo/static/js/web/index-*.js', () => undefined);
  // With the bundle request left unanswered the page's load event does not come, and the default
  // goto() would wait for it until it timed out. "commit" returns as soon as the document starts
  // to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#sarvindo-frame h1')).toHaveText('ମୁଖ୍ୟ ଖବର');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.or.webmanifest');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', ODIA.description);
  await expect(page.locator('html')).toHaveAttribute('lang', 'or');
  await context.close();
});

test('Chromium reports no installability errors', async ({ baseURL }) => {
  // Chromium never offers to install from a private window, which is what a new context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'sarvindo-profile-'));
  // This context does not come from the fixtures, so the base address, browser path and arguments
  // are handed over by hand.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
    // The worker is waited for so that the verdict is about the finished installation and not a
    // page still setting itself up.
    await workerReady(page);
    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile folder is deleted, since it keeps files there open
    // while running.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('opened cold without a connection, the app draws its frame and the notice, and recovers', async ({
  app,
  context,
}) => {
  await app.goto('/');
  await expect(cards(app, 'state').first()).toBeVisible();
  await workerReady(app);
  await app.close();

  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Headlines' })).toBeVisible();
  const notice = page.getByTestId('feed-offline-state');
  await expect(notice.getByText('No Internet Connection')).toBeVisible();
  // and under it the headlines the first visit loaded
  await expect(notice.getByTestId('offline-headlines')).toHaveText(/^Read the headlines from /);
  // The notice's picture is one of the packaged ones the worker keeps.
  await expect(page.getByTestId('feed-offline-state').locator('img')).toHaveJSProperty('complete', true);

  await context.setOffline(false);
  await expect(cards(page, 'state').first()).toBeVisible();
  await expect(page.getByTestId('feed-offline-state')).toHaveCount(0);
});

test("the worker keeps only the build's own files, whatever screens were visited", async ({ app }) => {
  await app.goto('/');
  await workerReady(app);
  // A second load, so the page is run by the worker while the reader goes through the screens.
  await app.reload();
  await expect(cards(app, 'state').first()).toBeVisible();
  await app.getByRole('tab', { name: 'ଖେଳ' }).click();
  await expect(cards(app, 'sports').first()).toBeVisible();
  await app.getByRole('button', { name: 'Search' }).click();
  await app.getByTestId('search-screen').locator('input').fill('ଓଡ଼ିଶା');
  await app.keyboard.press('Enter');
  await app.goBack();
  await app.getByRole('tab', { name: 'Videos' }).click();
  await expect(app.getByTestId('video-home')).toBeVisible();
  // A full load of a deep address, not a move inside the app, so the worker also has to answer for
  // paths other than the root.
  await app.goto('/videos/recent/otv');
  await expect(app.getByTestId('recent-videos').locator('[data-testid^="recent-card-"]').first()).toBeVisible();
  await app.goto('/profile/open-source');
  await expect(app.getByText('Libraries used', { exact: true }).first()).toBeVisible();

  const held = await cached(app);
  const origin = new URL(app.url()).origin;
  // The precache, and the later cache of the split-off code the visited screens loaded.
  expect(Object.keys(held).sort()).toEqual([LATER_CACHE, expect.stringMatching(/^workbox-precache-v2-/)]);
  const urls = Object.values(held).flat();
  const files = urls.map((url) => {
    const address = new URL(url);
    expect(address.origin, url).toBe(origin);
    // The path alone is kept, so it can be looked up in the build folder and compared with the
    // names there.
    return address.pathname;
  });
  // Each one a file of the build, never a reply of a service (the stand-in sits on another origin).
  for (const file of files) expect(() => readFileSync(path.join(BUILD, decodeURIComponent(file)))).not.toThrow();
  // Compressed copies lie outside what the worker should hold; only the plain names may appear.
  expect(files.some((file) => /\.(br|gz)$/.test(file))).toBe(false);
  expect(urls.some((url) => url.startsWith(STANDIN_URL))).toBe(false);
  // What the shell needs to start offline is all there.
  expect(files).toEqual(
    expect.arrayContaining([
      '/index.html',
      startBundle(BUILD),
      expect.stringMatching(/\/OpenSourcePage-[0-9a-f]+\.js$/),
      expect.stringMatching(/noto-sans-oriya.*\.woff2$/),
      expect.stringMatching(/\/images\/error\.[0-9a-f]+\.png$/),
    ]),
  );
  // Kept once: nothing is in both caches.
  expect(new Set(files).size).toBe(files.length);
});

test('the worker installs with the start files only, and keeps the rest when the page asks', async ({ app }) => {
  await app.goto('/');
  await workerReady(app);
  // Taken right after installation and before the message below, so it shows what the worker
  // stores by itself.
  const installed = Object.values(await cached(app)).flat();
  const names = installed.map((url) => new URL(url).pathname);
  expect(names).toEqual(expect.arrayContaining(['/index.html', startBundle(BUILD)]));
  // No split-off screen, no install icon, no full icon font: those are not what the first screen loads.
  expect(names.filter((name) => /OpenSourcePage|screens-|\/icons\/|vector-icons/.test(name))).toEqual([]);
  // The callback runs in the page and cannot see this module's imports, so the message type is
  // passed in as an argument.
  await app.evaluate(async (type) => {
    (await navigator.serviceWorker.ready).active!.postMessage({ type });
  }, LATER_MESSAGE);
  // Posting the message gives no answer to wait for, so the cache is polled. It may not exist at
  // first, which counts as an empty list.
  await expect
    .poll(async () => ((await cached(app))[LATER_CACHE] ?? []).map((url) => new URL(url).pathname), { timeout: 30_000 })
    .toEqual(expect.arrayContaining([expect.stringMatching(/\/OpenSourcePage-[0-9a-f]+\.js$/)]));
});

test.describe('a new build', () => {
  let server: ReturnType<typeof buildWebServer> | null = null;
  // Zero lets the system choose a free port at the first start. serve() then stores the number and
  // uses it again, because workers and caches belong to an origin, port included, and the second
  // build must appear at the same one.
  let port = 0;

  async function serve(folder: string): Promise<void> {
    // The old server has to let go of the port before the next can listen on it.
    await server?.close();
    server = buildWebServer(folder);
    await server.listen({ port, host: '127.0.0.1' });
    port = (server.server.address() as AddressInfo).port;
  }

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    // Cleared first, so a file left by an earlier run cannot satisfy the checks that look for
    // loaded files in this folder.
    rmSync(NEXT_BUILD, { recursive: true, force: true });
    // Another setting makes another bundle, as a change of code would.
    buildWeb(
      NEXT_BUILD,
      standInBuildEnv({ ...process.env, EXPO_PUBLIC_STORE_PAGE_URL: `${STANDIN_URL}/seed/store.html?build=next` }),
    );
  });

  test.afterAll(async () => {
    await server?.close();
  });

  test('is picked up on the next visit with none of the old files, and replaces the kept shell', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const [oldBundle, newBundle] = [startBundle(BUILD), startBundle(NEXT_BUILD)];
    // A precondition for the rest: with equal names, the old and the new build could not be told
    // apart.
    expect(newBundle).not.toBe(oldBundle);
    await serve(BUILD);
    const base = `http://127.0.0.1:${port}`;
    const context: BrowserContext = await browser.newContext({ serviceWorkers: 'allow', baseURL: base });
    // Lists the paths of the resources the current document has loaded, including those the worker
    // answered. Each full load starts a new list.
    const scripts = (page: Page) =>
      page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));

    try {
      const first = await context.newPage();
      await first.goto('/');
      await expect(first.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
      // The old build must be completely stored before it is replaced, otherwise the next visit
      // would not show how a kept shell gives way.
      await workerReady(first);
      expect(await scripts(first)).toContain(oldBundle);
      await first.close();

      await serve(NEXT_BUILD);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
      const loaded = (await scripts(second)).filter((file) => file.endsWith('.js'));
      expect(loaded).toContain(newBundle);
      expect(loaded).not.toContain(oldBundle);
      // Every script loaded must exist in the new folder, so a page mixed from both builds fails
      // here.
      for (const file of loaded) expect(existsSync(path.join(NEXT_BUILD, file)), file).toBe(true);
      // The split-off libraries page comes from the same build as the start bundle.
      await second.goto('/profile/open-source');
      await expect(second.getByText('Libraries used', { exact: true }).first()).toBeVisible();
      const chunks = (await scripts(second)).filter((file) => /OpenSourcePage-/.test(file));
      for (const chunk of chunks) expect(() => readFileSync(path.join(NEXT_BUILD, chunk))).not.toThrow();
      // The new worker installs beside the old one and takes over once no page of the old build is open.
      await second.evaluate(async () => {
        // update() makes the browser fetch the worker script again, and the loop waits until the
        // new worker is installed and waiting. The test's own time limit is what ends the loop if
        // that does not happen.
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      // This page still belongs to the old worker, so the new one stays waiting until it is
      // closed.
      await second.close();

      // With no page of the old build open the new worker takes over; the next visit is the new build's.
      await expect
        .poll(
          async () => {
            // No page is open at this point, so the state is asked of the workers themselves. The
            // switch is done when nothing is waiting any more and the active worker is activated.
            for (const worker of context.serviceWorkers()) {
              const switched = await worker
                .evaluate(() => {
                  const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
                  return registration.waiting === null && registration.active?.state === 'activated';
                })
                .catch(() => false);
              // One worker reporting the finished switch is enough. A worker that stops while
              // being asked counts as not ready, and the poll tries again.
              if (switched) return true;
            }
            return false;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      const third = await context.newPage();
      await third.goto('/');
      await expect(third.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
      await expect
        .poll(async () => {
          // Looks through all caches together, so the old bundle must be gone from each of them,
          // not just from the one in use.
          const files = Object.values(await cached(third))
            .flat()
            .map((url) => new URL(url).pathname);
          return { hasNew: files.includes(newBundle), hasOld: files.includes(oldBundle) };
        })
        .toEqual({ hasNew: true, hasOld: false });

      // Offline, the kept shell is the new one.
      await server?.close();
      // Set to null so that the afterAll hook does not close the same server a second time.
      server = null;
      // The server is already closed as well, so what the fourth page shows can come only from
      // what the worker kept.
      await context.setOffline(true);
      await third.close();
      const fourth = await context.newPage();
      await fourth.goto('/');
      await expect(fourth.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
      expect(await scripts(fourth)).toContain(newBundle);
    } finally {
      await context.close();
    }
  });
});
