// Web twin of the screen table: every screen but the headlines loads with its first visit, so the
// start bundle holds only what the first screen draws. A screen whose code can not be fetched
// shows the offline notice.
import type { ComponentType, FunctionComponent } from 'react';

import { lazyPart } from '../../platform/connectivity/connectivity';
import { OfflineNotice } from '../../shared/OfflineNotice';

function screenOf<P extends object>(group: string, load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  return lazyPart(load, { name: `${group} screens`, failure: <OfflineNotice /> });
}

const news = () => import('../../news/screens');
const videos = () => import('../../videos/screens');
const profile = () => import('../../profile/screens');

export const SearchScreen = screenOf('news', () => news().then((m) => m.SearchScreen));
export const NewsView = screenOf('news', () => news().then((m) => m.NewsView));
export const NewsDetailsView = screenOf('news', () => news().then((m) => m.NewsDetailsView));
export const SavedScreen = screenOf('news', () => news().then((m) => m.SavedScreen));
export const SavedArticleScreen = screenOf('news', () => news().then((m) => m.SavedArticleScreen));

export const VideoHomeScreen = screenOf('video', () => videos().then((m) => m.VideoHomeScreen));
export const RecentVideosScreen = screenOf('video', () => videos().then((m) => m.RecentVideosScreen));
export const ChannelPlaylistScreen = screenOf('video', () => videos().then((m) => m.ChannelPlaylistScreen));
export const PlaylistPlayerScreen = screenOf('video', () => videos().then((m) => m.PlaylistPlayerScreen));
export const StandaloneVideoScreen = screenOf('video', () => videos().then((m) => m.StandaloneVideoScreen));

export const ProfileScreen = screenOf('profile', () => profile().then((m) => m.ProfileScreen));
export const PolicyPage = screenOf('profile', () => profile().then((m) => m.PolicyPage));
export const OpenSourceRoute = screenOf('profile', () => profile().then((m) => m.OpenSourceRoute));
