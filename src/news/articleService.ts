// The article service client: one page of a category, the repeat filter and the picture address.
import { settings } from '../common/settings';
import { http } from '../platform/http';
import type { HttpFailure } from '../platform/http.types';
import { NO_IMAGE, readArticles, type ArticleRecord } from './articleRecord';

export const CATEGORY_KEYS = [
  'state', 'nation-world', 'lifestyle', 'entertainment', 'sports', 'international', 'politics', 'business',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export type PageResult = { ok: true; records: ArticleRecord[] } | HttpFailure;

export async function requestArticlePage(
  category: CategoryKey,
  pageno: number,
  baseUrl: string = settings.articleServiceUrl,
): Promise<PageResult> {
  const reply = await http.getJson(`${baseUrl}/dev/article`, [
    ['category', category],
    ['pageno', pageno],
  ]);
  if (!reply.ok) return reply;
  const records = readArticles(reply.value);
  if (!records) return { ok: false, kind: 'bad-data', message: 'reply is not a JSON array' };
  return { ok: true, records };
}

/**
 * Drops every record whose `ArticleId` and `Url` both equal an earlier one's (7 and "7" differ).
 * The key carries the id's type, so one Map pass keeps this linear.
 */
export function filter_duplicate(records: readonly ArticleRecord[]): ArticleRecord[] {
  const seen = new Map<string, Set<string>>();
  const kept: ArticleRecord[] = [];
  for (const record of records) {
    const id = `${typeof record.ArticleId === 'number' ? 'n' : 's'}${String(record.ArticleId)}`;
    let urls = seen.get(id);
    if (!urls) {
      urls = new Set();
      seen.set(id, urls);
    }
    if (urls.has(record.Url)) continue;
    urls.add(record.Url);
    kept.push(record);
  }
  return kept;
}

export function hasPicture(record: Pick<ArticleRecord, 'Image_url'>): boolean {
  return record.Image_url !== NO_IMAGE;
}

/** The override when it is a non-empty text, else the default prefix, followed by `Image_url` as is. */
export function imageAddress(
  record: Pick<ArticleRecord, 'Image_url'>,
  compression_url: string,
  defaultPrefix: string = settings.imagePrefix,
): string {
  return (compression_url !== '' ? compression_url : defaultPrefix) + record.Image_url;
}
