// Native twin of the screen table: the app ships as one bundle on the phone, so the screens are
// imported as they are (the web twin loads them with their first visit).
export { NewsDetailsView, NewsView, SavedArticleScreen, SavedScreen, SearchScreen } from '../../news/screens';
export { OpenSourceRoute, PolicyPage, ProfileScreen } from '../../profile/screens';
export {
  ChannelPlaylistScreen,
  PlaylistPlayerScreen,
  RecentVideosScreen,
  StandaloneVideoScreen,
  VideoHomeScreen,
} from '../../videos/screens';
