// Route names and the parameters each route takes. Screens hand each other nothing else.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { NotificationObject } from './notification';

/** What a search result hands to its viewer. */
export interface ArticleReference {
  url: string;
  provider: string;
  /** The result's headline and date, kept with the article when it is saved. */
  title?: string;
  date?: string;
}

/**
 * The web address of one article: `/article?url=<address>&provider=<source>`, each value
 * percent-encoded. The search viewer (`NewsDetailsView`) is at this address, and a feed's reader shows
 * it while it is open, so either can be copied, bookmarked or reloaded; opened, the address goes
 * through the same rules as every address (an http(s) article address, a text source).
 */
export function articleAddress({ url, provider }: ArticleReference): string {
  return `/article?url=${encodeURIComponent(url)}&provider=${encodeURIComponent(provider)}`;
}

export type HeadlinesStackParamList = {
  Home: undefined;
  Notification: { notification: NotificationObject };
};

export type VideosStackParamList = {
  VideoHome: undefined;
  RecentVideos: { provider: string };
  ChannelPlaylist: { provider: string };
};

export type ProfileStackParamList = {
  ProfileHome: undefined;
  Policy: undefined;
  OpenSource: undefined;
};

export type TabParamList = {
  Headlines: NavigatorScreenParams<HeadlinesStackParamList>;
  Videos: NavigatorScreenParams<VideosStackParamList>;
  Profile: NavigatorScreenParams<ProfileStackParamList>;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Videonews: { playlistId: string; title: string };
  StandaloneVideo: { videoId: string; title: string; publishedAt: string; provider?: string };
  Search: undefined;
  NewsView: { notification: NotificationObject };
  NewsDetailsView: { news: ArticleReference };
  /** An address that could not be opened; it has no address of its own. */
  LinkNotOpened: undefined;
  Saved: undefined;
  SavedArticle: { url: string };
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
