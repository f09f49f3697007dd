import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { articleAddress } from '../../../common/routes';
import { addressOf as address, linking, stateFromAddress } from '../linking';

type AnyState = PartialState<NavigationState>;
const addressOf = (state: unknown) => address(state as Parameters<typeof address>[0]);

function focused(path: string) {
  const state = stateFromAddress(path);
  return state ? findFocusedRoute(state as AnyState) : undefined;
}

const ARTICLE = 'https://example.com/news/1?a=b';
const VIDEO = 'abcdefghijk';

describe('addresses that open a screen', () => {
  it.each([
    ['/', 'Home', undefined],
    ['/news/sports', 'ଖେଳ', undefined],
    ['/search', 'Search', undefined],
    ['/search?topic=x', 'Search', undefined],
    ['/videos', 'VideoHome', undefined],
    ['/videos/recent/otv', 'RecentVideos', { provider: 'otv' }],
    ['/videos/channel/kanak', 'ChannelPlaylist', { provider: 'kanak' }],
    ['/videos/playlist/PL_abc-123?title=Morning', 'Videonews', { playlistId: 'PL_abc-123', title: 'Morning' }],
    ['/videos/playlist/PL1', 'Videonews', { playlistId: 'PL1', title: '' }],
    [
      `/videos/watch/${VIDEO}?title=T&publishedAt=2021-03-05T21%3A07%3A00Z&provider=OTV`,
      'StandaloneVideo',
      { videoId: VIDEO, title: 'T', publishedAt: '2021-03-05T21:07:00Z', provider: 'OTV' },
    ],
    [
      `/article?url=${encodeURIComponent(ARTICLE)}&provider=OTV`,
      'NewsDetailsView',
      { news: { url: ARTICLE, provider: 'OTV' } },
    ],
    ['/profile', 'ProfileHome', undefined],
    ['/profile/policy', 'Policy', undefined],
    ['/profile/open-source', 'OpenSource', undefined],
  ])('%s opens %s', (path, name, params) => {
    const route = focused(path);
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
  });

  it('puts the start screen below a screen opened from its address, so back has somewhere to go', () => {
    const state = stateFromAddress('/search') as AnyState;
    expect(state.routes.map((route) => route.name)).toEqual(['Home', 'Search']);
  });
});

describe('crafted addresses open nothing', () => {
  it.each([
    ['an unknown path', '/nowhere'],
    ['an unknown category', '/news/gossip'],
    ['a notification viewer by its route name', '/NewsView'],
    ['a channel that is not in the table', '/videos/recent/evil'],
    ['a channel key with a path trick', '/videos/channel/otv%2F..%2F..'],
    ['a playlist id outside the URL-safe alphabet', '/videos/playlist/PL%22%3E%3Cscript%3E'],
    ['a playlist id that is too long', `/videos/playlist/${'a'.repeat(65)}`],
    ['a video id of the wrong length', '/videos/watch/short'],
    ['a video id with a slash', '/videos/watch/abcde%2Fghijk'],
    ['a repeated title', `/videos/watch/${VIDEO}?title=a&title=b`],
    ['a javascript: article', `/article?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['a data: article', `/article?url=${encodeURIComponent('data:text/html,<script>1</script>')}`],
    ['an article address with a blank', `/article?url=${encodeURIComponent('https://exa mple.com/')}`],
    ['an article address with a backslash', `/article?url=${encodeURIComponent('https://a.com\\@b.com/')}`],
    ['an article without an address', '/article'],
    ['two article addresses', `/article?url=${encodeURIComponent(ARTICLE)}&url=${encodeURIComponent(ARTICLE)}`],
  ])('%s', (_what, path) => {
    expect(stateFromAddress(path)).toBeUndefined();
  });
});

describe('an address that cannot be opened', () => {
  it.each(['/admin', '/%E0%A4%A', `/videos/watch/${'a'.repeat(5000)}`])(
    '%s lands on the notice over the headlines',
    (path) => {
      const state = linking.getStateFromPath!(path.slice(1), linking.config) as AnyState;
      expect(state.routes.map((route) => route.name)).toEqual(['Home', 'LinkNotOpened']);
      // the notice has no address: the bar shows the headlines' own
      expect(addressOf(state)).toBe('/');
    },
  );
});

describe("a feed article's address", () => {
  it("is the search viewer's, and opens it on the same article", () => {
    const url = 'https://news.example/a?x=1&y=ଖ';
    const path = articleAddress({ url, provider: 'OTV & Co' });
    expect(focused(path)).toMatchObject({ name: 'NewsDetailsView', params: { news: { url, provider: 'OTV & Co' } } });
    expect(addressOf(stateFromAddress(path))).toBe(path);
  });
});

describe('the address of a state', () => {
  type Route = AnyState['routes'][number];
  const home = (tab: Route): Route => ({ name: 'Home', state: { routes: [tab], index: 0 } });

  it.each([
    ['/videos/recent/otv', 'RecentVideos'],
    ['/videos/playlist/PL1?title=Morning', 'Videonews'],
    [`/videos/watch/${VIDEO}?title=T&publishedAt=x`, 'StandaloneVideo'],
    [`/article?url=${encodeURIComponent(ARTICLE)}&provider=OTV`, 'NewsDetailsView'],
    ['/profile/open-source', 'OpenSource'],
    ['/news/business', 'ବାଣିଜ୍ୟ'],
  ])('%s survives the trip to a state and back', (path, name) => {
    const state = stateFromAddress(path) as AnyState;
    expect(findFocusedRoute(state)?.name).toBe(name);
    expect(addressOf(state)).toBe(path);
  });

  it('keeps the address of the screen below a notification viewer', () => {
    const below = home({
      name: 'Videos',
      state: { routes: [{ name: 'VideoHome' }, { name: 'RecentVideos', params: { provider: 'otv' } }], index: 1 },
    });
    const state: AnyState = {
      routes: [below, { name: 'NewsView', params: { notification: { payload: {} } } }],
      index: 1,
    };
    expect(addressOf(state)).toBe('/videos/recent/otv');

    const inStack = home({
      name: 'Headlines',
      state: { routes: [{ name: 'Home' }, { name: 'Notification', params: { notification: {} } }], index: 1 },
    });
    expect(addressOf({ routes: [inStack], index: 0 })).toBe('/');
  });
});
