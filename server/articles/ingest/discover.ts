// What a publisher's home page says about itself: its feeds (<link rel="alternate">) and, for an
// article page, its picture (og:image). Read with linkedom, as the edge reads pages.
import { parseHTML } from 'linkedom';

import { imageUrl } from './record';

// A home page's head is what matters; a page larger than this is cut before parsing.
const MAX_HTML = 2 * 1024 * 1024;
const FEED_TYPES = new Set([
  'application/rss+xml',
  'application/atom+xml',
  'application/rdf+xml',
  'application/xml',
  'text/xml',
]);

// The server has no DOM library types; these are the few calls made on linkedom's objects.
interface PageElement {
  getAttribute(name: string): string | null;
}
interface PageDocument {
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): Iterable<PageElement>;
}

function documentOf(html: string, pageUrl: string): { document: PageDocument; base: string } {
  const document = parseHTML(html.slice(0, MAX_HTML)).document as unknown as PageDocument;
  const baseHref = document.querySelector('base[href]')?.getAttribute('href');
  let base = pageUrl;
  if (baseHref) {
    try {
      base = new URL(baseHref, pageUrl).href;
    } catch {
      // An unreadable <base> is ignored, as browsers do.
    }
  }
  return { document, base };
}

// Absolute http(s) feed addresses in the page's order, each once; comment feeds left out.
export function discoverFeeds(html: string, pageUrl: string): string[] {
  const { document, base } = documentOf(html, pageUrl);
  const found: string[] = [];
  for (const link of document.querySelectorAll('link[rel][href]')) {
    const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
    const type = (link.getAttribute('type') ?? '').toLowerCase().split(';')[0]!.trim();
    if (!rel.includes('alternate') || !FEED_TYPES.has(type)) continue;
    const title = link.getAttribute('title') ?? '';
    const address = imageUrl(link.getAttribute('href'), base);
    if (address === null || /comments?\b/i.test(title) || /\/comments\/feed\/?$/.test(address)) continue;
    if (!found.includes(address)) found.push(address);
  }
  return found;
}

export function ogImage(html: string, pageUrl: string): string | null {
  const { document, base } = documentOf(html, pageUrl);
  for (const selector of [
    'meta[property="og:image:secure_url"]',
    'meta[property="og:image"]',
    'meta[property="og:image:url"]',
    'meta[name="twitter:image"]',
  ]) {
    for (const meta of document.querySelectorAll(selector)) {
      const address = imageUrl(meta.getAttribute('content'), base);
      if (address !== null) return address;
    }
  }
  return null;
}
