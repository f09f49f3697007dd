// The search request: POST {topic, pageno} to the article service, the page number as text.
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import { http } from '../../platform/http';
import { type ArticleRecord, readArticles } from '../articleRecord';

export function searchBody(topic: string, pageno: number): { topic: string; pageno: string } {
  return { topic, pageno: String(pageno) };
}

/** The page's articles, or null after a failure (already logged). A body that is no list has none. */
export async function searchArticles(topic: string, pageno: number): Promise<ArticleRecord[] | null> {
  const result = await http.postJson(`${settings.articleServiceUrl}/dev/search`, searchBody(topic, pageno));
  if (!result.ok) {
    log.line(result.message);
    return null;
  }
  return readArticles(result.value) ?? [];
}
