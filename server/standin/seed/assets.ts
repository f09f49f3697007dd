// Everything the stand-in serves from memory under /seed/ and /ads/img/; the fetchers read these
// directly instead of calling the stand-in over the network.
import { AD_SIZES, adImagePath, type AdSize, HOUSE_ADS, parseAdImageName } from '../ads/catalogue';
import { articlePageHtml } from './articlePage';
import { allPictureNames, corpus } from './articles';
import { memoAsync } from './memo';
import { renderAdImage, renderLogo, renderPhoto } from './pictures';
import { ADVERTISE_PAGE, STORE_PAGE } from './sitePages';

/**
 * Maps a URL path to a content type and a body held in memory, or to undefined when nothing
 * matches. Names are checked against the known pictures, logos, ads and articles before anything
 * is drawn or built. Pictures go through the memoAsync wrappers, and warmAssets calls the same
 * wrappers, so both paths share their results. Article pages are built on first request and kept
 * in pageCache.
 */
export interface Asset {
  contentType: string;
  body: Buffer;
}

/**
 * The same eight keys as homepage_channels in the default remote config entries.
 */
const LOGO_KEYS = ['otv', 'kanak', 'news18', 'prameya', 'mbctv', 'zeekalinga', 'kalingatv', 'sankettv'] as const;

const HTML = 'text/html; charset=utf-8';
const PICTURES = new Set(allPictureNames());
const LOGOS = new Set<string>(LOGO_KEYS);

const photo = memoAsync(renderPhoto);
const logo = memoAsync(renderLogo);
const adImage = memoAsync(async (name) => {
  const parsed = parseAdImageName(name);
  // Both callers pass names that parse: findAsset tests them first and warmAssets builds them from
  // the catalogue.
  if (!parsed) throw new Error(`no ad image ${name}`);
  return renderAdImage({ label: parsed.ad.label, hue: parsed.ad.hue, ...AD_SIZES[parsed.size] });
});

const pageCache = new Map<string, Buffer>();
function articlePage(pageId: string): Buffer | undefined {
  const cached = pageCache.get(pageId);
  if (cached) return cached;
  const article = corpus.byPageId.get(pageId);
  // Unknown ids are not cached, so the map can't outgrow the corpus.
  if (!article) return undefined;
  const body = Buffer.from(articlePageHtml(article));
  pageCache.set(pageId, body);
  return body;
}

function decode(segment: string): string | undefined {
  try {
    // A broken escape such as "%E0" throws, and the caller treats the resulting undefined as not
    // found.
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function strip(name: string | undefined, suffix: string): string | undefined {
  // "7.html" gives "7" and "7.htm" gives undefined; a bare ".html" gives an empty name, which the
  // later lookups do not find.
  return name !== undefined && name.endsWith(suffix) ? name.slice(0, -suffix.length) : undefined;
}

export function isAssetPath(path: string): boolean {
  // Only a prefix test: findAsset can still return undefined for a path accepted here.
  return path.startsWith('/seed/') || path.startsWith('/ads/img/');
}

export async function findAsset(path: string): Promise<Asset | undefined> {
  // "/seed/pages/7.html" splits into an empty string, "seed", "pages" and "7.html"; anything
  // deeper is refused. The path must come without its query, or the suffix checks fail.
  const [, top, section, rawName, ...extra] = path.split('/');
  if (extra.length > 0 || (top !== 'seed' && top !== 'ads')) return undefined;

  if (top === 'seed' && rawName === undefined) {
    if (section === 'store.html') return { contentType: HTML, body: Buffer.from(STORE_PAGE) };
    if (section === 'advertise.html') return { contentType: HTML, body: Buffer.from(ADVERTISE_PAGE) };
    return undefined;
  }
  const name = rawName === undefined ? undefined : decode(rawName);
  if (name === undefined) return undefined;

  if (top === 'ads') {
    return section === 'img' && parseAdImageName(name)
      ? { contentType: 'image/png', body: await adImage(name) }
      : undefined;
  }
  if (section === 'pages') {
    const pageId = strip(name, '.html');
    const body = pageId === undefined ? undefined : articlePage(pageId);
    return body && { contentType: HTML, body };
  }
  if (section === 'img') {
    const picture = strip(name, '.jpg');
    return picture !== undefined && PICTURES.has(picture)
      ? { contentType: 'image/jpeg', body: await photo(picture) }
      : undefined;
  }
  if (section === 'logo') {
    const key = strip(name, '.png');
    return key !== undefined && LOGOS.has(key) ? { contentType: 'image/png', body: await logo(key) } : undefined;
  }
  return undefined;
}

// Draws every picture ahead of the first request; the server is usable before this finishes.
export async function warmAssets(): Promise<void> {
  const sizes = Object.keys(AD_SIZES) as AdSize[];
  await Promise.all([
    ...[...PICTURES].map(photo),
    ...LOGO_KEYS.map(logo),
    ...HOUSE_ADS.flatMap((ad) => sizes.map((size) => adImage(adImagePath(ad.id, size).split('/').pop()!))),
  ]);
}
