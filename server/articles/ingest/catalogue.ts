// The catalogue of publishers, read and checked at start: a bad entry is named in the message.
import { readFile } from 'node:fs/promises';

import { type Catalogue, CATEGORY_KEYS, type CategoryKey, type FeedSpec, type Publisher } from './types';

export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

const isHttp = (text: unknown): text is string => {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};
const isCategory = (value: unknown): value is CategoryKey => (CATEGORY_KEYS as readonly unknown[]).includes(value);

export function parseCatalogue(text: string, fileName: string): Catalogue {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`${fileName}: not JSON (${(error as Error).message})`);
  }
  const list = (data as { publishers?: unknown }).publishers;
  if (!Array.isArray(list)) throw new CatalogueError(`${fileName}: needs a "publishers" list`);
  const ids = new Set<string>();
  const publishers = list.map((entry: Record<string, unknown>, i): Publisher => {
    const name = `${fileName}: publishers[${i}]${typeof entry?.id === 'string' ? ` "${entry.id}"` : ''}`;
    const bad = (problem: string) => new CatalogueError(`${name}: ${problem}`);
    if (typeof entry !== 'object' || entry === null) throw bad('is not an object');
    if (typeof entry.id !== 'string' || !/^[a-z0-9-]{1,64}$/.test(entry.id)) throw bad('id must be a-z, 0-9 or -');
    if (ids.has(entry.id)) throw bad('id is used twice');
    ids.add(entry.id);
    if (typeof entry.provider !== 'string' || entry.provider.trim() === '') throw bad('provider must be text');
    if (!isHttp(entry.site)) throw bad('site is not an http(s) address');
    if (!isCategory(entry.defaultCategory)) throw bad(`defaultCategory must be one of ${CATEGORY_KEYS.join(', ')}`);
    const feeds = entry.feeds ?? [];
    if (!Array.isArray(feeds)) throw bad('feeds must be a list');
    return {
      id: entry.id,
      provider: entry.provider.trim(),
      site: entry.site,
      defaultCategory: entry.defaultCategory,
      feeds: feeds.map((feed: Record<string, unknown>, j): FeedSpec => {
        if (!isHttp(feed?.url)) throw bad(`feeds[${j}].url is not an http(s) address`);
        if (feed.category !== 'mixed' && !isCategory(feed.category)) throw bad(`feeds[${j}].category is not known`);
        if (feed.kind !== undefined && feed.kind !== 'feed' && feed.kind !== 'sitemap') {
          throw bad(`feeds[${j}].kind must be feed or sitemap`);
        }
        return { url: feed.url, category: feed.category, ...(feed.kind ? { kind: feed.kind } : {}) };
      }),
    };
  });
  return { publishers };
}

export async function loadCatalogue(path: string): Promise<Catalogue> {
  return parseCatalogue(await readFile(path, 'utf8'), path);
}
