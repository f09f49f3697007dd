// Opened cold on a screen other than the headlines, the app still starts its push channel and the
// player record: notifications arrive and open their article, and a signed-in reader's figures end
// (in the figures, or in a retry when the record fails). After a reload the reader is never shown
// the signed-out form first.
import type { Page } from '@playwright/test';

import { signInAs } from './account';
import { connectedPlayer, firstArticle, sendNotification } from './pushHelpers';
import { control, expect, fault, test, withoutInterstitial } from './standin';

const READER = 'Ananya Mohanty';

// Records whether the signed-out greeting is ever drawn, from the page's very first script on.
async function watchSignedOutForm(app: Page) {
  await app.addInitScript(() => {
    const seen = () => /Hi There/.test(document.body?.innerText ?? '');
    const observer = new MutationObserver(() => {
      if (seen()) (window as { __signedOutSeen?: boolean }).__signedOutSeen = true;
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
}

async function signedIn(app: Page) {
  await app.goto('/profile');
  await signInAs(app, READER);
  await expect(app.getByText(`Hi ${READER}`)).toBeVisible();
}

for (const address of ['/profile', '/videos', '/search']) {
  test(`opened cold on ${address}: a notification arrives and opens its article`, async ({ app }) => {
    await withoutInterstitial();
    await signedIn(app);
    await app.goto(address);
    const article = await firstArticle();
    await sendNotification(await connectedPlayer(app), article);
    const banner = app.getByTestId('push-banner');
    await expect(banner.getByText(article.Title)).toBeVisible();
    await banner.getByRole('button', { name: `Open notification: ${article.Title}` }).click();
    await expect(app.getByTestId('news-view').getByText(`From ${article.Provider}`).first()).toBeVisible();
  });
}

test('after a reload on /profile the first drawing shows the account, then its figures', async ({ app }) => {
  await signedIn(app);
  await watchSignedOutForm(app);
  await app.reload();
  await expect(app.getByText(`Hi ${READER}`)).toBeVisible();
  await expect(app.getByText('SECONDS')).toBeVisible();
  expect(await app.evaluate(() => (window as { __signedOutSeen?: boolean }).__signedOutSeen ?? false)).toBe(false);
});

test('a player record that answers 500 ends the figures in a retry, which brings them', async ({ app }) => {
  await signedIn(app);
  await fault('GET /api/v1/players/:id', { mode: 'status', status: 500 });
  await app.reload();
  const retry = app.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(app.getByText('Loading...')).toHaveCount(0);
  await control({ op: 'clearFaults', route: 'GET /api/v1/players/:id' });
  await retry.click();
  await expect(app.getByText('SECONDS')).toBeVisible();
});
