/*
 * Mounts a feed and drives it as a user would, with fakes in place of HTTP, connectivity, remote
 * settings, the back key, sharing, kept storage and the shell. The default answer serves `pages`
 * by page number, individual tests replace it to delay or fail a reply, and the request log shows
 * which pages were asked for and how often. The fakes hold state between calls, so they are reset
 * for each test. In the last two groups the order of calls is the subject: what happens before
 * `render` (the early request, a pull or a tap) is what the feed must pick up once mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { backListenerCount, pressBack, resetBackKey } from '../../../platform/backKey/backKey.fake';
import { listenerCount, resetConnectivity, setConnected } from '../../../platform/connectivity/connectivity.fake';
import { answer, ok, requests, resetHttp } from '../../../platform/http/http.fake';
import { resetKept } from '../../../platform/kept/kept.fake';
import { calls, resetRemoteConfig, setRemoteValues } from '../../../platform/remoteConfig/remoteConfig.fake';
import { resetShare, shared } from '../../../platform/share/share.fake';
import { resetShell, shellState } from '../../../platform/shell/shell.fake';
import { keepOpenedArticle, keptSettled, resetKeptReading } from '../../../shared/keptReading';
import { articleRecord } from '../../../testing/fixtures';
import { freshEachTest } from '../../../testing/helpers';
import { askFirstPage, claimFirstPage } from '../earlyPage';
import { FEEDS } from '../feeds';
import { FeedScreen } from '../FeedScreen';
import { openShellCard, refreshShellFeed } from '../shellCards';

const state = FEEDS[0]!;
/**
 * `extra` is spread last and typed loosely, so a test can replace a field with a value of the
 * wrong type, such as a numeric `Url`.
 */
const record = (id: number | string, extra: Record<string, unknown> = {}) =>
  articleRecord(id, {
    Url: `http://site.example/${String(id)}.html`,
    Provider: 'Utkal Barta',
    PublishedDate: '22 December 2026 10:15 AM',
    Image_url: `http://site.example/${String(id)}.jpg`,
    ...extra,
  });

/**
 * Read when a request is answered, not when the answer is installed, so a test can reassign it
 * before mounting or midway and later requests see the new pages.
 */
let pages: Record<number, unknown> = {};

freshEachTest(resetHttp, resetBackKey, resetConnectivity, resetRemoteConfig, resetShare, resetShell, resetKept, () =>
  resetKeptReading(),
);
// An early page a test left unclaimed would be picked up by the next test's feed.
afterEach(() => void claimFirstPage(state.category));
// Page 2 repeats record 2 from page 1, which lets the paging test tell an append without repeats
// (1, 2, 3) from a plain one (1, 2, 2, 3).
beforeEach(() => {
  pages = {
    1: [record(1), record(2, { Image_url: 'No image found' })],
    2: [record(2, { Image_url: 'No image found' }), record(3)],
  };
  // A page number missing from `pages` is answered with a successful empty page, not a failure, so
  // an empty feed here is a different case from a failed one.
  answer((request) => {
    const pageno = Number(new URL(request.url).searchParams.get('pageno'));
    return pageno in pages ? ok(pages[pageno]) : ok([]);
  });
});

/**
 * Titles in drawing order. Picture cards and text-only cards share this test id, so one list
 * covers both forms.
 */
const cardTitles = () => screen.queryAllByTestId('card-title').map((t) => t.props.children as string);
/** A card by its title, whichever form it has. */
const card = (title: string) => screen.getByText(title, { exact: true });

test('on mount: spinner at once, page 1 asked, then cards; connectivity and the remote setting are watched', async () => {
  render(<FeedScreen feed={state} />);
  // Checked before anything is awaited, so the spinner has to be part of the first drawing.
  expect(screen.getByTestId('feed-spinner')).toBeTruthy();
  await screen.findByText('title 2', {}, { timeout: 5000 });
  expect(cardTitles()).toEqual(['title 1', 'title 2']);
  expect(screen.queryByTestId('feed-spinner')).toBeNull();
  expect(requests[0]!.url).toBe('http://localhost:8088/dev/article?category=state&pageno=1');
  // the back key is the reader's, and only while it is open
  expect(backListenerCount()).toBe(0);
  expect(listenerCount()).toBe(1);
  expect(calls).toEqual(['fetch 3600', 'activate', 'get compression_url']);
  // Record 1 has a picture address and record 2 has "No image found", so the two records give one
  // card of each form.
  expect(screen.getAllByTestId('article-card')).toHaveLength(1);
  expect(screen.getAllByTestId('article-card-text')).toHaveLength(1);
});

test("unmounting removes the connectivity handler and the open reader's back key watch", async () => {
  const view = render(<FeedScreen feed={state} />);
  fireEvent.press(await screen.findByText('title 2'));
  expect(backListenerCount()).toBe(1);
  // The reader is still open here, so unmounting has to release two subscriptions at once: the
  // feed's connectivity handler and the reader's back key watch.
  view.unmount();
  expect(listenerCount()).toBe(0);
  expect(backListenerCount()).toBe(0);
});

test('the reader opens on a tapped card, shares its address, and the back key closes it and goes no further', async () => {
  render(<FeedScreen feed={state} />);
  fireEvent.press(await screen.findByText('title 2'));
  expect(screen.getByText('From Utkal Barta')).toBeTruthy();
  expect(screen.getByTestId('reader-address').props.children).toBe('http://site.example/2.html');
  // The article's address follows `lite_url=` unescaped, so this fails if the reader starts
  // encoding it.
  expect(screen.getByTestId('reader-page').props.accessibilityLabel).toBe(
    'http://localhost:8088/lite?lite_url=http://site.example/2.html',
  );
  expect(screen.getByTestId('reader-ad').props.accessibilityLabel).toMatch(/^FULL_BANNER /);

  fireEvent.press(screen.getByLabelText('Share'));
  await waitFor(() => expect(shared).toHaveLength(1));
  // the headline with the publisher's address; an installed app has no address of its own to add
  expect(shared[0]).toEqual({
    message: 'title 2\nhttp://site.example/2.html',
    url: 'http://site.example/2.html',
    title: 'Wow, did you see that?',
    dialogTitle: 'Wow, did you see that?',
  });

  let taken = false;
  // `pressBack` reports whether a handler took the key; true means it goes no further. `void`
  // keeps that boolean from becoming the return value of the callback given to `act`.
  act(() => void (taken = pressBack()));
  expect(taken).toBe(true);
  expect(screen.queryByTestId('article-reader')).toBeNull();
  expect(backListenerCount()).toBe(0);
  expect(cardTitles()).toEqual(['title 1', 'title 2']);
});

test('a record whose address can not be opened does not open the reader', async () => {
  // Two ways for an address to be unusable: a string whose scheme is not http(s), and a value that
  // is not a string at all. Both cards are still listed and can be pressed.
  pages = { 1: [record(1, { Url: 'javascript:alert(1)' }), record(2, { Url: 42 })] };
  render(<FeedScreen feed={state} />);
  fireEvent.press(await screen.findByText('title 1'));
  fireEvent.press(card('title 2'));
  expect(screen.queryByTestId('article-reader')).toBeNull();
});

test('offline shows the notice in place of everything; a change event refreshes an empty list', async () => {
  // With no pages set, page 1 comes back empty and successful. That leaves the feed empty with its
  // spinner gone, the state in which a connection change asks again.
  pages = {};
  render(<FeedScreen feed={state} />);
  await waitFor(() => expect(requests).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('feed-spinner')).toBeNull());
  expect(cardTitles()).toEqual([]);
  act(() => setConnected(false));
  expect(await screen.findByText('No Internet Connection')).toBeTruthy();

  pages = { 1: [record(5)] };
  act(() => setConnected(true));
  await waitFor(() => expect(cardTitles()).toEqual(['title 5']));
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  // One request from mounting and one for each of the two connection changes. They all ask for
  // page 1, because a list that is still empty has nothing to page on from.
  expect(requests.map((r) => new URL(r.url).searchParams.get('pageno'))).toEqual(['1', '1', '1']);
});

test('offline, the headlines the feed kept open from the notice with no request; a kept card opens its kept page, another says it was not kept; the connection back brings the live feed', async () => {
  render(<FeedScreen feed={state} />);
  await waitFor(() => expect(cardTitles()).toHaveLength(2));
  // as the reader's view hands over the page it loaded
  await act(() =>
    keepOpenedArticle('http://site.example/1.html', '<html><head></head><body><h1>one</h1></body></html>'),
  );
  await act(() => keptSettled());
  // Counted after the live feed and the keeping have settled. The same count is expected once both
  // cards have been opened offline, which shows that the kept headlines, the kept page and the
  // notice were all served without the network.
  const asked = requests.length;
  act(() => setConnected(false));
  fireEvent.press(
    await screen.findByRole('button', {
      name: /^Read the headlines from \d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} [AP]M$/,
    }),
  );
  expect((await screen.findByTestId('kept-headlines-banner')).props.children).toMatch(/^Kept on this device at /);
  expect(cardTitles()).toEqual(['title 1', 'title 2']);

  fireEvent.press(card('title 1'));
  const page = await screen.findByTestId('kept-page');
  // The page's hint carries the HTML being shown. The HTML handed over above had an empty head, so
  // the policy text found by the next check must have been added on the way to the reader.
  expect(page.props.accessibilityHint).toContain('<h1>one</h1>');
  expect(page.props.accessibilityHint).toContain('Content-Security-Policy');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('kept-reader')).toBeNull());
  // Article 2 is among the kept headlines but its page was not handed over above, so opening it
  // must give the notice instead of a page.
  fireEvent.press(card('title 2'));
  expect((await screen.findByTestId('kept-notice')).props.children).toMatch(/^This article was not kept/);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(requests).toHaveLength(asked);

  act(() => setConnected(true));
  await waitFor(() => expect(screen.queryByTestId('kept-headlines-banner')).toBeNull());
  expect(screen.getByTestId('feed-list-state')).toBeTruthy();
  expect(cardTitles()).toEqual(['title 1', 'title 2']);
});

test('a listed feed is not refreshed by a change event', async () => {
  render(<FeedScreen feed={state} />);
  await waitFor(() => expect(cardTitles()).toHaveLength(2));
  act(() => setConnected(false));
  act(() => setConnected(true));
  await waitFor(() => expect(screen.queryByText('No Internet Connection')).toBeNull());
  // Still the single request from mounting: losing and regaining the connection brings the same
  // cards back without asking for them again.
  expect(requests).toHaveLength(1);
});

test('with compression_url set remotely, picture addresses start with it', async () => {
  setRemoteValues({ compression_url: 'http://resizer.example/v1/width/120/' });
  render(<FeedScreen feed={state} />);
  // The prefix is read asynchronously after mounting, so the address is waited for. Record 2 has
  // no picture, which is why a single `card-picture` can be expected.
  await waitFor(() =>
    expect(screen.getByTestId('card-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'http://resizer.example/v1/width/120/http://site.example/1.jpg' }),
    ]),
  );
});

test('end reached asks for the next page once while it is under way, and appends it without repeats', async () => {
  render(<FeedScreen feed={state} />);
  await screen.findByText('title 2', {}, { timeout: 5000 });
  const list = screen.getByTestId('feed-list-state');
  // Both events are sent inside one `act`, through the same handler and before the list draws
  // again. A guard that relied on freshly drawn props would let the second one through and ask for
  // page 2 twice.
  act(() => {
    list.props.onEndReached({ distanceFromEnd: 0 });
    list.props.onEndReached({ distanceFromEnd: 0 });
  });
  await screen.findByText('title 3');
  expect(cardTitles()).toEqual(['title 1', 'title 2', 'title 3']);
  expect(requests.map((r) => new URL(r.url).searchParams.get('pageno'))).toEqual(['1', '2']);
});

test('the pull-to-refresh control starts over at page 1 and keeps the old list until the reply', async () => {
  render(<FeedScreen feed={state} />);
  await screen.findByText('title 2', {}, { timeout: 5000 });
  act(() => {
    screen.getByTestId('feed-list-state').props.onEndReached({ distanceFromEnd: 0 });
  });
  await screen.findByText('title 3');

  // Holds the reply back: the promise stores its resolver in `release` when page 1 is requested,
  // so the test can look at the feed while the refresh is still under way.
  let release: () => void = () => undefined;
  answer((request) =>
    request.url.endsWith('pageno=1')
      ? new Promise((resolve) => {
          release = () => resolve(ok([record(9), record(9)]));
        })
      : undefined,
  );
  act(() => {
    screen.getByTestId('feed-list-state').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('feed-list-state').props.refreshControl.props.refreshing).toBe(true);
  expect(cardTitles()).toEqual(['title 1', 'title 2', 'title 3']);
  // The asynchronous `act` lets the promise callbacks that follow the reply run before the next
  // check.
  await act(async () => release());
  // The refreshed page as received, repeats included.
  await waitFor(() => expect(cardTitles()).toEqual(['title 9', 'title 9']));
  expect(screen.getByTestId('feed-list-state').props.refreshControl.props.refreshing).toBe(false);

  act(() => {
    screen.getByTestId('feed-list-state').props.onEndReached({ distanceFromEnd: 0 });
  });
  // The feed had already reached page 2 before the refresh. Asking for page 2 again, not page 3,
  // shows that the refresh set the page count back to 1.
  await waitFor(() => expect(requests.at(-1)!.url).toMatch(/pageno=2$/));
});

describe('page 1 asked for at start', () => {
  const pageNumbers = () => requests.map((r) => new URL(r.url).searchParams.get('pageno'));
  /** Lets the early reply and the remote setting's read come in. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  test('when its reply is in, the feed draws its cards at once, asks for page 1 no more, and pages on from it', async () => {
    askFirstPage();
    // The cards can be drawn at once when both the reply and the picture prefix are in, so the
    // test waits for the two of them before mounting.
    await settle();
    render(<FeedScreen feed={state} />);
    // Nothing is awaited between `render` and this check, so cards that arrived with a second
    // drawing would fail it.
    expect(cardTitles()).toEqual(['title 1', 'title 2']);
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    act(() => {
      screen.getByTestId('feed-list-state').props.onEndReached({ distanceFromEnd: 0 });
    });
    await screen.findByText('title 3');
    expect(pageNumbers()).toEqual(['1', '2']);
  });

  test('the cards drawn at once already take the remote picture prefix, so no picture loads twice', async () => {
    setRemoteValues({ compression_url: 'http://resizer.example/v1/width/120/' });
    askFirstPage();
    await settle();
    render(<FeedScreen feed={state} />);
    // Checked without waiting, unlike the earlier prefix test: a first drawing with the default
    // prefix would fail here even if a later one corrected it.
    expect(screen.getByTestId('card-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'http://resizer.example/v1/width/120/http://site.example/1.jpg' }),
    ]);
  });

  test('a reply still on its way is waited for, not asked for twice', async () => {
    let release: () => void = () => undefined;
    answer((request) =>
      request.url.endsWith('pageno=1')
        ? new Promise((resolve) => {
            release = () => resolve(ok([record(7)]));
          })
        : undefined,
    );
    // No settling this time, so the feed mounts while the reply is pending. It must show its
    // spinner and take over the same promise, which leaves one request in the log.
    askFirstPage();
    render(<FeedScreen feed={state} />);
    expect(screen.getByTestId('feed-spinner')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(cardTitles()).toEqual(['title 7']));
    expect(pageNumbers()).toEqual(['1']);
  });

  test("a failed one counts as the feed's own failed request: the retry asks again", async () => {
    answer((request) =>
      request.url.endsWith('pageno=1') ? { ok: false, kind: 'offline', message: 'no route' } : undefined,
    );
    askFirstPage();
    // A failed reply gives no early cards, yet the request can still be claimed. The feed receives
    // the failure as its own and offers the retry without a second automatic request.
    await settle();
    render(<FeedScreen feed={state} />);
    const retry = await screen.findByTestId('feed-retry');
    expect(pageNumbers()).toEqual(['1']);
    answer(() => ok(pages[1]));
    fireEvent.press(retry);
    await waitFor(() => expect(cardTitles()).toEqual(['title 1', 'title 2']));
    expect(pageNumbers()).toEqual(['1', '1']);
  });

  test('is asked for the feed the page frame shows too, which draws its cards at its first drawing', async () => {
    const sports = FEEDS[4]!;
    shellState.shownFeed = sports.category;
    askFirstPage();
    await settle();
    render(<FeedScreen feed={sports} />);
    expect(cardTitles()).toEqual(['title 1', 'title 2']);
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    expect(requests.map((request) => request.url.replace(/.*\?/, ''))).toEqual([
      'category=state&pageno=1',
      'category=sports&pageno=1',
    ]);
    // The `afterEach` hook claims the state feed's page alone, so this test claims the sports one
    // itself.
    void claimFirstPage(sports.category);
  });

  test('belongs to the first feed only, and to its first mount only', async () => {
    askFirstPage();
    await settle();
    const other = render(<FeedScreen feed={FEEDS[1]!} />);
    // The early request for the state feed is the first, and this feed's own is the second,
    // because an early page of another category is not handed over.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]!.url).toMatch(/category=nation-world&pageno=1$/);
    other.unmount();
    // Mounting claims the early page even though the feed is unmounted at once. The next mount
    // finds nothing to claim and sends the third request.
    render(<FeedScreen feed={state} />).unmount();
    render(<FeedScreen feed={state} />);
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]!.url).toMatch(/category=state&pageno=1$/);
  });
});

describe('taps kept by the page shell', () => {
  test('a pull made before the feed was up refreshes it once its first cards are in', async () => {
    // The second answer for page 1 is a newer one.
    const fresh = [record(7), record(8)];
    // The log's length decides the reply at the time of answering: the first request finds a
    // length of 1 and gets the original page, the second finds 2 and gets the newer one.
    answer(() => ok(requests.length > 1 ? fresh : pages[1]));
    refreshShellFeed(state.category);
    render(<FeedScreen feed={state} />);
    // The refresh is a second request for page 1, whose cards replace the first ones.
    await waitFor(() => expect(cardTitles()).toEqual(['title 7', 'title 8']));
    expect(requests.map((request) => new URL(request.url).searchParams.get('pageno'))).toEqual(['1', '1']);
  });

  test('a pull on another feed does not refresh this one', async () => {
    refreshShellFeed('business');
    render(<FeedScreen feed={state} />);
    await screen.findByText('title 2');
    // A request that should not happen can't be waited for, so the test gives a stray refresh 50
    // ms to show itself before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests).toHaveLength(1);
  });

  test('a tap made before the feed was up opens the reader on that article once its cards are in', async () => {
    // The tap comes before the feed exists, so it has to be held until the cards are in and one of
    // them matches its category, id and address.
    openShellCard({ category: state.category, ArticleId: 2, Url: 'http://site.example/2.html' });
    render(<FeedScreen feed={state} />);
    expect(await screen.findByText('From Utkal Barta')).toBeTruthy();
    expect(screen.getByTestId('reader-address').props.children).toBe('http://site.example/2.html');
  });

  // Each case spoils one part of an otherwise matching tap: the category, the address, or the type
  // of the id, where "1" must not match the number 1.
  test.each([
    ['another feed', { category: 'sports', ArticleId: 1, Url: 'http://site.example/1.html' }],
    ['an article not listed', { category: 'state', ArticleId: 1, Url: 'http://site.example/other.html' }],
    ['an id of the other type', { category: 'state', ArticleId: '1', Url: 'http://site.example/1.html' }],
  ])('a tap for %s opens nothing here', async (_name, tap) => {
    render(<FeedScreen feed={state} />);
    await screen.findByText('title 2');
    // Here the tap comes after the cards are listed, so a match would open the reader straight
    // away and the check needs no waiting.
    act(() => openShellCard(tap));
    expect(screen.queryByTestId('article-reader')).toBeNull();
  });
});
