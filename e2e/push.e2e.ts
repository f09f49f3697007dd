// A notification sent to the stand-in while the app runs reaches the page and opens its article.
import type { Page } from '@playwright/test';

import { control, controlFetch, expect, fault, STANDIN_URL, test } from './standin';

// Where the web push client keeps this browser's player id.
const PLAYER_KEY = 'sarvindo.push.playerId';

const APP_ID = '5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c';
const REST_KEY = 'standin-push-rest-api-key';

interface PlayerView {
  id: string;
  connected: number;
}

// The player of this page: a closing page of an earlier test may still hold a channel for a moment,
// so the id comes from the page's own storage, and its channel must be open.
async function connectedPlayer(app: Page): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      const own = await app.evaluate((key) => window.localStorage.getItem(key), PLAYER_KEY);
      const players = ((await control({ op: 'pushPlayers' })) as { result: PlayerView[] }).result;
      id = players.find((p) => p.id === own && p.connected > 0)?.id ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

async function firstArticle(): Promise<{ Url: string; Provider: string; Title: string }> {
  const response = await fetch(`${STANDIN_URL}/dev/article?category=state&pageno=1`);
  return ((await response.json()) as Array<{ Url: string; Provider: string; Title: string }>)[0]!;
}

// What a shell would do: curl -X POST .../api/v1/notifications -H 'Authorization: Basic <key>' -d '{...}'
async function sendNotification(playerId: string, article: { Url: string; Provider: string; Title: string }) {
  const response = await fetch(`${STANDIN_URL}/api/v1/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Basic ${REST_KEY}` },
    body: JSON.stringify({
      app_id: APP_ID,
      include_player_ids: [playerId],
      headings: { en: article.Title },
      contents: { en: 'Read the full story' },
      data: { url: article.Url, provider: article.Provider },
    }),
  });
  expect(response.status).toBe(200);
  const reply = (await response.json()) as { id: string; recipients: number };
  expect(reply.recipients).toBe(1);
  return reply.id;
}

// Holds once the article viewer is built too: it then shows "From " and the provider.
const newsViewOpened = (app: Page, provider: string) => app.getByTestId('news-view').getByText(`From ${provider}`);

test('a notification sent while the app runs shows in front and opens NewsView when tapped', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  await sendNotification(await connectedPlayer(app), article);

  const banner = app.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByText(article.Title)).toBeVisible();
  await expect(newsViewOpened(app, article.Provider)).toHaveCount(0);

  await banner.getByRole('button', { name: `Open notification: ${article.Title}` }).click();
  await expect(newsViewOpened(app, article.Provider).first()).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeHidden();
});

test('a notification that launches the app opens NewsView without another tap', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  const notificationId = await sendNotification(await connectedPlayer(app), article);
  await expect(app.getByTestId('push-banner')).toBeVisible();

  // the page is opened anew from the notification, as the platform would open the app
  await app.goto(`/?push_open=${encodeURIComponent(notificationId)}`);
  await expect(newsViewOpened(app, article.Provider).first()).toBeVisible();
  expect(new URL(app.url()).searchParams.has('push_open')).toBe(false);
});

test("the app fetches its player record, counts this browser's sessions and logs no token", async ({ app }) => {
  const lines: string[] = [];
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
  await expect.poll(async () => (await record()).session_count).toBe(2);
  await expect.poll(playerLines).toBe(2);
  expect(lines.join('\n')).toContain(playerId);
  expect(lines.join('\n')).not.toContain((await record()).identifier);
});

test('a push channel that drops is opened again, and notifications still arrive', async ({ app }) => {
  await fault('GET /push/channel', { mode: 'drop', times: 1 });
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const article = await firstArticle();
  await sendNotification(await connectedPlayer(app), article);
  await expect(app.getByTestId('push-banner').getByText(article.Title)).toBeVisible();
  const players = ((await control({ op: 'pushPlayers' })) as { result: PlayerView[] }).result;
  expect(players).toHaveLength(1);
  // the drop was spent on the first channel
  const state = (await (await controlFetch('/__control')).json()) as { faults: unknown[] };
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
  for (const [index, [title, shown]] of titles.entries()) {
    const body = `hostile ${index}`;
    await control({
      op: 'pushRaw',
      player,
      payload: { notificationID: `n-${index}`, title, body, additionalData: 'not an object' },
    });
    const banner = app.getByTestId('push-banner').filter({ hasText: body });
    await expect(banner).toBeVisible();
    // without a title the open button names the body and holds nothing but it
    const open = banner.getByRole('button', { name: `Open notification: ${shown ?? body}`, exact: true });
    await expect(open).toHaveText(shown === null ? body : `${shown}${body}`);
    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  }
  expect(await app.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

  // and an ordinary one after them all
  const article = await firstArticle();
  await sendNotification(player, article);
  await expect(app.getByTestId('push-banner').getByText(article.Title)).toBeVisible();
});
