// The article service through HTTP, on PGlite and on PostgreSQL: the app's two requests, their headers,
// stable paging, Odia search, grouping and retention.
import assert from 'node:assert/strict';
import { after, before, describe as nodeDescribe } from 'node:test';

import {
  draft,
  dropCreatedDatabases,
  page,
  POSTGRES_SKIP,
  postgresMissingInCi,
  search,
  type Started,
  startService,
  TARGETS,
} from './articlesSupport';
import { describe, it } from './helpers';

describe('the article service test set-up', () => {
  it('has a PostgreSQL under CI', () => {
    assert.equal(postgresMissingInCi, false, 'CI must export ARTICLES_TEST_DATABASE_URL (see .ci/run)');
  });
});

after(dropCreatedDatabases);

const HOUR = 3_600_000;

for (const target of TARGETS) {
  void nodeDescribe(
    `article service on ${target.name}`,
    { skip: target.name === 'PostgreSQL' && POSTGRES_SKIP },
    () => {
      let started: Started;
      let base: string;
      // the paging bound moves on the hour in these tests; `clock` is what the service takes as now
      let clock = Date.now();
      before(async () => {
        started = await startService(await target.fresh(), [], {
          env: { ARTICLES_PAGE_WINDOW_MS: String(HOUR), ARTICLES_SEARCH_PER_MINUTE: '1000' },
          extras: { now: () => clock },
        });
        base = started.base;
      });
      after(() => started.close());

      const store = () => started.service.store;
      const hoursAgo = (h: number) => new Date(clock - h * HOUR);

      describe('GET /dev/article and POST /dev/search answer as the stand-in does', () => {
        it('refuses bad input with the stand-in messages', async () => {
          const cases: [string, RequestInit | undefined, string][] = [
            [
              '/dev/article?category=weather&pageno=1',
              undefined,
              'category must be one of state, nation-world, lifestyle, entertainment, sports, international, politics, business',
            ],
            ['/dev/article?category=state&pageno=0', undefined, 'pageno must be a positive integer'],
            ['/dev/article?category=state', undefined, 'pageno must be a positive integer'],
            [
              '/dev/search',
              { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"topic":3,"pageno":1}' },
              'topic must be text',
            ],
            [
              '/dev/search',
              { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"topic":"x","pageno":-2}' },
              'pageno must be a positive integer',
            ],
            [
              '/dev/search',
              { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[1]' },
              'body must be a JSON object {topic, pageno}',
            ],
            [
              '/dev/search',
              {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ topic: 'ଖ'.repeat(501), pageno: 1 }),
              },
              'topic must be at most 500 characters',
            ],
          ];
          for (const [path, init, message] of cases) {
            const response = await fetch(base + path, init);
            assert.equal(response.status, 400, path);
            assert.deepEqual(await response.json(), { error: message }, path);
            assert.equal(response.headers.get('cache-control'), 'no-store');
          }
        });

        it('sends records as the app reads them, newest first, ties by id, a group once', async () => {
          const at = hoursAgo(2);
          const first = draft({
            title: 'ପୁରୀ ରଥଯାତ୍ରା ପାଇଁ ପ୍ରସ୍ତୁତି ଆରମ୍ଭ',
            category: 'lifestyle',
            publishedAt: at,
            foundAt: at,
            imageUrl: 'https://img.example/a.jpg',
            provider: 'Sambad',
            publisherId: 'a',
          });
          const twin = draft({
            title: 'ପୁରୀ ରଥଯାତ୍ରା ପାଇଁ ପ୍ରସ୍ତୁତି ଆରମ୍ଭ ହେଲା',
            category: 'lifestyle',
            publishedAt: at,
            foundAt: at,
            publisherId: 'b',
            url: 'https://other.example/twin',
          });
          const tie = draft({
            title: 'Konark festival opens',
            category: 'lifestyle',
            publishedAt: at,
            foundAt: at,
            publisherId: 'c',
          });
          for (const d of [first, twin, tie]) assert.equal(await store().insert(d), 'new');
          assert.equal(await store().insert(first), 'same');
          const records = await page(base, 'lifestyle', 1);
          assert.deepEqual(
            records.map((r) => r.Title),
            ['Konark festival opens', 'ପୁରୀ ରଥଯାତ୍ରା ପାଇଁ ପ୍ରସ୍ତୁତି ଆରମ୍ଭ'],
          );
          const odia = records[1]!;
          assert.equal(odia.Url, first.url);
          assert.equal(odia.Provider, 'Sambad');
          assert.equal(odia.Image_url, 'https://img.example/a.jpg');
          assert.equal(records[0]!.Image_url, 'No image found');
          assert.equal(typeof odia.ArticleId, 'number');
          assert.match(odia.PublishedDate, /^\d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} [AP]M$/);
          // one search result for the group too
          assert.deepEqual(
            (await search(base, 'ରଥଯାତ୍ରା')).map((r) => r.Url),
            [first.url],
          );
        });

        it('keeps one article for one GUID of a publisher whose address and wording change', async () => {
          const at = hoursAgo(2);
          const first = draft({
            title: 'Jajpur bridge opened',
            guid: 'item-77',
            publisherId: 'g',
            category: 'international',
            publishedAt: at,
            foundAt: at,
            url: 'https://g.example/a?v=1',
          });
          assert.equal(await store().insert(first), 'new');
          const reworded = {
            ...first,
            url: 'https://g.example/a?v=2',
            title: 'Jajpur bridge opened to traffic',
            titleKey: 'jajpur bridge opened to traffic',
          };
          assert.equal(await store().insert(reworded), 'updated');
          // another publisher may use the same GUID for its own story
          const other = draft({
            title: 'Keonjhar mine auction',
            guid: 'item-77',
            publisherId: 'h',
            category: 'international',
            publishedAt: at,
            foundAt: at,
          });
          assert.equal(await store().insert(other), 'new');
          assert.deepEqual((await page(base, 'international', 1)).map((r) => [r.Title, r.Url]).sort(), [
            ['Jajpur bridge opened to traffic', 'https://g.example/a?v=1'],
            ['Keonjhar mine auction', other.url],
          ]);
        });

        it('compresses, and names Accept-Encoding, an ETag and a CDN lifetime on every reply', async () => {
          for (let i = 0; i < 12; i++) {
            await store().insert(
              draft({
                title: `Sports story number ${i} about hockey in Rourkela`,
                category: 'sports',
                publishedAt: hoursAgo(3),
                foundAt: hoursAgo(3),
              }),
            );
          }
          const url = `${base}/dev/article?category=sports&pageno=1`;
          const br = await fetch(url, { headers: { 'accept-encoding': 'br' } });
          // fetch inflates; the header says what came over the wire
          assert.equal(br.headers.get('content-encoding'), 'br');
          assert.equal(((await br.json()) as unknown[]).length, 12);
          const identity = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
          assert.equal(identity.headers.get('content-encoding'), null);
          const etag = identity.headers.get('etag')!;
          assert.match(etag, /^"[\w-]+"$/);
          const again = await fetch(url, { headers: { 'accept-encoding': 'identity', 'if-none-match': etag } });
          assert.equal(again.status, 304);
          for (const reply of [br, identity, again]) {
            assert.match(reply.headers.get('vary') ?? '', /accept-encoding/i);
            // the browser revalidates every time; only the CDN may answer from a stale copy
            assert.match(
              reply.headers.get('cache-control') ?? '',
              /^public, max-age=0, must-revalidate, s-maxage=\d+$/,
            );
            assert.match(
              reply.headers.get('cdn-cache-control') ?? '',
              /^public, max-age=\d+, stale-while-revalidate=\d+$/,
            );
          }
        });

        it('answers the app origins with CORS, others without', async () => {
          const ok = await fetch(`${base}/dev/article?category=state&pageno=1`, {
            headers: { origin: 'http://localhost:8081' },
          });
          assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
          const other = await fetch(`${base}/dev/article?category=state&pageno=1`, {
            headers: { origin: 'https://evil.example' },
          });
          assert.equal(other.headers.get('access-control-allow-origin'), null);
        });

        it('has health, readiness and metrics', async () => {
          assert.equal((await fetch(`${base}/healthz`)).status, 200);
          assert.deepEqual(await (await fetch(`${base}/readyz`)).json(), { status: 'ready' });
          const metrics = await (await fetch(`${base}/metrics`)).text();
          assert.match(metrics, /articles_http_requests_total\{route="\/dev\/article",status="200"\}/);
          assert.match(metrics, /articles_source_fetches_total|articles_stored_total/);
        });
      });

      describe('paging', () => {
        it('puts no article on two pages while new ones arrive, and shows them once the bound moves', async () => {
          const older = hoursAgo(5);
          for (let i = 0; i < 30; i++) {
            const at = new Date(older.getTime() + (i % 10) * 60_000);
            await store().insert(
              draft({
                title: `Business report ${i} on the Paradip port trade`,
                category: 'business',
                publishedAt: at,
                foundAt: at,
                url: `https://biz.example/${i}`,
              }),
            );
          }
          const first = await page(base, 'business', 1);
          assert.equal(first.length, 12);
          // stories published now arrive between the reader's page 1 and page 2
          for (let i = 0; i < 5; i++) {
            await store().insert(
              draft({
                title: `Breaking market news ${i} from Cuttack exchange`,
                category: 'business',
                url: `https://biz.example/new/${i}`,
                foundAt: new Date(clock),
                publishedAt: new Date(clock),
              }),
            );
          }
          const second = await page(base, 'business', 2);
          const third = await page(base, 'business', 3);
          const seen = [...first, ...second, ...third].map((r) => r.Url);
          assert.equal(new Set(seen).size, seen.length, 'an article on two pages');
          assert.equal(seen.length, 30);
          assert.ok(!seen.some((u) => u.includes('/new/')));
          // newest first; among the same minute, the later stored first
          const order = [...first, ...second, ...third].map((r) => Number(r.Url.split('/').pop()));
          const expected = [...Array(30).keys()].sort((a, b) => (b % 10) - (a % 10) || b - a);
          assert.deepEqual(order, expected);
          clock += HOUR;
          const fresh = await page(base, 'business', 1);
          assert.equal(fresh.filter((r) => r.Url.includes('/new/')).length, 5);
          assert.deepEqual(await page(base, 'business', 501), []);
        });
      });

      describe('search', () => {
        before(async () => {
          const at = hoursAgo(4);
          const titles: [string, number][] = [
            ['ଓଡ଼ିଶାର ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ ନୂଆ ଘୋଷଣା', 1],
            ['ଭୁବନେଶ୍ୱରରେ ବର୍ଷା, ଓଡ଼ିଶା ସାରା ସତର୍କତା', 2],
            ['କଟକରେ ଡ଼ାକ୍ତରଖାନା ଉଦ୍ଘାଟନ', 3],
            ['Kabaddi League in Odisha', 4],
            ['ସମ୍ବାଦ\u200Cପତ୍ର ଦିବସ ପାଳିତ', 5],
          ];
          for (const [title, minutes] of titles) {
            const when = new Date(at.getTime() + minutes * 60_000);
            await store().insert(
              draft({ title, category: 'state', publishedAt: when, foundAt: when, publisherId: `p${minutes}` }),
            );
          }
        });

        const cases: [string, string, string[]][] = [
          [
            'an inflected form is found by its stem',
            'ଓଡ଼ିଶା',
            ['ଭୁବନେଶ୍ୱରରେ ବର୍ଷା, ଓଡ଼ିଶା ସାରା ସତର୍କତା', 'ଓଡ଼ିଶାର ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ ନୂଆ ଘୋଷଣା'],
          ],
          ['the precomposed nukta letter finds the decomposed spelling', '\u0B5Cାକ୍ତରଖାନା', ['କଟକରେ ଡ଼ାକ୍ତରଖାନା ଉଦ୍ଘାଟନ']],
          ['the decomposed spelling finds it too', '\u0B21\u0B3Cାକ୍ତର', ['କଟକରେ ଡ଼ାକ୍ତରଖାନା ଉଦ୍ଘାଟନ']],
          ['a ZWNJ inside a word does not split it', 'ସମ୍ବାଦପତ୍ର', ['ସମ୍ବାଦ\u200Cପତ୍ର ଦିବସ ପାଳିତ']],
          ['Latin case does not matter', 'KABADDI', ['Kabaddi League in Odisha']],
          ['a word inside another is not a match', 'ଶାର', []],
          ['blank topics find nothing', '  ', []],
        ];
        for (const [name, topic, titles] of cases) {
          it(name, async () => {
            assert.deepEqual(
              (await search(base, topic)).map((r) => r.Title),
              titles,
            );
          });
        }

        it('ranks more matching words first, then the newest', async () => {
          const found = await search(base, 'ଓଡ଼ିଶା ମୁଖ୍ୟମନ୍ତ୍ରୀ');
          assert.equal(found[0]!.Title, 'ଓଡ଼ିଶାର ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ ନୂଆ ଘୋଷଣା');
          assert.deepEqual(await search(base, 'ଓଡ଼ିଶା', 51), []);
        });
      });

      describe('search over many matches', () => {
        it('ranks the newest thousand matches, and reads further back for a rarer word', async () => {
          // 1,100 recent matches of one word, written straight into the table
          await store().db.exec(`
          INSERT INTO articles (url, title, title_key, search_key, provider, publisher_id, category, published_at,
            found_at, group_id, lead)
          SELECT 'https://many.example/' || g, 'Volleyball match ' || g, 'volleyball match ' || g,
            ' volleyball match ' || g, 'Many', 'many', 'sports', now() - make_interval(hours => 30),
            now() - make_interval(hours => 30), 0, true
          FROM generate_series(1, 1100) AS g;
          UPDATE articles SET group_id = id WHERE group_id = 0;`);
          const old = new Date(clock - 30 * 24 * HOUR);
          await store().insert(
            draft({ title: 'Volleyball final in Dhenkanal', category: 'sports', publishedAt: old, foundAt: old }),
          );
          const found = await search(base, 'volleyball final');
          // the old story matches both words, but is older than the newest thousand matches
          assert.ok(!found.some((r) => r.Title === 'Volleyball final in Dhenkanal'));
          assert.equal(found.length, 10);
          assert.deepEqual(
            (await search(base, 'dhenkanal')).map((r) => r.Title),
            ['Volleyball final in Dhenkanal'],
          );
        });
      });

      describe('retention', () => {
        it('removes articles past the bound and keeps the rest', async () => {
          const old = new Date(Date.now() - 100 * 24 * HOUR);
          await store().insert(
            draft({ title: 'A very old story from Sambalpur', category: 'politics', publishedAt: old, foundAt: old }),
          );
          await store().insert(
            draft({
              title: 'A new story from Sambalpur',
              category: 'politics',
              publishedAt: hoursAgo(1),
              foundAt: hoursAgo(1),
            }),
          );
          assert.equal(await store().retain(90), 1);
          clock = Date.now() + HOUR;
          assert.deepEqual(
            (await page(base, 'politics', 1)).map((r) => r.Title),
            ['A new story from Sambalpur'],
          );
        });
      });
    },
  );
}

describe('the search limit', () => {
  it('answers 429 past the searches a client may send a minute, and pages stay open', async () => {
    const started = await startService(null, [], { env: { ARTICLES_SEARCH_PER_MINUTE: '3' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        const response = await fetch(`${started.base}/dev/search`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ topic: 'ଓଡ଼ିଶା', pageno: 1 }),
        });
        statuses.push(response.status);
        if (response.status === 429) {
          assert.equal(response.headers.get('cache-control'), 'no-store');
          assert.match(((await response.json()) as { error: string }).error, /rate limit/i);
        }
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      assert.equal((await fetch(`${started.base}/dev/article?category=state&pageno=1`)).status, 200);
    } finally {
      await started.close();
    }
  });
});
