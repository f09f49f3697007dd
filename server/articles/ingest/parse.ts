// Feeds to items: RSS 2.0, RSS 1.0 (RDF), Atom and news sitemaps. No entity declarations, bounded size and items.
import type { FeedErrorKind, FeedItem, ParsedFeed } from './types';

export class FeedError extends Error {
  constructor(
    readonly kind: FeedErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'FeedError';
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeText(raw: string): string {
  const cdata = /^\s*<!\[CDATA\[([\s\S]*?)\]\]>\s*$/.exec(raw);
  if (cdata) return cdata[1] ?? '';
  return raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function tag(block: string, names: string[]): string | null {
  for (const name of names) {
    const match = new RegExp(`<${name}(?:\\s[^>]*)?>([\\s\\S]*?)</${name}>`, 'i').exec(block);
    if (match) return decodeText(match[1] ?? '').trim() || null;
  }
  return null;
}

function attr(block: string, element: string, name: string): string | null {
  const el = new RegExp(`<${element}\\s[^>]*>`, 'i').exec(block)?.[0];
  if (!el) return null;
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(el);
  return match ? decodeText(match[2] ?? match[3] ?? '') : null;
}

function blocks(text: string, name: string): string[] {
  return [...text.matchAll(new RegExp(`<${name}(?:\\s[^>]*)?>[\\s\\S]*?</${name}>`, 'gi'))].map((m) => m[0]);
}

function charsetOf(body: Buffer, contentType: string | null): string {
  const declared = /charset\s*=\s*"?([\w-]+)/i.exec(contentType ?? '')?.[1];
  const prolog = /<\?xml[^>]*encoding\s*=\s*["']([\w-]+)["']/i.exec(body.subarray(0, 200).toString('latin1'))?.[1];
  return (declared ?? prolog ?? 'utf-8').toLowerCase();
}

export function parseFeed(
  body: Buffer,
  contentType: string | null,
  limits: { maxItems?: number; maxBytes?: number } = {},
): ParsedFeed {
  const maxBytes = limits.maxBytes ?? 4 * 1024 * 1024;
  const maxItems = limits.maxItems ?? 300;
  if (body.length > maxBytes) throw new FeedError('too-large', `feed larger than ${maxBytes} bytes`);
  let text: string;
  try {
    text = new TextDecoder(charsetOf(body, contentType), { fatal: true }).decode(body);
  } catch {
    throw new FeedError('encoding', 'feed is not in its declared character encoding');
  }
  if (/<!(DOCTYPE|ENTITY)/i.test(text)) throw new FeedError('entity', 'feed declares a DOCTYPE or entities');
  const root = /<(rss|rdf:RDF|feed|urlset)[\s>]/i.exec(text)?.[1]?.toLowerCase();
  if (!root) throw new FeedError('not-a-feed', 'no rss, rdf, feed or urlset element');
  let kind: ParsedFeed['kind'];
  let raw: string[];
  let read: (block: string) => FeedItem;
  if (root === 'feed') {
    kind = 'atom';
    raw = blocks(text, 'entry');
    read = (b) => ({
      guid: tag(b, ['id']),
      link: attr(b.replace(/<link[^>]*rel=["'](?!alternate)[^"']*["'][^>]*>/gi, ''), 'link', 'href'),
      title: tag(b, ['title']),
      summary: tag(b, ['summary', 'content']),
      published: tag(b, ['published', 'updated']),
      categories: [...b.matchAll(/<category\s[^>]*term=["']([^"']*)["']/gi)].map((m) => decodeText(m[1] ?? '')),
      imageUrl: attr(b, 'media:content', 'url') ?? attr(b, 'media:thumbnail', 'url'),
    });
  } else if (root === 'urlset') {
    kind = 'sitemap';
    raw = blocks(text, 'url');
    read = (b) => ({
      guid: null,
      link: tag(b, ['loc']),
      title: tag(b, ['news:title']),
      summary: null,
      published: tag(b, ['news:publication_date', 'lastmod']),
      categories: [],
      imageUrl: tag(b, ['image:loc']),
    });
  } else {
    kind = root === 'rss' ? 'rss2' : 'rss1';
    raw = blocks(text, 'item');
    read = (b) => ({
      guid: tag(b, ['guid']),
      link: tag(b, ['link']) ?? attr(b, 'item', 'rdf:about'),
      title: tag(b, ['title']),
      summary: tag(b, ['description', 'content:encoded']),
      published: tag(b, ['pubDate', 'dc:date']),
      categories: [...b.matchAll(/<(?:category|dc:subject)(?:\s[^>]*)?>([\s\S]*?)<\/(?:category|dc:subject)>/gi)].map(
        (m) => decodeText(m[1] ?? '').trim(),
      ),
      imageUrl:
        attr(b, 'media:content', 'url') ??
        attr(b, 'media:thumbnail', 'url') ??
        (/image\//i.test(attr(b, 'enclosure', 'type') ?? '') ? attr(b, 'enclosure', 'url') : null),
    });
  }
  return { kind, items: raw.slice(0, maxItems).map(read), truncated: raw.length > maxItems };
}
