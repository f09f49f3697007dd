/*
 * Covers both directions of the playlistItems exchange: the exact addresses asked for, and what is
 * kept of an untyped reply. Replies are read through readPlaylistPage, and its items then feed
 * thumbnailOf, so the thumbnail cases exercise both steps. Ids that end up inside an address are
 * checked with malformed values as well.
 */
import { settings } from '../../common/settings';
import { withQuery } from '../../platform/http/httpFetch';
import { homeRequest, playerRequest, readPlaylistPage, recentRequest, stillUrl, thumbnailOf } from '../youtubeClient';

const API = `${settings.youtubeApiUrl}/youtube/v3/playlistItems`;
const KEY = settings.youtubeApiKey;
const api = { baseUrl: settings.youtubeApiUrl, apiKey: KEY };

describe('playlistItems request forms', () => {
  // The home and player forms return a url and a query that withQuery joins, while the recent form
  // returns a finished address, or null for a refused id. An empty page token adds no pageToken
  // parameter, and a real one is percent-encoded: "EAAa+x/=" is sent as "EAAa%2Bx%2F%3D".
  it.each([
    [
      'home',
      withQuery(homeRequest(api, 'UUCgLMMp4lv7fSD2sBz1Ai6Q').url, homeRequest(api, 'UUCgLMMp4lv7fSD2sBz1Ai6Q').query),
      `${API}?part=snippet&maxResults=8&playlistId=UUCgLMMp4lv7fSD2sBz1Ai6Q&key=${KEY}`,
    ],
    [
      'player, first page',
      withQuery(playerRequest(api, 'PLD7AC053EBEFFBF29', '').url, playerRequest(api, 'PLD7AC053EBEFFBF29', '').query),
      `${API}?part=snippet&maxResults=50&playlistId=PLD7AC053EBEFFBF29&key=${KEY}`,
    ],
    [
      'player, later page',
      withQuery(
        playerRequest(api, 'PLD7AC053EBEFFBF29', 'EAAa+x/=').url,
        playerRequest(api, 'PLD7AC053EBEFFBF29', 'EAAa+x/=').query,
      ),
      `${API}?part=snippet&maxResults=50&playlistId=PLD7AC053EBEFFBF29&key=${KEY}&pageToken=EAAa%2Bx%2F%3D`,
    ],
    [
      'recent',
      recentRequest(api, 'UU-evodeOOmovxuHznWiibWg')?.url,
      `${API}?part=snippet&order=date&playlistId=UU-evodeOOmovxuHznWiibWg&maxResults=25&key=${KEY}`,
    ],
  ])('%s sends its query in order', (_form, sent, expected) => {
    // Whole strings are compared, so a change in parameter order fails too.
    expect(sent).toBe(expected);
  });

  // Since the id goes straight into the address, one with a slash, "?" or "&" could change the
  // path or the query; such ids and the empty one give null.
  it.each(['UU../../x', 'UU?key=other', 'UU&order=x', ''])(
    'never joins an unsafe playlist id %p into the recent form',
    (id) => {
      expect(recentRequest(api, id)).toBeNull();
    },
  );
});

/**
 * Leaving out the id gives "item-1", but an explicit null stays null, which the fallback id case
 * below depends on.
 */
const item = (snippet: unknown, id: unknown = 'item-1') => ({ kind: 'youtube#playlistItem', id, snippet });
const thumbs = (...names: string[]) =>
  Object.fromEntries(
    names.map((name) => [name, { url: `https://i.ytimg.com/vi/RC1dAtizak0/${name}.jpg`, width: 1, height: 1 }]),
  );

describe('reading a reply', () => {
  it('keeps what it can and drops items it cannot play', () => {
    // Only the first and fifth items have a well-formed 11-character video id, so only they
    // survive. The fifth has a null id and gets "abcdefghijk-4": its video id plus its index in
    // the reply, counted before the dropped items are removed.
    const page = readPlaylistPage({
      nextPageToken: 'CAEQAA',
      items: [
        item({
          title: 'ok',
          publishedAt: '2020-04-20T14:30:19Z',
          resourceId: { videoId: 'RC1dAtizak0' },
          thumbnails: thumbs('default', 'medium'),
        }),
        item(undefined),
        item({ title: 'short id', resourceId: { videoId: 'abc' } }),
        item({ title: 'path id', resourceId: { videoId: '../../admin' } }),
        item({ title: 42, resourceId: { videoId: 'abcdefghijk' }, thumbnails: 'none' }, null),
        null,
      ],
    });
    expect(page?.nextPageToken).toBe('CAEQAA');
    expect(page?.items).toEqual([
      {
        id: 'item-1',
        title: 'ok',
        publishedAt: '2020-04-20T14:30:19Z',
        videoId: 'RC1dAtizak0',
        defaultThumbnail: 'https://i.ytimg.com/vi/RC1dAtizak0/default.jpg',
        mediumThumbnail: 'https://i.ytimg.com/vi/RC1dAtizak0/medium.jpg',
      },
      {
        id: 'abcdefghijk-4',
        title: '',
        publishedAt: '',
        videoId: 'abcdefghijk',
        defaultThumbnail: null,
        mediumThumbnail: null,
      },
    ]);
  });

  it.each([
    ['no items', {}, { items: [], nextPageToken: null }],
    ['items not a list', { items: 'x', nextPageToken: 7 }, { items: [], nextPageToken: null }],
    ['an array', [], null],
    ['text', 'oops', null],
  ])('a reply with %s yields no crash', (_what, reply, expected) => {
    // An object without a usable list counts as an empty last page, whereas a reply that is no
    // object at all gives null.
    expect(readPlaylistPage(reply)).toEqual(expected);
  });

  // Medium wins over default, and with neither the address is built from the video id. A url with
  // a javascript: scheme counts as no thumbnail.
  it.each([
    ['medium and default', thumbs('default', 'medium'), 'https://i.ytimg.com/vi/RC1dAtizak0/medium.jpg'],
    ['default only', thumbs('default'), 'https://i.ytimg.com/vi/RC1dAtizak0/default.jpg'],
    ['none', {}, `${settings.youtubeStillHost}/vi/RC1dAtizak0/mqdefault.jpg`],
    [
      'a script address',
      { medium: { url: 'javascript:alert(1)' } },
      `${settings.youtubeStillHost}/vi/RC1dAtizak0/mqdefault.jpg`,
    ],
  ])('thumbnail with %s', (_what, thumbnails, expected) => {
    const page = readPlaylistPage({
      items: [item({ title: 't', resourceId: { videoId: 'RC1dAtizak0' }, thumbnails })],
    });
    expect(thumbnailOf(page!.items[0])).toBe(expected);
  });

  it('puts only proper video ids into still addresses', () => {
    expect(stillUrl('aMw2-g7y1T0', 'sddefault', 'https://img.test')).toBe(
      'https://img.test/vi/aMw2-g7y1T0/sddefault.jpg',
    );
    // A malformed id gives an empty string, not an address with part of the id in it.
    expect(stillUrl('aMw2-g7y1T0/../x', 'default', 'https://img.test')).toBe('');
  });
});
