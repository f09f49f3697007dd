// A feed item made into the record the store keeps, or refused: every value comes from a publisher
// and is untrusted, so links and pictures are reduced to safe http(s) addresses and texts to plain text.
import ipaddr from 'ipaddr.js';

import { checkPublicAddress } from '../../shared/net/addressPolicy';
import { searchKey } from '../text/normalise';
import { categoryFor } from './categories';
import { cleanText, MAX_SUMMARY_LENGTH, MAX_TITLE_LENGTH } from './clean';
import { readPublisherDate } from './dates';
import type { ArticleDraft, FeedItem, FeedSpec, Publisher } from './types';

const MAX_URL_LENGTH = 2048;
const MAX_GUID_LENGTH = 500;
// Before this no Odia publisher had a feed; 1970 and the like are a missing date written as zero.
const EARLIEST_PLAUSIBLE = Date.UTC(1995, 0, 1);
// A publisher's clock a little ahead is not a future story.
const FUTURE_SLACK_MS = 10 * 60_000;

// Parameters that identify a campaign or a click, not the page.
const TRACKING =
  /^(?:utm_.*|fbclid|gclid|gclsrc|dclid|gbraid|wbraid|msclkid|yclid|twclid|igshid|mc_cid|mc_eid|_ga|_gl|_hsenc|_hsmi|mkt_tok|oly_anon_id|oly_enc_id|vero_id|li_fat_id|ref_src|cmpid)$/i;

function isPrivateHost(hostname: string): boolean {
  // "localhost." is localhost too.
  const host = (hostname.startsWith('[') ? hostname.slice(1, -1) : hostname).replace(/\.$/, '');
  if (ipaddr.isValid(host)) return !checkPublicAddress(host).ok;
  // Names that can only mean this machine or its network.
  return host === 'localhost' || /\.(?:localhost|local|internal|lan|home\.arpa)$/.test(host) || !host.includes('.');
}

// An absolute http(s) address without credentials or fragment, or null. A private or loopback host
// is refused unless it is the base's own (a source the fetcher was allowed to reach, in development).
function safeAddress(raw: string, base: string): URL | null {
  const text = raw.trim();
  if (text === '' || text.length > MAX_URL_LENGTH) return null;
  let url: URL;
  let baseUrl: URL | null;
  try {
    baseUrl = new URL(base);
  } catch {
    baseUrl = null;
  }
  try {
    url = baseUrl === null ? new URL(text) : new URL(text, baseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (isPrivateHost(url.hostname) && url.host !== baseUrl?.host) return null;
  url.hash = '';
  return url.href.length > MAX_URL_LENGTH ? null : url;
}

// The one address of a page: absolute, lowercase host, default port dropped (both by URL itself),
// tracking parameters and fragment dropped.
export function canonicalUrl(raw: string, base: string): string | null {
  const url = safeAddress(raw, base);
  if (url === null) return null;
  for (const name of [...url.searchParams.keys()]) {
    if (TRACKING.test(name)) url.searchParams.delete(name);
  }
  if (url.searchParams.size === 0) url.search = '';
  return url.href;
}

// A picture's address keeps its query (picture services size by it).
export function imageUrl(raw: string | null, base: string): string | null {
  return raw === null ? null : (safeAddress(raw, base)?.href ?? null);
}

function publishedAt(raw: string | null, foundAt: Date): Date {
  const date = readPublisherDate(raw);
  if (date === null) return foundAt;
  const time = date.getTime();
  return time < EARLIEST_PLAUSIBLE || time > foundAt.getTime() + FUTURE_SLACK_MS ? foundAt : date;
}

export function toDraft(
  item: FeedItem,
  ctx: { publisher: Publisher; feed: FeedSpec; feedUrl: string; foundAt: Date },
): ArticleDraft | null {
  const { publisher, feed, feedUrl, foundAt } = ctx;
  // An RSS guid is often the permalink itself when the link is left out.
  const link = item.link ?? (item.guid !== null && /^https?:\/\//i.test(item.guid.trim()) ? item.guid : null);
  const url = link === null ? null : canonicalUrl(link, feedUrl);
  if (url === null) return null;
  const title = item.title === null ? '' : cleanText(item.title, MAX_TITLE_LENGTH);
  if (title === '') return null;
  const summaryText = item.summary === null ? '' : cleanText(item.summary, MAX_SUMMARY_LENGTH);
  const summary = summaryText === '' ? null : summaryText;
  const guid = item.guid?.trim().slice(0, MAX_GUID_LENGTH) || null;
  return {
    url,
    guid,
    title,
    summary,
    provider: publisher.provider,
    publisherId: publisher.id,
    publishedAt: publishedAt(item.published, foundAt),
    foundAt,
    imageUrl: imageUrl(item.imageUrl, feedUrl),
    category: categoryFor(item.categories, url, feed, publisher.defaultCategory),
    titleKey: searchKey(title),
    summaryKey: summary === null ? null : searchKey(summary),
  };
}
