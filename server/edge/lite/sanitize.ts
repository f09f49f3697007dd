// Re-writes readable HTML from an allowlist: unknown tags are unwrapped, dangerous ones dropped with their
// contents, attributes kept only where listed, addresses made absolute, pictures routed through the resizer.

import { type DomElement, type DomNode, parseHTML } from './dom';
import { escapeAttr } from './render';

const KEEP = new Set([
  'p',
  'br',
  'hr',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'em',
  'strong',
  'b',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'q',
  'cite',
  'abbr',
  'time',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
  'img',
  'span',
  'div',
  'section',
  'article',
]);
const DROP = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'noscript',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'dialog',
  'portal',
]);
const VOID = new Set(['br', 'hr', 'img']);
// Our page has its own h1.
const RENAME: Record<string, string> = { h1: 'h2' };

export interface SanitizeOptions {
  base: URL;
  // address of the resized picture for an absolute picture address
  pictureUrl: (absolute: string) => string;
  // address a link leads to, for an absolute http(s) link address; default the address itself
  linkUrl?: (absolute: string) => string;
  // the page's title, already shown as its h1: a heading repeating it is left out
  title?: string;
}

const squash = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();

const escapeText = (t: string) => t.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));

// The URL parser strips blanks and controls the way browsers do ("java\tscript:"), so judge the scheme after it.
function absolute(value: string, base: URL, schemes: readonly string[]): string | undefined {
  if (value.trim() === '') return undefined;
  try {
    const url = new URL(value, base);
    return schemes.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function attributesFor(tag: string, el: DomElement, options: SanitizeOptions): [string, string][] | undefined {
  const get = (name: string) => el.getAttribute(name);
  const kept: [string, string][] = [];
  const keep = (name: string, value: string | null | undefined) => {
    if (value !== null && value !== undefined) kept.push([name, value]);
  };
  switch (tag) {
    case 'a': {
      const href = get('href');
      if (href !== null && href.trim().startsWith('#')) keep('href', href.trim());
      else if (href !== null) {
        // Anything but http(s) (mailto:, tel:, intents) loses its address and stays as text.
        const target = absolute(href, options.base, ['http:', 'https:']);
        if (target !== undefined) keep('href', options.linkUrl ? options.linkUrl(target) : target);
      }
      if (kept.length > 0) keep('rel', 'noopener noreferrer nofollow');
      keep('title', get('title'));
      break;
    }
    case 'img': {
      const src = absolute(get('src') ?? get('data-src') ?? '', options.base, ['http:', 'https:']);
      // A picture we can not route through the resizer is not shown at all.
      if (src === undefined) return undefined;
      keep('src', options.pictureUrl(src));
      keep('alt', get('alt') ?? '');
      keep('loading', 'lazy');
      break;
    }
    case 'td':
    case 'th':
      for (const name of ['colspan', 'rowspan']) {
        const v = get(name);
        if (v !== null && /^[0-9]{1,3}$/.test(v)) keep(name, v);
      }
      break;
    case 'ol': {
      const start = get('start');
      if (start !== null && /^-?[0-9]{1,6}$/.test(start)) keep('start', start);
      break;
    }
    case 'time':
      keep('datetime', get('datetime'));
      break;
    case 'abbr':
      keep('title', get('title'));
      break;
  }
  return kept;
}

function render(node: DomNode, options: SanitizeOptions, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(escapeText(node.textContent ?? ''));
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as DomElement;
  const original = el.tagName.toLowerCase();
  if (DROP.has(original)) return;
  const tag = RENAME[original] ?? original;
  if (/^h[1-6]$/.test(original) && options.title !== undefined && squash(el.textContent) === squash(options.title))
    return;
  if (!KEEP.has(tag)) {
    for (const child of Array.from(el.childNodes)) render(child, options, out);
    return;
  }
  const attributes = attributesFor(tag, el, options);
  if (attributes === undefined) return;
  out.push(`<${tag}${attributes.map(([n, v]) => ` ${n}="${escapeAttr(v)}"`).join('')}>`);
  if (VOID.has(tag)) return;
  for (const child of Array.from(el.childNodes)) render(child, options, out);
  out.push(`</${tag}>`);
}

export function sanitizeHtml(html: string, options: SanitizeOptions): string {
  const { document } = parseHTML(`<!doctype html><html><head></head><body>${html}</body></html>`);
  const body = (document as unknown as { body: DomElement }).body;
  const out: string[] = [];
  for (const child of Array.from(body.childNodes)) render(child, options, out);
  return out.join('');
}
