/*
 * Drives the video screens over fake http, remote config and connectivity, and checks what the
 * reader sees. The home tests start the whole app and press the Videos tab, while the standalone
 * and playlist tests render one screen with hand-made route params. Replies are either given at
 * once or held as unresolved promises, so a test can look at the state between a request and its
 * answer. The `act` calls around replies let the resulting state updates land before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';

import App from '../../app/App';
import { resetAds } from '../../platform/ads/ads.fake';
import { resetAnalytics, screens } from '../../platform/analytics/analytics.fake';
import { resetConnectivity, setConnected } from '../../platform/connectivity/connectivity.fake';
import { answer, ok, requests, resetHttp } from '../../platform/http/http.fake';
import type { HttpResult } from '../../platform/http/http.types';
import { failRemoteConfig, resetRemoteConfig, setRemoteValues } from '../../platform/remoteConfig/remoteConfig.fake';
import { playlistItems } from '../../testing/fixtures';
import { freshEachTest } from '../../testing/helpers';
import { PlaylistPlayerScreen } from '../PlaylistPlayerScreen';
import { StandaloneVideoScreen } from '../StandaloneVideoScreen';

/**
 * Names a held request by its uploads list, so a reply can be sent to a chosen channel; undefined
 * when the URL has no such parameter.
 */
const playlistOf = (url: string) => /playlistId=([^&]+)/.exec(url)?.[1];

// `requests` and `screens` are shared module state, and the exact request counts below hold only
// from an empty start.
freshEachTest(resetHttp, resetRemoteConfig, resetAnalytics, resetAds, resetConnectivity);

describe('video home', () => {
  it('stands sections in their fixed order whatever order replies land in', async () => {
    // The setting names the channels in another order than `CHANNEL_KEYS`; the requests and
    // sections below must follow the latter.
    setRemoteValues({ homepage_channels: '{"sankettv": true, "prameya": true, "zeekalinga": true}' });
    const pending = new Map<string, (result: HttpResult<unknown>) => void>();
    // Only the video requests are held; the headlines feed behind the first tab asks too.
    answer((request) =>
      request.url.includes('/playlistItems')
        ? new Promise((resolve) => pending.set(playlistOf(request.url)!, resolve))
        : undefined,
    );
    render(<App />);
    fireEvent.press(await screen.findByTestId('tab-Videos'));
    expect(await screen.findByText('All channels')).toBeTruthy();
    await act(async () => undefined);
    // These are the `HOME_UPLOADS` lists of prameya, zeekalinga and sankettv, in that order. A Map
    // keeps insertion order, so its keys show the order of asking.
    expect([...pending.keys()]).toEqual([
      'UUaErUjJ2bJ7I7fYqrvwS3bw',
      'UUIASfWi3JHYn4XhIyacIjMw',
      'UU-evodeOOmovxuHznWiibWg',
    ]);

    // The replies land in reverse: sankettv, zeekalinga, then prameya. Their sizes differ, but
    // each has at least two videos, which the "2/8" check needs.
    await act(async () => pending.get('UU-evodeOOmovxuHznWiibWg')!(ok({ items: playlistItems(0, 2) })));
    await act(async () => pending.get('UUIASfWi3JHYn4XhIyacIjMw')!(ok({ items: playlistItems(0, 3) })));
    await act(async () => pending.get('UUaErUjJ2bJ7I7fYqrvwS3bw')!(ok({ items: playlistItems(0, 5) })));

    // zeekalinga was asked for and answered, yet has no section because its `sectionName` is null.
    // In the same way prameya's null `seeMoreName` leaves it without a see-more tile.
    expect(screen.getAllByTestId(/^section-/).map((node) => node.props.testID)).toEqual([
      'section-prameya',
      'section-sankettv',
    ]);
    expect(screen.getByText('From Prameya News7')).toBeTruthy();
    expect(screen.queryByTestId('see-more-tile-prameya')).toBeNull();
    expect(screen.getByTestId('see-more-tile-sankettv')).toBeTruthy();
    // One match for the second tile of each of the two sections.
    expect(screen.getAllByText('2/8')).toHaveLength(2);
    expect(screens).toContain('video');
  });
});

describe('video home loading, failing and recovering', () => {
  // A failed request resolves to a result with `ok: false` rather than rejecting, so it is passed
  // to `reply` like a success.
  const QUOTA: HttpResult<unknown> = { ok: false, kind: 'status', status: 403, message: '403 quotaExceeded' };
  const openHome = async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('tab-Videos'));
    expect(await screen.findByText('All channels')).toBeTruthy();
  };

  it('shows a spinner while loading, ends a failed channel in a retry, and the retry fills it', async () => {
    setRemoteValues({ homepage_channels: '{"otv": true}' });
    // Does nothing until the request arrives and puts its own resolver here.
    let reply: (result: HttpResult<unknown>) => void = () => undefined;
    answer((request) =>
      request.url.includes('/playlistItems') ? new Promise((resolve) => (reply = resolve)) : undefined,
    );
    await openHome();
    expect(screen.getByTestId('video-home-spinner')).toBeTruthy();
    await act(async () => reply(QUOTA));
    expect(screen.queryByTestId('video-home-spinner')).toBeNull();
    // The new answer must be set before the press, since the retry sends its request through
    // whatever answer stands then.
    answer((request) => (request.url.includes('/playlistItems') ? ok({ items: playlistItems(0, 3) }) : undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before the next `act` flushes the reply; after it the spinner is gone.
    expect(screen.getByTestId('video-home-spinner')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('section-otv')).toBeTruthy();
    expect(screen.queryByTestId('video-home-retry')).toBeNull();
    expect(screen.queryByTestId('video-home-spinner')).toBeNull();
  });

  it('a failed remote setting read ends in the retry too', async () => {
    // Here the load fails at the setting, not at a video request, and must still end in the retry
    // instead of an endless spinner.
    failRemoteConfig('fetch', new Error('no reply within 30000 ms'));
    await openHome();
    expect(await screen.findByTestId('video-home-retry')).toBeTruthy();
  });

  it('offline shows the notice in place of the home; back online, a failed load is made again', async () => {
    setRemoteValues({ homepage_channels: '{"otv": true}' });
    answer((request) => (request.url.includes('/playlistItems') ? QUOTA : undefined));
    await openHome();
    expect(await screen.findByTestId('video-home-retry')).toBeTruthy();
    act(() => setConnected(false));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // Swapped while still offline, because coming back online starts the load by itself with no
    // press on the retry.
    answer((request) => (request.url.includes('/playlistItems') ? ok({ items: playlistItems(0, 3) }) : undefined));
    act(() => setConnected(true));
    expect(await screen.findByTestId('section-otv')).toBeTruthy();
  });
});

describe('standalone video', () => {
  // The cast lets a test pass just the route and an empty `navigation`; a screen calling a
  // navigation method here would throw.
  const open = (params: Record<string, unknown>) =>
    render(
      <StandaloneVideoScreen
        {...({ route: { key: 'k', name: 'StandaloneVideo', params }, navigation: {} } as unknown as ComponentProps<
          typeof StandaloneVideoScreen
        >)}
      />,
    );

  // Each row gives the params, the start of the expected player address and the by-line, null
  // meaning that none may show. A missing or malformed id falls back to one fixed video, and an
  // empty provider counts as none.
  it.each([
    [
      'a proper id',
      { videoId: 'abcdefghijk', provider: 'kalingatv' },
      'https://embed.test/embed/abcdefghijk?',
      'By : kalingatv',
    ],
    ['no provider', { videoId: 'abcdefghijk' }, 'https://embed.test/embed/abcdefghijk?', null],
    ['an empty provider', { videoId: 'abcdefghijk', provider: '' }, 'https://embed.test/embed/abcdefghijk?', null],
    [
      'an id that is not a video id',
      { videoId: '../../x?y=1', provider: 'OTV News' },
      'https://embed.test/embed/_prxEsiNP7c?',
      'By : OTV News',
    ],
    ['no id', { provider: 'OTV News' }, 'https://embed.test/embed/_prxEsiNP7c?', 'By : OTV News'],
  ])('with %s', async (_what, params, player, byLine) => {
    open({ title: 'A title', publishedAt: '2021-03-05T15:37:00Z', ...params });
    await act(async () => undefined);
    // An unescaped `?` would make the character before it optional. With it escaped, the id must
    // be followed directly by the query.
    expect(screen.getByTestId('embedded-player').props.accessibilityLabel).toMatch(
      new RegExp(`^${player.replace(/[?]/g, '\\?')}autoplay=1&modestbranding=1&loop=0`),
    );
    if (byLine) expect(screen.getByText(byLine)).toBeTruthy();
    else expect(screen.queryByText(/^By : /)).toBeNull();
    // Time and age are left open, as they depend on the process's zone and the clock. The day is
    // not: 15:37 UTC stays March 5 up to 8 hours 22 minutes ahead of UTC.
    expect(screen.getByText(/^March 5, 2021 \d{1,2}:\d{2} [AP]M \(\d+ years ago\)$/)).toBeTruthy();
    expect(screen.getByTestId('standalone-ad').props.accessibilityLabel).toMatch(/^LARGE_BANNER /);
  });
});

describe('playlist player', () => {
  const open = () =>
    render(
      <PlaylistPlayerScreen
        {...({
          route: { key: 'k', name: 'Videonews', params: { playlistId: 'PLD7AC053EBEFFBF29', title: 'Special Report' } },
          navigation: {},
        } as unknown as ComponentProps<typeof PlaylistPlayerScreen>)}
      />,
    );

  it('starts the first video, pages on end-reached without doubling a page in flight, and stops', async () => {
    // Resolvers in order of asking: `pending[0]` answers the first page, `pending[1]` the second.
    const pending: Array<(result: HttpResult<unknown>) => void> = [];
    answer(() => new Promise((resolve) => pending.push(resolve)));
    open();
    // With no page in yet `videoID` is empty, and the player shows the fallback video.
    expect(screen.getByTestId('embedded-player').props.accessibilityLabel).toContain('/embed/_prxEsiNP7c?');
    await act(async () =>
      pending[0](
        ok({ items: playlistItems(0, 50, (n) => (n === 0 ? 'Private video' : `video ${n}`)), nextPageToken: 'T1' }),
      ),
    );
    // The first item goes into the player by its place in the page, although its title keeps its
    // row out of the list.
    expect(screen.getByTestId('embedded-player').props.accessibilityLabel).toContain('/embed/v0000000000?');
    expect(screen.queryByText('Private video')).toBeNull();

    const list = screen.getByTestId('playlist-player').findByType(FlatList);
    // Both events fire before any reply, so the second must be turned away by `loading`: one
    // request for the first page and one here make two.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    expect(requests).toHaveLength(2);
    expect(requests[1].url).toMatch(/&pageToken=T1$/);
    // This reply carries no token, and that ends the paging: 50 items were held when it came,
    // below the stop of 90. The next end-reached event therefore sends nothing.
    await act(async () => pending[1](ok({ items: playlistItems(50, 10) })));
    await act(async () => list.props.onEndReached());
    expect(requests).toHaveLength(2);

    // Choosing a row changes just the video in the player, so the request count stays at two.
    fireEvent.press(screen.getByText('video 3'));
    expect(screen.getByTestId('embedded-player').props.accessibilityLabel).toContain('/embed/v0000000003?');
    expect(requests).toHaveLength(2);
  });
});
