// The viewer a notification opens saves its article as the reader and the search viewer do: under
// the notification's headline, kept for reading offline.
import { connectedPlayer, firstArticle, sendNotification } from './pushHelpers';
import { expect, test } from './standin';

test("the notification viewer's Save keeps the article under its headline", async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  await sendNotification(await connectedPlayer(app), article);
  await app
    .getByTestId('push-banner')
    .getByRole('button', { name: /^Open notification: / })
    .click();
  const viewer = app.getByTestId('news-view');
  await viewer.getByRole('button', { name: 'Save for later', pressed: false }).click();
  await expect(viewer.getByRole('button', { name: 'Save for later', pressed: true })).toBeVisible();
  await app.goto('/saved');
  await expect(app.getByTestId('saved-row-title')).toHaveText([article.Title.trim()]);
  await expect(app.getByTestId('saved-row-caption')).toContainText(article.Provider);
});
