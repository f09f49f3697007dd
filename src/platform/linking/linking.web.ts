// Browser twin of the linking port: a new tab without access back to the app.
import { isOpenable, type LinkingPort } from './linking.types';

export const linking: LinkingPort = {
  async openUrl(url) {
    // A browser has no store app behind market: addresses; callers fall back to the web page.
    if (!isOpenable(url) || url.startsWith('market:')) return false;
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
