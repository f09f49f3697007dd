// The simulated publishers over HTTP: their feeds are well-formed documents of their formats with the quirks
// they promise, conditional requests answer 304, new stories come out on the schedule, control publishes one
// now, and the catalogue points at all of it.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { SaxesParser } from 'saxes';

import { parseCatalogue } from '../articles/ingest/catalogue';
import { discoverFeeds } from '../articles/ingest/discover';
import { parseFeed } from '../articles/ingest/parse';
import { toDraft } from '../articles/ingest/record';
import { searchKey } from '../articles/text/normalise';
import { SAME_STORY_THRESHOLD, storySimilarity } from '../articles/text/similarity';
import { simulatedCatalogue } from '../standin/publishers/catalogue';
import { carriersOf, SITES } from '../standin/publishers/sites';
import { BACK_CATALOGUE } from '../standin/publishers/timeline';
import { CATEGORIES } from '../standin/seed/articles';
import {
  control,
  CONTROL_HEADERS,
  describe,
  expectJsonError,
  it,
  postJson,
  type Running,
  startStandIn,
} from './helpers';

/**
 * One element of a parsed document. name keeps its prefix as written, such as 'news:title', while
 * uri is the namespace that prefix stands for. text joins the element's own characters, without
 * those of its children.
 */
interface XmlNode {
  name: string;
  uri: string;
  attributes: Record<string, string>;
  children: XmlNode[];
  text: string;
}

// A strict, namespace-aware parse: any well-formedness fault throws.
function parseXml(text: string): XmlNode {
  // With xmlns on, tags and attributes come with their namespace resolved, and a prefix that was
  // never declared is an error.
  const parser = new SaxesParser({ xmlns: true });
  // The elements open at this moment, outermost first. The last one receives new children and
  // text.
  const stack: XmlNode[] = [];
  let root: XmlNode | undefined;
  // Throwing here carries the fault out through write or close to the caller, at the first fault
  // found.
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = {};
    // In namespace mode an attribute is an object; just its value is kept.
    for (const [name, attribute] of Object.entries(tag.attributes)) attributes[name] = attribute.value;
    const node: XmlNode = { name: tag.name, uri: tag.uri, attributes, children: [], text: '' };
    // Attached to the parent before being pushed, otherwise the node would become its own child.
    // The root finds the stack empty and is attached to nothing.
    stack.at(-1)?.children.push(node);
    stack.push(node);
    root ??= node;
  });
  // Text can arrive in several pieces around child elements, so it is appended. Whitespace outside
  // the root has no open element and is dropped.
  parser.on('text', (t) => {
    const top = stack.at(-1);
    if (top) top.text += t;
  });
  // CDATA comes as an event of its own. Its content is added as plain characters, so a <b> inside
  // it ends up in text and not as a child node.
  parser.on('cdata', (t) => {
    const top = stack.at(-1);
    if (top) top.text += t;
  });
  parser.on('closetag', () => stack.pop());
  // close reports elements still open at the end of the text, which is how a document cut off in
  // the middle is caught.
  parser.write(text).close();
  if (!root) throw new Error('no root element');
  return root;
}

/**
 * Looks at direct children only and compares the name with its prefix, so a title inside an item
 * is never mistaken for the channel's own.
 */
const kids = (node: XmlNode, name: string) => node.children.filter((c) => c.name === name);
const kid = (node: XmlNode, name: string) => kids(node, name)[0];
/**
 * Gives '' for a missing element as well as an empty one; callers that must tell them apart check
 * kid first.
 */
const textOf = (node: XmlNode | undefined) => node?.text.trim() ?? '';

/**
 * Finds a single character of the Odia Unicode block, so a title that mixes scripts still passes.
 */
const ODIA = /[\u0B00-\u0B7F]/;
const ATOM = 'http://www.w3.org/2005/Atom';
const RSS1 = 'http://purl.org/rss/1.0/';
const RDF = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#';
const NEWS = 'http://www.google.com/schemas/sitemap-news/0.9';

// The moment the stand-in of these tests started; its clock is moved by hand.
const T0 = Date.UTC(2027, 0, 3, 4, 0, 0);
let clock = T0;
let standIn: Running;
/**
 * New stories fall due 5, 10 and 15 seconds after T0, then one every minute: at 75 seconds, 135
 * seconds and so on.
 */
const SCHEDULE = { fastEveryMs: 5_000, fastCount: 3, slowEveryMs: 60_000 };

before(async () => {
  standIn = await startStandIn({ publishers: { startedAt: T0, now: () => clock, schedule: SCHEDULE } });
});
after(() => standIn.close());

/**
 * What the tests compare across formats. Title and date are kept as the feed wrote them, neither
 * decoded nor parsed, and null means that the feed gave no such element.
 */
interface Item {
  title: string;
  link: string;
  date: string | null;
  category: string | null;
  picture: string | null;
}

// The items of any of the four formats, links resolved against the feed's address.
function itemsOf(root: XmlNode, feedUrl: string): { kind: string; items: Item[] } {
  // An absolute link passes through unchanged; a relative one needs the feed's address as its
  // base.
  const resolve = (href: string) => new URL(href, feedUrl).href;
  if (root.name === 'rss') {
    // RSS 2.0 keeps its items inside the channel, unlike RSS 1.0 below.
    const channel = kid(root, 'channel')!;
    return {
      kind: 'rss2',
      items: kids(channel, 'item').map((item) => ({
        title: textOf(kid(item, 'title')),
        link: resolve(textOf(kid(item, 'link'))),
        date: kid(item, 'pubDate') ? textOf(kid(item, 'pubDate')) : null,
        category: kid(item, 'category') ? textOf(kid(item, 'category')) : null,
        picture: kid(item, 'media:content')?.attributes.url ?? kid(item, 'enclosure')?.attributes.url ?? null,
      })),
    };
  }
  // The namespace is checked too, since 'feed' alone would not prove that the document is Atom.
  if (root.name === 'feed' && root.uri === ATOM) {
    return {
      kind: 'atom',
      items: kids(root, 'entry').map((entry) => {
        // An entry has several links told apart by rel: 'alternate' is the article, 'enclosure'
        // the picture.
        const links = kids(entry, 'link');
        return {
          title: textOf(kid(entry, 'title')),
          link: resolve(links.find((l) => l.attributes.rel === 'alternate')!.attributes.href!),
          date: textOf(kid(entry, 'updated')),
          category: kid(entry, 'category')?.attributes.term ?? null,
          picture: links.find((l) => l.attributes.rel === 'enclosure')?.attributes.href ?? null,
        };
      }),
    };
  }
  // In RSS 1.0 the items stand beside the channel under the root, so they are taken from root. The
  // picture has no element of its own and is dug out of the HTML in the description.
  if (root.name === 'rdf:RDF' && root.uri === RDF) {
    assert.equal(kid(root, 'channel')?.uri, RSS1);
    return {
      kind: 'rss1',
      items: kids(root, 'item').map((item) => ({
        title: textOf(kid(item, 'title')),
        link: resolve(textOf(kid(item, 'link'))),
        date: textOf(kid(item, 'dc:date')),
        category: textOf(kid(item, 'dc:subject')),
        picture: /<img src="([^"]+)"/.exec(textOf(kid(item, 'description')))?.[1] ?? null,
      })),
    };
  }
  if (root.name === 'urlset') {
    return {
      kind: 'sitemap',
      items: kids(root, 'url').map((url) => {
        // Elements are looked up by prefix, which a document may bind to anything, so the
        // namespace behind it is asserted as well.
        const news = kid(url, 'news:news')!;
        assert.equal(news.uri, NEWS);
        // Without an image:image the lookup falls back to the url element, which has no image:loc
        // child of its own; the empty text then becomes null.
        return {
          title: textOf(kid(news, 'news:title')),
          link: resolve(textOf(kid(url, 'loc'))),
          date: textOf(kid(news, 'news:publication_date')),
          category: null,
          picture: textOf(kid(kid(url, 'image:image') ?? url, 'image:loc')) || null,
        };
      }),
    };
  }
  throw new Error(`not a feed: <${root.name}>`);
}

/**
 * Makes no claim about the status, so the tests of failing addresses can use it. The body is read
 * in full before it returns.
 */
async function getText(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return { response, text: await response.text() };
}

/**
 * Fetches a feed that has to work: it asserts a 200 and parses strictly, so feeds known to be
 * broken must be left out by the caller.
 */
async function feed(url: string) {
  const { response, text } = await getText(url);
  assert.equal(response.status, 200, url);
  return { contentType: response.headers.get('content-type') ?? '', text, ...itemsOf(parseXml(text), url) };
}

/**
 * A function, because the base is known only once before has run. With no rest the address ends in
 * a slash, and relative links on the home page resolve correctly only with it.
 */
const siteUrl = (id: string, rest = '') => `${standIn.base}/sites/${id}/${rest}`;
// the feeds the catalogue names that are known to fail
const broken = () =>
  new Set(SITES.flatMap((site) => site.feeds.filter((f) => f.health !== 'ok').map((f) => siteUrl(site.id, f.path))));
/**
 * Built from the catalogue, so a site listed without feeds adds nothing here; its feed is covered
 * by the tests that discover it.
 */
const workingFeeds = () =>
  simulatedCatalogue(standIn.base)
    .publishers.flatMap((p) => p.feeds)
    .filter((spec) => !broken().has(spec.url));
// Character references and the one level of HTML escaping an Atom "html" title has.
const decoded = (title: string) =>
  title.replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code))).replace(/<[^>]+>/g, '');

describe('the simulated publishers', () => {
  it('are six sites or more whose catalogue reaches RSS 2.0, Atom, RSS 1.0 and a news sitemap', async () => {
    const response = await fetch(`${standIn.base}/sites/catalogue.json`);
    const catalogue = (await response.json()) as ReturnType<typeof simulatedCatalogue>;
    // The served document must equal the one computed here from the same base address.
    assert.deepEqual(catalogue, simulatedCatalogue(standIn.base));
    assert.ok(catalogue.publishers.length >= 6);
    const kinds = new Set<string>();
    for (const publisher of catalogue.publishers) {
      assert.ok((CATEGORIES as readonly string[]).includes(publisher.defaultCategory));
      assert.ok(publisher.site.startsWith(`${standIn.base}/sites/`), publisher.site);
      for (const spec of publisher.feeds) {
        assert.ok(spec.category === 'mixed' || (CATEGORIES as readonly string[]).includes(spec.category));
        // feed would fail on these, as it insists on a 200 and a well-formed document.
        if (broken().has(spec.url)) continue;
        const parsed = await feed(spec.url);
        kinds.add(parsed.kind);
        // The catalogue must mark a sitemap as such, and must not mark anything else as one.
        assert.equal(spec.kind === 'sitemap', parsed.kind === 'sitemap', spec.url);
      }
    }
    assert.deepEqual([...kinds].sort(), ['atom', 'rss1', 'rss2', 'sitemap']);
    // one site is given by its address alone
    assert.ok(catalogue.publishers.some((p) => p.feeds.length === 0));
  });

  it('publish every category through a feed that works', () => {
    for (const category of CATEGORIES) {
      // A mixed feed counts, since carriersOf has already narrowed the sites to those that carry
      // the category.
      const served = carriersOf(category).some((site) =>
        site.feeds.some((f) => f.health === 'ok' && (f.category === category || f.category === 'mixed')),
      );
      assert.ok(served, category);
    }
  });

  it('serve feeds of Odia stories whose links open article pages with the title and og:image', async () => {
    for (const spec of workingFeeds()) {
      const { items } = await feed(spec.url);
      assert.ok(items.length >= 5, spec.url);
      for (const item of items.slice(0, 3)) {
        // The XML parser has undone one level of escaping. decoded undoes the second, so '&#39;'
        // becomes an apostrophe, and then drops tags such as <b>.
        assert.match(decoded(item.title), ODIA, spec.url);
        const page = await getText(item.link);
        assert.equal(page.response.status, 200, item.link);
        assert.match(page.response.headers.get('content-type') ?? '', /text\/html/);
        assert.match(page.text, /<meta property="og:title" content="[^"]*[\u0B00-\u0B7F]/);
        const og = /<meta property="og:image" content="([^"]+)"/.exec(page.text)?.[1];
        // Some feeds give no pictures; where one is given, the page must name the same address.
        if (item.picture) assert.equal(og, item.picture, item.link);
      }
    }
  });

  it('carry the quirks of real feeds, each where its site is known for it', async () => {
    const samaya = await feed(siteUrl('samaya', 'rss/state.xml'));
    // Checked on the raw text, because parsing dissolves the CDATA section.
    assert.match(samaya.text, /<title><!\[CDATA\[<b>/);
    // The tracking parameters and the fragment are meant to be there: the article service's test
    // below expects drafts without them.
    assert.ok(samaya.items.every((i) => /\?utm_source=rss&utm_medium=feed#top$/.test(i.link)));
    assert.ok(samaya.items.every((i) => /^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} \+0530$/.test(i.date ?? '')));
    assert.ok(samaya.items.some((i) => i.picture?.startsWith(`${standIn.base}/seed/img/`)));

    const kalinga = await feed(siteUrl('kalinga', 'atom.xml'));
    // The raw href is relative; the next assertion shows the links after itemsOf has resolved
    // them.
    assert.match(kalinga.text, /<link rel="alternate" type="text\/html" href="news\/[^"]+\.html"\/>/);
    assert.ok(kalinga.items.every((i) => i.link.startsWith(siteUrl('kalinga', 'news/'))));
    assert.ok(kalinga.items.every((i) => /^[\u0B00-\u0B7F]+$/.test(i.category ?? '')));
    // the html title type: escaped once more, as such feeds do
    assert.ok(kalinga.items.some((i) => i.title.includes('&#39;')));

    // This feed is reached through the home page's link element, as a crawler would find it.
    // 'feeds/latest.xml' is relative to the site's address with its slash.
    const konarkHome = await getText(siteUrl('konark'));
    const alternate = /<link rel="alternate" type="application\/rss\+xml" title="[^"]*" href="([^"]+)">/.exec(
      konarkHome.text,
    )?.[1];
    assert.equal(alternate, 'feeds/latest.xml');
    const konark = await feed(new URL(alternate, siteUrl('konark')).href);
    assert.equal(konark.contentType, 'text/xml');
    assert.ok(
      konark.items.some((i) => i.date === null),
      'some items undated',
    );
    // Undated items are set aside first. The others name their zone as IST where samaya writes
    // +0530.
    assert.ok(konark.items.filter((i) => i.date).every((i) => / \d{2}:\d{2}:\d{2} IST$/.test(i.date!)));
    // The title is spelled out in numeric character references, which shows only in the raw text.
    assert.match(konark.text, /<title>(&#\d+;|\s)+/);
    assert.ok(konark.items.every((i) => i.picture === null));

    const nilachal = await feed(siteUrl('nilachal', 'rss/international.xml'));
    // Date and time with no zone at all.
    assert.ok(nilachal.items.every((i) => /^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d$/.test(i.date ?? '')));

    const chilika = await feed(siteUrl('chilika', 'news-sitemap.xml'));
    // The sitemap's items carry no category, so the path of the link has to show it.
    assert.ok(
      chilika.items.every((i) => /\/sites\/chilika\/(lifestyle|entertainment|state)\/[^/]+\.html$/.test(i.link)),
    );
  });

  it('have one feed that answers 500 and one cut off mid-item', async () => {
    const failing = await getText(siteUrl('nilachal', 'rss/sports.xml'));
    assert.equal(failing.response.status, 500);
    const cut = await getText(siteUrl('nilachal', 'rss/entertainment.xml'));
    assert.equal(cut.response.status, 200);
    // The status is 200, so nothing but the parse reveals the damage: elements are still open when
    // the text ends.
    assert.throws(() => parseXml(cut.text));
  });

  it('tell some stories twice, on two sites, in other words', async () => {
    // Keyed by the last part of the address without '.html', gathered from the home pages of all
    // the sites.
    const stories = new Map<string, { site: string; title: string }>();
    for (const site of SITES) {
      const home = await getText(siteUrl(site.id));
      for (const [, path, title] of home.text.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)) {
        // Links that do not end in .html, such as those to feeds, give no slug and are passed
        // over.
        const slug = /([^/]+)\.html$/.exec(path!)?.[1];
        if (slug) stories.set(slug, { site: site.id, title: title! });
      }
    }
    // A retold story has the first one's slug with a 'b' added, so 's12b' pairs with 's12'. The
    // second condition drops a slug that ends in 'b' without such a partner.
    const twins = [...stories].filter(([slug]) => slug.endsWith('b') && stories.has(slug.slice(0, -1)));
    assert.ok(twins.length >= 2, `twins: ${twins.length}`);
    for (const [slug, twin] of twins) {
      const first = stories.get(slug.slice(0, -1))!;
      assert.notEqual(twin.site, first.site);
      assert.notEqual(twin.title, first.title);
      // yet alike enough for the service to tell it is one story
      const likeness = storySimilarity(searchKey(decoded(twin.title)), searchKey(decoded(first.title)));
      // Titles go through decoded and searchKey first, so escapes and markup do not lower the
      // likeness.
      assert.ok(likeness >= SAME_STORY_THRESHOLD, `${likeness}: ${first.title} | ${twin.title}`);
    }
  });

  it('answer conditional requests with 304 until something new is published', async () => {
    const url = siteUrl('kalinga', 'atom.xml');
    const first = await fetch(url);
    // The body is read to its end even though it is not needed, so that the connection is
    // released.
    await first.arrayBuffer();
    const etag = first.headers.get('etag')!;
    const modified = first.headers.get('last-modified')!;
    assert.match(etag, /^"[\w-]+"$/);
    assert.ok(Date.parse(modified) <= T0);
    // The exact tag, the tag in weak form within a list, and the date alone: each must be enough
    // for a 304.
    const conditions: Array<Record<string, string>> = [
      { 'if-none-match': etag },
      { 'if-none-match': `"other", W/${etag}` },
      { 'if-modified-since': modified },
    ];
    for (const headers of conditions) {
      const again = await fetch(url, { headers });
      assert.equal(again.status, 304, JSON.stringify(headers));
      assert.equal(await again.text(), '');
    }
    // an ETag that does not match wins over a date that does
    const stale = await fetch(url, { headers: { 'if-none-match': '"old"', 'if-modified-since': modified } });
    assert.equal(stale.status, 200);
    await stale.arrayBuffer();

    await control(standIn.base, { op: 'publish', site: 'kalinga', category: 'sports' });
    const changed = await fetch(url, { headers: { 'if-none-match': etag } });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
    await changed.arrayBuffer();
    const since = await fetch(url, { headers: { 'if-modified-since': modified } });
    assert.equal(since.status, 200);
    await since.arrayBuffer();
  });

  it('put out new stories every few seconds after the start, then more slowly', async () => {
    // new stories' addresses carry the start's stamp and their number
    const newSlugs = async () => {
      // A set of story numbers, so a number met twice counts once.
      const slugs = new Set<string>();
      for (const site of SITES) {
        const home = await getText(siteUrl(site.id));
        for (const [, n] of home.text.matchAll(/href="[a-z-]+\/[0-9a-z]+-(\d+)\.html"/g)) slugs.add(n!);
      }
      return slugs.size;
    };
    // Moves the clock first and then reads the home pages, so the count is that of the new moment.
    const at = async (ms: number) => {
      clock = T0 + ms;
      return newSlugs();
    };
    try {
      // Each step is tried on both sides of its edge: nothing at 4,999 ms, one story at 5,000 ms.
      // The count at T0 is 0 although the test before published a story through control.
      assert.equal(await at(0), 0);
      assert.equal(await at(4_999), 0);
      assert.equal(await at(5_000), 1);
      assert.equal(await at(15_000), SCHEDULE.fastCount);
      assert.equal(await at(15_000 + 59_999), SCHEDULE.fastCount);
      assert.equal(await at(15_000 + 60_000), SCHEDULE.fastCount + 1);
      assert.equal(await at(15_000 + 5 * 60_000), SCHEDULE.fastCount + 5);
      // the newest story leads its site's home page
      const newest = BACK_CATALOGUE + SCHEDULE.fastCount + 4;
      const leads = await Promise.all(
        SITES.map(async (site) => /<li><a href="([^"]+)"/.exec((await getText(siteUrl(site.id))).text)?.[1] ?? ''),
      );
      // Exactly one, since the story belongs to a single site and the other home pages lead with
      // something else.
      assert.equal(leads.filter((href) => href.endsWith(`-${newest}.html`)).length, 1, leads.join(' '));
    } finally {
      clock = T0;
    }
  });
});

describe("the article service's reading of them", () => {
  it('takes the catalogue, finds the discovery-only feed, and files every story under its own category', async () => {
    // Passed as JSON text, so the catalogue goes through the same reading as one from a file.
    const catalogue = parseCatalogue(JSON.stringify(simulatedCatalogue(standIn.base)), 'simulated.json');
    // A minute ahead of the clock, so a draft that falls back to this time can be told from one
    // that took its feed's date.
    const foundAt = new Date(clock + 60_000);
    for (const publisher of catalogue.publishers) {
      const site = SITES.find((s) => s.id === publisher.id)!;
      let specs = publisher.feeds;
      // No feeds listed means that they must be discovered from the home page, which has to yield
      // exactly the site's one feed.
      if (specs.length === 0) {
        const urls = discoverFeeds((await getText(publisher.site)).text, publisher.site);
        assert.deepEqual(urls, [siteUrl(site.id, site.feeds[0]!.path)]);
        specs = urls.map((url) => ({ url, category: 'mixed' as const }));
      }
      for (const spec of specs.filter((f) => !broken().has(f.url))) {
        const response = await fetch(spec.url);
        // Handed over as bytes with the content type, not as decoded text, so the encoding is left
        // to parseFeed.
        const parsed = parseFeed(Buffer.from(await response.arrayBuffer()), response.headers.get('content-type'));
        const drafts = parsed.items.map((item) => toDraft(item, { publisher, feed: spec, feedUrl: spec.url, foundAt }));
        // toDraft can return null for an item; here no item may be turned away.
        assert.ok(drafts.length > 0 && drafts.every((d) => d !== null), spec.url);
        const categories = new Set(drafts.map((d) => d!.category));
        // A mixed feed must yield all the site's categories and no others, so a story filed under
        // the wrong one shows up; a feed with one category must yield just that.
        const expected = spec.category === 'mixed' ? site.categories : [spec.category];
        assert.deepEqual([...categories].sort(), [...expected].sort(), spec.url);
        for (const draft of drafts) {
          assert.match(draft!.title, ODIA);
          assert.doesNotMatch(draft!.title, /[<>]|&#?\w+;/, draft!.title);
          assert.ok(draft!.url.startsWith(siteUrl(site.id)) && !draft!.url.includes('utm_'), draft!.url);
          // only the undated items take the time they were found
          if (site.id !== 'konark') assert.ok(draft!.publishedAt.getTime() <= clock, `${draft!.url} dated ahead`);
        }
      }
    }
  });
});

describe('publishing a story through control', () => {
  it('puts it at the top of its site feed, with a page of its own, and a reset leaves it there', async () => {
    // After T0 but before the first scheduled story at 5 seconds, so the story published here is
    // the newest on its site.
    clock = T0 + 1000;
    const title = 'ପରୀକ୍ଷା: ଚିଲିକାରେ ଡଲଫିନ ଗଣନା ଆରମ୍ଭ';
    const result = (await control(standIn.base, { op: 'publish', site: 'chilika', category: 'state', title })) as {
      result: { story: { url: string; title: string; provider: string; category: string; published: string } };
    };
    const { story } = result.result;
    assert.equal(story.title, title);
    assert.equal(story.provider, 'Chilika Post');
    assert.equal(story.published, new Date(clock).toISOString());
    assert.ok(story.url.startsWith(siteUrl('chilika', 'state/')), story.url);

    const sitemap = await feed(siteUrl('chilika', 'news-sitemap.xml'));
    // Title and link are both compared on the first item, to prove that the new story leads the
    // feed.
    assert.equal(sitemap.items[0]?.link, story.url);
    assert.equal(sitemap.items[0]?.title, title);
    const page = await getText(story.url);
    assert.equal(page.response.status, 200);
    assert.ok(page.text.includes(`<h1>${title}</h1>`));

    // a story of a category chosen without a site goes to a site carrying it
    const sports = (await control(standIn.base, { op: 'publish', category: 'sports' })) as {
      result: { story: { site: string; title: string } };
    };
    assert.ok(carriersOf('sports').some((s) => s.id === sports.result.story.site));
    assert.match(sports.result.story.title, ODIA);

    await control(standIn.base, { op: 'reset' });
    assert.equal((await fetch(story.url)).status, 200);
    // Back to the start for the tests that follow.
    clock = T0;
  });

  it('refuses what it can not publish, naming what it takes', async () => {
    // The fields of each request with the message it must bring. Three spaces count as an empty
    // title, and 301 characters is one over the limit. The fourth case joins a valid site to a
    // valid category that it does not carry.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ site: 'nowhere' }, /site must be one of samaya, kalinga/],
      [{ site: 7 }, /site must be one of/],
      [{ category: 'weather' }, /category must be one of state, nation-world/],
      [{ site: 'kalinga', category: 'business' }, /kalinga publishes sports, entertainment, lifestyle, not business/],
      [{ title: '   ' }, /title must be text of 1 to 300 characters/],
      [{ title: 'ଖ'.repeat(301) }, /title must be text/],
    ];
    for (const [fields, message] of cases) {
      const response = await postJson(`${standIn.base}/__control`, { op: 'publish', ...fields }, CONTROL_HEADERS);
      assert.match(await expectJsonError(response, 400), message, JSON.stringify(fields));
    }
  });
});

describe("the publishers' host", () => {
  it('has a robots.txt that lets crawlers read the sites and keeps them off control', async () => {
    const { response, text } = await getText(`${standIn.base}/robots.txt`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/plain/);
    // Rules hold for the group they stand in, so the file is split at blank lines and the group
    // for all crawlers is examined alone.
    const general = text.split(/\n\s*\n/).find((group) => /User-agent: \*/.test(group))!;
    assert.match(general, /Disallow: \/__control/);
    // Refuses a ban on the whole of /sites, with or without its slash; the next line refuses one
    // on the whole host. The m flag ends the match at the line, so '/__control' trips neither.
    assert.doesNotMatch(general, /Disallow: \/sites\/?$/m);
    assert.doesNotMatch(general, /Disallow: \/\s*$/m);
  });

  it('answers unknown sites and pages with JSON 404s, and a site without its slash with a redirect', async () => {
    for (const path of ['/sites/nowhere/', '/sites/kalinga/news/s99999.html', '/sites/kalinga/rss/state.xml']) {
      await expectJsonError(await fetch(`${standIn.base}${path}`), 404);
    }
    // a story of the back catalogue is on one site only
    const home = await getText(siteUrl('kalinga'));
    // Taken from the live home page, so the 404 below is about the wrong site and not about a
    // story that does not exist.
    const slug = /href="news\/(s\d+)\.html"/.exec(home.text)![1]!;
    await expectJsonError(await fetch(siteUrl('samaya', `news/${slug}.html`)), 404);
    // Without 'manual', fetch would follow the redirect and the 301 would not be seen. The slash
    // matters because 'news/…' on a page at /sites/kalinga would resolve to /sites/news/….
    const bare = await fetch(`${standIn.base}/sites/kalinga`, { redirect: 'manual' });
    assert.equal(bare.status, 301);
    assert.equal(bare.headers.get('location'), '/sites/kalinga/');
  });

  it("lets the lightener read a publisher's page and the resizer draw its picture", async () => {
    const { items } = await feed(siteUrl('samaya', 'rss/state.xml'));
    // Not every item needs to have a picture, so the first that has one is used for both requests.
    const item = items.find((i) => i.picture)!;
    const lite = await fetch(`${standIn.base}/lite?lite_url=${item.link}`);
    assert.equal(lite.headers.get('x-lite-outcome'), 'lightened');
    assert.match(await lite.text(), ODIA);
    const picture = await fetch(`${standIn.base}/v1/width/200/${item.picture}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });
});
