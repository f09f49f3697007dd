import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEFAULT_PUSH_APP_ID as APP, DEFAULT_PUSH_REST_API_KEY as KEY } from '../standin/app';
import { control, startStandIn } from './standInPerFile';

const standIn = startStandIn();

async function getJson(path: string) {
  const response = await fetch(`${standIn.url}${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function sendPush(body: unknown, authorization: string | null = `Basic ${KEY}`) {
  const response = await fetch(`${standIn.url}/api/v1/notifications`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface SseEvent {
  event: string;
  data: Record<string, unknown>;
}

// Opens a push channel and reads its events as they come.
async function openChannel(query: string) {
  const controller = new AbortController();
  const response = await fetch(`${standIn.url}/push/channel?${query}`, { signal: controller.signal });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const next = async (): Promise<SseEvent> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n').filter((l) => !l.startsWith(':'));
        if (lines.length === 0) continue;
        const field = (name: string) => lines.find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2) ?? '';
        return { event: field('event'), data: JSON.parse(field('data')) as Record<string, unknown> };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('channel closed');
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { next, close: () => controller.abort() };
}

void describe('push service stand-in', () => {
  beforeEach(async () => {
    await control(standIn, { op: 'reset' });
  });

  void it('serves the player record in the service shape, with the figures it was given', async () => {
    const player = (await control(standIn, { op: 'pushPlayer', playtime: 3600, session_count: 12 })) as { id: string };
    const { status, body } = await getJson(`/api/v1/players/${player.id}?app_id=${APP}`);
    assert.equal(status, 200);
    assert.equal(body.id, player.id);
    assert.equal(body.playtime, 3600);
    assert.equal(body.session_count, 12);
    for (const field of ['created_at', 'last_active', 'device_type', 'badge_count'])
      assert.equal(typeof body[field], 'number', field);
    assert.deepEqual(body.tags, {});
    assert.equal(typeof body.identifier, 'string');
  });

  const refusals: Array<[string, string, number, string[]]> = [
    [
      'an unknown player',
      `/api/v1/players/7b1c2d3e-0000-4000-8000-000000000000?app_id=${APP}`,
      400,
      ['No user with this id found'],
    ],
    [
      'a player of another app',
      `/api/v1/players/PLAYER?app_id=00000000-0000-4000-8000-000000000000`,
      400,
      ['Could not find app_id for given player id.'],
    ],
    [
      'no app id',
      `/api/v1/players/PLAYER`,
      400,
      ['app_id not found. You may be missing a Content-Type: application/json header.'],
    ],
    [
      'an id that climbs to another path',
      `/api/v1/players/..%2F..%2Fnotifications?app_id=${APP}`,
      400,
      ['No user with this id found'],
    ],
  ];
  for (const [name, path, status, errors] of refusals) {
    void it(`answers ${name} with the service's error`, async () => {
      const player = (await control(standIn, { op: 'pushPlayer' })) as { id: string };
      assert.deepEqual(await getJson(path.replace('PLAYER', player.id)), { status, body: { errors } });
    });
  }

  void it('sets and removes tags of a player, as the profile sends them', async () => {
    const player = (await control(standIn, { op: 'pushPlayer' })) as { id: string };
    const putTags = (body: unknown) =>
      fetch(`${standIn.url}/api/v1/players/${player.id}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const first = await putTags({ app_id: APP, tags: { displayName: 'Reader', email: 'r@example.org', uid: 'u1' } });
    assert.deepEqual(await first.json(), { success: true, id: player.id });
    await putTags({ app_id: APP, tags: { email: '' } });
    assert.deepEqual((await getJson(`/api/v1/players/${player.id}?app_id=${APP}`)).body.tags, {
      displayName: 'Reader',
      uid: 'u1',
    });
    const wrongApp = await putTags({ app_id: '00000000-0000-4000-8000-000000000000', tags: { a: 'b' } });
    assert.equal(wrongApp.status, 400);
    assert.deepEqual(await wrongApp.json(), { errors: ['No user with this id found'] });
  });

  void it('delivers a sent notification with its custom data to the connected client, and counts its session', async () => {
    const channel = await openChannel(`app_id=${APP}`);
    const ids = await channel.next();
    assert.equal(ids.event, 'ids');
    const playerId = ids.data.userId as string;
    assert.equal(typeof ids.data.pushToken, 'string');

    const reply = await sendPush({
      app_id: APP,
      include_player_ids: [playerId],
      headings: { en: 'ଖବର' },
      contents: { en: 'A new article' },
      data: { url: 'http://localhost/article/1', provider: 'Sambad' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.recipients, 1);
    const delivered = await channel.next();
    assert.equal(delivered.event, 'notification');
    assert.deepEqual(
      { ...delivered.data, notificationID: undefined },
      {
        notificationID: undefined,
        title: 'ଖବର',
        body: 'A new article',
        additionalData: { url: 'http://localhost/article/1', provider: 'Sambad' },
      },
    );
    assert.equal(delivered.data.notificationID, reply.body.id);

    const record = await getJson(`/api/v1/players/${playerId}?app_id=${APP}`);
    assert.equal(record.body.session_count, 1);
    channel.close();

    // a client launched from that notification, under the same player, is handed it as opened
    const relaunch = await openChannel(`app_id=${APP}&player_id=${playerId}&opened=${String(reply.body.id)}`);
    assert.equal((await relaunch.next()).data.userId, playerId);
    const opened = await relaunch.next();
    assert.equal(opened.event, 'opened');
    assert.equal(opened.data.notificationID, reply.body.id);
    relaunch.close();
  });

  void it('sends to every subscribed player of a segment, and says so when nobody is subscribed', async () => {
    const body = { app_id: APP, included_segments: ['Subscribed Users'], contents: { en: 'x' } };
    assert.deepEqual((await sendPush(body)).body, {
      id: '',
      recipients: 0,
      errors: ['All included players are not subscribed'],
    });
    const channel = await openChannel(`app_id=${APP}`);
    await channel.next();
    assert.equal((await sendPush(body)).body.recipients, 1);
    assert.equal((await channel.next()).event, 'notification');
    channel.close();
  });

  const badSends: Array<[string, unknown, string | null, number, RegExp]> = [
    ['no key', { app_id: APP, included_segments: ['All'], contents: { en: 'x' } }, null, 400, /Authorization/],
    [
      'a wrong key',
      { app_id: APP, included_segments: ['All'], contents: { en: 'x' } },
      'Basic nope',
      403,
      /Access denied/,
    ],
    ['no target', { app_id: APP, contents: { en: 'x' } }, `Basic ${KEY}`, 400, /must include which players/],
    [
      'a player id that is no UUID',
      { app_id: APP, include_player_ids: ['86'], contents: { en: 'x' } },
      `Basic ${KEY}`,
      400,
      /not a valid UUID\): 86/,
    ],
    [
      'no English content',
      { app_id: APP, included_segments: ['All'], contents: { or: 'x' } },
      `Basic ${KEY}`,
      400,
      /English language content/,
    ],
  ];
  for (const [name, body, authorization, status, error] of badSends) {
    void it(`refuses a send with ${name}`, async () => {
      const reply = await sendPush(body, authorization);
      assert.equal(reply.status, status);
      assert.match((reply.body.errors as string[])[0]!, error);
    });
  }
});
