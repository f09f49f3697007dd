// A feed item as the record to store: absolute canonical address, clean bounded title, a plausible date.
import { searchKey } from '../text/normalise';
import { categoryFor } from './categories';
import { readPublisherDate } from './dates';
import type { ArticleDraft, FeedItem, FeedSpec, Publisher } from './types';

const TITLE_MAX = 300;
const SUMMARY_MAX = 1000;
const TRACKING = /^(utm_.*|fbclid|gclid|mc_cid|mc_eid|ref|igshid)$/i;

export function canonicalUrl(raw: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(raw.trim(), base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  url.hash = '';
  for (const name of [...url.searchParams.keys()]) if (TRACKING.test(name)) url.searchParams.delete(name);
  return url.href;
}

const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|amp|lt|gt|quot|apos|nbsp);/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function cleanText(raw: string, max: number): string {
  const text = raw
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(ENTITY, (_, name: string) => {
      if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? '';
      const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/<[^>]*>/g, ' ')
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : text;
}

export function toDraft(
  item: FeedItem,
  ctx: { publisher: Publisher; feed: FeedSpec; feedUrl: string; foundAt: Date },
): ArticleDraft | null {
  const url = item.link ? canonicalUrl(item.link, ctx.feedUrl) : null;
  const title = item.title ? cleanText(item.title, TITLE_MAX) : '';
  if (!url || !title) return null;
  const summary = item.summary ? cleanText(item.summary, SUMMARY_MAX) || null : null;
  const date = readPublisherDate(item.published);
  const found = ctx.foundAt.getTime();
  const plausible = date && date.getTime() <= found + 5 * 60_000 && date.getTime() > Date.UTC(2000, 0, 1);
  const image = item.imageUrl ? canonicalUrl(item.imageUrl, url) : null;
  return {
    url,
    guid: item.guid,
    title,
    summary,
    provider: ctx.publisher.provider,
    publisherId: ctx.publisher.id,
    publishedAt: plausible ? date : ctx.foundAt,
    foundAt: ctx.foundAt,
    imageUrl: image,
    category: categoryFor(item.categories, url, ctx.feed, ctx.publisher.defaultCategory),
    titleKey: searchKey(title),
    summaryKey: summary ? searchKey(summary) : null,
  };
}
