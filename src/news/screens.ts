// The news screens beside the feeds (search and the two article viewers), loaded together with the
// first visit to any of them.
export { SearchScreen } from './search/SearchScreen';
export { NewsDetailsView } from './viewer/NewsDetailsView';
export { NewsView } from './viewer/NewsView';
