// The Videos side's screens, loaded together with the first visit to any of them.
export { ChannelPlaylistScreen } from './ChannelPlaylistScreen';
export { PlaylistPlayerScreen } from './PlaylistPlayerScreen';
export { RecentVideosScreen } from './RecentVideosScreen';
export { StandaloneVideoScreen } from './StandaloneVideoScreen';
export { VideoHomeScreen } from './VideoHomeScreen';
