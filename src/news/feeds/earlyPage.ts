// Page 1 of the first feed (and of the feed a first address names), asked for as the app starts
// rather than once its screen has mounted.
// The reply is usually in before the feed first draws, so that drawing already holds the cards:
// one drawing of the first screen instead of an empty list followed by a second drawing.
import { shell } from '../../platform/shell/shell';
import { quietRemoteSetting } from '../../shared/remoteSetting';
import { articleClient } from '../appArticleClient';
import type { CategoryKey, PageResult } from '../articleClient';
import type { ArticleRecord } from '../articleRecord';
import { FEEDS } from './feeds';

interface EarlyPage {
  category: CategoryKey;
  reply: Promise<PageResult>;
  result: PageResult | null;
  /** The remote picture prefix once read ('' for none): cards drawn before it would load each picture twice. */
  compression_url: string | null;
}

export interface EarlyAnswer {
  records: readonly ArticleRecord[];
  compression_url: string;
}

let early: EarlyPage[] = [];

/**
 * Page 1 of the first feed, and of the feed the page's frame shows when the first address is another
 * feed's: that feed then draws its first cards at once too.
 */
export function askFirstPage(): void {
  if (early.length > 0) return;
  const shown = FEEDS.find((feed) => feed.category === shell.shownFeed())?.category;
  const categories = [...new Set([FEEDS[0]!.category, ...(shown ? [shown] : [])])];
  early = categories.map((category) => {
    const entry: EarlyPage = {
      category,
      reply: articleClient.requestArticlePage(category, 1),
      result: null,
      compression_url: null,
    };
    void entry.reply.then((result) => {
      entry.result = result;
    });
    return entry;
  });
  const entries = early;
  void quietRemoteSetting('compression_url').then((value) => {
    for (const entry of entries) entry.compression_url = value;
  });
}

const entryOf = (category: CategoryKey) => early.find((entry) => entry.category === category);

/** The early page's cards once its reply is in and good and the picture prefix is known; reading does not claim it. */
export function earlyAnswer(category: CategoryKey): EarlyAnswer | null {
  const entry = entryOf(category);
  if (!entry?.result?.ok || entry.compression_url === null) return null;
  return { records: entry.result.records, compression_url: entry.compression_url };
}

/** The early request, handed once to the feed that shows it; a feed mounted later asks afresh. */
export function claimFirstPage(category: CategoryKey): Promise<PageResult> | null {
  const entry = entryOf(category);
  if (!entry) return null;
  early = early.filter((other) => other !== entry);
  return entry.reply;
}
