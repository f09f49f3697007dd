import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import sharp from 'sharp';

import { FEEDS } from '../../src/news/feeds';
import type { ArticleRecord } from '../standin/seed/articles';
import { describe, expectJsonErrors, it, postJson, type Running, startStandIn } from './helpers';

// Every category the app's feeds ask for.
const CATEGORIES = FEEDS.map((feed) => feed.category);
const FIELDS = ['ArticleId', 'Title', 'Url', 'Provider', 'PublishedDate', 'Image_url'].sort();
const DATE =
  /^\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4} \d{2}:\d{2} (AM|PM)$/;
const ODIA = /[\u0B00-\u0B7F]/;

let standIn: Running;
const pages = new Map<string, ArticleRecord[][]>();

async function page(category: string, pageno: string | number): Promise<ArticleRecord[]> {
  const response = await fetch(`${standIn.base}/dev/article?category=${category}&pageno=${pageno}`);
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /application\/json/);
  return (await response.json()) as ArticleRecord[];
}

async function search(topic: unknown, pageno: unknown): Promise<ArticleRecord[]> {
  const response = await postJson(`${standIn.base}/dev/search`, { topic, pageno });
  assert.equal(response.status, 200);
  return (await response.json()) as ArticleRecord[];
}

const sameRecord = (a: ArticleRecord, b: ArticleRecord) => a.ArticleId === b.ArticleId && a.Url === b.Url;

before(async () => {
  standIn = await startStandIn();
  for (const category of CATEGORIES) {
    pages.set(category, await Promise.all([1, 2, 3, 4, 5, 6].map((n) => page(category, n))));
  }
});
after(() => standIn.close());

describe('article pages', () => {
  it('gives six full pages per category whose records have exactly the six fields, well formed', () => {
    for (const [category, list] of pages) {
      assert.equal(list.length, 6);
      for (const records of list) {
        assert.equal(records.length, 12, category);
        for (const r of records) {
          assert.deepEqual(Object.keys(r).sort(), FIELDS);
          assert.ok(typeof r.ArticleId === 'number' || typeof r.ArticleId === 'string');
          assert.match(r.Title, ODIA);
          assert.ok(r.Provider.length > 0);
          assert.match(r.PublishedDate, DATE);
          assert.ok(r.Url.startsWith(`${standIn.base}/seed/pages/`), r.Url);
          assert.ok(r.Image_url === 'No image found' || /\/seed\/img\/[\w-]+\.jpg$/.test(r.Image_url), r.Image_url);
        }
      }
    }
  });

  it('answers an empty array after the last page', async () => {
    for (const pageno of [7, 8, 250]) assert.deepEqual(await page('sports', pageno), []);
  });

  it('repeats a record of each page at the start of the next, with the same ArticleId and Url', () => {
    for (const [category, list] of pages) {
      for (let p = 1; p < list.length; p++) {
        const repeated = list[p]!.filter((r) => list[p - 1]!.some((q) => sameRecord(q, r)));
        assert.equal(repeated.length, 1, `${category} page ${p + 1}`);
      }
    }
  });

  it('keeps ArticleId 7 and "7" on one Url in state, as two records', () => {
    const state = pages.get('state')!.flat();
    const number = state.filter((r) => r.ArticleId === 7);
    const text = state.filter((r) => r.ArticleId === '7');
    assert.equal(number.length, 1);
    assert.equal(text.length, 1);
    assert.equal(number[0]!.Url, text[0]!.Url);
  });

  it('has several records without a picture in every category', () => {
    for (const [category, list] of pages) {
      const without = list.flat().filter((r) => r.Image_url === 'No image found');
      assert.ok(without.length >= 3, `${category}: ${without.length}`);
    }
  });

  it('points Url at a seeded news page and Image_url at a seeded picture that exist', async () => {
    const record = pages.get('business')![0]!.find((r) => r.Image_url !== 'No image found')!;
    const article = await fetch(record.Url);
    assert.equal(article.status, 200);
    assert.match(article.headers.get('content-type') ?? '', /text\/html/);
    const html = await article.text();
    assert.ok(html.includes(record.Title));
    assert.match(html, /<script>/);

    const picture = await fetch(record.Image_url);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1200, 800]);
  });

  it('refuses a bad category or page number with a JSON error', async () => {
    const cases = [
      'pageno=1',
      'category=weather&pageno=1',
      'category=STATE&pageno=1',
      'category=state',
      'category=state&pageno=0',
      'category=state&pageno=-1',
      'category=state&pageno=abc',
      'category=state&pageno=1.5',
      'category=state&pageno=',
      'category=state&pageno=1&pageno=2',
    ];
    await expectJsonErrors(400, cases, (query) => fetch(`${standIn.base}/dev/article?${query}`));
  });

  it('writes addresses with the configured public URL', async () => {
    const other = await startStandIn({ publicUrl: 'http://10.0.2.2:9999/' });
    try {
      const response = await fetch(`${other.base}/dev/article?category=state&pageno=1`);
      const records = (await response.json()) as ArticleRecord[];
      assert.ok(records.every((r) => r.Url.startsWith('http://10.0.2.2:9999/seed/pages/')));
    } finally {
      await other.close();
    }
  });
});

describe('search', () => {
  const allUnique = () => {
    const seen: ArticleRecord[] = [];
    for (const record of [...pages.values()].flat(2)) if (!seen.some((s) => sameRecord(s, record))) seen.push(record);
    return seen;
  };

  it('finds an Odia word of a headline, and only titles holding it', async () => {
    const found = await search('ବନ୍ୟା', '1');
    assert.ok(found.some((r) => r.Title.startsWith('ମହାନଦୀରେ ବନ୍ୟା')));
    assert.ok(found.every((r) => r.Title.includes('ବନ୍ୟା')));
  });

  it('matches without regard to letter case', async () => {
    const upper = await search('IPL', 1);
    assert.ok(upper.length > 0);
    assert.deepEqual(await search('ipl', 1), upper);
  });

  it('pages ten at a time through every match, text or number page numbers alike', async () => {
    const word = 'ରେ';
    const expected = allUnique().filter((r) => r.Title.includes(word));
    assert.ok(expected.length > 20);
    const got: ArticleRecord[] = [];
    for (let pageno = 1; ; pageno++) {
      const results = await search(word, String(pageno));
      assert.deepEqual(await search(word, pageno), results);
      if (results.length === 0) break;
      assert.ok(results.length <= 10);
      if (got.length + 10 <= expected.length) assert.equal(results.length, 10);
      got.push(...results);
    }
    assert.equal(got.length, expected.length);
    for (const record of expected)
      assert.ok(
        got.some((g) => sameRecord(g, record)),
        record.Title,
      );
  });

  it('gives an empty array for nonsense and for an empty topic', async () => {
    for (const topic of ['zzqxv-nothing', '', '   ']) assert.deepEqual(await search(topic, 1), []);
  });

  it('refuses bodies that are not {topic: text, pageno: positive integer}', async () => {
    const bodies: unknown[] = [
      '{"topic": "x", "pageno": ',
      '[1, 2]',
      '"topic"',
      { pageno: 1 },
      { topic: 5, pageno: 1 },
      { topic: 'x' },
      { topic: 'x', pageno: 0 },
      { topic: 'x', pageno: 'two' },
      { topic: 'x', pageno: 1.5 },
    ];
    await expectJsonErrors(400, bodies, (body) => postJson(`${standIn.base}/dev/search`, body));
  });
});
