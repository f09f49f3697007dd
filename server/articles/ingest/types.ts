// The shapes shared by the article service's ingestion: the catalogue, what a feed yields, and the
// draft record the store keeps.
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

// 'feed' = RSS 2.0 / RSS 1.0 RDF / Atom, detected from the document.
export interface FeedSpec {
  url: string;
  category: CategoryKey | 'mixed';
  kind?: 'feed' | 'sitemap';
}

// feeds [] => discover them from the site's home page.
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

// Raw values as found in the document; nothing here is trusted or cleaned yet.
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
