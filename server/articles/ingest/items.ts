// feedsmith's parsed RSS 2.0, RSS 1.0 (RDF) and Atom items reduced to the few raw values we keep.
import { decodeHTML } from 'entities';
import type { AtomFeed, MediaNs, RdfFeed, RssFeed } from 'feedsmith';

import type { FeedItem } from './types';

// Dates stay as the publisher wrote them; dates.ts reads them.
type RssItem = RssFeed.Item<string>;
type AtomEntry = AtomFeed.Entry<string>;
type RdfItem = RdfFeed.Item<string>;
type Media = MediaNs.ItemOrFeed | undefined;

const IMG_TAG = /<img\b[^>]*>/gi;
/**
 * Captures the attribute name, then its value in group 2, 3 or 4 for double-quoted, single-quoted
 * or bare values. In "data-src" the match starts at "data", so the name is taken whole and not
 * mistaken for src.
 */
const ATTRIBUTE = /\b(src|data-src|data-original|data-lazy-src)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const IMAGE_EXTENSION = /\.(?:jpe?g|png|gif|webp|avif)(?:$|[?#])/i;

/**
 * Turns missing, non-string and blank values into null so that ?? chains move on to the next
 * source. The value itself is returned untrimmed.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

// The first picture in a description: its src, or a lazy loader's data-src when src is a placeholder.
function firstPicture(html: string | null): string | null {
  if (html === null) return null;
  // Images are tried in document order; one with no usable address is passed over for the next.
  for (const [tag] of html.matchAll(IMG_TAG)) {
    let src: string | null = null;
    let lazy: string | null = null;
    for (const m of tag.matchAll(ATTRIBUTE)) {
      // Attribute values are still HTML-escaped here, so "a.jpg?w=1&amp;h=2" has to become
      // "a.jpg?w=1&h=2".
      const value = decodeHTML(m[2] ?? m[3] ?? m[4] ?? '').trim();
      if (m[1]!.toLowerCase() === 'src') src = value;
      else lazy ??= value;
    }
    // With src="data:image/gif;base64,..." and data-src="/p.jpg" this picks "/p.jpg". If no lazy
    // attribute exists the result is null and the loop continues.
    const chosen = src !== null && src !== '' && !src.startsWith('data:') ? src : lazy;
    if (chosen) return chosen;
  }
  return null;
}

/**
 * The most explicit statement decides alone: medium, then type, then the address's extension. A
 * video medium is refused even if its address ends in .jpg.
 */
function isImageMedia(content: { url?: string; type?: string; medium?: string }): boolean {
  if (content.medium !== undefined) return content.medium === 'image';
  if (content.type !== undefined) return content.type.startsWith('image/');
  return content.url !== undefined && IMAGE_EXTENSION.test(content.url);
}

function mediaPicture(media: Media): string | null {
  if (media === undefined) return null;
  // Direct contents come before grouped ones, so they win when both hold a picture.
  const contents = [...(media.contents ?? []), ...(media.groups ?? []).flatMap((group) => group.contents ?? [])];
  const image = contents.find((content) => isImageMedia(content) && text(content.url) !== null);
  if (image?.url !== undefined) return image.url;
  // Thumbnails are used only when no full image was found, the item's own before those nested in
  // its contents.
  const thumbnails = [...(media.thumbnails ?? []), ...contents.flatMap((content) => content.thumbnails ?? [])];
  return thumbnails.map((thumbnail) => text(thumbnail.url)).find((url) => url !== null) ?? null;
}

export function fromRss(item: RssItem): FeedItem {
  // Only enclosures typed as images count, so a podcast's audio file is never taken as the
  // picture.
  const enclosure = item.enclosures?.find((e) => e.type?.startsWith('image/') && text(e.url) !== null);
  // The short description is preferred; the full encoded content stands in when it is missing or
  // blank. The picture search below goes the other way, content first.
  const summary = text(item.description) ?? text(item.content?.encoded);
  return {
    guid: text(item.guid?.value),
    link: text(item.link),
    title: text(item.title) ?? text(item.dc?.titles?.[0]),
    summary,
    published: text(item.pubDate) ?? text(item.dc?.dates?.[0]) ?? text(item.dcterms?.issued) ?? null,
    categories: [...(item.categories ?? []).map((category) => category.name), ...(item.dc?.subjects ?? [])].filter(
      (name): name is string => text(name) !== null,
    ),
    imageUrl:
      mediaPicture(item.media) ??
      text(enclosure?.url) ??
      firstPicture(text(item.content?.encoded)) ??
      firstPicture(text(item.description)),
  };
}

export function fromAtom(entry: AtomEntry): FeedItem {
  const links = entry.links ?? [];
  // Atom treats a link without rel as "alternate", so both forms mean the story's page.
  // Image-typed links are skipped, and no match leaves link null.
  const page =
    links.find((link) => (link.rel === undefined || link.rel === 'alternate') && !link.type?.startsWith('image/')) ??
    null;
  // Atom has no enclosure element; attachments are links with rel="enclosure", hence the search in
  // the same list.
  const enclosure = links.find((link) => link.rel === 'enclosure' && link.type?.startsWith('image/'));
  const content = text(entry.content?.value);
  const summary = text(entry.summary?.value);
  return {
    guid: text(entry.id),
    link: text(page?.href),
    title: text(entry.title?.value),
    summary: summary ?? content,
    published: text(entry.published) ?? text(entry.updated) ?? text(entry.dc?.dates?.[0]),
    // A term is often a slug ("odisha-news") and its label the section's name: both can name a category.
    categories: [
      ...new Set(
        (entry.categories ?? [])
          .flatMap((category) => [text(category.label), text(category.term)])
          .filter((name): name is string => name !== null),
      ),
    ],
    imageUrl: mediaPicture(entry.media) ?? text(enclosure?.href) ?? firstPicture(content) ?? firstPicture(summary),
  };
}

export function fromRdf(item: RdfItem): FeedItem {
  // In RDF the item's about attribute is its identifier and usually its address, so it serves as
  // guid and as the link when the link element is missing.
  const about = text(item.rdf?.about);
  const content = text(item.content?.encoded);
  return {
    guid: about,
    link: text(item.link) ?? about,
    title: text(item.title) ?? text(item.dc?.titles?.[0]),
    summary: text(item.description) ?? content,
    published: text(item.dc?.dates?.[0]),
    categories: (item.dc?.subjects ?? []).filter((name): name is string => text(name) !== null),
    imageUrl: mediaPicture(item.media) ?? firstPicture(content) ?? firstPicture(text(item.description)),
  };
}
