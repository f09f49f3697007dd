// A fetched feed's body made into raw items, safely: the charset decoded, DTDs refused before any
// parser sees them, size and item count capped, and every kept value cut to a bound.
//
// Parser: feedsmith, measured in bench/feedParsers.bench.ts against @rowanmanning/feed-parser and
// rss-parser: the only one reading every RSS, RDF and Atom shape of the corpus with its pictures, the
// ill-formed one included, 12x the first and level with the second, and it expands no entity.
import { DetectError, parseFeed as parseWithFeedsmith } from 'feedsmith';

import { decodeBody } from './charset';
import { FeedError } from './feedError';
import { fromAtom, fromRdf, fromRss } from './items';
import { parseSitemap } from './sitemap';
import type { FeedItem, ParsedFeed } from './types';

export { FeedError } from './feedError';

export const DEFAULT_MAX_BYTES = 4 * 1024 * 1024;
export const DEFAULT_MAX_ITEMS = 300;

// Bounds on what one item may keep; record.ts cuts titles and summaries further once cleaned.
const MAX_RAW_TITLE = 2_000;
const MAX_RAW_SUMMARY = 20_000;
const MAX_RAW_ADDRESS = 4_096;
const MAX_CATEGORIES = 20;
const MAX_CATEGORY = 200;

const DOCTYPE = /<!DOCTYPE/gi;
const ENTITY = /<!ENTITY/i;
const ROOT = /<([A-Za-z_][\w.-]*:)?([A-Za-z_][\w.-]*)[\s>/]/;
const PROLOG_NOISE = /<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/gi;

// Refuses any entity declaration or DTD internal subset (bombs, external entities naming files or
// hosts) and drops an external DOCTYPE, which nothing here would fetch anyway.
function withoutDoctype(xml: string): string {
  if (ENTITY.test(xml)) throw new FeedError('entity', 'the feed declares entities');
  let out = '';
  let from = 0;
  for (const match of xml.matchAll(DOCTYPE)) {
    const start = match.index;
    if (start < from) continue;
    let quote: string | null = null;
    let end = -1;
    for (let i = start + 9; i < xml.length; i++) {
      const c = xml[i]!;
      if (quote !== null) {
        if (c === quote) quote = null;
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '[') throw new FeedError('entity', 'the feed has a DTD internal subset');
      else if (c === '>') {
        end = i;
        break;
      }
    }
    if (end < 0) throw new FeedError('malformed', 'unclosed DOCTYPE');
    out += xml.slice(from, start);
    from = end + 1;
  }
  return out + xml.slice(from);
}

// Each kind of document's root element (lowercased) and its item element.
const ITEM_TAGS = new Map([
  ['rss', 'item'],
  ['rdf', 'item'],
  ['feed', 'entry'],
  ['urlset', 'url'],
]);

// The document cut before its first item past the cap and closed again, so a huge feed costs no more
// to parse than a capped one. A cut that lands inside quoted markup is caught by parseFeed.
function cutAfter(xml: string, prefix: string, root: string, maxItems: number): { xml: string; cut: boolean } {
  const tag = ITEM_TAGS.get(root.toLowerCase())!;
  const start = new RegExp(`<(?:[A-Za-z_][\\w.-]*:)?${tag}[\\s>/]`, 'gi');
  let count = 0;
  for (const match of xml.matchAll(start)) {
    count++;
    if (count > maxItems) {
      const close = root.toLowerCase() === 'rss' ? `</channel></${root}>` : `</${prefix}${root}>`;
      return { xml: xml.slice(0, match.index) + close, cut: true };
    }
  }
  return { xml, cut: false };
}

function boundText(value: string | null, max: number): string | null {
  return value === null ? null : value.slice(0, max);
}

function boundItem(item: FeedItem): FeedItem {
  return {
    guid: boundText(item.guid, MAX_RAW_ADDRESS),
    link: boundText(item.link, MAX_RAW_ADDRESS),
    title: boundText(item.title, MAX_RAW_TITLE),
    summary: boundText(item.summary, MAX_RAW_SUMMARY),
    published: boundText(item.published, 100),
    categories: item.categories.slice(0, MAX_CATEGORIES).map((name) => name.slice(0, MAX_CATEGORY)),
    imageUrl: boundText(item.imageUrl, MAX_RAW_ADDRESS),
  };
}

// An RDF channel's table of contents is often stale; the items themselves are what was published.
const RDF_CONTENTS = /<(?:[A-Za-z_][\w.-]*:)?items\b[\s\S]*?<\/(?:[A-Za-z_][\w.-]*:)?items\s*>/;

function readItems(xml: string, root: string, maxItems: number): Pick<ParsedFeed, 'kind' | 'items'> {
  if (root.toLowerCase() === 'urlset') return { kind: 'sitemap', ...parseSitemap(xml) };
  // One past the cap, to tell that there were more.
  const parsed = parseWithFeedsmith(root.toLowerCase() === 'rdf' ? xml.replace(RDF_CONTENTS, '') : xml, {
    maxItems: maxItems + 1,
  });
  switch (parsed.format) {
    case 'rss':
      return { kind: 'rss2', items: (parsed.feed.items ?? []).map(fromRss) };
    case 'rdf':
      return { kind: 'rss1', items: (parsed.feed.items ?? []).map(fromRdf) };
    case 'atom':
      return { kind: 'atom', items: (parsed.feed.entries ?? []).map(fromAtom) };
    default:
      throw new FeedError('not-a-feed', `a ${parsed.format} document is not read here`);
  }
}

export function parseFeed(
  body: Buffer,
  contentType: string | null,
  limits: { maxItems?: number; maxBytes?: number } = {},
): ParsedFeed {
  const maxBytes = limits.maxBytes ?? DEFAULT_MAX_BYTES;
  const maxItems = limits.maxItems ?? DEFAULT_MAX_ITEMS;
  if (body.length > maxBytes) throw new FeedError('too-large', `the feed is ${body.length} bytes, over ${maxBytes}`);
  const xml = withoutDoctype(decodeBody(body, contentType));
  const rootMatch = ROOT.exec(xml.replace(PROLOG_NOISE, (noise) => ' '.repeat(noise.length)));
  const prefix = rootMatch?.[1] ?? '';
  const root = rootMatch?.[2] ?? '';
  if (root.toLowerCase() === 'sitemapindex')
    throw new FeedError('not-a-feed', 'a sitemap index lists sitemaps, not stories');
  if (!ITEM_TAGS.has(root.toLowerCase())) {
    throw new FeedError('not-a-feed', root === '' ? 'no XML element found' : `the document is <${root}>, not a feed`);
  }
  const capped = cutAfter(xml, prefix, root, maxItems);
  let read: Pick<ParsedFeed, 'kind' | 'items'>;
  try {
    try {
      read = readItems(capped.xml, root, maxItems);
    } catch (error) {
      // The cut fell inside markup (an item tag quoted in CDATA); read the whole and slice.
      if (!capped.cut || error instanceof FeedError) throw error;
      read = readItems(xml, root, maxItems);
    }
  } catch (error) {
    if (error instanceof FeedError) throw error;
    if (error instanceof DetectError) throw new FeedError('not-a-feed', 'not an RSS, RDF or Atom feed');
    throw new FeedError('malformed', error instanceof Error ? error.message.slice(0, 200) : 'unreadable feed');
  }
  return {
    kind: read.kind,
    items: read.items.slice(0, maxItems).map(boundItem),
    truncated: capped.cut || read.items.length > maxItems,
  };
}
