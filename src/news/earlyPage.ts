// Page 1 of the first feed, asked for as the app starts rather than once its screen has mounted.
// The reply is usually in before the feed first draws, so that drawing already holds the cards:
// one drawing of the first screen instead of an empty list followed by a second drawing.
import { quietRemoteSetting } from '../platform/remoteConfig/remoteSetting';
import { articleClient } from './appArticleClient';
import type { CategoryKey, PageResult } from './articleClient';
import type { ArticleRecord } from './articleRecord';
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

let early: EarlyPage | null = null;

export function askFirstPage(): void {
  if (early) return;
  const category = FEEDS[0]!.category;
  const entry: EarlyPage = {
    category,
    reply: articleClient.requestArticlePage(category, 1),
    result: null,
    compression_url: null,
  };
  void entry.reply.then((result) => {
    entry.result = result;
  });
  void quietRemoteSetting('compression_url').then((value) => {
    entry.compression_url = value;
  });
  early = entry;
}

/** The early page's cards once its reply is in and good and the picture prefix is known; reading does not claim it. */
export function earlyAnswer(category: CategoryKey): EarlyAnswer | null {
  if (early?.category !== category || !early.result?.ok || early.compression_url === null) return null;
  return { records: early.result.records, compression_url: early.compression_url };
}

/** The early request, handed once to the feed that shows it; a feed mounted later asks afresh. */
export function claimFirstPage(category: CategoryKey): Promise<PageResult> | null {
  if (early?.category !== category) return null;
  const { reply } = early;
  early = null;
  return reply;
}
