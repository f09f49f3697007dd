/*
 * Tests the search state without rendering or network, by feeding actions to the reducer and
 * comparing the state, or what bodyOf makes of it. Most sequences start from the initial state;
 * the cases about late, repeated and failed replies keep intermediate states, so that they can
 * build an ask at one moment and deliver it at a later one. Where an action must be ignored,
 * several tests use toBe, which demands the very same state object and not merely an equal one.
 */
import { articleRecord } from '../../../testing/fixtures';
import type { ArticleRecord } from '../../articleRecord';
import { askOf, bodyOf, initialSearchState, type SearchAction, searchReducer, type SearchState } from '../searchLogic';

const page = (...ids: number[]) => ids.map((id) => articleRecord(id));

/**
 * An entry may be an action or a function of the state reached so far. Replies need the second
 * form, because their ask must hold the page and edition current at that point of the sequence.
 * Passing from continues an earlier run instead of starting afresh.
 */
const run = (actions: Array<SearchAction | ((s: SearchState) => SearchAction)>, from = initialSearchState) =>
  actions.reduce<SearchState>((state, a) => searchReducer(state, typeof a === 'function' ? a(state) : a), from);

// An action built from the state it is sent in, as the screen does when it sends a request.
const replyTo =
  (articles: ArticleRecord[]) =>
  (s: SearchState): SearchAction => ({ type: 'reply', ask: askOf(s), articles });

/**
 * Leaves out the edition, so the table below need not count edits. The ids tell two cases apart:
 * null means no reply has been applied, an empty array means a page came back with nothing on it.
 */
const view = (s: SearchState) => ({
  query: s.query,
  pageno: s.pageno,
  loading: s.loading,
  ids: s.results?.articles.map((a) => a.ArticleId) ?? null,
});

describe('search state', () => {
  // Each row holds a name, the actions and the view expected after the last of them. The text is
  // expected back with its spaces, as nothing trims it, and a repeated id such as 3, 4, 3 stays
  // repeated.
  it.each<[string, Array<SearchAction | ((s: SearchState) => SearchAction)>, ReturnType<typeof view>]>([
    ['opens empty', [], { query: '', pageno: 1, loading: false, ids: null }],
    [
      'typing sends nothing and keeps page 1',
      [{ type: 'edit', text: 'କଟକ' }],
      { query: 'କଟକ', pageno: 1, loading: false, ids: null },
    ],
    [
      'the icon starts loading',
      [{ type: 'edit', text: ' କଟକ ' }, { type: 'loadmore' }],
      { query: ' କଟକ ', pageno: 1, loading: true, ids: null },
    ],
    [
      'a reply shows its page and moves to the next',
      [{ type: 'edit', text: 'a' }, { type: 'loadmore' }, replyTo(page(1, 2))],
      { query: 'a', pageno: 2, loading: false, ids: [1, 2] },
    ],
    [
      'the next page replaces the shown one',
      [
        { type: 'edit', text: 'a' },
        { type: 'loadmore' },
        replyTo(page(1, 2)),
        { type: 'loadmore' },
        replyTo(page(3, 4, 3)),
      ],
      { query: 'a', pageno: 3, loading: false, ids: [3, 4, 3] },
    ],
    [
      'loading the next page keeps the shown cards',
      [{ type: 'edit', text: 'a' }, { type: 'loadmore' }, replyTo(page(1, 2)), { type: 'loadmore' }],
      { query: 'a', pageno: 2, loading: true, ids: [1, 2] },
    ],
    [
      'an edit after results goes back to the start and page 1',
      [{ type: 'edit', text: 'ab' }, { type: 'loadmore' }, replyTo(page(1)), { type: 'edit', text: 'a' }],
      { query: 'a', pageno: 1, loading: false, ids: null },
    ],
    [
      'an edit while loading stops the indicator',
      [{ type: 'edit', text: 'a' }, { type: 'loadmore' }, { type: 'edit', text: '' }],
      { query: '', pageno: 1, loading: false, ids: null },
    ],
    [
      'an empty page still moves on',
      [{ type: 'edit', text: 'zz' }, { type: 'loadmore' }, replyTo([])],
      { query: 'zz', pageno: 2, loading: false, ids: [] },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(view(run(actions))).toEqual(expected);
  });

  // The edition decides here, not the text. The request goes out under edition 1, the edit to 'ab'
  // makes it 2 and typing 'a' again makes it 3, so the late reply matches neither state although
  // its topic equals the final text.
  it('drops a reply asked for before the text was edited, even when the text is typed again', () => {
    const asked = run([{ type: 'edit', text: 'a' }, { type: 'loadmore' }]);
    const late: SearchAction = { type: 'reply', ask: askOf(asked), articles: page(9) };
    const edited = run([{ type: 'edit', text: 'ab' }], asked);
    // Getting the same object back also matters to React, which can skip a redraw when a reducer
    // returns the state it was given.
    expect(searchReducer(edited, late)).toBe(edited);
    const retyped = run([{ type: 'edit', text: 'a' }], edited);
    expect(searchReducer(retyped, late)).toBe(retyped);
  });

  it('applies only the first of two replies to the same page, so a repeat press skips no page', () => {
    const asked = run([{ type: 'edit', text: 'a' }, { type: 'loadmore' }]);
    const first: SearchAction = { type: 'reply', ask: askOf(asked), articles: page(1) };
    // A second press while loading returns the state unchanged, so both asks are for page 1 under
    // edition 1. The first reply moves the state to page 2, and the second then fails the page
    // comparison.
    const again = searchReducer(asked, { type: 'loadmore' });
    const second: SearchAction = { type: 'reply', ask: askOf(again), articles: page(2) };
    const shown = searchReducer(again, first);
    expect(view(searchReducer(shown, second))).toEqual({ query: 'a', pageno: 2, loading: false, ids: [1] });
  });

  it('drops an answer to an older page that arrives after a newer one', () => {
    const onPage2 = run([{ type: 'edit', text: 'a' }, { type: 'loadmore' }, replyTo(page(1))]);
    // The edition is left equal on purpose: with the state on page 2 and the ask on page 1, the
    // page number alone has to reject the reply.
    const olderAsk = { ...askOf(onPage2), pageno: 1 };
    expect(searchReducer(onPage2, { type: 'reply', ask: olderAsk, articles: page(5) })).toBe(onPage2);
  });

  // A failure changes nothing but loading. The page number moves on when a reply is applied, so
  // after a failed request for page 2 it is still 2, and the retry asks for page 2 with article 1
  // still shown.
  it('stops the indicator after a failure and keeps the page, so the icon asks for the same page again', () => {
    const asking = run([{ type: 'edit', text: 'a' }, { type: 'loadmore' }, replyTo(page(1)), { type: 'loadmore' }]);
    const failed = searchReducer(asking, { type: 'failed', ask: askOf(asking) });
    expect(view(failed)).toEqual({ query: 'a', pageno: 2, loading: false, ids: [1] });
    expect(bodyOf(failed).body).toEqual({ kind: 'page', loading: false });
    const retry = searchReducer(failed, { type: 'loadmore' });
    expect(view(retry)).toEqual({ query: 'a', pageno: 2, loading: true, ids: [1] });
    expect(askOf(retry)).toMatchObject({ topic: 'a', pageno: 2 });
  });

  // The failure belongs to edition 1 while the screen is loading under edition 2. Were it applied,
  // it would stop the indicator of the newer request, which is still waiting.
  it('a failure of a question the screen no longer asks changes nothing', () => {
    const asking = run([{ type: 'edit', text: 'a' }, { type: 'loadmore' }]);
    const edited = run([{ type: 'edit', text: 'ab' }, { type: 'loadmore' }], asking);
    expect(searchReducer(edited, { type: 'failed', ask: askOf(asking) })).toBe(edited);
  });
});

describe('what the search screen draws', () => {
  // The sequences begin with loadmore and no edit, since the reducer accepts an empty query. The
  // count is expected only with cards: three records give 3, an empty page gives null and not 0.
  // In the last row bodyOf looks at the empty result before it looks at loading, so the no-results
  // text stays while the next page is fetched.
  it.each<[string, Array<SearchAction | ((s: SearchState) => SearchAction)>, ReturnType<typeof bodyOf>]>([
    ['Start searching', [], { body: { kind: 'start' }, countLine: null }],
    ['the first indicator', [{ type: 'loadmore' }], { body: { kind: 'first-loading' }, countLine: null }],
    [
      'cards and the button',
      [{ type: 'loadmore' }, replyTo(page(1, 2, 3))],
      { body: { kind: 'page', loading: false }, countLine: 3 },
    ],
    [
      'cards and an indicator',
      [{ type: 'loadmore' }, replyTo(page(1, 2, 3)), { type: 'loadmore' }],
      { body: { kind: 'page', loading: true }, countLine: 3 },
    ],
    ['No results Found', [{ type: 'loadmore' }, replyTo([])], { body: { kind: 'empty' }, countLine: null }],
    [
      'No results Found while the following page loads',
      [{ type: 'loadmore' }, replyTo([]), { type: 'loadmore' }],
      { body: { kind: 'empty' }, countLine: null },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(bodyOf(run(actions))).toEqual(expected);
  });
});
