// A notification sent to the stand-in while the app runs reaches the page and opens its article.
import type { Page } from '@playwright/test';

import { APP_ID, connectedPlayer, firstArticle, type PlayerView, sendNotification } from './pushHelpers';
import { control, controlFetch, expect, fault, STANDIN_URL, test } from './standin';

// Holds once the article viewer is built too: it then shows "From " and the provider.
const newsViewOpened = (app: Page, provider: string) => app.getByTestId('news-view').getByText(`From ${provider}`);

test('a notification sent while the app runs shows in front and opens NewsView when tapped', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  // The argument is evaluated first, so nothing is sent until the player is known.
  await sendNotification(await connectedPlayer(app), article);

  const banner = app.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByText(article.Title)).toBeVisible();
  // Checked once the banner is up, so the notification has arrived and has not opened its article
  // by itself.
  await expect(newsViewOpened(app, article.Provider)).toHaveCount(0);

  await banner.getByRole('button', { name: `Open notification: ${article.Title}` }).click();
  await expect(newsViewOpened(app, article.Provider).first()).toBeVisible();
  // `toBeHidden` holds both for a tab that is not visible and for one that is not in the page at
  // all.
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeHidden();
});

test("the tapped banner's Back entry goes with it: two Backs lead from its article out of the feed", async ({
  app,
}) => {
  // Puts a known entry beneath the feed in the history, so that leaving the feed has a place to
  // arrive at.
  await app.goto('about:blank');
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  await sendNotification(await connectedPlayer(app), article);
  const banner = app.getByTestId('push-banner');
  await banner.getByRole('button', { name: `Open notification: ${article.Title}` }).click();
  await expect(newsViewOpened(app, article.Provider).first()).toBeVisible();
  await app.goBack();
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeVisible();
  await expect(newsViewOpened(app, article.Provider)).toHaveCount(0);
  // The first Back closed the article and showed the feed. Had the banner's own entry stayed in
  // the history, this second one would land on it and not on the blank page.
  await app.goBack();
  await expect(app).toHaveURL('about:blank');
});

test('a notification that launches the app opens NewsView without another tap', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  // The id is kept because the address opened below names the notification by it.
  const notificationId = await sendNotification(await connectedPlayer(app), article);
  await expect(app.getByTestId('push-banner')).toBeVisible();

  // the page is opened anew from the notification, as the platform would open the app
  await app.goto(`/?push_open=${encodeURIComponent(notificationId)}`);
  await expect(newsViewOpened(app, article.Provider).first()).toBeVisible();
  // The parameter is taken out of the address once used. The address is read once, after the
  // viewer is visible.
  expect(new URL(app.url()).searchParams.has('push_open')).toBe(false);
});

test("the app fetches its player record, counts this browser's sessions and logs no token", async ({ app }) => {
  const lines: string[] = [];
  // Attached before the first `goto`, so early lines are not lost. The array lives in the test,
  // not in the page, and so keeps its lines across the reload.
  app.on('console', (message) => lines.push(message.text()));
  await app.goto('/');
  const playerId = await connectedPlayer(app);
  const playerLines = () => lines.filter((line) => line.startsWith('Player record:')).length;
  // The first visit's record must have arrived before the reload, or its line is lost with the page.
  await expect.poll(playerLines).toBe(1);
  await app.reload();
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const record = async () => {
    const response = await fetch(`${STANDIN_URL}/api/v1/players/${playerId}?app_id=${APP_ID}`);
    return (await response.json()) as { session_count: number; identifier: string };
  };
  // The first visit and the reload count as one session each. The record is fetched anew at every
  // poll until the second has been counted.
  await expect.poll(async () => (await record()).session_count).toBe(2);
  await expect.poll(playerLines).toBe(2);
  expect(lines.join('\n')).toContain(playerId);
  // The check before it shows that the player's lines were really collected, so the token's
  // absence means something. Waiting for the second "Player record:" line brings both visits into
  // the search.
  expect(lines.join('\n')).not.toContain((await record()).identifier);
});

test('a push channel that drops is opened again, and notifications still arrive', async ({ app }) => {
  // Set before the page opens, so that it meets the very first channel; `times: 1` lets the next
  // attempt through.
  await fault('GET /push/channel', { mode: 'drop', times: 1 });
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  await sendNotification(await connectedPlayer(app), article);
  await expect(app.getByTestId('push-banner').getByText(article.Title)).toBeVisible();
  const players = ((await control({ op: 'pushPlayers' })) as { result: PlayerView[] }).result;
  // Opening the channel again keeps the same player; a fresh registration would make two.
  expect(players).toHaveLength(1);
  // the drop was spent on the first channel
  const state = (await (await controlFetch('/__control')).json()) as { faults: unknown[] };
  // An empty list proves that the drop took place; without this the test could pass on a channel
  // that never dropped.
  expect(state.faults).toEqual([]);
});

test('a push whose title is not text never blanks the app, and later pushes still show', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const player = await connectedPlayer(app);
  // [title as sent, the text the banner must show (null: no title line)]
  const titles: Array<[unknown, string | null]> = [
    [{ a: 1 }, null],
    [['list', 'of', 'parts'], null],
    [{ $$typeof: 'react.element', type: 'img', props: { src: 'x', onError: 'alert(1)' } }, null],
    [42, '42'],
    [true, null],
    ['<img src=x onerror="window.__pwned=1">', '<img src=x onerror="window.__pwned=1">'],
  ];
  // The index makes each id and body unique, so a banner can be told from the others by its body.
  // At index 3 the title 42 is sent with "hostile 3"; the button is then named "Open notification:
  // 42 hostile 3" while its text reads "42hostile 3", since title and body are separate elements
  // with no space between them.
  for (const [index, [title, shown]] of titles.entries()) {
    const body = `hostile ${index}`;
    await control({
      op: 'pushRaw',
      player,
      payload: { notificationID: `n-${index}`, title, body, additionalData: 'not an object' },
    });
    const banner = app.getByTestId('push-banner').filter({ hasText: body });
    await expect(banner).toBeVisible();
    // the open button is named with all it shows; without a title, the body and nothing but it
    const name = `Open notification: ${shown === null ? body : `${shown} ${body}`}`;
    const open = banner.getByRole('button', { name, exact: true });
    await expect(open).toHaveText(shown === null ? body : `${shown}${body}`);
    // Each banner is closed before the next push, and the headline text must still be there: a
    // failed render would have taken it away.
    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  }
  // The `onerror` in the last title would set this if the markup were ever made into an element;
  // undefined means it stayed text.
  expect(await app.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

  // and an ordinary one after them all
  const article = await firstArticle();
  // Goes to the same player on the same page without a reload, so it also shows that the channel
  // outlived all the odd payloads.
  await sendNotification(player, article);
  await expect(app.getByTestId('push-banner').getByText(article.Title)).toBeVisible();
});
