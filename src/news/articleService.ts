// The article service client (a category's page, a search page), the repeat filter and the picture
// address.
// It is built over any http port, so tests can drive it against the stand-in over real HTTP.
import { isWebAddress } from '../common/webAddress';
import type { HttpFailure, HttpPort } from '../platform/http.types';
import { type ArticleRecord, NO_IMAGE, readArticles } from './articleRecord';

export type CategoryKey =
  'state' | 'nation-world' | 'lifestyle' | 'entertainment' | 'sports' | 'international' | 'politics' | 'business';

type PageResult = { ok: true; records: ArticleRecord[] } | HttpFailure;

export interface ArticleClient {
  requestArticlePage(category: CategoryKey, pageno: number): Promise<PageResult>;
  /** A body that is no list holds no results (the service's answer to some topics). */
  searchArticles(topic: string, pageno: number): Promise<PageResult>;
}

// The search body carries the page number as text.
function searchBody(topic: string, pageno: number): { topic: string; pageno: string } {
  return { topic, pageno: String(pageno) };
}

export function createArticleClient(http: HttpPort, baseUrl: string): ArticleClient {
  return {
    async requestArticlePage(category, pageno) {
      const reply = await http.getJson(`${baseUrl}/dev/article`, [
        ['category', category],
        ['pageno', pageno],
      ]);
      if (!reply.ok) return reply;
      const records = readArticles(reply.value);
      if (!records) return { ok: false, kind: 'bad-data', message: 'reply is not a JSON array' };
      return { ok: true, records };
    },
    async searchArticles(topic, pageno) {
      const reply = await http.postJson(`${baseUrl}/dev/search`, searchBody(topic, pageno));
      if (!reply.ok) return reply;
      return { ok: true, records: readArticles(reply.value) ?? [] };
    },
  };
}

/**
 * Drops every record whose `ArticleId` and `Url` both equal an earlier one's (7 and "7" differ).
 * Numbers and texts are looked up in maps of their own, so one pass keeps this linear; an id holds
 * its one address until a second one turns up.
 */
export function filter_duplicate(records: readonly ArticleRecord[]): ArticleRecord[] {
  const byNumber = new Map<number, string | Set<string>>();
  const byText = new Map<string, string | Set<string>>();
  const kept: ArticleRecord[] = [];
  for (const record of records) {
    const id = record.ArticleId;
    const seen: Map<number | string, string | Set<string>> = typeof id === 'number' ? byNumber : byText;
    const urls = seen.get(id);
    if (urls === undefined) {
      seen.set(id, record.Url);
    } else if (typeof urls === 'string') {
      if (urls === record.Url) continue;
      seen.set(id, new Set([urls, record.Url]));
    } else {
      if (urls.has(record.Url)) continue;
      urls.add(record.Url);
    }
    kept.push(record);
  }
  return kept;
}

export function hasPicture(record: Pick<ArticleRecord, 'Image_url'>): boolean {
  return record.Image_url !== NO_IMAGE;
}

/**
 * The override when it is an http(s) prefix, else the default prefix (as for an empty value), followed by
 * `Image_url` as is. The override is a remote setting, so a `javascript:` or other prefix is never used.
 */
export function imageAddress(
  record: Pick<ArticleRecord, 'Image_url'>,
  compression_url: string,
  defaultPrefix: string,
): string {
  return (isWebAddress(compression_url) ? compression_url : defaultPrefix) + record.Image_url;
}
