// Feed bodies through the parser and into drafts: the corpus of real-world shapes, and hostile input.
import assert from 'node:assert/strict';

import { DEFAULT_MAX_BYTES, DEFAULT_MAX_ITEMS, FeedError, parseFeed } from '../articles/ingest/parse';
import { canonicalUrl, toDraft } from '../articles/ingest/record';
import type { FeedItem, FeedSpec, Publisher } from '../articles/ingest/types';
import { CORPUS, entityBomb, externalEntity, largeOdiaAtom, largeOdiaRss, unclosedItems } from './fixtures/feedCorpus';
import { describe, it } from './helpers';

const FOUND_AT = new Date('2027-01-03T06:30:00Z');
const PUBLISHER: Publisher = {
  id: 'sample',
  provider: 'ନମୁନା ସମ୍ବାଦ',
  site: 'https://sample.example/',
  feeds: [],
  defaultCategory: 'state',
};
const MIXED: FeedSpec = { url: 'https://sample.example/feed', category: 'mixed' };

function draftOf(item: Partial<FeedItem>, feedUrl = 'https://sample.example/feed', foundAt = FOUND_AT) {
  const full: FeedItem = {
    guid: null,
    link: 'https://sample.example/news/1',
    title: 'ଖବର',
    summary: null,
    published: null,
    categories: [],
    imageUrl: null,
    ...item,
  };
  return toDraft(full, { publisher: PUBLISHER, feed: { ...MIXED, url: feedUrl }, feedUrl, foundAt });
}

function feedError(run: () => unknown): FeedError {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof FeedError, `not a FeedError: ${String(error)}`);
    return error;
  }
  assert.fail('no error thrown');
}

const rss = (items: string, declaration = '<?xml version="1.0" encoding="UTF-8"?>') =>
  `${declaration}<rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;
const item = (title: string, link = 'https://sample.example/news/1') =>
  `<item><title>${title}</title><link>${link}</link></item>`;

describe('the feed corpus', () => {
  for (const doc of CORPUS) {
    it(`reads ${doc.name}`, () => {
      const parsed = parseFeed(doc.body, doc.contentType);
      assert.equal(parsed.kind, doc.kind);
      assert.equal(parsed.truncated, false);
      const drafts = parsed.items.map((found) =>
        toDraft(found, {
          publisher: PUBLISHER,
          feed: { url: doc.url, category: 'mixed' },
          feedUrl: doc.url,
          foundAt: FOUND_AT,
        }),
      );
      assert.deepEqual(
        drafts.map(
          (draft) =>
            draft && {
              link: draft.url,
              title: draft.title,
              published: draft.publishedAt.toISOString(),
              imageUrl: draft.imageUrl,
              category: draft.category,
            },
        ),
        doc.items.map((expected) => ({
          link: expected.link,
          title: expected.title?.normalize('NFC'),
          published: expected.published ?? FOUND_AT.toISOString(),
          imageUrl: expected.imageUrl,
          category: expected.category,
        })),
      );
    });
  }

  it('reads 2,000-item Odia RSS and Atom feeds up to the item cap, saying they were cut', () => {
    for (const body of [largeOdiaRss(2000), largeOdiaAtom(2000)]) {
      const parsed = parseFeed(body, null, { maxBytes: 10 * 1024 * 1024 });
      assert.equal(parsed.items.length, DEFAULT_MAX_ITEMS);
      assert.equal(parsed.truncated, true);
      assert.match(parsed.items[299]!.title!, / 299$/);
    }
  });
});

describe('hostile feeds at the parser', () => {
  it('refuses entity declarations and DTD internal subsets, expanding nothing', () => {
    const cases: [string, Buffer][] = [
      ['billion laughs', entityBomb(10)],
      ['external entity naming a local file', externalEntity('file:///etc/passwd')],
      ['external entity naming a loopback address', externalEntity('http://127.0.0.1:8270/secret')],
      ['parameter entity', Buffer.from('<!DOCTYPE rss [<!ENTITY % p SYSTEM "http://169.254.169.254/">%p;]><rss/>')],
      [
        'internal subset without entities',
        Buffer.from('<!doctype rss [<!ELEMENT rss ANY>]><rss version="2.0"><channel/></rss>'),
      ],
      [
        'entity declared after a comment',
        Buffer.from('<?xml version="1.0"?><!-- x --><!DOCTYPE rss [\n<!eNtItY a "b">]><rss/>'),
      ],
      ['UTF-16 bomb', Buffer.from(`\ufeff${entityBomb(5).toString('utf8')}`, 'utf16le')],
    ];
    for (const [name, body] of cases) assert.equal(feedError(() => parseFeed(body, null)).kind, 'entity', name);
  });

  it('reads a feed whose DOCTYPE names an external DTD, fetching nothing', () => {
    const body = Buffer.from(`<?xml version="1.0"?><!DOCTYPE rss SYSTEM "file:///etc/passwd">${rss(item('ଖବର'), '')}`);
    assert.equal(parseFeed(body, null).items[0]!.title, 'ଖବର');
  });

  it('refuses a body over the byte cap, and an unclosed 5 MB one by the default cap', () => {
    assert.equal(feedError(() => parseFeed(Buffer.alloc(2048, 0x20), null, { maxBytes: 1024 })).kind, 'too-large');
    assert.equal(feedError(() => parseFeed(unclosedItems(DEFAULT_MAX_BYTES + 1), null)).kind, 'too-large');
  });

  it('reads 10,000 items as the first few hundred', () => {
    const parsed = parseFeed(largeOdiaRss(10_000), null, { maxBytes: 16 * 1024 * 1024 });
    assert.equal(parsed.items.length, DEFAULT_MAX_ITEMS);
    assert.equal(parsed.truncated, true);
    const small = parseFeed(largeOdiaRss(10_000), null, { maxBytes: 16 * 1024 * 1024, maxItems: 5 });
    assert.deepEqual(
      small.items.map((found) => found.guid),
      ['big-0', 'big-1', 'big-2', 'big-3', 'big-4'],
    );
  });

  it('reads a feed written in capitals up to the cap', () => {
    const items = Array.from(
      { length: 4 },
      (_, i) => `<ITEM><TITLE>ଖବର ${i}</TITLE><LINK>https://sample.example/${i}</LINK></ITEM>`,
    );
    const parsed = parseFeed(
      Buffer.from(`<RSS version="2.0"><CHANNEL><TITLE>t</TITLE>${items.join('')}</CHANNEL></RSS>`),
      null,
      { maxItems: 2 },
    );
    assert.deepEqual(
      parsed.items.map((found) => found.title),
      ['ଖବର 0', 'ଖବର 1'],
    );
    assert.equal(parsed.truncated, true);
  });

  it('keeps items whole when an item tag is quoted inside the text of one before the cut', () => {
    const body = Buffer.from(
      rss(
        `<item><title>ପ୍ରଥମ</title><link>https://sample.example/1</link><description><![CDATA[write <item> here]]></description></item>${item('ଦ୍ୱିତୀୟ')}`,
      ),
    );
    const parsed = parseFeed(body, null, { maxItems: 1 });
    assert.deepEqual(
      parsed.items.map((found) => found.title),
      ['ପ୍ରଥମ'],
    );
    assert.equal(parsed.truncated, true);
  });

  it('reads an unclosed megabyte of items or refuses it as malformed, without hanging', () => {
    try {
      const parsed = parseFeed(unclosedItems(1024 * 1024), null);
      assert.ok(parsed.items.length <= DEFAULT_MAX_ITEMS);
    } catch (error) {
      assert.ok(error instanceof FeedError && error.kind === 'malformed', String(error));
    }
  });

  it('refuses what is not a feed', () => {
    const cases: [string, string][] = [
      ['an HTML page', '<!doctype html><html><head><title>x</title></head><body>hi</body></html>'],
      ['a JSON feed', '{"version":"https://jsonfeed.org/version/1.1","items":[]}'],
      ['an empty body', ''],
      ['plain text', 'Service Unavailable'],
      [
        'a sitemap index',
        '<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"><sitemap><loc>https://x.example/s.xml</loc></sitemap></sitemapindex>',
      ],
      ['some other XML', '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'],
      ['a root named like an object property', '<constructor><item><title>x</title></item></constructor>'],
    ];
    for (const [name, body] of cases)
      assert.equal(feedError(() => parseFeed(Buffer.from(body), 'text/xml')).kind, 'not-a-feed', name);
  });

  it('decodes charsets, replacing invalid bytes rather than failing', () => {
    const title = (body: Buffer, contentType: string | null) => parseFeed(body, contentType).items[0]!.title;
    const odia = 'ଓଡ଼ିଶା';
    const cases: [string, Buffer, string | null, string][] = [
      ['UTF-8 by default', Buffer.from(rss(item(odia), '')), null, odia],
      [
        'UTF-8 with a byte order mark',
        Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(rss(item(odia)))]),
        null,
        odia,
      ],
      [
        'UTF-16LE with a byte order mark',
        Buffer.from(`\ufeff${rss(item(odia), '<?xml version="1.0" encoding="UTF-16"?>')}`, 'utf16le'),
        null,
        odia,
      ],
      [
        'windows-1252 declared and meant',
        Buffer.from(rss(item('Caf\u00e9 \u0096 news'), '<?xml version="1.0" encoding="windows-1252"?>'), 'latin1'),
        null,
        'Café \u2013 news',
      ],
      ['ISO-8859-1 header over UTF-8 Odia bytes', Buffer.from(rss(item(odia))), 'text/xml; charset=iso-8859-1', odia],
      [
        'invalid UTF-8 in the middle of a title',
        Buffer.concat([
          Buffer.from(rss('').slice(0, -16) + '<item><title>ଖ'),
          Buffer.from([0xff, 0xc3]),
          Buffer.from('ବର</title><link>https://s.example/1</link></item></channel></rss>'),
        ]),
        'application/rss+xml; charset=utf-8',
        'ଖ\ufffd\ufffdବର',
      ],
      [
        'Latin-1 bytes mixed into a UTF-8 feed',
        Buffer.concat([
          Buffer.from(rss('').slice(0, -16) + '<item><title>ଖବର caf'),
          Buffer.from([0xe9]),
          Buffer.from('</title><link>https://s.example/1</link></item></channel></rss>'),
        ]),
        null,
        'ଖବର caf\ufffd',
      ],
    ];
    for (const [name, body, contentType, expected] of cases) {
      assert.equal(title(body, contentType)?.normalize('NFC'), expected.normalize('NFC'), name);
    }
    assert.equal(
      feedError(() => parseFeed(Buffer.from(rss(item('x'))), 'text/xml; charset=x-unknown-8')).kind,
      'encoding',
    );
  });

  it('bounds what one item keeps', () => {
    const long = 'ଖ'.repeat(50_000);
    const body = Buffer.from(
      rss(
        `<item><title>${long}</title><link>https://s.example/1</link><description>${long}</description>${'<category>c</category>'.repeat(100)}</item>`,
      ),
    );
    const [found] = parseFeed(body, null).items;
    assert.ok(found!.title!.length <= 2_000 && found!.summary!.length <= 20_000 && found!.categories.length <= 20);
  });
});

describe('drafts from hostile items', () => {
  it('strips markup and script from titles and summaries', () => {
    const cases: [string, string | null][] = [
      ['<script>alert(1)</script>ଖବର', 'ଖବର'],
      ['&lt;img src=x onerror=alert(1)&gt;ଖବର', 'ଖବର'],
      ['&amp;lt;script&amp;gt;alert(1)&amp;lt;/script&amp;gt;ଖବର', 'ଖବର'],
      ['<b>ଓଡ଼ିଶା</b> <i>ଖବର</i>', 'ଓଡ଼ିଶା ଖବର'],
      ['<style>.a{}</style><!-- note -->ଖବର<iframe src="https://evil.example"></iframe>', 'ଖବର'],
      ['ଖବର\u0000\u0007\u001b', 'ଖବର'],
      ['  ଖବର\t\n\u00a0ଆଜି  ', 'ଖବର ଆଜି'],
      ['Tom &amp; Jerry &#8211; &hellip;', 'Tom & Jerry – …'],
      ['<script>alert(1)</script>', null],
      ['   ', null],
    ];
    for (const [title, expected] of cases) {
      const draft = draftOf({ title, summary: title });
      assert.equal(draft?.title ?? null, expected, title);
      if (draft) assert.equal(draft.summary, expected, title);
    }
  });

  it('writes titles in NFC and bounds them at a letter boundary', () => {
    const decomposed = 'ଓଡ\u0b3cିଶା ଖବ\u0b47\u0b3eର';
    assert.equal(draftOf({ title: decomposed })!.title, decomposed.normalize('NFC'));
    const title = draftOf({ title: 'କ୍ଷି'.repeat(200) })!.title;
    assert.ok(title.length <= 301 && title.endsWith('…'));
    // No vowel sign or virama is left without its consonant.
    assert.match(title.slice(0, -1), /କ୍ଷି$/);
  });

  it('keeps only safe http(s) links', () => {
    const cases: [string, string | null][] = [
      ['javascript:alert(1)', null],
      [' JavaScript:alert(1)', null],
      ['data:text/html,<script>alert(1)</script>', null],
      ['ftp://sample.example/file', null],
      ['mailto:desk@sample.example', null],
      ['http://127.0.0.1/admin', null],
      ['http://[::1]/', null],
      ['http://10.0.0.5/story', null],
      ['http://169.254.169.254/latest/meta-data/', null],
      ['http://192.168.1.1/', null],
      ['http://localhost/story', null],
      ['http://localhost./story', null],
      ['http://news.localhost/story', null],
      ['http://2130706433/story', null],
      ['http://[::ffff:10.0.0.1]/story', null],
      ['http://intranet/story', null],
      ['https://user:pass@sample.example/story', null],
      ['/news/2', 'https://sample.example/news/2'],
      ['//cdn.sample.example/news/3', 'https://cdn.sample.example/news/3'],
    ];
    for (const [link, expected] of cases) assert.equal(draftOf({ link })?.url ?? null, expected, link);
  });

  it('makes one canonical address per page', () => {
    const cases: [string, string | null][] = [
      [
        'https://Sample.EXAMPLE:443/a/b?id=3&utm_source=rss&utm_medium=feed&fbclid=x&gclid=y#section',
        'https://sample.example/a/b?id=3',
      ],
      ['HTTP://sample.example:80/a', 'http://sample.example/a'],
      ['http://sample.example:8080/a', 'http://sample.example:8080/a'],
      ['https://sample.example/a?UTM_CAMPAIGN=x&msclkid=1&mc_eid=2&igshid=3&_ga=4', 'https://sample.example/a'],
      ['https://sample.example/a?page=2&utm_x=1&q=%E0%AC%96', 'https://sample.example/a?page=2&q=%E0%AC%96'],
      ['https://sample.example/ଖବର/୧', 'https://sample.example/%E0%AC%96%E0%AC%AC%E0%AC%B0/%E0%AD%A7'],
      ['  https://sample.example/trimmed  ', 'https://sample.example/trimmed'],
      ['../up/story', 'https://sample.example/up/story'],
      ['?id=9', 'https://sample.example/news/feed?id=9'],
      [`https://sample.example/${'a'.repeat(3000)}`, null],
      ['http://', null],
      ['', null],
    ];
    for (const [raw, expected] of cases)
      assert.equal(canonicalUrl(raw, 'https://sample.example/news/feed'), expected, raw);
  });

  it('keeps only safe http(s) pictures, a loopback one only from a loopback feed it was allowed to fetch', () => {
    const cases: [string, string, string | null][] = [
      ['javascript:alert(1)', 'https://sample.example/feed', null],
      ['data:image/png;base64,iVBOR', 'https://sample.example/feed', null],
      ['http://127.0.0.1/p.jpg', 'https://sample.example/feed', null],
      ['http://[fd00::1]/p.jpg', 'https://sample.example/feed', null],
      [
        'https://img.sample.example/p.jpg?w=600#x',
        'https://sample.example/feed',
        'https://img.sample.example/p.jpg?w=600',
      ],
      ['/p.jpg', 'http://localhost:8088/pub/feed.xml', 'http://localhost:8088/p.jpg'],
      ['http://localhost:9999/p.jpg', 'http://localhost:8088/pub/feed.xml', null],
    ];
    for (const [imageUrl, feedUrl, expected] of cases) {
      assert.equal(draftOf({ imageUrl, link: '/news/1' }, feedUrl)?.imageUrl, expected, `${imageUrl} from ${feedUrl}`);
    }
  });

  it('takes the time found for missing, future and implausible dates', () => {
    const cases: [string | null, string][] = [
      [null, FOUND_AT.toISOString()],
      ['garbage', FOUND_AT.toISOString()],
      ['Thu, 01 Jan 1970 00:00:00 GMT', FOUND_AT.toISOString()],
      ['9999-12-31T23:59:59Z', FOUND_AT.toISOString()],
      ['2027-01-04T10:00:00+05:30', FOUND_AT.toISOString()],
      ['2027-01-03T06:35:00Z', '2027-01-03T06:35:00.000Z'],
      ['2026-12-31T10:00:00+05:30', '2026-12-31T04:30:00.000Z'],
    ];
    for (const [published, expected] of cases) {
      const draft = draftOf({ published })!;
      assert.equal(draft.publishedAt.toISOString(), expected, String(published));
      assert.equal(draft.foundAt, FOUND_AT);
    }
  });

  it('gives one GUID with changing content the same guid and address in every draft', () => {
    const versions = ['ପ୍ରଥମ ଶିରୋନାମା', 'ସଂଶୋଧିତ ଶିରୋନାମା', 'ଶେଷ ଶିରୋନାମା'].map(
      (title, i) =>
        parseFeed(
          Buffer.from(
            rss(
              `<item><guid isPermaLink="false">story-77</guid><title>${title}</title><link>https://sample.example/77?utm_source=v${i}</link></item>`,
            ),
          ),
          null,
        ).items[0]!,
    );
    const drafts = versions.map((found) => draftOf(found)!);
    assert.deepEqual(new Set(drafts.map((draft) => draft.guid)), new Set(['story-77']));
    assert.deepEqual(new Set(drafts.map((draft) => draft.url)), new Set(['https://sample.example/77']));
    assert.deepEqual(
      drafts.map((draft) => draft.title),
      ['ପ୍ରଥମ ଶିରୋନାମା', 'ସଂଶୋଧିତ ଶିରୋନାମା', 'ଶେଷ ଶିରୋନାମା'],
    );
  });

  it('fills provider, publisher, category and search keys', () => {
    const draft = draftOf({ title: 'ଖେଳ: ଓଡ଼ିଶା ଜିତିଲା!', summary: '<p>Cricket</p>', categories: ['ଖେଳ'] })!;
    assert.deepEqual(
      {
        provider: draft.provider,
        publisherId: draft.publisherId,
        category: draft.category,
        titleKey: draft.titleKey,
        summaryKey: draft.summaryKey,
      },
      {
        provider: 'ନମୁନା ସମ୍ବାଦ',
        publisherId: 'sample',
        category: 'sports',
        titleKey: 'ଖେଳ ଓଡିଶା ଜିତିଲା',
        summaryKey: 'cricket',
      },
    );
  });
});
