// The article as the article service sends it, and the one place where a reply is read into
// records. Fields of the wrong type are made harmless here, so no screen has to check them:
// - `ArticleId` must be a number or a text (it keys the row); a record without one is dropped;
// - `Title`, `Provider`, `PublishedDate` that are not texts read as "" (numbers as their text);
// - `Url` that is not a text reads as "", and only an absolute http(s) `Url` can be opened;
// - `Image_url` that is not a text reads as "No image found", so no picture is asked for.

import { isPlainRecord, textOf } from '../common/guards';
import { isWebAddress } from '../common/webAddress';

export interface ArticleRecord {
  readonly ArticleId: number | string;
  readonly Title: string;
  readonly Url: string;
  readonly Provider: string;
  readonly PublishedDate: string;
  readonly Image_url: string;
}

export const NO_IMAGE = 'No image found';

function readArticle(value: unknown): ArticleRecord | null {
  if (!isPlainRecord(value)) return null;
  const raw = value;
  const id = raw.ArticleId;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null;
  return {
    ArticleId: id,
    Title: textOf(raw.Title),
    Url: typeof raw.Url === 'string' ? raw.Url : '',
    Provider: textOf(raw.Provider),
    PublishedDate: textOf(raw.PublishedDate),
    Image_url: typeof raw.Image_url === 'string' && raw.Image_url !== '' ? raw.Image_url : NO_IMAGE,
  };
}

/** The records of a reply body, or null when the body is not a list at all. */
export function readArticles(body: unknown): ArticleRecord[] | null {
  if (!Array.isArray(body)) return null;
  const records: ArticleRecord[] = [];
  for (const item of body) {
    const record = readArticle(item);
    if (record) records.push(record);
  }
  return records;
}

export function canOpen(record: Pick<ArticleRecord, 'Url'>): boolean {
  return isWebAddress(record.Url);
}
