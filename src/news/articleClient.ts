// The article service client (a category's page, a search page).
// It is built over any http port, so tests can drive it against the stand-in over real HTTP.
import type { HttpFailure, HttpPort } from '../platform/http/http.types';
import { type ArticleRecord, readArticles } from './articleRecord';

export type CategoryKey =
  'state' | 'nation-world' | 'lifestyle' | 'entertainment' | 'sports' | 'international' | 'politics' | 'business';

export type PageResult = { ok: true; records: ArticleRecord[] } | HttpFailure;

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
