// The push side of the browser tests: this page's player on the stand-in, and a notification sent
// to it as the push service's REST interface would be asked to.
import type { Page } from '@playwright/test';

import { control, expect, STANDIN_URL } from './standin';

// Where the web push client keeps this browser's player id.
const PLAYER_KEY = 'sarvindo.push.playerId';

export const APP_ID = '5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c';
const REST_KEY = 'standin-push-rest-api-key';

export interface PlayerView {
  id: string;
  connected: number;
}

// The player of this page: a closing page of an earlier test may still hold a channel for a moment,
// so the id comes from the page's own storage, and its channel must be open.
export async function connectedPlayer(app: Page): Promise<string> {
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

export async function firstArticle(): Promise<{ Url: string; Provider: string; Title: string }> {
  const response = await fetch(`${STANDIN_URL}/dev/article?category=state&pageno=1`);
  return ((await response.json()) as Array<{ Url: string; Provider: string; Title: string }>)[0]!;
}

// What a shell would do: curl -X POST .../api/v1/notifications -H 'Authorization: Basic <key>' -d '{...}'
export async function sendNotification(playerId: string, article: { Url: string; Provider: string; Title: string }) {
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
