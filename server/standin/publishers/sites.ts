// The simulated Odia news sites: who they are, which feeds they publish in which format, and the quirks
// each one carries, so the article service meets the shapes real publishers send.
import type { Category } from '../seed/articles';

type FeedFormat = 'rss2' | 'atom' | 'rdf' | 'sitemap';
// 'ok' serves the feed; 'error' answers 500; 'malformed' sends a document cut off mid-item
type FeedHealth = 'ok' | 'error' | 'malformed';
// 'plain' RFC 822 with +0530; 'ist' "... 10:15:00 IST" with some items undated; 'no-zone' local time, no zone
export type DateStyle = 'plain' | 'ist' | 'no-zone' | 'iso';

export interface SiteFeed {
  // path under the site, e.g. "rss/state.xml"
  path: string;
  format: FeedFormat;
  // the category the feed carries, or 'mixed' (the item's own categories or its address tell)
  category: Category | 'mixed';
  health: FeedHealth;
  contentType: string;
}

export interface Site {
  id: string;
  provider: string;
  // the categories its stories are in
  categories: readonly Category[];
  defaultCategory: Category;
  feeds: readonly SiteFeed[];
  // the catalogue names no feed: the service finds them on the home page's <link rel="alternate">
  discoverOnly: boolean;
  dateStyle: DateStyle;
  // article pages under /<category>/ instead of /news/, so a sitemap's addresses tell the category
  categoryInPath: boolean;
}

const RSS = 'application/rss+xml; charset=utf-8';

const perCategory = (categories: readonly Category[], health: Partial<Record<Category, FeedHealth>> = {}) =>
  categories.map((category): SiteFeed => ({
    path: `rss/${category}.xml`,
    format: 'rss2',
    category,
    health: health[category] ?? 'ok',
    contentType: RSS,
  }));

export const SITES: readonly Site[] = [
  {
    // RSS 2.0 per category: titles in CDATA with markup, media:content pictures, tracking parameters on links
    id: 'samaya',
    provider: 'Samaya Odisha',
    categories: ['state', 'politics', 'business'],
    defaultCategory: 'state',
    feeds: perCategory(['state', 'politics', 'business']),
    discoverOnly: false,
    dateStyle: 'plain',
    categoryInPath: false,
  },
  {
    // one Atom feed for everything, Odia category terms, links relative to the feed, enclosure pictures
    id: 'kalinga',
    provider: 'Kalinga Khabar',
    categories: ['sports', 'entertainment', 'lifestyle'],
    defaultCategory: 'entertainment',
    feeds: [
      {
        path: 'atom.xml',
        format: 'atom',
        category: 'mixed',
        health: 'ok',
        contentType: 'application/atom+xml; charset=utf-8',
      },
    ],
    discoverOnly: false,
    dateStyle: 'iso',
    categoryInPath: false,
  },
  {
    // RSS 1.0 (RDF) with Dublin Core dates and English subjects; pictures only inside the description
    id: 'mahanadi',
    provider: 'Mahanadi Times',
    categories: ['nation-world', 'international', 'state'],
    defaultCategory: 'nation-world',
    feeds: [
      {
        path: 'index.rdf',
        format: 'rdf',
        category: 'mixed',
        health: 'ok',
        contentType: 'application/rdf+xml; charset=utf-8',
      },
    ],
    discoverOnly: false,
    dateStyle: 'iso',
    categoryInPath: false,
  },
  {
    // only its home page is known; "IST" dates, some items undated, Odia written as character references,
    // no pictures in the feed (its pages carry og:image), served as text/xml
    id: 'konark',
    provider: 'Konark Dainik',
    categories: ['politics', 'sports', 'business'],
    defaultCategory: 'politics',
    feeds: [{ path: 'feeds/latest.xml', format: 'rss2', category: 'mixed', health: 'ok', contentType: 'text/xml' }],
    discoverOnly: true,
    dateStyle: 'ist',
    categoryInPath: false,
  },
  {
    // no feed at all: a news sitemap, the category in each address's path
    id: 'chilika',
    provider: 'Chilika Post',
    categories: ['lifestyle', 'entertainment', 'state'],
    defaultCategory: 'lifestyle',
    feeds: [
      {
        path: 'news-sitemap.xml',
        format: 'sitemap',
        category: 'mixed',
        health: 'ok',
        contentType: 'application/xml; charset=utf-8',
      },
    ],
    discoverOnly: false,
    dateStyle: 'iso',
    categoryInPath: true,
  },
  {
    // per-category RSS 2.0 with dates in local time and no zone; one feed fails with 500, one is cut off
    id: 'nilachal',
    provider: 'Nilachal Samachar',
    categories: ['international', 'sports', 'entertainment'],
    defaultCategory: 'international',
    feeds: perCategory(['international', 'sports', 'entertainment'], { sports: 'error', entertainment: 'malformed' }),
    discoverOnly: false,
    dateStyle: 'no-zone',
    categoryInPath: false,
  },
];

export const SITE_IDS = SITES.map((site) => site.id);

export function siteById(id: string): Site | undefined {
  return SITES.find((site) => site.id === id);
}

// The sites whose stories may be in a category, in table order.
export function carriersOf(category: Category): Site[] {
  return SITES.filter((site) => site.categories.includes(category));
}

// The words a site writes as an item's category, in English or Odia, as real publishers do.
export const CATEGORY_TERMS: Readonly<Record<Category, { en: string; or: string }>> = {
  state: { en: 'Odisha', or: 'ରାଜ୍ୟ' },
  'nation-world': { en: 'National', or: 'ଜାତୀୟ' },
  lifestyle: { en: 'Lifestyle', or: 'ଜୀବନଶୈଳୀ' },
  entertainment: { en: 'Entertainment', or: 'ମନୋରଞ୍ଜନ' },
  sports: { en: 'Sports', or: 'ଖେଳ' },
  international: { en: 'World', or: 'ଆନ୍ତର୍ଜାତୀୟ' },
  politics: { en: 'Politics', or: 'ରାଜନୀତି' },
  business: { en: 'Business', or: 'ବ୍ୟବସାୟ' },
};
