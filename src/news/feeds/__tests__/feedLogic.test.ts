/*
 * Exercises the feed's state rules without drawing anything: actions are folded through
 * `feedReducer` from a chosen start, and the resulting state is compared. `nextPageStep` and
 * `canRetry` are then asked what that state allows, the first when the list's end is reached and
 * the second for the retry. Replies carry the generation they were asked in, which a refresh
 * raises by one, and much of the file is about replies that land late, twice or out of order. The
 * ad period rule, a plain function of the row's index, is checked here as well.
 */
import { articleRecord } from '../../../testing/fixtures';
import type { ArticleRecord } from '../../articleRecord';
import { canRetry, type FeedAction, feedReducer, type FeedState, initialFeedState, nextPageStep } from '../feedLogic';
import { hasAdAbove } from '../feeds';

/**
 * Each call builds its own record, so a repeat within or between pages has to be recognised by its
 * contents, not by being the same object.
 */
const rec = (id: number | string, url = `u${String(id)}`) => articleRecord(id, { Url: url });
const ids = (s: FeedState) => s.data.map((r) => r.ArticleId);
const run = (actions: FeedAction[], from = initialFeedState('state')) => actions.reduce(feedReducer, from);
/**
 * Generation 0 is that of a feed not yet refreshed. A page asked for after the first refresh has
 * to be given 1.
 */
const page = (p: number, records: ArticleRecord[], gen = 0): FeedAction => ({ type: 'page', gen, page: p, records });
const refreshed = (records: ArticleRecord[], gen: number): FeedAction => ({ type: 'refreshed', gen, records });

test('starts loading on page 1 with an empty list, closed reader and no override', () => {
  expect(initialFeedState('sports')).toMatchObject({
    loading: true,
    refreshing: false,
    modalVisible: false,
    data: [],
    category: 'sports',
    pageno: 1,
    article: null,
    isConnected: true,
    compression_url: '',
  });
});

describe('lists', () => {
  const p1 = [rec(1), rec(2), rec(3)];
  const p2 = [rec(3), rec(4)];
  // Each case gives its name, the actions, the ids expected in order, and any further fields to
  // check. Two cases show what the generation decides. After a refresh to [7], a page from
  // generation 0 holding 3 and 4 is still appended, giving 7, 3, 4. A generation 1 page holding 5
  // that lands before the refresh reply survives it, giving 7, 5. Repeated pages are told by
  // number: the second page 2 is dropped although its record 5 is new.
  it.each<[string, FeedAction[], Array<number | string>, Partial<FeedState>]>([
    ['the first page, spinner gone', [page(1, p1)], [1, 2, 3], { loading: false }],
    [
      'a repeating page adds only the new records at the end',
      [page(1, p1), { type: 'advance' }, page(2, p2)],
      [1, 2, 3, 4],
      { pageno: 2 },
    ],
    [
      'an empty page leaves the list, clears the spinner, keeps the page number',
      [page(1, p1), { type: 'advance' }, { type: 'fetch' }, page(2, [])],
      [1, 2, 3],
      { loading: false, pageno: 2 },
    ],
    [
      'pages landing out of order are appended as they land',
      [page(1, p1), page(3, [rec(9)]), page(2, p2)],
      [1, 2, 3, 9, 4],
      {},
    ],
    [
      'the same page landing twice is appended once',
      [page(1, p1), page(2, [rec(4)]), page(2, [rec(5)])],
      [1, 2, 3, 4],
      {},
    ],
    [
      'a refresh replaces the list with page 1 exactly, repeats included',
      [page(1, p1), page(2, p2), { type: 'refresh' }, refreshed([rec(8), rec(8)], 1)],
      [8, 8],
      { pageno: 1, refreshing: false },
    ],
    [
      'a refresh keeps the old list on show until its reply',
      [page(1, p1), { type: 'refresh' }],
      [1, 2, 3],
      { refreshing: true, pageno: 1 },
    ],
    [
      'a late page from before a refresh lands on the refreshed list',
      [page(1, p1), { type: 'refresh' }, refreshed([rec(7)], 1), page(2, p2, 0)],
      [7, 3, 4],
      {},
    ],
    [
      'a page of the new list that lands before its refresh reply is kept after it',
      [page(1, p1), { type: 'refresh' }, { type: 'advance' }, page(2, [rec(5)], 1), refreshed([rec(7)], 1)],
      [7, 5],
      { pageno: 2 },
    ],
    [
      'an older refresh answering after a newer one is dropped',
      [{ type: 'refresh' }, { type: 'refresh' }, refreshed([rec(2)], 2), refreshed([rec(1)], 1)],
      [2],
      { refreshing: false },
    ],
    ['an empty refresh leaves the list empty', [page(1, p1), { type: 'refresh' }, refreshed([], 1)], [], {}],
  ])('%s', (_name, actions, expectedIds, fields) => {
    const state = run(actions);
    expect(ids(state)).toEqual(expectedIds);
    expect(state).toMatchObject(fields);
  });

  it('a failed page stops the spinner and leaves the list as it was', () => {
    const before = run([page(1, p1), { type: 'advance' }, { type: 'fetch' }]);
    expect(before).toMatchObject({ loading: true, pageno: 2 });
    const after = feedReducer(before, { type: 'pageFailed', gen: 0, page: 2 });
    expect(after).toMatchObject({ loading: false, pageno: 2, failedPage: 2 });
    // The same array, not an equal copy: a failure must not look like a change of the list.
    expect(after.data).toBe(before.data);
  });

  it('records already listed keep their objects when a page repeats them', () => {
    const first = run([page(1, p1)]);
    const second = feedReducer(first, page(2, [rec(1), rec(6)]));
    // Page 2 brings a new object for record 1, but the listed one must stay. Row keys are tied to
    // the record object, so swapping it would give the row a new key and mount its card again.
    expect(second.data.slice(0, 3).every((r, i) => r === first.data[i])).toBe(true);
  });
});

test('the reader opens on a record and closing empties it', () => {
  const open = run([{ type: 'modal', visible: true, article: rec(4) }]);
  expect(open).toMatchObject({ modalVisible: true, article: rec(4) });
  // Closing also clears the article, so no record is left behind for a closed reader.
  expect(feedReducer(open, { type: 'modal', visible: false })).toMatchObject({ modalVisible: false, article: null });
});

test('going offline keeps the record as it was, reader included', () => {
  const open = run([page(1, [rec(1)]), { type: 'modal', visible: true, article: rec(1) }]);
  const back = run(
    [
      { type: 'connected', isConnected: false },
      { type: 'connected', isConnected: true },
    ],
    open,
  );
  expect(back).toMatchObject({ modalVisible: true, article: rec(1), isConnected: true });
  expect(ids(back)).toEqual([1]);
});

test('a picture prefix that repeats the one in hand keeps the record, so no card draws again', () => {
  const listed = run([page(1, [rec(1)]), { type: 'compression', value: 'https://img.example/c/' }]);
  expect(listed.compression_url).toBe('https://img.example/c/');
  // The very same state object has to come back, since React can skip drawing when a reducer
  // returns the state it was given.
  expect(feedReducer(listed, { type: 'compression', value: 'https://img.example/c/' })).toBe(listed);
  expect(feedReducer(listed, { type: 'compression', value: 'https://img.example/d/' }).compression_url).toBe(
    'https://img.example/d/',
  );
});

test.each([
  [5, [5, 10, 15]],
  [8, [8, 16]],
  [9, [9, 18]],
])('with ad period %i the ads stand above rows %j and never above the first', (period, rows) => {
  // Twenty rows, 0 to 19: period 8 gives 8 and 16, as 24 is past the end. Row 0 is a multiple of
  // any period, so it has to be excluded separately.
  const withAds = Array.from({ length: 20 }, (_, i) => i).filter((i) => hasAdAbove(i, period));
  expect(withAds).toEqual(rows);
});

describe('end-reached steps', () => {
  const listed = run([{ type: 'fetch' }, page(1, [rec(1)])]);
  // The last number is the page reached before the step is carried out: "next" with 1 means that
  // page 2 is still to be asked for. After a failure the page stays at 2, so the retry repeats it
  // and nothing is skipped.
  it.each<[string, FeedAction[], 'wait' | 'next', number]>([
    ['an empty list waits for its first page', [], 'wait', 1],
    ['a listed page moves on', [], 'next', 1],
    ['a page under way holds further events', [{ type: 'advance' }, { type: 'fetch' }], 'wait', 2],
    [
      'a failed page is not asked for again by the end (only by the retry), and not skipped',
      [{ type: 'advance' }, { type: 'fetch' }, { type: 'pageFailed', gen: 0, page: 2 }],
      'wait',
      2,
    ],
    [
      'a page that landed after a retry moves on',
      [
        { type: 'advance' },
        { type: 'fetch' },
        { type: 'pageFailed', gen: 0, page: 2 },
        { type: 'fetch' },
        page(2, [rec(2)]),
      ],
      'next',
      2,
    ],
    [
      'a refresh clears the failure',
      [
        { type: 'advance' },
        { type: 'fetch' },
        { type: 'pageFailed', gen: 0, page: 2 },
        { type: 'refresh' },
        refreshed([rec(1)], 1),
      ],
      'next',
      1,
    ],
  ])('%s', (name, actions, step, pageno) => {
    // The start state is picked by the case's name: one beginning with "an empty" starts from an
    // unlisted feed, the others from a feed with page 1 in. Renaming a case can therefore change
    // what it tests.
    const state = run(actions, name.startsWith('an empty') ? initialFeedState('state') : listed);
    expect(nextPageStep(state)).toBe(step);
    expect(state.pageno).toBe(pageno);
  });

  it('a failure of a request that is no longer the one under way changes nothing', () => {
    const state = run([{ type: 'advance' }, { type: 'fetch' }], listed);
    // Page 2 is under way, so a failure reported for page 7 belongs to no current request and must
    // return the same state object, with the spinner still on.
    expect(feedReducer(state, { type: 'pageFailed', gen: 0, page: 7 })).toBe(state);
  });
});

describe('failures end their indicator and offer one retry', () => {
  const listed = run([{ type: 'fetch' }, page(1, [rec(1)])]);
  // Each case gives its name, the actions, the start state, the fields expected and whether a
  // retry is offered. Failed refreshes differ by what is listed: with cards on show there is no
  // retry and `failedPage` stays null, while an empty feed ends with `failedPage` 1 and offers
  // one. With two refreshes under way the state is at generation 2, so a failure from generation 1
  // leaves the indicator turning.
  it.each<[string, FeedAction[], FeedState, Partial<FeedState>, boolean]>([
    [
      'a failed first page: no spinner, the empty list retries page 1',
      [{ type: 'fetch' }, { type: 'pageFailed', gen: 0, page: 1 }],
      initialFeedState('state'),
      { loading: false, failedPage: 1 },
      true,
    ],
    [
      'a failed next page: no spinner, the retry asks for it again',
      [{ type: 'advance' }, { type: 'fetch' }, { type: 'pageFailed', gen: 0, page: 2 }],
      listed,
      { loading: false, failedPage: 2, pageno: 2 },
      true,
    ],
    ['a page under way shows no retry', [{ type: 'advance' }, { type: 'fetch' }], listed, { loading: true }, false],
    [
      'a failed refresh of a listed feed: the indicator stops, the list stays, the pull is the retry',
      [{ type: 'refresh' }, { type: 'refreshFailed', gen: 1 }],
      listed,
      { refreshing: false, awaiting: null, failedPage: null },
      false,
    ],
    [
      'a failed refresh of an empty feed: its first page is the retry',
      [
        { type: 'fetch' },
        { type: 'pageFailed', gen: 0, page: 1 },
        { type: 'refresh' },
        { type: 'refreshFailed', gen: 1 },
      ],
      initialFeedState('state'),
      { refreshing: false, loading: false, failedPage: 1 },
      true,
    ],
    [
      'an older refresh failing leaves the newer one turning',
      [{ type: 'refresh' }, { type: 'refresh' }, { type: 'refreshFailed', gen: 1 }],
      listed,
      { refreshing: true, gen: 2 },
      false,
    ],
    [
      'the retried first page fills the list and the retry goes',
      [{ type: 'fetch' }, { type: 'pageFailed', gen: 0, page: 1 }, { type: 'fetch' }, page(1, [rec(1)])],
      initialFeedState('state'),
      { loading: false, failedPage: null },
      false,
    ],
  ])('%s', (_name, actions, from, fields, retry) => {
    const state = run(actions, from);
    expect(state).toMatchObject(fields);
    expect(canRetry(state)).toBe(retry);
  });
});
