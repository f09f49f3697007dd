/*
 * Runs the search through the whole app with the HTTP layer replaced by a fake: each test sets how
 * requests are answered, opens the screen from the home page, and then types and presses as a
 * reader would. The checks look at both ends, the bodies that were posted and what is drawn. The
 * fakes keep their state at module level, so they are reset before each test. Where the order of
 * replies matters, the test holds them and releases them itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../../../app/App';
import { settings } from '../../../common/settings';
import { resetBackKey } from '../../../platform/backKey/backKey.fake';
import { answer, ok, requests, resetHttp } from '../../../platform/http/http.fake';
import type { HttpResult } from '../../../platform/http/http.types';
import { articleRecord } from '../../../testing/fixtures';

const SEARCH_URL = `${settings.articleServiceUrl}/dev/search`;

/**
 * The spread comes last, so a test can override any of the defaults. The title carries the id so
 * that a card can be found by its text, and the address has a query with "&" so that the viewer
 * test would show any change made to it on the way.
 */
const record = (id: number | string, extra: Record<string, unknown> = {}) =>
  articleRecord(id, {
    Title: `ଖବର ${id}`,
    Url: `https://news.example.org/${id}?src=a&x=1`,
    PublishedDate: 'Tuesday 22 December 2026',
    ...extra,
  });

/**
 * Reads the recorded requests at the moment of the call, in sending order, and leaves out whatever
 * else the app requested.
 */
const searches = () => requests.filter((r) => r.method === 'POST' && r.url === SEARCH_URL).map((r) => r.body);

/** Replies that the test releases by hand, in any order. */
function heldReplies() {
  // One resolver per search request, in sending order: held[0] answers the first. The array fills
  // after it is returned, so an entry exists only once its request has been made.
  const held: Array<(result: HttpResult<unknown>) => void> = [];
  answer((request) =>
    request.url === SEARCH_URL ? new Promise<HttpResult<unknown>>((resolve) => held.push(resolve)) : undefined,
  );
  return held;
}

/**
 * Both waits are needed, since the search screen is loaded at the first visit and is not there
 * right after the press.
 */
async function openSearch() {
  render(<App />);
  fireEvent.press(await screen.findByLabelText('Search'));
  await screen.findByText('Start searching');
}

const press = () => fireEvent.press(screen.getByTestId('search-icon'));

describe('search screen', () => {
  let logLine: jest.SpyInstance;
  beforeEach(() => {
    resetHttp();
    resetBackKey();
    // Keeps the console quiet and records the calls, which the test of a failed reply reads.
    logLine = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logLine.mockRestore());

  it("the keyboard's search key runs the same operation as the icon, on the field that has focus", async () => {
    // Page '1' gets one record and any other page none. The page is compared as text because it is
    // posted as text.
    answer((r) =>
      r.url === SEARCH_URL ? ok((r.body as { pageno: string }).pageno === '1' ? [record(1)] : []) : undefined,
    );
    await openSearch();
    const field = screen.getByPlaceholderText('Search');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, 'କଟକ');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(' Displaying 1 news articles')).toBeTruthy();
    // The first reply has moved the state to page 2, so the same key now asks for that page; its
    // empty reply replaces the card with the no-results text.
    fireEvent(field, 'submitEditing');
    await screen.findByText('No results Found');
    expect(searches()).toEqual([
      { topic: 'କଟକ', pageno: '1' },
      { topic: 'କଟକ', pageno: '2' },
    ]);
  });

  it('posts the text as typed with the page as text, and pages one page at a time', async () => {
    answer((r) => (r.url === SEARCH_URL ? ok([record(1), record(2), record(1)]) : undefined));
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '  କଟକ ');
    // Checked before the press, to show that typing alone posts nothing.
    expect(searches()).toEqual([]);

    press();
    expect(await screen.findByText(' Displaying 3 news articles')).toBeTruthy();
    // Repeats are shown as sent.
    expect(screen.getAllByTestId('search-result')).toHaveLength(3);
    expect(screen.getAllByText('OTV - Tuesday 22 December 2026')).toHaveLength(3);

    fireEvent.press(screen.getByText('Load more'));
    // The button gives way to the indicator while loading, so finding it again means the second
    // reply has been applied.
    await screen.findByText('Load more');
    expect(searches()).toEqual([
      { topic: '  କଟକ ', pageno: '1' },
      { topic: '  କଟକ ', pageno: '2' },
    ]);
  });

  it('applies only the first of two replies to a page asked for twice, then asks for the next', async () => {
    const held = heldReplies();
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    press();
    press();
    expect(searches()).toEqual([
      { topic: 'a', pageno: '1' },
      { topic: 'a', pageno: '1' },
    ]);

    // The later request is answered first. It moves the state to page 2, so the other reply, still
    // for page 1, no longer matches and 'first' never appears.
    await act(async () => held[1](ok([record('second')])));
    await act(async () => held[0](ok([record('first'), record('x')])));
    expect(screen.getByText('ଖବର second')).toBeTruthy();
    expect(screen.queryByText('ଖବର first')).toBeNull();

    press();
    // Page 2 and not 3: the dropped reply did not advance the page.
    expect(searches().at(-1)).toEqual({ topic: 'a', pageno: '2' });
  });

  it('does not let a reply to an edited text replace what is shown', async () => {
    const held = heldReplies();
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ab');
    press();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    // The edit takes the screen back to the start at once, without waiting for the pending reply.
    expect(screen.getByText('Start searching')).toBeTruthy();

    await act(async () => held[0](ok([record(1)])));
    expect(screen.getByText('Start searching')).toBeTruthy();
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  });

  it('logs a failed reply and stops the indicator; the screen stands as before', async () => {
    answer((r) =>
      r.url === SEARCH_URL
        ? { ok: false, kind: 'status', status: 500, message: '500 {"error":"index down"}' }
        : undefined,
    );
    await openSearch();
    press();
    // Lets the pending promises settle first; the start text and the missing indicator prove
    // nothing while the request is still under way.
    await act(async () => undefined);
    expect(logLine).toHaveBeenCalledWith('500 {"error":"index down"}');
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByText('Start searching')).toBeTruthy();
  });

  it.each([
    ['an object', { articles: [record(1)] }],
    ['a text', 'no results'],
    ['null', null],
  ])('reads a reply that is %s as no articles', async (_name, body) => {
    // These replies succeed at the HTTP level and differ only in the shape of the body, so they
    // end as an empty page and not as a failure.
    answer((r) => (r.url === SEARCH_URL ? ok(body) : undefined));
    await openSearch();
    press();
    expect(await screen.findByText('No results Found')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('opens a result in the viewer with its address and source, and back shows the same page', async () => {
    answer((r) => (r.url === SEARCH_URL ? ok([record(1), record(2, { Provider: 'Sambad' })]) : undefined));
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    press();
    fireEvent.press(await screen.findByText('ଖବର 2'));

    const viewer = await screen.findByTestId('news-details-view');
    expect(viewer).toBeTruthy();
    expect(screen.getByText('From Sambad')).toBeTruthy();
    expect(screen.getByTestId('viewer-subtitle').props.children).toBe('https://news.example.org/2?src=a&x=1');
    // The address follows the prefix exactly as it is, with its "?" and "&" unencoded.
    expect(screen.getByTestId('viewer-page').props.accessibilityLabel).toBe(
      `${settings.liteViewPrefix}https://news.example.org/2?src=a&x=1`,
    );

    fireEvent.press(screen.getByLabelText('Back'));
    // Results and typed text are both still there after going back, with no new search needed.
    expect(await screen.findByText(' Displaying 2 news articles')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('a');
  });
});
