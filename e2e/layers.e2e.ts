// Whatever layer is on top (the interstitial, the log-out dialog, a feed's reader, a push banner)
// owns the browser's Back, however its screen was reached: the layer closes, the screen under it and
// its address stay, and Forward does not bring the layer back.
import type { Page } from '@playwright/test';

import { signInAs } from './account';
import { connectedPlayer, firstArticle, sendNotification } from './pushHelpers';
import { expect, test } from './standin';

type Reach = 'cold' | 'by a tab switch' | 'after a reload';

interface LayerCase {
  layer: string;
  /** The screen the layer stands over, its address and the tab that reaches it from "/". */
  path: string;
  tab: 'Headlines' | 'Videos' | 'Profile';
  screen: (app: Page) => ReturnType<Page['getByTestId']>;
  prepare?: (app: Page) => Promise<void>;
  open: (app: Page) => Promise<ReturnType<Page['getByTestId']>>;
}

const cases: LayerCase[] = [
  {
    layer: 'the interstitial',
    path: '/videos',
    tab: 'Videos',
    screen: (app) => app.getByTestId('video-home'),
    open: async (app) => app.getByTestId('ad-interstitial'),
  },
  {
    layer: 'the log-out dialog',
    path: '/profile',
    tab: 'Profile',
    screen: (app) => app.getByTestId('profile-screen'),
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
    layer: "a feed's reader",
    path: '/news/state',
    tab: 'Headlines',
    screen: (app) => app.getByTestId('feed-state'),
    open: async (app) => {
      await app.getByTestId('feed-state').getByTestId('card-title').first().click();
      return app.getByTestId('article-reader');
    },
  },
  {
    layer: 'a push banner',
    path: '/news/state',
    tab: 'Headlines',
    screen: (app) => app.getByTestId('feed-state'),
    open: async (app) => {
      await sendNotification(await connectedPlayer(app), await firstArticle());
      return app.getByTestId('push-banner');
    },
  },
];

async function reach(app: Page, { path, tab }: LayerCase, how: Reach) {
  if (how === 'by a tab switch') {
    await app.goto('/');
    // the Headlines tab is "/" itself; its feed tab names the address
    if (tab !== 'Headlines') await app.getByRole('tab', { name: tab }).click();
    return;
  }
  await app.goto(path);
  if (how === 'after a reload') await app.reload();
}

const pathOf = (app: Page) => new URL(app.url()).pathname;

for (const layerCase of cases) {
  for (const how of ['cold', 'by a tab switch', 'after a reload'] as const) {
    test(`Back closes ${layerCase.layer} reached ${how}, and keeps the screen and its address`, async ({ app }) => {
      await layerCase.prepare?.(app);
      await reach(app, layerCase, how);
      const screen = layerCase.screen(app);
      await expect(screen).toBeVisible();
      const address = pathOf(app);
      const layer = await layerCase.open(app);
      await expect(layer).toBeVisible();

      await app.goBack();
      await expect(layer).toBeHidden();
      await expect(screen).toBeVisible();
      expect(pathOf(app)).toBe(address);

      await app.goForward();
      // give a layer that would come back the time to
      await app.waitForTimeout(500);
      await expect(layer).toBeHidden();
      await expect(screen).toBeVisible();
      expect(pathOf(app)).toBe(address);
    });
  }
}

test("a feed reader's address is the article's: a reload opens the same article, and it is checked", async ({
  app,
}) => {
  await app.goto('/news/state');
  const card = app.getByTestId('feed-state').getByTestId('card-title').first();
  await card.click();
  const reader = app.getByTestId('article-reader');
  const url = await reader.getByTestId('reader-address').textContent();
  await expect.poll(() => pathOf(app)).toBe('/article');
  expect(new URL(app.url()).searchParams.get('url')).toBe(url);
  await app.reload();
  await expect(app.getByTestId('news-details-view').getByTestId('viewer-subtitle')).toHaveText(url!);
  await app.goBack();
  await expect(app.getByTestId('feed-state')).toBeVisible();
  expect(pathOf(app)).toBe('/news/state');
});
