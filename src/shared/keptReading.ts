// Reading on when the connection drops, kept without asking: each category's newest headlines (its
// first pages as they arrive, with the pictures their cards drew) and the lightened pages of the
// articles just opened. Apart from the saved list: never counted against it, never synced.
// Only what the screen already downloaded is kept; nothing is fetched for keeping's sake, except
// in a browser the lightened page's text (the reader's frame is another origin, whose document the
// app cannot read).
import { useSyncExternalStore } from 'react';

import { isPlainRecord } from '../common/guards';
import { log } from '../common/log';
import { settings } from '../common/settings';
import { webAddressHost } from '../common/webAddress';
import { http } from '../platform/http/http';
import { kept } from '../platform/kept/kept';
import type { KeptPage } from '../platform/saved/saved.types';
import { textBytes } from './savedPage';

interface PictureEntry {
  uri: string;
  key: string;
  bytes: number;
}

interface HeadlineSet {
  category: string;
  keptAt: number;
  pages: unknown[][];
  recordBytes: number;
  pictures: PictureEntry[];
}

interface ArticleEntry {
  url: string;
  keptAt: number;
  key: string;
  bytes: number;
}

interface KeptIndex {
  version: 1;
  headlines: HeadlineSet[];
  articles: ArticleEntry[];
}

export interface KeptBound {
  /** Pages kept of each category's newest set. */
  headlinePages: number;
  /** Every category's headlines and pictures together. */
  headlineBytes: number;
  articles: number;
  articleBytes: number;
}

export interface KeptSummary {
  /** When each category's kept headlines were loaded. */
  headlines: Readonly<Record<string, number>>;
  articles: readonly string[];
  headlineBytes: number;
  articleBytes: number;
}

export interface KeptHeadlines {
  keptAt: number;
  records: unknown[];
  /** The card's picture address, as drawn, to the address its kept copy is drawn from. */
  pictures: ReadonlyMap<string, string>;
  /** The picture prefix the cards were drawn with ('' when none was kept). */
  prefix: string;
}

const NO_IMAGE = 'No image found';

let bound: KeptBound = {
  headlinePages: settings.keptHeadlinePages,
  headlineBytes: settings.keptHeadlineBytes,
  articles: settings.keptArticles,
  articleBytes: settings.keptArticleBytes,
};
let index: KeptIndex = { version: 1, headlines: [], articles: [] };
let loading: Promise<void> | null = null;
let queue: Promise<unknown> = Promise.resolve();
let summary: KeptSummary = { headlines: {}, articles: [], headlineBytes: 0, articleBytes: 0 };
const listeners = new Set<() => void>();

const setBytes = (set: HeadlineSet) => set.recordBytes + set.pictures.reduce((sum, p) => sum + p.bytes, 0);

function publish(): void {
  summary = {
    headlines: Object.fromEntries(index.headlines.map((set) => [set.category, set.keptAt])),
    articles: index.articles.map((article) => article.url),
    headlineBytes: index.headlines.reduce((sum, set) => sum + setBytes(set), 0),
    articleBytes: index.articles.reduce((sum, article) => sum + article.bytes, 0),
  };
  for (const listener of [...listeners]) listener();
}

export function keptSummary(): KeptSummary {
  return summary;
}

export function useKept(): KeptSummary {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      void ready();
      return () => listeners.delete(listener);
    },
    keptSummary,
    keptSummary,
  );
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The index as stored, each part checked: storage another build wrote may hold anything. */
export function checkedIndex(value: unknown): KeptIndex {
  const empty: KeptIndex = { version: 1, headlines: [], articles: [] };
  if (!isPlainRecord(value) || value.version !== 1) return empty;
  const headlines = (Array.isArray(value.headlines) ? value.headlines : []).filter(
    (set: unknown): set is HeadlineSet =>
      isPlainRecord(set) &&
      typeof set.category === 'string' &&
      isNumber(set.keptAt) &&
      isNumber(set.recordBytes) &&
      Array.isArray(set.pages) &&
      set.pages.every(Array.isArray) &&
      Array.isArray(set.pictures) &&
      set.pictures.every(
        (p) => isPlainRecord(p) && typeof p.uri === 'string' && typeof p.key === 'string' && isNumber(p.bytes),
      ),
  );
  const articles = (Array.isArray(value.articles) ? value.articles : []).filter(
    (a: unknown): a is ArticleEntry =>
      isPlainRecord(a) &&
      typeof a.url === 'string' &&
      typeof a.key === 'string' &&
      isNumber(a.keptAt) &&
      isNumber(a.bytes),
  );
  return { version: 1, headlines, articles };
}

function ready(): Promise<void> {
  loading ??= kept.readIndex().then((value) => {
    index = checkedIndex(value);
    publish();
  });
  return loading;
}

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(() => ready()).then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function save(): Promise<void> {
  const written = await kept.writeIndex(index);
  if (!written.ok) log.info('kept reading: index not written', written.kind, written.message);
  publish();
}

const pictureKey = (uri: string) => `picture:${uri}`;
const articleKey = (url: string) => `article:${url}`;

function pictureOf(card: unknown): string | null {
  if (!isPlainRecord(card) || typeof card.Image_url !== 'string') return null;
  return card.Image_url === NO_IMAGE || card.Image_url === '' ? null : card.Image_url;
}

/** The records past the headline bound dropped, oldest set first, then the newest set's last pictures. */
async function holdHeadlines(newest: string): Promise<void> {
  const gone: string[] = [];
  let total = index.headlines.reduce((sum, set) => sum + setBytes(set), 0);
  const oldestFirst = [...index.headlines].sort((a, b) => a.keptAt - b.keptAt);
  for (const set of oldestFirst) {
    if (total <= bound.headlineBytes) break;
    if (set.category === newest) continue;
    total -= setBytes(set);
    gone.push(...set.pictures.map((p) => p.key));
    index.headlines = index.headlines.filter((other) => other !== set);
  }
  const own = index.headlines.find((set) => set.category === newest);
  while (own && total > bound.headlineBytes && own.pictures.length > 0) {
    const last = own.pictures.pop()!;
    total -= last.bytes;
    gone.push(last.key);
  }
  if (own && total > bound.headlineBytes) {
    index.headlines = index.headlines.filter((other) => other !== own);
  }
  if (gone.length > 0) await kept.remove(gone);
}

/**
 * A feed's page as it arrived: page 1 starts the category's newest set (the older one goes, but
 * for pictures the new one still shows), later pages join it up to the bound.
 */
export function keepHeadlines(category: string, page: number, records: readonly unknown[]): Promise<void> {
  if (records.length === 0 || page > bound.headlinePages) return Promise.resolve();
  return serial(async () => {
    const before = index.headlines.find((set) => set.category === category);
    let set: HeadlineSet;
    if (page === 1) {
      const wanted = new Set(records.map(pictureOf).filter((p): p is string => p !== null));
      const carried = (before?.pictures ?? []).filter((p) => [...wanted].some((w) => p.uri.endsWith(w)));
      const dropped = (before?.pictures ?? []).filter((p) => !carried.includes(p)).map((p) => p.key);
      if (dropped.length > 0) await kept.remove(dropped);
      set = { category, keptAt: Date.now(), pages: [[...records]], recordBytes: 0, pictures: carried };
    } else if (before && before.pages.length === page - 1) {
      set = { ...before, pages: [...before.pages, [...records]] };
    } else return;
    set.recordBytes = textBytes(JSON.stringify(set.pages));
    index.headlines = [...index.headlines.filter((other) => other.category !== category), set];
    await holdHeadlines(category);
    await save();
  });
}

/** A card's picture finished drawing: its bytes join the kept set that shows it, read from the platform's cache. */
export function noteDrawnPicture(uri: string): void {
  const wants = (set: HeadlineSet) =>
    !set.pictures.some((p) => p.uri === uri) &&
    set.pages.some((records) =>
      records.some((card) => {
        const picture = pictureOf(card);
        return picture !== null && uri.endsWith(picture);
      }),
    );
  // Checked in turn, after the pages already on their way in: a picture the shell had drawn loads
  // as soon as its card mounts, before the page it belongs to is written.
  void serial(async () => {
    const set = index.headlines.find(wants);
    if (!set) return;
    const picture = await kept.drawnPicture(uri);
    if (!picture || picture.bytes.byteLength > bound.headlineBytes) return;
    const key = pictureKey(uri);
    const stored = await kept.put(key, { kind: 'bytes', type: picture.type, bytes: picture.bytes });
    if (!stored.ok) return log.info('kept reading: picture not kept', stored.message);
    set.pictures.push({ uri, key, bytes: picture.bytes.byteLength });
    await holdHeadlines(set.category);
    await save();
  });
}

/** The category's kept headlines, with the pictures ready to draw; null when none are kept. */
export async function keptHeadlines(category: string): Promise<KeptHeadlines | null> {
  await ready();
  const set = index.headlines.find((other) => other.category === category);
  if (!set) return null;
  const pictures = new Map<string, string>();
  const values = await Promise.all(set.pictures.map((entry) => kept.get(entry.key)));
  set.pictures.forEach((entry, i) => {
    const value = values[i];
    if (value?.kind === 'bytes') pictures.set(entry.uri, kept.pictureUri(value.type, value.bytes));
  });
  const records = set.pages.flat();
  let prefix = '';
  for (const entry of set.pictures) {
    const picture = records.map(pictureOf).find((p) => p !== null && entry.uri.endsWith(p));
    if (picture) {
      prefix = entry.uri.slice(0, entry.uri.length - picture.length);
      break;
    }
  }
  return { keptAt: set.keptAt, records, pictures, prefix };
}

/**
 * The lightened page of an article the reader opened online, kept in the saved list's form (its
 * pictures are not: they would be a second download), from the document the reader's view handed
 * over, or where the platform gives none (a browser frame of another origin) its text asked for
 * once more. The oldest kept go past the bound.
 */
export function keepOpenedArticle(url: unknown, document: string | null = null): Promise<void> {
  if (webAddressHost(url) === null) return Promise.resolve();
  const address = url as string;
  return serial(async () => {
    const held = index.articles.find((article) => article.url === address);
    if (held) {
      index.articles = [...index.articles.filter((a) => a !== held), { ...held, keptAt: Date.now() }];
      return save();
    }
    let html = document;
    if (html === null) {
      const reply = await http.getText(settings.liteViewPrefix + address);
      if (!reply.ok || reply.value.headers['x-lite-outcome'] === 'unreadable') return;
      html = reply.value.text;
    }
    const bytes = textBytes(html);
    if (bytes > bound.articleBytes) return;
    const key = articleKey(address);
    const stored = await kept.put(key, { kind: 'text', text: html });
    if (!stored.ok) return log.info('kept reading: page not kept', stored.message);
    const articles = [...index.articles, { url: address, keptAt: Date.now(), key, bytes }];
    const gone: ArticleEntry[] = [];
    let total = articles.reduce((sum, a) => sum + a.bytes, 0);
    while (articles.length > 1 && (articles.length > bound.articles || total > bound.articleBytes)) {
      const oldest = articles.shift()!;
      total -= oldest.bytes;
      gone.push(oldest);
    }
    index.articles = articles;
    if (gone.length > 0) await kept.remove(gone.map((a) => a.key));
    await save();
  });
}

/** The kept page of an opened article, or null when it was not kept. */
export async function keptArticle(url: string): Promise<KeptPage | null> {
  await ready();
  const entry = index.articles.find((article) => article.url === url);
  if (!entry) return null;
  const value = await kept.get(entry.key);
  return value?.kind === 'text' ? { html: value.text, pictures: [] } : null;
}

/** The kept headlines' pictures are no longer drawn. */
export function releaseKeptHeadlines(held: KeptHeadlines): void {
  for (const uri of held.pictures.values()) kept.releasePictureUri(uri);
}

/** Removes everything kept without asking; the saved list stays as it is. */
export function clearKept(): Promise<void> {
  return serial(async () => {
    const keys = [
      ...index.headlines.flatMap((set) => set.pictures.map((p) => p.key)),
      ...index.articles.map((a) => a.key),
    ];
    index = { version: 1, headlines: [], articles: [] };
    await kept.remove(keys);
    await save();
  });
}

/** Settles once every write asked for so far is done. */
export function keptSettled(): Promise<void> {
  return serial(() => Promise.resolve());
}

/** Tests only: a fresh store view with its own bound. */
export function resetKeptReading(limits?: Partial<KeptBound>): void {
  index = { version: 1, headlines: [], articles: [] };
  loading = null;
  queue = Promise.resolve();
  listeners.clear();
  summary = { headlines: {}, articles: [], headlineBytes: 0, articleBytes: 0 };
  bound = {
    headlinePages: limits?.headlinePages ?? settings.keptHeadlinePages,
    headlineBytes: limits?.headlineBytes ?? settings.keptHeadlineBytes,
    articles: limits?.articles ?? settings.keptArticles,
    articleBytes: limits?.articleBytes ?? settings.keptArticleBytes,
  };
}
