// The notification viewer opened the way a tapped notification opens it, with crafted payloads,
// and the headlines frame around the feeds.
import type { Page } from '@playwright/test';

import { expect, STANDIN_URL, test } from './standin';

const ARTICLE = `${STANDIN_URL}/seed/pages/7.html`;

/**
 * Opens the app and moves to a route through the hook it puts on window. The heading may be drawn
 * before that hook exists, so both are waited for. The params are serialised on their way into the
 * page, so they have to be plain data, and navigate() must answer true.
 */
async function openRoute(app: Page, name: string, params: unknown) {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await app.waitForFunction(() => window.sarvindoE2e !== undefined);
  const opened = await app.evaluate(([n, p]) => window.sarvindoE2e!.navigate(n as string, p), [name, params] as const);
  expect(opened).toBe(true);
}

/** Every address the page asked for from now on. */
function recordRequests(app: Page): string[] {
  // The returned array keeps growing as the listener adds to it. Call this before the page is
  // opened, and read the array only after the screen has settled.
  const urls: string[] = [];
  app.on('request', (request) => urls.push(request.url()));
  return urls;
}

test('a notification with an article opens it lightened, titled by its source', async ({ app }) => {
  // The address has a query of its own, so the checks below show that everything after the ? and &
  // survives the way into the viewer.
  const article = `${ARTICLE}?from=push&campaign=7`;
  await openRoute(app, 'NewsView', {
    notification: {
      isAppInFocus: false,
      payload: { title: 'ignored', additionalData: { url: article, provider: 'OTV' } },
    },
  });
  const viewer = app.getByTestId('news-view');
  // The title is made from the provider in the additional data; the payload's own title is not
  // shown.
  await expect(viewer.getByTestId('viewer-title')).toHaveText('From OTV');
  await expect(viewer.getByTestId('viewer-subtitle')).toHaveText(article);
  // The address follows lite_url= unescaped, with its own ? and & as they are, and stands last in
  // the src.
  await expect(viewer.locator('iframe')).toHaveAttribute('src', `${STANDIN_URL}/lite?lite_url=${article}`);
  // The lightened page itself arrives and shows the article.
  const heading = app.frameLocator('[data-testid="news-view"] iframe').locator('h1').first();
  await expect(heading).toBeVisible();
  // A page that reports a failure can have a heading too, so being visible is not enough.
  await expect(heading).not.toHaveText('Could not lighten this page');
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeHidden();

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(app.getByTestId('news-view')).toHaveCount(0);
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeVisible();
});

/**
 * Each entry holds a name for the test title, the additional data and the viewer title expected.
 * The address is refused in every case while the title still follows the provider: "From OTV",
 * "From 7" for a number, and "Article" when there is none.
 */
const UNSAFE = [
  ['javascript:', { url: 'javascript:alert(document.domain)', provider: 'OTV' }, 'From OTV'],
  ['file:', { url: 'file:///etc/passwd', provider: 'OTV' }, 'From OTV'],
  ['intent:', { url: 'intent://article#Intent;scheme=http;end', provider: 'OTV' }, 'From OTV'],
  ['relative', { url: '/seed/pages/7.html' }, 'Article'],
  ['not a text', { url: { href: ARTICLE }, provider: 7 }, 'From 7'],
  ['missing', { provider: 'OTV' }, 'From OTV'],
] as const;

for (const [name, data, title] of UNSAFE) {
  test(`a notification with a ${name} address loads nothing and says so`, async ({ app }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright no longer dismisses dialogs itself, and an open one would
    // block the page. The message is kept so the test can assert that there was none.
    app.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Started before the page loads, so the check for /lite covers the whole visit.
    const requests = recordRequests(app);
    await openRoute(app, 'NewsView', { notification: { payload: { additionalData: data } } });
    const viewer = app.getByTestId('news-view');
    await expect(viewer.getByTestId('viewer-title')).toHaveText(title);
    // The notice is waited for first; the absence checks after it would otherwise pass before the
    // viewer has drawn.
    await expect(viewer.getByTestId('viewer-notice')).toBeVisible();
    await expect(viewer.locator('iframe')).toHaveCount(0);
    await expect(viewer.getByText('undefined')).toHaveCount(0);
    expect(requests.filter((url) => url.includes('/lite'))).toEqual([]);
    expect(dialogs).toEqual([]);

    // The screen stays usable: back still closes it.
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  });
}

test('a notification without its payload still opens a viewer that can be closed', async ({ app }) => {
  // A text stands where an object is expected, so reading a payload from it finds nothing.
  await openRoute(app, 'NewsView', { notification: 'not a record' });
  await expect(app.getByTestId('viewer-notice')).toBeVisible();
  await app.goBack();
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeVisible();
});

test('the headlines header: centred title, nothing at the left, the search icon at the right', async ({ app }) => {
  await app.goto('/');
  // The app's own header, not the page shell's frame that stands in for it until the app is up.
  await expect(app.getByTestId('headlines-screen')).toBeVisible();
  // The shell's frame can show the same heading, so it has to be gone before the title is looked
  // up and measured.
  await expect(app.locator('#sarvindo-frame')).toHaveCount(0);
  const title = app.getByText('ମୁଖ୍ୟ ଖବର');
  await expect(title).toBeVisible();
  const box = (await title.boundingBox())!;
  const width = app.viewportSize()!.width;
  // Compares the two centres: on a screen 390 wide the title's middle must lie between 191 and
  // 199.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(4);

  const search = app.getByRole('button', { name: 'Search' });
  const icon = (await search.boundingBox())!;
  // The icon's right edge must come within 70 pixels of the screen's right edge.
  expect(icon.x + icon.width).toBeGreaterThan(width - 70);
  expect(icon.width).toBeGreaterThanOrEqual(44);
  expect(icon.height).toBeGreaterThanOrEqual(44);
  await expect(app.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await search.click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  await app.goBack();
  await expect(title).toBeVisible();
});
