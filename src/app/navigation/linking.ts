// The web addresses of the screens. An address is typed by anyone, so a route it names is opened only
// when its parameters pass the same rules as any other outside data; otherwise the app says over its
// start that the link cannot be opened. Screens whose parameters have no address form (a notification) keep the address of the
// screen they were opened from, which is where a reload lands.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { isPlaylistId, isVideoId } from '../../common/guards';
import type { RootStackParamList } from '../../common/routes';
import { webAddressHost } from '../../common/webAddress';
import { FEEDS } from '../../news/feeds/feeds';
import { isChannelKey } from '../../videos/channels';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown> | undefined;
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** Routes that never have an address of their own. */
const UNADDRESSABLE = new Set(['NewsView', 'Notification', 'LinkNotOpened']);

/** Where a refused address lands: the headlines, with the notice that the link cannot be opened over them. */
const NOT_OPENED = { routes: [{ name: 'Home' }, { name: 'LinkNotOpened' }] } as AnyState;

// The category tab set is a navigator inside the headlines screen; its routes are the feeds' labels.
const categoryTabs = {
  path: '',
  screens: Object.fromEntries(FEEDS.map((feed) => [feed.label, `news/${feed.category}`])),
};

const linkingConfig: Config = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: {
        Headlines: {
          path: '',
          initialRouteName: 'Home',
          screens: {
            Home: categoryTabs,
          },
        },
        Videos: {
          path: 'videos',
          initialRouteName: 'VideoHome',
          screens: { VideoHome: '', RecentVideos: 'recent/:provider', ChannelPlaylist: 'channel/:provider' },
        },
        Profile: {
          path: 'profile',
          initialRouteName: 'ProfileHome',
          screens: { ProfileHome: '', Policy: 'policy', OpenSource: 'open-source' },
        },
      },
    },
    Search: 'search',
    NewsDetailsView: 'article',
    Saved: 'saved',
    SavedArticle: 'saved/article',
    Videonews: 'videos/playlist/:playlistId',
    StandaloneVideo: 'videos/watch/:videoId',
  },
};

const text = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown): string | undefined | null =>
  value === undefined ? undefined : text(value) ? value : null;

/**
 * The parameters a route may take from an address, rebuilt from the known names only; null when a
 * value breaks its rule, which refuses the whole address.
 */
function addressParams(name: string, params: Params): Params | null {
  const p = params ?? {};
  switch (name) {
    case 'RecentVideos':
    case 'ChannelPlaylist':
      return isChannelKey(p.provider) ? { provider: p.provider } : null;
    case 'Videonews': {
      const title = optionalText(p.title);
      return isPlaylistId(p.playlistId) && title !== null ? { playlistId: p.playlistId, title: title ?? '' } : null;
    }
    case 'StandaloneVideo': {
      const [title, publishedAt, provider] = [p.title, p.publishedAt, p.provider].map(optionalText);
      if (!isVideoId(p.videoId) || title === null || publishedAt === null || provider === null) return null;
      return {
        videoId: p.videoId,
        title: title ?? '',
        publishedAt: publishedAt ?? '',
        ...(provider !== undefined ? { provider } : {}),
      };
    }
    case 'NewsDetailsView': {
      const provider = optionalText(p.provider);
      if (webAddressHost(p.url) === null || provider === null) return null;
      return { news: { url: p.url, provider: provider ?? '' } };
    }
    case 'SavedArticle':
      return webAddressHost(p.url) === null ? null : { url: p.url };
    default:
      return UNADDRESSABLE.has(name) ? null : undefined;
  }
}

/** The route names each level of the configuration allows, so a made-up name opens nothing either. */
function screensOf(config: Config | undefined): Record<string, unknown> {
  return (config?.screens ?? {}) as Record<string, unknown>;
}

function checked(state: AnyState, config: Config | undefined): AnyState | null {
  const screens = screensOf(config);
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if (!(route.name in screens)) return null;
    const params = addressParams(route.name, route.params as Params);
    if (params === null) return null;
    const child = screens[route.name];
    const inner = route.state
      ? checked(route.state, typeof child === 'object' && child !== null ? (child as Config) : undefined)
      : undefined;
    if (inner === null) return null;
    routes.push({ ...route, params, ...(inner ? { state: inner } : {}) } as AnyRoute);
  }
  return { ...state, routes } as AnyState;
}

export function stateFromAddress(path: string, config: Config = linkingConfig): AnyState | undefined {
  let state: AnyState | undefined;
  try {
    state = defaultStateFromPath(path, config as Parameters<typeof defaultStateFromPath>[1]);
  } catch {
    return undefined;
  }
  if (!state) return undefined;
  return checked(state, config) ?? undefined;
}

/** The state cut below its first unaddressable route, with the viewer's record put in address form. */
function addressable(state: AnyState): AnyState {
  const cut = state.routes.findIndex((route) => UNADDRESSABLE.has(route.name));
  const kept = cut === -1 ? state.routes : state.routes.slice(0, Math.max(cut, 1));
  const routes = kept.map((route) => {
    let params = route.params as Params;
    if (route.name === 'NewsDetailsView') {
      const news = (params?.news ?? {}) as Record<string, unknown>;
      params = { url: news.url, provider: news.provider };
    }
    return { ...route, params, ...(route.state ? { state: addressable(route.state) } : {}) } as AnyRoute;
  });
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as AnyState;
}

export function addressOf(state: AnyState, config: Config = linkingConfig): string {
  return defaultPathFromState(addressable(state), config as Parameters<typeof defaultPathFromState>[1]);
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Android opens no addresses; the browser build is where a screen has one.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => (stateFromAddress(path) ?? NOT_OPENED) as ReturnType<typeof defaultStateFromPath>,
  getPathFromState: (state) => addressOf(state as AnyState),
};
