// The Profile tab's screens, loaded together with the first visit to any of them.
export { OpenSourceRoute } from './info/OpenSourceRoute';
export { PolicyPage } from './info/PolicyPage';
export { ProfileScreen } from './ProfileScreen';
