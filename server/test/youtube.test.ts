// The YouTube stand-in over HTTP: reply shape, paging, errors, stills and embed pages.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { buildServer } from '../standin/app';
import { CONTROL_HEADERS, withTestToken } from './helpers';

// Replies are read loosely here; the assertions are the type check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

const app = buildServer(withTestToken({ publicUrl: 'http://stand.in' }));
after(() => app.close());

const KEY = 'A'.repeat(39);
const LONG = 'PLFYlC_Oei63BL2KdUg3dOGlkjsiEnnQJc';
const WITH_PRIVATE = 'PLAfchLMlcCeXro0DaMSfVSS4Q-Q_jhTBb';

async function items(query: string) {
  const response = await app.inject({ method: 'GET', url: `/youtube/v3/playlistItems?${query}` });
  return { status: response.statusCode, body: response.json() as Json };
}

void describe('playlistItems', () => {
  void it('answers in the Data API list shape', async () => {
    const { status, body } = await items(`part=snippet&maxResults=8&playlistId=UUCgLMMp4lv7fSD2sBz1Ai6Q&key=${KEY}`);
    assert.equal(status, 200);
    assert.equal(body.kind, 'youtube#playlistItemListResponse');
    assert.deepEqual(body.pageInfo, { totalResults: 60, resultsPerPage: 8 });
    assert.equal(body.items.length, 8);
    const snippet = body.items[0].snippet;
    assert.match(snippet.resourceId.videoId, /^[A-Za-z0-9_-]{11}$/);
    assert.match(snippet.publishedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    assert.equal(snippet.thumbnails.medium.url, `http://stand.in/vi/${snippet.resourceId.videoId}/mqdefault.jpg`);
    assert.equal(snippet.thumbnails.default.width, 120);
    assert.equal(typeof body.nextPageToken, 'string');
  });

  void it('pages a long playlist by its tokens and stops the tokens at the end', async () => {
    const seen = new Set<string>();
    let token = '';
    let pages = 0;
    do {
      const { body } = await items(
        `part=snippet&maxResults=50&playlistId=${LONG}&key=${KEY}${token ? `&pageToken=${token}` : ''}`,
      );
      for (const item of body.items) seen.add(item.snippet.resourceId.videoId);
      token = body.nextPageToken ?? '';
      pages += 1;
    } while (token);
    assert.equal(pages, 7);
    assert.equal(seen.size, 320);
  });

  void it('keeps private videos in programme playlists with empty thumbnails', async () => {
    const { body } = await items(`part=snippet&maxResults=50&playlistId=${WITH_PRIVATE}&key=${KEY}`);
    assert.equal(body.items[5].snippet.title, 'Private video');
    assert.deepEqual(body.items[5].snippet.thumbnails, {});
    assert.deepEqual(body.items[3].snippet.thumbnails, {});
    assert.notEqual(body.items[4].snippet.title, 'Private video');
  });

  const failures: Array<[string, string, number, string]> = [
    ['no key', `part=snippet&playlistId=${LONG}`, 403, 'forbidden'],
    ['a malformed key', `part=snippet&playlistId=${LONG}&key=short`, 400, 'badRequest'],
    ['an unknown playlist', `part=snippet&playlistId=PLnothing&key=${KEY}`, 404, 'playlistNotFound'],
    ['a page over 50', `part=snippet&maxResults=51&playlistId=${LONG}&key=${KEY}`, 400, 'invalidParameter'],
    ['a forged page token', `part=snippet&playlistId=${LONG}&key=${KEY}&pageToken=zzz`, 400, 'invalidPageToken'],
    ['no part', `playlistId=${LONG}&key=${KEY}`, 400, 'missingRequiredParameter'],
  ];
  for (const [what, query, code, reason] of failures) {
    void it(`refuses ${what} with the API's error body`, async () => {
      const { status, body } = await items(query);
      assert.equal(status, code);
      assert.equal(body.error.code, code);
      assert.equal(body.error.errors[0].reason, reason);
    });
  }

  void it('records each request with its query as sent', async () => {
    await app.inject({ method: 'POST', url: '/__control', headers: CONTROL_HEADERS, payload: { op: 'reset' } });
    await items(`part=snippet&order=date&playlistId=UU90RW5ZmBBqp4r2QIQxfACA&maxResults=25&key=${KEY}`);
    const log = (
      await app.inject({ method: 'GET', url: '/__control/received?kind=youtube', headers: CONTROL_HEADERS })
    ).json();
    assert.equal(
      log.items[0].query,
      `part=snippet&order=date&playlistId=UU90RW5ZmBBqp4r2QIQxfACA&maxResults=25&key=${KEY}`,
    );
  });
});

void describe('stills and embeds', () => {
  void it('draws stills at the variant size and answers 404 for a missing maxres', async () => {
    const still = await app.inject({ method: 'GET', url: '/vi/aMw2-g7y1T0/sddefault.jpg' });
    assert.equal(still.statusCode, 200);
    assert.equal(still.headers['content-type'], 'image/jpeg');
    assert.equal(still.rawPayload.readUInt16BE(0), 0xffd8);
    assert.equal((await app.inject({ method: 'GET', url: '/vi/aMw2-g7y1T0/maxresdefault.jpg' })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/vi/not-an-id/default.jpg' })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/vi/aMw2-g7y1T0/huge.jpg' })).statusCode, 404);
  });

  void it('shows the id and title of a seeded video, escaped, and plays with autoplay', async () => {
    const { body } = await items(`part=snippet&maxResults=1&playlistId=UUCgLMMp4lv7fSD2sBz1Ai6Q&key=${KEY}`);
    const { videoId, title } = {
      videoId: body.items[0].snippet.resourceId.videoId,
      title: body.items[0].snippet.title,
    };
    const page = await app.inject({ method: 'GET', url: `/embed/${videoId}?autoplay=1` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(`data-state="playing" data-video-id="${videoId}"`));
    assert.ok(page.body.includes(title));
    const bad = await app.inject({ method: 'GET', url: '/embed/%3Cscript%3Ealert(1)' });
    assert.equal(bad.statusCode, 404);
    assert.ok(!bad.body.includes('<script>alert'));
  });

  void it('serves a playlist embed from its first item', async () => {
    const page = await app.inject({ method: 'GET', url: `/embed/videoseries?list=${LONG}&autoplay=1` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /25Min 50 Khabar/);
    assert.equal((await app.inject({ method: 'GET', url: '/embed/videoseries?list=PLnone' })).statusCode, 404);
  });
});
