// The publishers' catalogue, its example, and what a publisher's page says about its feeds and pictures.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CatalogueError, loadCatalogue, parseCatalogue } from '../articles/ingest/catalogue';
import { discoverFeeds, ogImage } from '../articles/ingest/discover';
import { describe, it } from './helpers';

/**
 * Built from this folder and not from the working directory, so the tests can be started from
 * anywhere.
 */
const EXAMPLE = join(__dirname, '..', 'articles', 'catalogue', 'publishers.example.json');

/**
 * A valid entry by default, so each refusal case changes one thing and the error can be traced to
 * it. The override is shallow: passing feeds replaces the whole list.
 */
const publisher = (fields: Record<string, unknown> = {}) => ({
  id: 'odisha-daily',
  provider: 'Odisha Daily',
  site: 'https://odishadaily.example/',
  defaultCategory: 'state',
  feeds: [{ url: 'https://odishadaily.example/feed', category: 'mixed' }],
  ...fields,
});
/**
 * Takes unknown values because some cases need entries that are not objects at all.
 */
const catalogueText = (...publishers: unknown[]) => JSON.stringify({ publishers });

function catalogueError(text: string): string {
  try {
    parseCatalogue(text, 'publishers.json');
  } catch (error) {
    // Any other kind of error, such as a plain SyntaxError from JSON parsing, fails the test here.
    assert.ok(error instanceof CatalogueError, String(error));
    return error.message;
  }
  // Stands outside the try block; inside it, the catch would take this failure for an error thrown
  // by the parser.
  assert.fail('accepted');
}

describe('the catalogue', () => {
  it('reads a valid catalogue, feeds with and without a kind, and an empty feed list', () => {
    const catalogue = parseCatalogue(
      catalogueText(
        publisher({
          feeds: [
            { url: 'https://odishadaily.example/news-sitemap.xml', category: 'sports', kind: 'sitemap', note: 'x' },
          ],
        }),
        publisher({ id: 'second', feeds: [], $comment: 'discovered' }),
      ),
      'publishers.json',
    );
    // The note on the feed is accepted but left out of the result, and so is no part of the
    // expected object. The second publisher's $comment is accepted too, whereas an unknown field
    // such as "name" is refused in the next test.
    assert.deepEqual(catalogue.publishers[0]!.feeds, [
      { url: 'https://odishadaily.example/news-sitemap.xml', category: 'sports', kind: 'sitemap' },
    ]);
    assert.deepEqual(catalogue.publishers[1]!.feeds, []);
  });

  it('names the bad entry in every refusal', () => {
    // Each pair is a catalogue text and a piece of the message it must give. Entries are named by
    // index, and by id as well once the id is valid: a bad id gives publishers[0] alone, an empty
    // provider gives publishers[1] "x". The faulty feed at index 2 stands behind two identical
    // entries and must still be named. The last two cases cover duplicates: an id used twice, and
    // one feed address listed under two ids, where the message names the first owner.
    const cases: [string, string][] = [
      ['{', 'publishers.json: not JSON'],
      ['[]', 'publishers.json: needs a "publishers" list'],
      [catalogueText('x'), 'publishers.json: publishers[0] is not an object'],
      [catalogueText(publisher({ id: 'Bad Id' })), 'publishers[0]: id must be'],
      [catalogueText(publisher(), publisher({ id: 'x', provider: '' })), 'publishers[1] "x": provider must be'],
      [
        catalogueText(publisher({ site: 'ftp://x.example/' })),
        'publishers[0] "odisha-daily": site is not an http(s) address',
      ],
      [
        catalogueText(publisher({ defaultCategory: 'world' })),
        'publishers[0] "odisha-daily": defaultCategory must be one of state, nation-world',
      ],
      [
        catalogueText(publisher({ feeds: 'https://x.example/feed' })),
        'publishers[0] "odisha-daily": feeds must be a list',
      ],
      [
        catalogueText(
          publisher(),
          publisher(),
          publisher({ id: 'x', feeds: [{ url: 'javascript:alert(1)', category: 'mixed' }] }),
        ),
        'publishers[2] "x": feeds[0].url is not an http(s) address',
      ],
      [
        catalogueText(publisher({ feeds: [{ url: 'https://x.example/f', category: 'news' }] })),
        'feeds[0].category must be "mixed" or one of',
      ],
      [
        catalogueText(publisher({ feeds: [{ url: 'https://x.example/f', category: 'mixed', kind: 'json' }] })),
        'feeds[0].kind must be "feed" or "sitemap"',
      ],
      [
        catalogueText(publisher({ feeds: [{ url: 'https://x.example/f', category: 'mixed', every: 5 }] })),
        'feeds[0] has an unknown field "every"',
      ],
      [catalogueText(publisher({ name: 'x' })), 'publishers[0] "odisha-daily": unknown field "name"'],
      [catalogueText(publisher(), publisher()), 'publishers[1] "odisha-daily": the same id as publishers[0]'],
      [
        catalogueText(publisher(), publisher({ id: 'copy' })),
        'publishers[1] "copy": feeds[0].url is listed already by "odisha-daily"',
      ],
    ];
    for (const [text, message] of cases) {
      const got = catalogueError(text);
      // The file name passed to the parser must open the message, so that a reader knows which
      // file to correct.
      assert.ok(got.startsWith('publishers.json: '), got);
      assert.ok(got.includes(message), `${got} lacks ${message}`);
    }
  });

  it('loads the example of real Odia publishers', async () => {
    const catalogue = await loadCatalogue(EXAMPLE);
    assert.ok(catalogue.publishers.length >= 6);
    // An empty feed list is legal; it marks a publisher known by its site alone, whose feeds are
    // left to discovery.
    assert.ok(catalogue.publishers.some((entry) => entry.feeds.length === 0));
  });

  it('loads from a file and says when it can not', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'catalogue-'));
    try {
      const path = join(dir, 'publishers.json');
      await writeFile(path, catalogueText(publisher()));
      assert.equal((await loadCatalogue(path)).publishers[0]!.provider, 'Odisha Daily');
      // The system's error is wrapped: the caller gets a CatalogueError naming the file, with the
      // code ENOENT kept in the text.
      await assert.rejects(
        loadCatalogue(join(dir, 'missing.json')),
        (error: Error) =>
          error instanceof CatalogueError && /missing\.json: can not be read \(ENOENT\)/.test(error.message),
      );
    } finally {
      // Runs even when an assertion fails, and needs recursive because the folder holds the
      // written file.
      await rm(dir, { recursive: true });
    }
  });
});

describe('feed discovery and page pictures', () => {
  it('finds the feeds a home page names, absolute, each once, comment feeds and unsafe addresses left out', () => {
    const html = `<!doctype html><html><head>
      <base href="https://www.site.example/odia/">
      <link rel="stylesheet" href="/s.css">
      <link rel="alternate" type="application/rss+xml" title="ଖବର" href="feed/">
      <link rel="alternate" type="application/atom+xml" href="https://www.site.example/atom.xml">
      <link rel="Alternate" type="application/rss+xml; charset=utf-8" href="/odia/feed/">
      <link rel="alternate" type="application/rss+xml" title="ଖବର &raquo; Comments Feed" href="/comments/feed/">
      <link rel="alternate" type="application/rss+xml" href="javascript:alert(1)">
      <link rel="alternate" type="application/rss+xml" href="http://127.0.0.1/feed">
      <link rel="alternate" type="text/html" hreflang="en" href="/en/">
      <link rel="alternate" type="application/json" href="/wp-json/">
    </head><body><link rel="alternate" type="application/rss+xml" href="/body-feed"></body></html>`;
    // The base element decides how relative links resolve: "feed/" becomes /odia/feed/ under it.
    // The third link, with a capital in rel and a charset in its type, resolves to the same
    // address and so adds no second entry. Left out are the comments feed, known here by its
    // title, the script and loopback addresses, and the types text/html and application/json. The
    // link in the body still counts, and the order is that of the page.
    assert.deepEqual(discoverFeeds(html, 'https://www.site.example/'), [
      'https://www.site.example/odia/feed/',
      'https://www.site.example/atom.xml',
      'https://www.site.example/body-feed',
    ]);
    // Markup without a head gives an empty list, not an error.
    assert.deepEqual(discoverFeeds('<p>no head at all', 'https://www.site.example/'), []);
  });

  it("reads a page's og:image, absolute and only http(s)", () => {
    // The second case shows the fallback: an og:image that is not http(s) is passed over and the
    // twitter:image is used, its address taking https from the page. In the third, secure_url wins
    // over the plain og:image. A picture on a private network address counts as none, which gives
    // null.
    const cases: [string, string | null][] = [
      ['<meta property="og:image" content="/img/a.jpg">', 'https://site.example/img/a.jpg'],
      [
        '<meta property="og:image" content="javascript:x"><meta name="twitter:image" content="//cdn.site.example/b.jpg">',
        'https://cdn.site.example/b.jpg',
      ],
      [
        '<meta property="og:image:secure_url" content="https://site.example/s.jpg"><meta property="og:image" content="http://site.example/i.jpg">',
        'https://site.example/s.jpg',
      ],
      ['<meta property="og:image" content="http://10.1.2.3/a.jpg">', null],
      ['<meta property="og:title" content="x">', null],
    ];
    for (const [head, expected] of cases) {
      assert.equal(
        ogImage(`<html><head>${head}</head><body></body></html>`, 'https://site.example/news/1'),
        expected,
        head,
      );
    }
  });
});
