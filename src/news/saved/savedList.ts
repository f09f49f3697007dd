// What the saved list shows of each record and of the room the records take.
import type { Language, Messages } from '../../common/language';
import { dayText, numberIn } from '../../common/language/dates';
import type { SavedRecord } from '../../platform/saved/saved.types';

// The units stay Latin (as Odia writers keep them); the figures are in the language's digits.
export function bytesText(bytes: number, language: Language): string {
  if (bytes < 1024 * 1024) return `${numberIn(language, Math.max(0, Math.round(bytes / 1024)))} KB`;
  return `${numberIn(language, (bytes / (1024 * 1024)).toFixed(1))} MB`;
}

/** "3 articles, 1.2 MB / 50.0 MB (at most 100 articles)" */
export function roomText(
  m: Messages,
  language: Language,
  records: readonly SavedRecord[],
  maxArticles: number,
  maxBytes: number,
): string {
  const bytes = records.reduce((sum, record) => sum + record.bytes, 0);
  const used = `${bytesText(bytes, language)} / ${bytesText(maxBytes, language)}`;
  return `${m.savedCount(records.length)}, ${used} (${m.savedMost(maxArticles)})`;
}

/** The row's second line: source, the day it was saved, and how much of it is here. */
export function rowCaption(m: Messages, language: Language, record: SavedRecord): string {
  const parts = [record.provider, m.savedOn(dayText(record.savedAt, language))].filter((part) => part !== '');
  if (record.kept === 'none') parts.push(m.notKept);
  if (record.kept === 'address') parts.push(m.addressOnly);
  return parts.join(' · ');
}

export const rowTitle = (record: SavedRecord) => (record.title.trim() === '' ? record.url : record.title);
