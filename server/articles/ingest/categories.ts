// One table of English and Odia terms to the eight category keys, for feeds that carry several.
import { searchKey } from '../text/normalise';
import type { CategoryKey, FeedSpec } from './types';

const TERMS: ReadonlyArray<[CategoryKey, string[]]> = [
  ['sports', ['sport', 'sports', 'cricket', 'football', 'hockey', 'ଖେଳ', 'କ୍ରିକେଟ']],
  ['business', ['business', 'economy', 'market', 'ବ୍ୟବସାୟ', 'ବାଣିଜ୍ୟ']],
  ['politics', ['politics', 'election', 'ରାଜନୀତି', 'ନିର୍ବାଚନ']],
  ['entertainment', ['entertainment', 'film', 'cinema', 'ମନୋରଞ୍ଜନ', 'ସିନେମା']],
  ['lifestyle', ['lifestyle', 'health', 'food', 'ଜୀବନଶୈଳୀ', 'ସ୍ୱାସ୍ଥ୍ୟ']],
  ['international', ['international', 'world', 'ଆନ୍ତର୍ଜାତୀୟ', 'ବିଶ୍ୱ']],
  ['nation-world', ['national', 'nation', 'india', 'ଜାତୀୟ', 'ଦେଶ']],
  ['state', ['state', 'odisha', 'ରାଜ୍ୟ', 'ଓଡ଼ିଶା']],
];
const TABLE = new Map<string, CategoryKey>(
  TERMS.flatMap(([key, words]) => words.map((w): [string, CategoryKey] => [searchKey(w), key])),
);

export function categoryFor(itemCategories: string[], url: string, feed: FeedSpec, fallback: CategoryKey): CategoryKey {
  if (feed.category !== 'mixed') return feed.category;
  for (const text of itemCategories) {
    const key = TABLE.get(searchKey(text));
    if (key) return key;
  }
  let path = '';
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    path = '';
  }
  for (const part of path.split(/[/_.-]+/)) {
    const key = TABLE.get(searchKey(part));
    if (key) return key;
  }
  return fallback;
}
