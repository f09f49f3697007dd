// The catalogue of publishers the service gathers from: a JSON file checked whole at start, each
// fault named by the entry it is in.
import { readFile } from 'node:fs/promises';

import { type Catalogue, CATEGORY_KEYS, type CategoryKey, type FeedSpec, type Publisher } from './types';

export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

/**
 * One to 64 characters: the first is a letter or digit, then up to 63 more that may include
 * hyphens, so "-news" and "News" both fail.
 */
const ID = /^[a-z0-9][a-z0-9-]{0,63}$/;
const PUBLISHER_FIELDS = new Set(['id', 'provider', 'site', 'feeds', 'defaultCategory', 'note']);
const FEED_FIELDS = new Set(['url', 'category', 'kind', 'note']);

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCategory = (value: unknown): value is CategoryKey =>
  typeof value === 'string' && (CATEGORY_KEYS as readonly string[]).includes(value);

/**
 * Type guard for addresses. The URL constructor throws on relative or malformed text, and the
 * catch turns that into false, so callers only have to handle a boolean.
 */
function isHttpAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    // An address carrying a user name or password is refused, as are schemes such as ftp: and
    // file:.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * Gives the first key outside the known set, or undefined when there is none. Refusing unknown
 * keys makes a misspelt optional field, say "knid" for "kind", stop the load instead of being
 * silently ignored.
 */
function unknownField(entry: Fields, known: Set<string>): string | undefined {
  // Keys starting with "$" are comments ("$comment").
  return Object.keys(entry).find((key) => !known.has(key) && !key.startsWith('$'));
}

const CATEGORIES_TEXT = `one of ${CATEGORY_KEYS.join(', ')}`;

/**
 * Checks one feed entry and builds a fresh FeedSpec. The where argument is the path that opens
 * each message, such as publishers[2] "abc": feeds[0].
 */
function readFeed(raw: unknown, where: string): FeedSpec {
  if (!isObject(raw)) throw new CatalogueError(`${where} is not an object`);
  const extra = unknownField(raw, FEED_FIELDS);
  if (extra !== undefined) throw new CatalogueError(`${where} has an unknown field "${extra}"`);
  if (!isHttpAddress(raw.url)) throw new CatalogueError(`${where}.url is not an http(s) address`);
  if (raw.category !== 'mixed' && !isCategory(raw.category)) {
    throw new CatalogueError(`${where}.category must be "mixed" or ${CATEGORIES_TEXT}`);
  }
  if (raw.kind !== undefined && raw.kind !== 'feed' && raw.kind !== 'sitemap') {
    throw new CatalogueError(`${where}.kind must be "feed" or "sitemap"`);
  }
  // An absent kind stays absent rather than becoming a key set to undefined. The note is accepted
  // above but not carried over.
  return { url: raw.url, category: raw.category, ...(raw.kind === undefined ? {} : { kind: raw.kind }) };
}

function readPublisher(raw: unknown, index: number): Publisher {
  const at = `publishers[${index}]`;
  if (!isObject(raw)) throw new CatalogueError(`${at} is not an object`);
  // The id is checked before the other fields because every later message quotes it beside the
  // index.
  if (typeof raw.id !== 'string' || !ID.test(raw.id)) {
    throw new CatalogueError(`${at}: id must be lowercase letters, digits and "-" (at most 64)`);
  }
  const where = `${at} "${raw.id}"`;
  const extra = unknownField(raw, PUBLISHER_FIELDS);
  if (extra !== undefined) throw new CatalogueError(`${where}: unknown field "${extra}"`);
  if (typeof raw.provider !== 'string' || raw.provider.trim() === '' || raw.provider.length > 100) {
    throw new CatalogueError(`${where}: provider must be a name of 1 to 100 characters`);
  }
  if (!isHttpAddress(raw.site)) throw new CatalogueError(`${where}: site is not an http(s) address`);
  if (!isCategory(raw.defaultCategory))
    throw new CatalogueError(`${where}: defaultCategory must be ${CATEGORIES_TEXT}`);
  if (!Array.isArray(raw.feeds)) throw new CatalogueError(`${where}: feeds must be a list (empty to discover them)`);
  // An empty list passes and yields no feeds. The first bad feed throws, so one fault rejects the
  // whole publisher.
  const feeds = raw.feeds.map((feed, i) => readFeed(feed, `${where}: feeds[${i}]`));
  return {
    id: raw.id,
    provider: raw.provider.normalize('NFC').trim(),
    site: raw.site,
    feeds,
    defaultCategory: raw.defaultCategory,
  };
}

export function parseCatalogue(text: string, fileName: string): Catalogue {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`${fileName}: not JSON (${(error as Error).message})`);
  }
  try {
    // Thrown inside the try on purpose: the catch below puts the file name in front of this
    // message, as it does for the entry checks.
    if (!isObject(raw) || !Array.isArray(raw.publishers)) throw new CatalogueError('needs a "publishers" list');
    // map passes the array index as the second argument, which readPublisher uses in its messages.
    const publishers = raw.publishers.map(readPublisher);
    const ids = new Map<string, number>();
    // Maps each feed address to its quoted publisher id, across the whole catalogue, so a repeat
    // is caught both within one publisher and between two. Addresses are compared exactly as
    // written.
    const feeds = new Map<string, string>();
    publishers.forEach((publisher, index) => {
      const earlier = ids.get(publisher.id);
      if (earlier !== undefined) {
        throw new CatalogueError(`publishers[${index}] "${publisher.id}": the same id as publishers[${earlier}]`);
      }
      ids.set(publisher.id, index);
      publisher.feeds.forEach((feed, i) => {
        const owner = feeds.get(feed.url);
        if (owner !== undefined) {
          throw new CatalogueError(
            `publishers[${index}] "${publisher.id}": feeds[${i}].url is listed already by ${owner}`,
          );
        }
        feeds.set(feed.url, `"${publisher.id}"`);
      });
    });
    return { publishers };
  } catch (error) {
    // Only catalogue faults are rewrapped with the file name; any other error passes through
    // unchanged.
    if (error instanceof CatalogueError) throw new CatalogueError(`${fileName}: ${error.message}`);
    throw error;
  }
}

export async function loadCatalogue(path: string): Promise<Catalogue> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    // Reports the system's error code, for example ENOENT for a missing file, or "error" when
    // there is none.
    throw new CatalogueError(`${path}: can not be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  return parseCatalogue(text, path);
}
