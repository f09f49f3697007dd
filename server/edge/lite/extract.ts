// Finds the readable article in a fetched page with Readability over a linkedom document.
import { Readability } from '@mozilla/readability';

import { type DomDocument, parseHTML } from './dom';

interface Readable {
  title: string;
  byline: string | null;
  siteName: string | null;
  lang: string | null;
  content: string;
  // what relative addresses in the content are relative to
  base: URL;
}

export type Extracted = { ok: true; value: Readable } | { ok: false; reason: string };

const MIN_TEXT = 80;
// Readability's work grows with the element count and steeply with the nesting (about 0.2 s at 200 levels,
// 40 s at 2,000): past these a page is answered as unreadable at once. News pages stay far below both.
const MAX_ELEMENTS = 15_000;
const MAX_DEPTH = 128;

interface Walkable {
  firstElementChild: Walkable | null;
  nextElementSibling: Walkable | null;
}

// Stops at the first bound it meets, so a hostile page costs no more than the bound to look at.
function withinBounds(root: Walkable): boolean {
  const stack: Array<[Walkable, number]> = [[root, 1]];
  let elements = 0;
  while (stack.length > 0) {
    const [element, depth] = stack.pop()!;
    if (++elements > MAX_ELEMENTS || depth > MAX_DEPTH) return false;
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) stack.push([child, depth + 1]);
  }
  return true;
}

const clean = (t: string | null | undefined) => {
  const v = t?.replace(/\s+/g, ' ').trim();
  return v ? v : null;
};

function baseOf(document: DomDocument, pageUrl: URL): URL {
  const href = document.querySelector('base[href]')?.getAttribute('href');
  if (!href) return pageUrl;
  try {
    const base = new URL(href, pageUrl);
    return base.protocol === 'http:' || base.protocol === 'https:' ? base : pageUrl;
  } catch {
    return pageUrl;
  }
}

export function extractReadable(html: string, pageUrl: URL): Extracted {
  try {
    const { document } = parseHTML(html);
    if (!withinBounds(document.documentElement as unknown as Walkable)) {
      return { ok: false, reason: 'page too large or too deeply nested to read' };
    }
    const base = baseOf(document as unknown as DomDocument, pageUrl);
    // Readability's own types name the browser Document, which linkedom's document stands in for.
    const article = new Readability(document as never, { maxElemsToParse: MAX_ELEMENTS }).parse();
    if (!article || !article.content || (article.textContent ?? '').trim().length < MIN_TEXT) {
      return { ok: false, reason: 'no readable article on the page' };
    }
    const lang = clean(article.lang);
    return {
      ok: true,
      value: {
        title: clean(article.title) ?? clean(document.title) ?? pageUrl.hostname,
        byline: clean(article.byline),
        siteName: clean(article.siteName),
        lang: lang && /^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{1,8})*$/.test(lang) ? lang : null,
        content: article.content,
        base,
      },
    };
  } catch (error) {
    return { ok: false, reason: `page could not be read: ${error instanceof Error ? error.message : String(error)}` };
  }
}
