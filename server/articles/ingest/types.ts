// What the ingest modules hand each other: the catalogue, a parsed feed and the record to store.
export const CATEGORY_KEYS = [
  'state',
  'nation-world',
  'lifestyle',
  'entertainment',
  'sports',
  'international',
  'politics',
  'business',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];
// 'feed' = RSS 2.0 / RSS 1.0 RDF / Atom, detected
export interface FeedSpec {
  url: string;
  category: CategoryKey | 'mixed';
  kind?: 'feed' | 'sitemap';
}
// feeds [] => discover from site
export interface Publisher {
  id: string;
  provider: string;
  site: string;
  feeds: FeedSpec[];
  defaultCategory: CategoryKey;
}
export interface Catalogue {
  publishers: Publisher[];
}
// raw values as found
export interface FeedItem {
  guid: string | null;
  link: string | null;
  title: string | null;
  summary: string | null;
  published: string | null;
  categories: string[];
  imageUrl: string | null;
}
export interface ParsedFeed {
  kind: 'rss2' | 'rss1' | 'atom' | 'sitemap';
  items: FeedItem[];
  truncated: boolean;
}
export type FeedErrorKind = 'entity' | 'too-large' | 'not-a-feed' | 'encoding' | 'malformed';
export interface ArticleDraft {
  url: string;
  guid: string | null;
  title: string;
  summary: string | null;
  provider: string;
  publisherId: string;
  publishedAt: Date;
  foundAt: Date;
  imageUrl: string | null;
  category: CategoryKey;
  titleKey: string;
  summaryKey: string | null;
}
