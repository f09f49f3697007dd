// Taps the reader made on the page's shell while the app was starting, done now that it is up, in
// the order they were made: a card opens its reader, a pull refreshes its feed, a tab or the search
// action goes where it says.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../common/routes';
import { FEEDS } from '../news/feeds/feeds';
import { openShellCard, refreshShellFeed } from '../news/feeds/shellCards';
import { shell } from '../platform/shell/shell';

const BOTTOM_TABS = new Set(['Headlines', 'Videos', 'Profile'] as const);

export function replayShellTaps(ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  for (const tap of shell.takeTaps()) {
    switch (tap.kind) {
      case 'card':
        openShellCard(tap);
        break;
      case 'refresh':
        refreshShellFeed(tap.category);
        break;
      case 'category': {
        const feed = FEEDS.find((candidate) => candidate.category === tap.category);
        // The category tab set is a navigator inside the headlines screen, which is up: its route's
        // name reaches it from the root.
        if (feed) ref.navigate(feed.label as never);
        break;
      }
      case 'search':
        ref.navigate('Search');
        break;
      case 'tab':
        if (BOTTOM_TABS.has(tap.tab)) ref.navigate(tap.tab as never);
        break;
    }
  }
}
