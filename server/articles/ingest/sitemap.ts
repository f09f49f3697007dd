// A news sitemap (a urlset with news:news and image:image) read as feed items. No feed parser reads
// these, so fast-xml-parser (feedsmith's own XML reader) does, with entities left for us to decode.
import { decodeXML } from 'entities';
import { XMLParser } from 'fast-xml-parser';

import type { FeedItem } from './types';

/**
 * Raw XML goes through this shared parser, and parseSitemap then turns the url entries into the
 * FeedItem shape, with text as the gate for single values. Tag prefixes are removed, so news:title
 * is read as title inside news. Values stay undecoded strings until text decodes them once.
 */
const parser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
  // A lone element would otherwise come back as an object, and urls.map and image?.[0] need arrays
  // even for one entry.
  isArray: (name) => name === 'url' || name === 'image',
});

const text = (value: unknown): string | null => {
  // A repeated or nested element parses to an array or object, and counts as absent.
  if (typeof value !== 'string') return null;
  const decoded = decodeXML(value).trim();
  return decoded === '' ? null : decoded;
};

interface SitemapUrl {
  loc?: unknown;
  lastmod?: unknown;
  news?: { title?: unknown; publication_date?: unknown; keywords?: unknown };
  image?: { loc?: unknown }[];
}

export function parseSitemap(xml: string): { items: FeedItem[] } {
  const document = parser.parse(xml) as { urlset?: { url?: SitemapUrl[] } | string };
  // An empty urlset parses to a string and a different root leaves it undefined; both give no
  // items.
  const urls = typeof document.urlset === 'object' ? (document.urlset.url ?? []) : [];
  return {
    items: urls.map((url) => {
      const news = typeof url.news === 'object' && url.news !== null ? url.news : {};
      const keywords = text(news.keywords);
      return {
        guid: null,
        link: text(url.loc),
        title: text(news.title),
        summary: null,
        published: text(news.publication_date) ?? text(url.lastmod),
        categories:
          keywords === null
            ? []
            : keywords
                .split(',')
                .map((word) => word.trim())
                .filter(Boolean),
        imageUrl: text(url.image?.[0]?.loc),
      };
    }),
  };
}
