// The simulated sites' documents as their publishers write them: RSS 2.0, Atom, RSS 1.0 (RDF), a news
// sitemap, home pages and article pages, each with the quirks its site is known for (sites.ts).
import { BODY_SENTENCES } from '../seed/headlines';
import { pick, seededRandom } from '../seed/random';
import { escapeXml as esc } from '../seed/svg';
import { CATEGORY_TERMS, type DateStyle, type Site, type SiteFeed } from './sites';
import type { Story } from './timeline';

// how many items a feed lists, newest first
const FEED_WINDOW = 30;
// a news sitemap lists the last two days only
const SITEMAP_AGE_MS = 2 * 24 * 3600_000;
/**
 * India is 5 hours 30 minutes ahead of UTC all year, with no daylight saving, so one constant of
 * 19,800,000 ms is enough.
 */
const IST_OFFSET_MS = 5.5 * 3600_000;

/**
 * Indexed by getUTCDay, where 0 is Sunday, and MONTHS by getUTCMonth, where 0 is January, so the
 * order matters. The names are English, as RSS dates need them, whatever the language of the site.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

// The date as a site in Odisha writes it, in Indian time.
function publisherDate(ms: number, style: DateStyle): string {
  // The time is moved forward by the offset and then read with the UTC getters, which gives Indian
  // wall-clock time whatever zone the server runs in. For 0 the result is "Thu, 01 Jan 1970
  // 05:30:00 +0530". Local getters here would add the machine's own offset on top.
  const d = new Date(ms + IST_OFFSET_MS);
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  const rfc = `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${time}`;
  // Every style shows the same wall-clock time. Only 'plain' and 'iso' state the numeric offset;
  // 'ist' gives an abbreviation, and 'no-zone' leaves the reader to know the zone.
  switch (style) {
    case 'plain':
      return `${rfc} +0530`;
    case 'ist':
      return `${rfc} IST`;
    case 'no-zone':
      return `${date} ${time}`;
    case 'iso':
      return `${date}T${time}+05:30`;
  }
}

/**
 * The folder is the category or the fixed word "news", depending on the site. findDocument applies
 * the same rule and finds nothing under another folder, and atom() builds its relative links by it
 * too, so the three must change together.
 */
export const articlePath = (story: Story) =>
  `/sites/${story.site.id}/${story.site.categoryInPath ? story.category : 'news'}/${story.slug}.html`;
/**
 * findDocument compares the part after the site id with feed.path exactly, so the path must go in
 * unchanged.
 */
export const feedPath = (site: Site, feed: SiteFeed) => `/sites/${site.id}/${feed.path}`;
/**
 * Returns the address unescaped; callers escape it where they put it into XML or HTML.
 */
const pictureUrl = (origin: string, picture: string) => `${origin}/seed/img/${picture}.jpg`;

// Odia written as numeric character references, as some publishing systems send it.
const asCharacterReferences = (text: string) => esc(text).replace(/[\u0B00-\u0B7F]/g, (c) => `&#${c.codePointAt(0)};`);

/**
 * The text may itself contain the sequence that ends a CDATA section. It is split there: the two
 * brackets close one section and the angle bracket opens the next, so a parser joins them back
 * into the original text.
 */
const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

/**
 * Filters before cutting, so a category feed can list 30 stories of its own rather than what is
 * left of the site's newest 30. The cut keeps the newest only because the stories come in newest
 * first.
 */
function itemsFor(feed: SiteFeed, stories: readonly Story[]): Story[] {
  const carried = feed.category === 'mixed' ? stories : stories.filter((s) => s.category === feed.category);
  return carried.slice(0, FEED_WINDOW);
}

/**
 * The index is the position in the feed, not a property of the story. A story can therefore gain
 * or lose a quirk, such as its missing date, as newer ones push it down.
 */
function rss2Item(story: Story, site: Site, origin: string, index: number): string {
  const link = `${origin}${articlePath(story)}`;
  const term = CATEGORY_TERMS[story.category];
  if (site.id === 'konark') {
    // every fourth item undated; every third title in character references; no picture in the feed
    const title = index % 3 === 1 ? asCharacterReferences(story.title) : esc(story.title);
    // Leaves out the whole element at positions 2, 6, 10 and so on, counted from 0. The title
    // quirk falls on 1, 4, 7 and 10, so position 10 has both.
    const date = index % 4 === 2 ? '' : `\n  <pubDate>${publisherDate(story.published, site.dateStyle)}</pubDate>`;
    return `<item>
  <title>${title}</title>
  <link>${esc(link)}</link>
  <guid isPermaLink="true">${esc(link)}</guid>${date}
  <category>${term.en}</category>
  <description>${esc(story.summary)} &amp; ଅଧିକ ପଢ଼ନ୍ତୁ&#8230;</description>
</item>`;
  }
  if (site.id === 'samaya') {
    // titles in CDATA, some with markup; links carry tracking parameters; pictures as media:content
    const title = index % 5 === 0 ? `<b>${story.title}</b>` : story.title;
    // Still unescaped, with a bare ampersand; esc() is applied once, where it goes into the link
    // element.
    const tracked = `${link}?utm_source=rss&utm_medium=feed#top`;
    const media = story.picture
      ? `\n  <media:content url="${esc(pictureUrl(origin, story.picture))}" medium="image" type="image/jpeg"/>`
      : '';
    // The guid is built from the slug, not the address, and says it is no permalink, so it does
    // not depend on the tracking parameters. Text inside CDATA is not escaped, since a parser
    // would hand the escapes on as literal characters.
    return `<item>
  <title>${cdata(title)}</title>
  <link>${esc(tracked)}</link>
  <guid isPermaLink="false">samaya-${esc(story.slug)}</guid>
  <pubDate>${publisherDate(story.published, site.dateStyle)}</pubDate>
  <category>${cdata(term.or)}</category>
  <description>${cdata(`<p>${story.summary}</p>`)}</description>${media}
</item>`;
  }
  // plain RSS 2.0: an enclosure for the picture
  const enclosure = story.picture
    ? `\n  <enclosure url="${esc(pictureUrl(origin, story.picture))}" type="image/jpeg" length="0"/>`
    : '';
  // A guid without isPermaLink counts as a permalink in RSS 2.0, which holds here because it
  // equals the link. An enclosure must have a length, so 0 is sent in place of a size.
  return `<item>
  <title>${esc(story.title)}</title>
  <link>${esc(link)}</link>
  <guid>${esc(link)}</guid>
  <pubDate>${publisherDate(story.published, site.dateStyle)}</pubDate>
  <description>${esc(story.summary)}</description>${enclosure}
</item>`;
}

function rss2(site: Site, feed: SiteFeed, items: readonly Story[], origin: string): string {
  // A mixed feed is titled with the provider alone; a category feed adds the Odia term after a
  // dash.
  const category = feed.category === 'mixed' ? '' : ` - ${CATEGORY_TERMS[feed.category].or}`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom">
<channel>
<title>${esc(site.provider + category)}</title>
<link>${origin}/sites/${site.id}/</link>
<atom:link href="${origin}${feedPath(site, feed)}" rel="self" type="application/rss+xml"/>
<description>${esc(site.provider)}: ଓଡ଼ିଶାର ସବୁ ଖବର</description>
<language>or</language>
${items.map((story, i) => rss2Item(story, site, origin, i)).join('\n')}
</channel>
</rss>
`;
}

function atom(site: Site, feed: SiteFeed, items: readonly Story[], origin: string): string {
  // The first item is the newest, so its time is the feed's. An empty feed falls back to 0, the
  // start of 1970.
  const updated = items[0]?.published ?? 0;
  const entries = items.map((story) => {
    // relative to the feed's own address, as the feed does not say otherwise
    const relative = `${story.site.categoryInPath ? story.category : 'news'}/${story.slug}.html`;
    const enclosure = story.picture
      ? `\n  <link rel="enclosure" type="image/jpeg" href="${esc(pictureUrl(origin, story.picture))}"/>`
      : '';
    // The title is declared as HTML inside XML, so it is escaped twice: the XML parser removes the
    // outer layer and the HTML reader the inner one. The id comes from the slug alone and stays
    // the same when the address changes.
    return `<entry>
  <title type="html">${esc(esc(story.title))}</title>
  <link rel="alternate" type="text/html" href="${esc(relative)}"/>${enclosure}
  <id>tag:kalinga.sim,2027:${esc(story.slug)}</id>
  <updated>${publisherDate(story.published, site.dateStyle)}</updated>
  <category term="${esc(CATEGORY_TERMS[story.category].or)}"/>
  <summary>${esc(story.summary)}</summary>
</entry>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom" xml:lang="or">
<title>${esc(site.provider)}</title>
<link rel="self" href="${origin}${feedPath(site, feed)}"/>
<link rel="alternate" href="${origin}/sites/${site.id}/"/>
<id>tag:kalinga.sim,2027:feed</id>
<updated>${publisherDate(updated, site.dateStyle)}</updated>
${entries.join('\n')}
</feed>
`;
}

function rdf(site: Site, feed: SiteFeed, items: readonly Story[], origin: string): string {
  // Built once and used for both the channel's sequence and each item's rdf:about, because RSS 1.0
  // ties the two together by identical addresses. The index i is valid in links because both lists
  // come from items.
  const links = items.map((story) => `${origin}${articlePath(story)}`);
  const entries = items.map((story, i) => {
    const picture = story.picture ? `<img src="${pictureUrl(origin, story.picture)}" alt=""> ` : '';
    // The description is HTML, picture included, escaped as a whole so that it travels as text;
    // the picture address is therefore not escaped by itself.
    return `<item rdf:about="${esc(links[i]!)}">
  <title>${esc(story.title)}</title>
  <link>${esc(links[i]!)}</link>
  <description>${esc(`${picture}<p>${story.summary}</p>`)}</description>
  <dc:date>${publisherDate(story.published, site.dateStyle)}</dc:date>
  <dc:subject>${CATEGORY_TERMS[story.category].en}</dc:subject>
</item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel rdf:about="${origin}${feedPath(site, feed)}">
  <title>${esc(site.provider)}</title>
  <link>${origin}/sites/${site.id}/</link>
  <description>${esc(site.provider)}</description>
  <items><rdf:Seq>${links.map((link) => `<rdf:li rdf:resource="${esc(link)}"/>`).join('')}</rdf:Seq></items>
</channel>
${entries.join('\n')}
</rdf:RDF>
`;
}

/**
 * Takes all the site's stories, not the 30 that itemsFor keeps, and sets its own bounds: age
 * first, then at most 100 entries. A story exactly two days old, 172,800,000 ms, is still listed;
 * one millisecond more drops it.
 */
function sitemap(site: Site, stories: readonly Story[], origin: string, now: number): string {
  const urls = stories
    .filter((story) => now - story.published <= SITEMAP_AGE_MS)
    .slice(0, 100)
    .map((story) => {
      const image = story.picture
        ? `\n  <image:image><image:loc>${esc(pictureUrl(origin, story.picture))}</image:loc></image:image>`
        : '';
      return `<url>
  <loc>${esc(`${origin}${articlePath(story)}`)}</loc>
  <news:news>
    <news:publication><news:name>${esc(site.provider)}</news:name><news:language>or</news:language></news:publication>
    <news:publication_date>${publisherDate(story.published, site.dateStyle)}</news:publication_date>
    <news:title>${esc(story.title)}</news:title>
  </news:news>${image}
</url>`;
    });
  return `<?xml version="1.0" encoding="UTF-8"?>
<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:news="http://www.google.com/schemas/sitemap-news/0.9" xmlns:image="http://www.google.com/schemas/sitemap-image/1.1">
${urls.join('\n')}
</urlset>
`;
}

export function feedDocument(
  site: Site,
  feed: SiteFeed,
  stories: readonly Story[],
  origin: string,
  now: number,
): string {
  // Computed for every format, though the sitemap does not use it, because the malformed case
  // below reads the third title from it.
  const items = itemsFor(feed, stories);
  let text: string;
  switch (feed.format) {
    case 'rss2':
      text = rss2(site, feed, items, origin);
      break;
    case 'atom':
      text = atom(site, feed, items, origin);
      break;
    case 'rdf':
      text = rdf(site, feed, items, origin);
      break;
    case 'sitemap':
      text = sitemap(site, stories, origin, now);
      break;
  }
  // cut off in the middle of its third item, as a publisher's timed-out writer leaves it
  if (feed.health === 'malformed') {
    // Splitting at the item tag gives the channel head, then one part per item. The first three
    // parts are thus the head and two whole items; a third item is then opened and ends inside its
    // closing title tag. With fewer than three items, a fixed Odia word is the title.
    const third = text.split('<item>').slice(0, 3).join('<item>');
    return `${third}<item>\n  <title>${esc(items[2]?.title ?? 'ଖବର')}</ti`;
  }
  return text;
}

/**
 * Has no entry for sitemaps, which homePage filters out before looking here. The key type is a
 * plain string, so the compiler will not point out a new format that lacks an entry; its link
 * would carry the type "undefined".
 */
const FEED_TYPES: Record<string, string> = {
  rss2: 'application/rss+xml',
  atom: 'application/atom+xml',
  rdf: 'application/rdf+xml',
};

export function homePage(site: Site, stories: readonly Story[], origin: string): string {
  // the discovery-only site links its feed relative to the page
  const alternates = site.feeds
    .filter((feed) => feed.format !== 'sitemap')
    .map((feed) => {
      // simulatedCatalogue lists no feeds for a discovery-only site, so this link is how a reader
      // of the catalogue gets to them.
      const href = site.discoverOnly ? feed.path : `${origin}${feedPath(site, feed)}`;
      const title =
        feed.category === 'mixed' ? site.provider : `${site.provider} - ${CATEGORY_TERMS[feed.category].or}`;
      return `<link rel="alternate" type="${FEED_TYPES[feed.format]}" title="${esc(title)}" href="${esc(href)}">`;
    });
  // Links are made relative to the home page by cutting off the site's prefix: for the site konark
  // it is 14 characters long, so "/sites/konark/news/abc.html" becomes "news/abc.html". The
  // stories must belong to this site, or the cut falls in the wrong place.
  const list = stories
    .slice(0, 15)
    .map(
      (story) =>
        `<li><a href="${esc(articlePath(story).slice(`/sites/${site.id}/`.length))}">${esc(story.title)}</a></li>`,
    );
  return `<!doctype html>
<html lang="or">
<head>
<meta charset="utf-8">
<title>${esc(site.provider)}: ଓଡ଼ିଆ ଖବର</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
${alternates.join('\n')}
<link rel="stylesheet" href="/sites/${site.id}/site.css">
</head>
<body>
<header><h1>${esc(site.provider)}</h1></header>
<main><h2>ତାଜା ଖବର</h2><ul>${list.join('')}</ul></main>
<footer>© ${esc(site.provider)}</footer>
</body>
</html>
`;
}

export function articlePage(story: Story, origin: string): string {
  // Hashes the slug to a number, so each request for a story starts from the same seed. From 7,
  // each step multiplies by 31 and adds the character code, kept to 32 unsigned bits: "ab" gives 7
  // * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
  const random = seededRandom(story.slug.split('').reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7));
  // All sentences draw on the one random stream in order, so adding or removing a draw changes the
  // text after it. The summary goes in front of the first paragraph after its four draws and does
  // not disturb them.
  const paragraphs = Array.from({ length: 7 }, (_, i) => {
    const sentences = Array.from({ length: 4 }, () => pick(random, BODY_SENTENCES)(random));
    if (i === 0) sentences.unshift(story.summary);
    return `<p>${esc(sentences.join(' '))}</p>`;
  });
  // A story without a picture loses both the og:image tag and the figure.
  const picture = story.picture ? pictureUrl(origin, story.picture) : null;
  const og = picture ? `\n<meta property="og:image" content="${esc(picture)}">` : '';
  const figure = picture ? `<figure><img src="${esc(picture)}" alt="${esc(story.title)}"></figure>` : '';
  // The metadata gives the time in UTC while the byline shows Indian time, so their dates can
  // differ: 20:00 UTC on the 1st reads 01:30 on the 2nd.
  const iso = new Date(story.published).toISOString();
  // The header link goes up one level, which reaches the site's home page because articlePath puts
  // exactly one folder between the two.
  return `<!doctype html>
<html lang="or">
<head>
<meta charset="utf-8">
<title>${esc(story.title)} | ${esc(story.site.provider)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta property="og:type" content="article">
<meta property="og:site_name" content="${esc(story.site.provider)}">
<meta property="og:title" content="${esc(story.title)}">${og}
<meta property="article:published_time" content="${iso}">
<link rel="canonical" href="${esc(origin + articlePath(story))}">
<script>window.siteAnalytics = { page: ${JSON.stringify(story.slug)} };</script>
</head>
<body>
<header class="site-header"><a href="../">${esc(story.site.provider)}</a></header>
<div class="ad-slot"><span>ବିଜ୍ଞାପନ</span></div>
<main>
<article>
<h1>${esc(story.title)}</h1>
<p class="byline">${esc(story.site.provider)} | ${publisherDate(story.published, 'ist')}</p>
${figure}
${paragraphs.join('\n')}
</article>
</main>
<footer>© ${esc(story.site.provider)}</footer>
</body>
</html>
`;
}

// One robots.txt for the stand-in's host, which all the simulated sites share.
export const ROBOTS_TXT = `# The simulated publishers share this host.
User-agent: *
Disallow: /__control
Disallow: /sites/samaya/search
Disallow: /sites/kalinga/drafts/

User-agent: BadBot
Disallow: /
`;
