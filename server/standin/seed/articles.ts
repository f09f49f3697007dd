// The seeded article corpus: per category six pages of twelve records, with the quirks the app must survive
// (a record repeated on the next page, ArticleId 7 beside "7" with one Url, records without a picture).
import type { CategoryKey } from '../../articles/ingest/types';
import { CATEGORY_KEYS } from '../../articles/ingest/types';
import { NO_IMAGE, wallClockText } from '../../articles/records';
import { HEADLINES, PLACES, PROVIDERS } from './headlines';
import { pick, type Random, seededRandom } from './random';

export const CATEGORIES = CATEGORY_KEYS;
export type Category = CategoryKey;

const PAGE_SIZE = 12;
const PAGE_COUNT = 6;
const PICTURES_PER_CATEGORY = 8;

export interface SeedArticle {
  id: number | string;
  title: string;
  provider: string;
  published: string;
  // picture name under /seed/img/, or null for "No image found"
  picture: string | null;
  category: Category;
  byline: string;
  // the page id under /seed/pages/, shared by 7 and "7"
  pageId: string;
}

export interface ArticleRecord {
  ArticleId: number | string;
  Title: string;
  Url: string;
  Provider: string;
  PublishedDate: string;
  Image_url: string;
}

export const pagePath = (pageId: string) => `/seed/pages/${encodeURIComponent(pageId)}.html`;
export const picturePath = (name: string) => `/seed/img/${name}.jpg`;

export function toRecord(article: SeedArticle, base: string): ArticleRecord {
  return {
    ArticleId: article.id,
    Title: article.title,
    Url: base + pagePath(article.pageId),
    Provider: article.provider,
    PublishedDate: article.published,
    Image_url: article.picture === null ? NO_IMAGE : base + picturePath(article.picture),
  };
}

const NEWEST = Date.UTC(2026, 11, 22, 10, 15);
const UNIQUE_PER_CATEGORY = PAGE_SIZE + (PAGE_COUNT - 1) * (PAGE_SIZE - 1);

function uniqueTitles(category: Category, random: Random): string[] {
  const words = HEADLINES[category];
  if (!words) throw new Error(`no headlines for ${category}`);
  const titles = new Set<string>(words.fixed);
  for (let attempt = 0; titles.size < UNIQUE_PER_CATEGORY; attempt++) {
    if (attempt > 10_000) throw new Error(`not enough distinct headlines for ${category}`);
    titles.add(pick(random, words.templates)(random));
  }
  return [...titles];
}

function articleId(categoryIndex: number, k: number, category: Category): number | string {
  const id = 10_000 + categoryIndex * 1000 + k;
  // Some categories carry ids as text, as the service is free to.
  return (category === 'nation-world' || category === 'business') && k % 5 === 3 ? String(id) : id;
}

function buildCategory(category: Category, categoryIndex: number): SeedArticle[] {
  const random = seededRandom(0x5a17 + categoryIndex * 7919);
  return uniqueTitles(category, random).map((title, k) => {
    const id = articleId(categoryIndex, k, category);
    const place = pick(random, PLACES);
    return {
      id,
      title,
      provider: PROVIDERS[(k + categoryIndex) % PROVIDERS.length]!,
      published: wallClockText(new Date(NEWEST - (categoryIndex * 11 + k * 53) * 60_000)),
      picture: k % 6 === 2 ? null : `${category}-${(k % PICTURES_PER_CATEGORY) + 1}`,
      category,
      byline: `ନିଜସ୍ୱ ସମ୍ବାଦଦାତା, ${place}`,
      pageId: String(id),
    };
  });
}

// ArticleId 7 and "7" share one page: the app must keep both, since only equal id and Url make a repeat.
function withSevens(unique: SeedArticle[]): SeedArticle[] {
  const [a, b] = [unique[4]!, unique[5]!];
  const seven: SeedArticle = { ...a, id: 7, pageId: '7' };
  const sevenText: SeedArticle = { ...b, id: '7', pageId: '7' };
  return [...unique.slice(0, 4), seven, sevenText, ...unique.slice(6)];
}

// Page p opens with the last record of page p-1, as a live feed does when new articles push old ones down.
function paginate(unique: SeedArticle[]): SeedArticle[][] {
  const pages: SeedArticle[][] = [unique.slice(0, PAGE_SIZE)];
  let next = PAGE_SIZE;
  for (let p = 1; p < PAGE_COUNT; p++) {
    const previous = pages[p - 1]!;
    pages.push([previous[previous.length - 1]!, ...unique.slice(next, next + PAGE_SIZE - 1)]);
    next += PAGE_SIZE - 1;
  }
  return pages;
}

export interface Corpus {
  pages: Readonly<Record<Category, readonly SeedArticle[][]>>;
  // each record once, in category then feed order
  unique: readonly SeedArticle[];
  byPageId: ReadonlyMap<string, SeedArticle>;
}

function buildCorpus(): Corpus {
  const pages = {} as Record<Category, SeedArticle[][]>;
  const unique: SeedArticle[] = [];
  const byPageId = new Map<string, SeedArticle>();
  CATEGORIES.forEach((category, index) => {
    let records = buildCategory(category, index);
    if (category === 'state') records = withSevens(records);
    pages[category] = paginate(records);
    for (const record of records) {
      unique.push(record);
      if (!byPageId.has(record.pageId)) byPageId.set(record.pageId, record);
    }
  });
  return { pages, unique, byPageId };
}

export const corpus: Corpus = buildCorpus();

export function categoryPage(category: Category, pageno: number): readonly SeedArticle[] {
  return corpus.pages[category][pageno - 1] ?? [];
}

const SEARCH_PAGE_SIZE = 10;

export function searchTitles(topic: string, pageno: number): readonly SeedArticle[] {
  const needle = topic.trim().toLowerCase();
  if (needle === '') return [];
  const found = corpus.unique.filter((a) => a.title.toLowerCase().includes(needle));
  return found.slice((pageno - 1) * SEARCH_PAGE_SIZE, pageno * SEARCH_PAGE_SIZE);
}

export function allPictureNames(): string[] {
  return CATEGORIES.flatMap((c) => Array.from({ length: PICTURES_PER_CATEGORY }, (_, i) => `${c}-${i + 1}`));
}
