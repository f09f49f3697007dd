// Signing in writes the reader's record and then the push service's figures for this device into
// the realtime database, under the reader's own uid and nowhere else.
import type { Page } from '@playwright/test';

import { control, expect, received, STANDIN_URL, test } from './standin';

const APP_ID = '5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c';
const PLAYER_KEY = 'sarvindo.push.playerId';

interface Write {
  path: string;
  uid: string;
  value: Record<string, unknown>;
}

async function ownPlayer(app: Page): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(async () => (id = await app.evaluate((key) => window.localStorage.getItem(key), PLAYER_KEY)))
    .not.toBeNull();
  return id!;
}

test("signing in writes the whole user record first, then the usage figures, under the reader's uid only", async ({
  app,
}) => {
  await app.goto('/');
  const player = await ownPlayer(app);
  await app.getByRole('tab', { name: 'Profile' }).click();
  const [chooser] = await Promise.all([
    app.waitForEvent('popup'),
    app.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  await Promise.all([chooser.waitForEvent('close'), chooser.getByText('Ananya Mohanty', { exact: true }).click()]);
  await expect(app.getByText('Hi Ananya Mohanty')).toBeVisible();

  let writes: Write[] = [];
  await expect.poll(async () => (writes = (await received('database')) as Write[]).length).toBeGreaterThanOrEqual(2);
  const uid = writes[0].uid;
  // Every player-record sync of this run (the profile screen asks for the ids again) writes the
  // figures once more; all of them come after the whole record.
  const [first, ...rest] = writes.map((write) => write.path);
  expect(first).toBe(`users/${uid}`);
  expect(rest.length).toBeGreaterThan(0);
  expect(new Set(rest)).toEqual(new Set([`users/${uid}/onesignal`]));
  expect(writes.every((write) => write.uid === uid)).toBe(true);

  const record = (await fetch(`${STANDIN_URL}/api/v1/players/${player}?app_id=${APP_ID}`).then((r) => r.json())) as {
    playtime: number;
    session_count: number;
  };
  const stored = ((await control({ op: 'databaseRead', path: `users/${uid}` })) as { result: Record<string, unknown> })
    .result;
  expect(stored).toMatchObject({ uid, name: 'Ananya Mohanty', email: 'ananya.mohanty@example.com' });
  // The figures of this device, not the zeros the whole record was written with.
  const figures = stored.onesignal as { playtime: number; session_count: number };
  expect(figures.session_count).toBe(record.session_count);
  expect(figures.session_count).toBeGreaterThan(0);
  expect(figures.playtime).toBeLessThanOrEqual(record.playtime);

  const everything = ((await control({ op: 'databaseRead', path: 'users' })) as { result: Record<string, unknown> })
    .result;
  expect(Object.keys(everything)).toEqual([uid]);
});
