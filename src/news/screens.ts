// The news screens beside the feeds (search, the two article viewers, the saved articles), loaded
// together with the first visit to any of them.
export { SavedArticleScreen } from './saved/SavedArticleScreen';
export { SavedScreen } from './saved/SavedScreen';
export { SearchScreen } from './search/SearchScreen';
export { NewsDetailsView } from './viewer/NewsDetailsView';
export { NewsView } from './viewer/NewsView';
