// The store's own guarantees: PGlite's watchdog, the refusal of a database whose character rules break
// Odia trigrams, and two instances sharing one PostgreSQL that fetch each source once per interval.
import assert from 'node:assert/strict';
import { after, describe as nodeDescribe } from 'node:test';

import { QueryTimeout } from '../articles/store/database';
import { openPglite } from '../articles/store/pglite';
import { ArticleStore } from '../articles/store/store';
import { searchKey } from '../articles/text/normalise';
import { SAME_STORY_THRESHOLD, storySimilarity } from '../articles/text/similarity';
import {
  draft,
  dropCreatedDatabases,
  feedRoute,
  page,
  POSTGRES,
  POSTGRES_SKIP,
  publisher,
  rss,
  type Started,
  startService,
  startSite,
  until,
} from './articlesSupport';
import { STORY_PAIRS } from './fixtures/sameStory';
import { describe, it } from './helpers';

// Registered at the top level, so it runs once every suite here has finished and the PostgreSQL
// suite's own hook has closed its services.
after(dropCreatedDatabases);

describe('PGlite off the request thread', () => {
  it('stops a query past its time without stalling the event loop, and answers again after', async () => {
    let restarts = 0;
    // The 300 ms limit sits far below the 3 s sleep, so a rejection within 1500 ms can only come
    // from the time limit, not from the query ending by itself.
    const db = await openPglite({ dataDir: 'memory://', queryTimeoutMs: 300, onRestart: () => restarts++ });
    try {
      let ticks = 0;
      const ticker = setInterval(() => ticks++, 20);
      const started = Date.now();
      await assert.rejects(db.query('SELECT pg_sleep(3)'), QueryTimeout);
      clearInterval(ticker);
      assert.ok(Date.now() - started < 1500);
      // A 20 ms timer fires about 15 times in 300 ms; ten leaves slack for a busy machine. A query
      // that blocked this thread would leave the count near zero.
      assert.ok(ticks >= 10, `the event loop ran ${ticks} times in the slow query`);
      // The same handle must answer again after the timeout, and the count below shows that this
      // took exactly one restart.
      assert.deepEqual(await db.query('SELECT 1 AS one'), [{ one: 1 }]);
      assert.equal(restarts, 1);
    } finally {
      await db.close();
    }
  });
});

describe('grouping as stored', () => {
  it('groups exactly the labelled pairs the story measure calls the same: the prefilter loses none', async () => {
    const db = await openPglite({ dataDir: 'memory://', queryTimeoutMs: 10_000 });
    const store = new ArticleStore(db);
    try {
      await store.prepare();
      const day = 24 * 3_600_000;
      // Mismatches are gathered and compared once at the end, so a failing run lists every pair
      // that differs, not just the first.
      const outcomes: string[] = [];
      for (const [i, pair] of STORY_PAIRS.entries()) {
        // ten days apart, so no pair sees another in its window
        const at = new Date(Date.now() - (i + 1) * 10 * day);
        const a = draft({
          title: pair.a,
          publisherId: 'a',
          publishedAt: at,
          foundAt: at,
          url: `https://a.example/${i}`,
        });
        // An hour after its partner, so both halves of a pair lie close in time; b goes in second
        // and meets a already stored.
        const later = new Date(at.getTime() + 3_600_000);
        const b = draft({
          title: pair.b,
          publisherId: 'b',
          publishedAt: later,
          foundAt: later,
          url: `https://b.example/${i}`,
        });
        await store.insert(a);
        await store.insert(b);
        const rows = await db.query<{ url: string; group_id: unknown }>(
          'SELECT url, group_id FROM articles WHERE url = ANY($1::text[])',
          [[a.url, b.url]],
        );
        // Ids are compared as strings because their type is left open; one distinct value means
        // both articles share a group.
        const grouped = new Set(rows.map((r) => String(r.group_id))).size === 1;
        // The expectation is the measure's own verdict, not the pair's label. A pair the measure
        // judges wrongly still passes here as long as the store agrees with it.
        const measured = storySimilarity(searchKey(pair.a), searchKey(pair.b)) >= SAME_STORY_THRESHOLD;
        if (grouped !== measured) outcomes.push(`${pair.a} / ${pair.b}: stored ${grouped}, measured ${measured}`);
      }
      assert.deepEqual(outcomes, []);
    } finally {
      await db.close();
    }
  });
});

void nodeDescribe('on PostgreSQL', { skip: POSTGRES_SKIP }, () => {
  // Each thing started adds its closer at once, so a test that fails halfway still leaves nothing
  // running. The hook closes in reverse order: the services stop before the site they fetch from.
  const closing: (() => Promise<void>)[] = [];
  after(async () => {
    for (const close of closing.splice(0).reverse()) await close();
  });

  it('refuses a database whose LC_CTYPE gives Odia words no trigrams, and says why', async () => {
    // Created with the plain C locale instead of the default C.UTF-8; the service must refuse at
    // startup, with a message naming both the setting and the cure.
    const url = await POSTGRES.fresh({ ctype: 'C' });
    await assert.rejects(startService(url, []), /LC_CTYPE is "C".*UTF-8 locale/);
  });

  it('lets two instances share the sources: each fetched once per interval, both answer readers', async () => {
    const interval = 400;
    const s = await startSite({
      '/a': feedRoute(() => rss([{ title: 'Shared feed story from Berhampur', link: '/a1', date: new Date() }])),
      '/b': feedRoute(() => rss([{ title: 'Another shared story from Jeypore', link: '/b1', date: new Date() }])),
    });
    closing.push(() => s.close());
    const url = await POSTGRES.fresh();
    const publishers = [
      publisher('lease', s, [
        { url: `${s.base}/a`, category: 'state' },
        { url: `${s.base}/b`, category: 'state' },
      ]),
    ];
    // Equal minimum and maximum pin the interval at 400 ms, and both feeds sit on one host, so a
    // zero host gap keeps one feed from delaying the other.
    const options = {
      devSources: [s.base],
      env: {
        ARTICLES_MIN_INTERVAL_MS: String(interval),
        ARTICLES_MAX_INTERVAL_MS: String(interval),
        ARTICLES_HOST_GAP_MS: '0',
      },
    };
    const instances: Started[] = [];
    // Both instances get the same database address and publishers, so that database is what they
    // have in common to coordinate through.
    for (let i = 0; i < 2; i++) {
      const started = await startService(url, publishers, options);
      instances.push(started);
      closing.push(() => started.close());
    }
    await new Promise((resolve) => setTimeout(resolve, 3000));
    for (const path of ['/a', '/b']) {
      // The site logs requests from both instances in order of arrival, so the gaps below are
      // measured across the pair. Two instances fetching independently would show gaps well under
      // the interval.
      const starts = s.requests.filter((r) => r.path === path).map((r) => r.start);
      // Three seconds hold about seven intervals of 400 ms; four fetches are enough to show that
      // polling goes on.
      assert.ok(starts.length >= 4, `${path} fetched ${starts.length} times`);
      // the jitter takes at most a tenth off
      for (let i = 1; i < starts.length; i++) {
        // A tenth off 400 ms leaves 360; the bound of 340 allows another 20 ms for timing noise.
        assert.ok(
          starts[i]! - starts[i - 1]! >= interval * 0.85,
          `${path} fetched twice within ${starts[i]! - starts[i - 1]!} ms`,
        );
      }
    }
    for (const started of instances) {
      await until('both stories', async () => (await page(started.base, 'state', 1)).length === 2);
    }
  });
});
