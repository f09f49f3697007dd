// The repeat filter over article records.
import type { ArticleRecord } from '../articleRecord';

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
