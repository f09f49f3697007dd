// The main screens, each with the way a reader reaches it and the test id that shows it is drawn.
import type { Page } from '@playwright/test';

import { STANDIN_URL } from './standin';

const ARTICLE = `/article?url=${encodeURIComponent(`${STANDIN_URL}/seed/article/state-1.html`)}&provider=OTV`;
// Ten matches on page 1 of the seeded corpus.
export const SEARCH_WORD = 'ଭୁବନେଶ୍ୱର';

export type Screen = readonly [name: string, open: (page: Page) => Promise<void>, ready: string];

const goto = async (page: Page, address: string) => {
  await page.goto(address);
};

export const SCREENS: readonly Screen[] = [
  ['feed', (page) => goto(page, '/news/state'), 'article-card'],
  [
    'search results',
    async (page) => {
      await goto(page, '/search');
      await page.getByTestId('search-field').fill(SEARCH_WORD);
      await page.getByTestId('search-icon').click();
    },
    'search-result',
  ],
  [
    'reader',
    async (page) => {
      await goto(page, '/news/state');
      await page.getByTestId('feed-state').getByTestId('article-card').first().click();
    },
    'reader-ad',
  ],
  ['video home', (page) => goto(page, '/videos'), 'section-otv'],
  ['recent videos', (page) => goto(page, '/videos/recent/otv'), 'recent-videos'],
  ['channel playlists', (page) => goto(page, '/videos/channel/kanak'), 'channel-playlists'],
  ['playlist', (page) => goto(page, '/videos/playlist/PLD7AC053EBEFFBF29?title=Bulletin'), 'playlist-player'],
  ['profile', (page) => goto(page, '/profile'), 'profile-screen'],
  ['open source', (page) => goto(page, '/profile/open-source'), 'open-source-page'],
  ['article viewer', (page) => goto(page, ARTICLE), 'viewer-title'],
];

/** Screens that only the text checks walk: a single video and the policy page. */
export const MORE_SCREENS: readonly Screen[] = [
  [
    'single video',
    async (page) => {
      await goto(page, '/videos');
      await page.getByTestId('section-otv').locator('[data-testid^="video-tile-"]').first().click();
    },
    'standalone-video',
  ],
  ['privacy policy', (page) => goto(page, '/profile/policy'), 'policy-page'],
];
