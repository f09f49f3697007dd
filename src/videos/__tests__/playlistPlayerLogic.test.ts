/*
 * Drives the playlist player's state rules as plain functions, with no screen or network. Actions
 * pass through playerReducer, canFetch decides whether another page may be asked for, and
 * playerFooter and playerRows turn the state and its items into what the list shows. Order matters
 * in the paging cases: a request is recorded before its page or failure arrives.
 */
import {
  canFetch,
  initialPlayerState,
  playerFooter,
  playerReducer,
  playerRows,
  type PlayerState,
} from '../playlistPlayerLogic';
import type { PlaylistItem } from '../youtubeClient';

/**
 * The number is padded to ten digits after the "v", so item 3 has the eleven-character id
 * v0000000003.
 */
const item = (n: number, title = `video ${n}`): PlaylistItem => ({
  id: `item-${n}`,
  title,
  publishedAt: '2021-03-05T15:37:00Z',
  videoId: `v${String(n).padStart(10, '0')}`,
  defaultThumbnail: null,
  mediumThumbnail: null,
});
const page = (from: number, count: number, token: string | null) => ({
  type: 'page' as const,
  page: { items: Array.from({ length: count }, (_, i) => item(from + i)), nextPageToken: token },
});

/**
 * Plays the screen's part: it asks while canFetch allows, and counts the requests made. Pages left
 * over once the list has ended are not delivered, which is how a case can offer more than the
 * player should take.
 */
function replay(pages: Array<ReturnType<typeof page>>): { state: PlayerState; requests: number } {
  let state = initialPlayerState('PL1');
  let requests = 0;
  for (const next of pages) {
    if (!canFetch(state)) break;
    state = playerReducer(state, { type: 'request' });
    requests += 1;
    state = playerReducer(state, next);
  }
  return { state, requests };
}

describe('playlist paging', () => {
  // In the 300-item case the first three pages bring 50 + 50 + 50 = 150 items, so the fourth is
  // refused although t3 came with the third.
  it.each([
    ['40 items: one request, end at once', [page(0, 40, null)], 1, 40],
    [
      '300 items: stops at 150 although a token remains',
      [page(0, 50, 't1'), page(50, 50, 't2'), page(100, 50, 't3'), page(150, 50, 't4')],
      3,
      150,
    ],
    ['an empty first reply ends the list', [page(0, 0, null)], 1, 0],
    ['a short second page ends it', [page(0, 50, 't1'), page(50, 7, null)], 2, 57],
  ])('%s', (_what, pages, expectedRequests, held) => {
    const { state, requests } = replay(pages);
    expect(requests).toBe(expectedRequests);
    expect(state.data).toHaveLength(held);
    expect(state.end).toBe(true);
  });

  // The player's choice ignores the hiding of private rows, so a private first item is still the
  // one it starts with. Later pages must not replace it, or the video would change while the
  // reader scrolls.
  it('gives the player the first item of the first reply, private or not, and keeps it', () => {
    let state = playerReducer(initialPlayerState('PL1'), {
      type: 'page',
      page: { items: [item(0, 'Private video'), item(1)], nextPageToken: 't' },
    });
    expect(state.videoID).toBe(item(0).videoId);
    state = playerReducer(state, page(2, 3, null));
    expect(state.videoID).toBe(item(0).videoId);
    expect(playerReducer(initialPlayerState('PL1'), page(0, 0, null)).videoID).toBe('');
  });

  it('a failure keeps the token for the retry, and end-reached events wait for the reader', () => {
    let state = playerReducer(playerReducer(initialPlayerState('PL1'), { type: 'request' }), page(0, 50, 't1'));
    state = playerReducer(playerReducer(state, { type: 'request' }), { type: 'failed' });
    expect(state).toMatchObject({ nextPageToken: 't1', end: false, loading: false, failed: true });
    // After a failure an end-reached event may not ask again, or a list resting at its end could
    // repeat a failing request without pause. Passing true stands for the reader's own retry, and
    // a page that lands clears the block.
    expect(canFetch(state)).toBe(false);
    expect(canFetch(state, true)).toBe(true);
    expect(canFetch(playerReducer(state, page(50, 50, 't2')))).toBe(true);
  });

  it('the footer: a spinner while a page comes, the retry after a failure, nothing once a page lands', () => {
    const asking = playerReducer(initialPlayerState('PL1'), { type: 'request' });
    expect(playerFooter(asking)).toBe('loading');
    const failed = playerReducer(asking, { type: 'failed' });
    expect(playerFooter(failed)).toBe('retry');
    const again = playerReducer(failed, { type: 'request' });
    expect(playerFooter(again)).toBe('loading');
    expect(playerFooter(playerReducer(again, page(0, 5, 't')))).toBeNull();
  });

  it('holds back a second request while a page is on its way', () => {
    const state = playerReducer(initialPlayerState('PL1'), { type: 'request' });
    expect(canFetch(state)).toBe(false);
  });

  // The check is on the same array object, not just equal contents, so a tap gives the list no new
  // data to work through.
  it('a tapped row switches the video and leaves the list alone', () => {
    const before = playerReducer(initialPlayerState('PL1'), page(0, 10, 't'));
    const after = playerReducer(before, { type: 'setVideo', videoId: item(7).videoId });
    expect(after.videoID).toBe(item(7).videoId);
    expect(after.data).toBe(before.data);
  });
});

describe('rows and ads', () => {
  // An index without a title gives undefined, which makes item use its default "video n". Cutting
  // five characters removes "item-", so a row reads "10", or "ad+10" with an ad before it.
  const rowsOf = (titles: Record<number, string>, count: number) =>
    playerRows(Array.from({ length: count }, (_, i) => item(i, titles[i]))).map(
      (row) => `${row.adBefore ? 'ad+' : ''}${row.item.id.slice(5)}`,
    );

  // Ads follow an item's index in the full list, before private videos are taken out. Hiding item
  // 2 therefore leaves the ad at item 5, though that is now the fifth row shown, and hiding item 5
  // drops its ad instead of moving it to item 6.
  it.each([
    [
      'an ad before every fifth row, none at 0',
      {},
      12,
      ['0', '1', '2', '3', '4', 'ad+5', '6', '7', '8', '9', 'ad+10', '11'],
    ],
    [
      'a private video at 5 hides its row and its ad',
      { 5: 'Private video' },
      11,
      ['0', '1', '2', '3', '4', '6', '7', '8', '9', 'ad+10'],
    ],
    ['a private video elsewhere shifts nothing', { 2: 'Private video' }, 6, ['0', '1', '3', '4', 'ad+5']],
    ['only the exact title is private', { 5: 'private video' }, 6, ['0', '1', '2', '3', '4', 'ad+5']],
  ])('%s', (_what, titles, count, expected) => {
    expect(rowsOf(titles, count)).toEqual(expected);
  });
});
