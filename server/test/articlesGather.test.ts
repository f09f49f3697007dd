// The gatherer through the real program: conditional requests, politeness, robots.txt, backoff and
// Retry-After, hostile sources next to a good one, discovery and pictures from the page, on both databases.
import assert from 'node:assert/strict';
import type http from 'node:http';
import { after, describe as nodeDescribe } from 'node:test';
import { gzipSync } from 'node:zlib';

import { backoffMs, nextInterval, retryAfterMs } from '../articles/gather/timing';
import {
  dropCreatedDatabases,
  feedRoute,
  page,
  POSTGRES_SKIP,
  publisher,
  rss,
  type Site,
  type Started,
  startService,
  startSite,
  TARGETS,
  until,
} from './articlesSupport';
import { describe, it } from './helpers';

// Registered at the top level, so it runs after the suites' own hooks have closed the services
// that use these databases.
after(dropCreatedDatabases);

/**
 * Story dates are counted back from now, so they stay recent whenever the tests run.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

type SourceState = { id: string; errors: number; last_error: string | null; next_due: Date; fetches: number };
/**
 * Finds a source by a part of its id, which for these tests is the feed's path; the first match is
 * taken. The counters and the due time are converted because the tests compare and subtract them,
 * and must be able to do so whichever database the row came from.
 */
async function sourceState(started: Started, fragment: string): Promise<SourceState> {
  const states = (await started.service.store.sourceStates()) as unknown as SourceState[];
  const state = states.find((s) => s.id.includes(fragment));
  assert.ok(state, `no source ${fragment}`);
  return { ...state, errors: Number(state.errors), fetches: Number(state.fetches), next_due: new Date(state.next_due) };
}

describe('when a source is due again', () => {
  const bounds = { minIntervalMs: 60_000, maxIntervalMs: 3_600_000 };
  it('follows how often the feed publishes, within the bounds', () => {
    // Four dates, newest first, the given number of minutes apart, counted back from a fixed day.
    const every = (minutes: number) => [0, 1, 2, 3].map((i) => new Date(Date.UTC(2027, 0, 1) - i * minutes * 60_000));
    // A feed is read at half its publishing gap, then held within the bounds. 20 minutes gives 10;
    // 30 seconds gives 15, raised to the least of 60; a day gives 12 hours, lowered to the most of
    // one. With nothing new the current interval grows by half: 600,000 becomes 900,000.
    const cases: [string, Date[], boolean, number][] = [
      ['every 20 minutes: read every 10', every(20), true, 600_000],
      ['every 30 seconds: no sooner than the least', every(0.5), true, 60_000],
      ['every day: no later than the most', every(1440), true, 3_600_000],
      ['nothing new: half as long again', [], false, 900_000],
    ];
    for (const [name, dates, foundNew, expected] of cases) {
      assert.equal(nextInterval(600_000, dates, foundNew, bounds), expected, name);
    }
  });

  it('backs off on failures, never sooner than Retry-After', () => {
    // The least interval doubles with each failure: 60,000 x 2 = 120,000 after one, x 8 = 480,000
    // after three. Forty failures stop at a day, which is above maxIntervalMs, so that bound does
    // not apply to failures.
    assert.equal(backoffMs(1, bounds, null), 120_000);
    assert.equal(backoffMs(3, bounds, null), 480_000);
    assert.equal(backoffMs(1, bounds, 3_600_000), 3_600_000);
    assert.equal(backoffMs(40, bounds, null), 24 * 3_600_000);
    assert.equal(retryAfterMs('120'), 120_000);
    // The date form of the header has whole seconds only, so up to one second is lost; the looser
    // limit also leaves room for the time between the two clock readings.
    assert.equal(retryAfterMs(new Date(Date.now() + 60_000).toUTCString(), Date.now())! > 55_000, true);
    assert.equal(retryAfterMs('soon'), null);
  });
});

for (const target of TARGETS) {
  // For other databases the expression is false and the suite runs; for PostgreSQL the value of
  // POSTGRES_SKIP decides.
  void nodeDescribe(`gathering on ${target.name}`, { skip: target.name === 'PostgreSQL' && POSTGRES_SKIP }, () => {
    const sites: Site[] = [];
    const services: Started[] = [];
    // Services close before sites, so that no gatherer is still calling a site that has gone.
    // splice(0) empties each list as it hands over the entries.
    after(async () => {
      for (const s of services.splice(0)) await s.close();
      for (const s of sites.splice(0)) await s.close();
    });
    // Starting sites and services through these two wrappers registers them for closing, so a test
    // that fails halfway leaves nothing running.
    const site = async (routes: Record<string, http.RequestListener>) => {
      const s = await startSite(routes);
      sites.push(s);
      return s;
    };
    const service = async (...args: Parameters<typeof startService>) => {
      const s = await startService(...args);
      services.push(s);
      return s;
    };

    it('asks again with the validators, takes a 304, and names itself', async () => {
      const feed = rss([{ title: 'ଜଗତସିଂହପୁରରେ ନୂଆ ସେତୁ ଉଦ୍ଘାଟିତ', link: '/a/1', date: minutesAgo(5), image: '/p.jpg' }]);
      const s = await site({
        '/feed': feedRoute(
          () => feed,
          () => '"v1"',
        ),
      });
      // A fresh database for each test keeps the sources, validators and stories of one test out
      // of the next.
      const started = await service(
        await target.fresh(),
        [publisher('cond', s, [{ url: `${s.base}/feed`, category: 'state' }])],
        {
          devSources: [s.base],
        },
      );
      const feeds = () => s.requests.filter((r) => r.path === '/feed');
      // Waits for a third request although only two are examined: by then the second has had its
      // 304, which the metric below must count.
      await until('a second fetch', async () => feeds().length >= 3);
      // The first request has no validator to send; the second returns the ETag that came with the
      // first answer.
      assert.equal(feeds()[0]!.headers['if-none-match'], undefined);
      assert.equal(feeds()[1]!.headers['if-none-match'], '"v1"');
      assert.match(String(feeds()[0]!.headers['user-agent']), /^SarvindoArticles\/1\.0/);
      const records = await page(started.base, 'state', 1);
      // The feed gave "/a/1" and "/p.jpg"; the stored record must have both made absolute with the
      // site's address. A single record also shows that repeated reading adds no copies.
      assert.deepEqual(
        records.map((r) => [r.Title, r.Url, r.Image_url]),
        [['ଜଗତସିଂହପୁରରେ ନୂଆ ସେତୁ ଉଦ୍ଘାଟିତ', `${s.base}/a/1`, `${s.base}/p.jpg`]],
      );
      assert.equal(s.requests.filter((r) => r.path === '/robots.txt').length, 1, 'robots.txt is kept');
      const metrics = await (await fetch(`${started.base}/metrics`)).text();
      assert.match(metrics, /articles_source_fetches_total\{outcome="not-modified"\} [1-9]/);
    });

    it('sends one request at a time to a host, with the gap between, and obeys robots.txt', async () => {
      const slow =
        (text: string): http.RequestListener =>
        (_req, res) => {
          // Holding each answer for 60 ms makes requests last long enough that two sent at once
          // would overlap in the recorded times.
          setTimeout(() => feedRoute(() => text)(_req, res), 60);
        };
      const s = await site({
        '/robots.txt': (_req, res) => res.end('User-agent: *\nDisallow: /private/\n'),
        '/one': slow(rss([{ title: 'Feed one story about Balasore', link: '/1', date: minutesAgo(3) }])),
        '/two': slow(rss([{ title: 'Feed two story about Koraput', link: '/2', date: minutesAgo(4) }])),
        '/private/feed': feedRoute(() => rss([])),
      });
      const started = await service(
        await target.fresh(),
        [
          publisher('polite', s, [
            { url: `${s.base}/one`, category: 'state' },
            { url: `${s.base}/two`, category: 'state' },
            { url: `${s.base}/private/feed`, category: 'state' },
          ]),
        ],
        { devSources: [s.base], env: { ARTICLES_HOST_GAP_MS: '100' } },
      );
      await until('both feeds twice', async () => s.requests.filter((r) => r.path !== '/robots.txt').length >= 4);
      // Requests without an end time are still open and give nothing to measure from. The
      // robots.txt request stays in the list, so the gap is checked after it as well.
      const done = s.requests.filter((r) => r.end > 0).sort((a, b) => a.start - b.start);
      for (let i = 1; i < done.length; i++) {
        assert.ok(
          done[i]!.start - done[i - 1]!.end >= 95,
          `gap ${done[i]!.start - done[i - 1]!.end} ms before ${done[i]!.path}`,
        );
      }
      assert.equal(s.requests.filter((r) => r.path.startsWith('/private/')).length, 0);
      const state = await sourceState(started, '/private/feed');
      // A forbidden feed is not silently dropped: the source keeps the reason as its last error.
      assert.match(state.last_error ?? '', /^robots:/);
      await until('both stories', async () => (await page(started.base, 'state', 1)).length === 2);
    });

    it('fetches nothing from a site whose robots.txt cannot be read, and says so on the source', async () => {
      const s = await site({
        '/robots.txt': (_req, res) => res.writeHead(503).end(),
        '/feed': feedRoute(() => rss([{ title: 'A story never fetched', link: '/x', date: minutesAgo(1) }])),
      });
      const started = await service(
        await target.fresh(),
        [publisher('shy', s, [{ url: `${s.base}/feed`, category: 'state' }])],
        {
          devSources: [s.base],
        },
      );
      // The callback returns undefined to keep waiting and the state to finish, so until hands
      // over the very state that met the condition.
      const state = await until('the source marked', async () => {
        const found = await sourceState(started, '/feed');
        return found.errors > 0 ? found : undefined;
      });
      assert.match(state.last_error ?? '', /^status: robots\.txt: upstream answered 503/);
      // The exact list shows both that the feed was never requested and that robots.txt was not
      // asked for again by then.
      assert.deepEqual(
        s.requests.map((r) => r.path),
        ['/robots.txt'],
      );
    });

    it('marks each hostile source with its error and backs it off, and still gathers the good one', async () => {
      // 64 MB of one repeated letter packs into a tiny body, so a limit on the bytes received
      // would not stop it; the unpacked size has to be counted.
      const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024, 'a'));
      const hostile: Record<string, http.RequestListener> = {
        '/huge': (_req, res) => {
          // 50 MB offered, written only as fast as it is read
          res.writeHead(200, { 'content-type': 'application/rss+xml' });
          let sent = 0;
          const chunk = Buffer.alloc(64 * 1024, 'x');
          // Writes until the socket's buffer is full, then goes on at the next drain, so the test
          // itself never holds the 50 MB in memory.
          const pump = () => {
            while (sent < 50 * 1024 * 1024) {
              sent += chunk.length;
              if (!res.write(chunk)) return void res.once('drain', pump);
            }
            res.end();
          };
          // When the reader hangs up, Infinity ends the loop condition, so no further chunks are
          // written to a closed response.
          res.on('close', () => (sent = Infinity));
          pump();
        },
        '/drip': (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/rss+xml' });
          // One byte a second never leaves the connection idle for the 1500 ms allowed, so only a
          // limit on the whole fetch can end it.
          const timer = setInterval(() => res.write('<'), 1000);
          // Without this the timer would go on writing after the reader has left and keep the
          // process alive.
          res.on('close', () => clearInterval(timer));
        },
        '/bomb': (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' });
          res.end(bomb);
        },
        '/loop': (_req, res) => res.writeHead(302, { location: '/loop' }).end(),
        '/busy': (_req, res) => res.writeHead(429, { 'retry-after': '3600' }).end('slow down'),
        '/broken': (_req, res) => res.writeHead(500).end('oops'),
        '/links': feedRoute(() =>
          rss([
            { title: 'A private link story', link: 'http://10.1.2.3/story', date: minutesAgo(2) },
            { title: 'A loopback link story', link: 'http://localhost/story', date: minutesAgo(2) },
            { title: 'A script link story', link: 'javascript:alert(1)', date: minutesAgo(2) },
            {
              title: 'A good story with a private picture',
              link: 'https://news.example/good',
              date: minutesAgo(2),
              image: 'http://192.168.1.1/p.jpg',
            },
          ]),
        ),
      };
      const bad: Site[] = [];
      // Each route gets a site of its own, in the order of the object above. The check on bad[4]
      // near the end relies on that order: index 4 is /busy.
      for (const [path, route] of Object.entries(hostile)) bad.push(await site({ [path]: route }));
      const good = await site({
        '/feed': feedRoute(() =>
          rss([{ title: 'Sambalpur gets a new university campus', link: '/ok', date: minutesAgo(1) }]),
        ),
      });
      const all = [...bad, good];
      // Each site has one route, whose path becomes the feed address. The shared category puts
      // whatever is gathered on a single page.
      const publishers = all.map((s, i) =>
        publisher(`site${i}`, s, [{ url: `${s.base}${[...s.routes.keys()][0]}`, category: 'politics' }]),
      );
      // The short timeout makes /drip fail soon. Equal least and most intervals pin the normal
      // pace to 300 ms, so a source that waits longer does so because of its failures.
      const started = await service(await target.fresh(), publishers, {
        devSources: all.map((s) => s.base),
        extras: { fetchTimeoutMs: 1500 },
        env: { ARTICLES_MIN_INTERVAL_MS: '300', ARTICLES_MAX_INTERVAL_MS: '300' },
      });
      const expected: [string, RegExp][] = [
        ['/huge', /^too-large:/],
        ['/drip', /^timeout:/],
        ['/bomb', /^too-large:/],
        ['/loop', /^redirects:/],
        ['/busy', /^status: upstream answered 429/],
        ['/broken', /^status: upstream answered 500/],
      ];
      for (const [path, error] of expected) {
        const state = await until(`${path} marked failing`, async () => {
          const s = await sourceState(started, path);
          return s.errors > 0 ? s : undefined;
        });
        assert.match(state.last_error ?? '', error, path);
        if (path === '/busy') {
          // An hour is 3,600,000 ms; the lower limit leaves ten minutes for the time the test has
          // already taken.
          assert.ok(state.next_due.getTime() - Date.now() > 3_000_000, 'Retry-After of an hour is honoured');
        } else {
          assert.ok(state.next_due.getTime() > Date.now(), `${path} is backed off`);
        }
      }
      // Two stories are expected: the good site's one and the one usable item of /links. That
      // feed's items with private, loopback and script links are dropped one by one, without
      // losing the rest of the feed.
      const records = await until('the good stories', async () => {
        const r = await page(started.base, 'politics', 1);
        return r.length >= 2 ? r : undefined;
      });
      // Sorted because the order on the page depends on the dates. The story with a picture on a
      // private address is kept, but without the picture.
      assert.deepEqual(records.map((r) => [r.Title, r.Image_url]).sort(), [
        ['A good story with a private picture', 'No image found'],
        ['Sambalpur gets a new university campus', 'No image found'],
      ]);
      // One request for robots.txt and one for the feed. At the normal 300 ms pace there would
      // have been more by now.
      assert.ok(bad[4]!.requests.length === 2, 'the 429 source asked once (and its robots.txt)');
      const metrics = await (await fetch(`${started.base}/metrics`)).text();
      // Six sources are expected to fail, one for each entry of the list above.
      assert.match(metrics, /articles_failing_sources [6-9]/);
      // The outcomes are the same words that open last_error; "status" covers both the 429 and the
      // 500.
      for (const kind of ['too-large', 'timeout', 'redirects', 'status']) {
        assert.match(metrics, new RegExp(`articles_source_fetches_total\\{outcome="${kind}"\\} [1-9]`));
      }
    });

    it('backs a failing source off further each time', async () => {
      const s = await site({ '/feed': (_req, res) => res.writeHead(503).end() });
      // With a least interval of 100 ms, doubling gives waits of about 200, 400 and 800 ms, short
      // enough to observe.
      await service(await target.fresh(), [publisher('down', s, [{ url: `${s.base}/feed`, category: 'state' }])], {
        devSources: [s.base],
        env: { ARTICLES_MIN_INTERVAL_MS: '100', ARTICLES_MAX_INTERVAL_MS: '100' },
      });
      await until('four fetches', async () => s.requests.filter((r) => r.path === '/feed').length >= 4, 10_000);
      const starts = s.requests.filter((r) => r.path === '/feed').map((r) => r.start);
      // Dropping the first start shifts the index by one, so starts[i] is the request before t.
      // Four requests give three gaps.
      const gaps = starts.slice(1).map((t, i) => t - starts[i]!);
      // Asks for growth by 1.4 and not the full 2, since request time and timer delays blur the
      // measured gaps.
      assert.ok(gaps[1]! > gaps[0]! * 1.4 && gaps[2]! > gaps[1]! * 1.4, `gaps ${gaps.join(', ')}`);
    });

    it('finds the feeds of a publisher listed by its site, and a picture on the page of an item without one', async () => {
      // The feed is reached in steps: the home page names /rss, its item links to /story, and that
      // page names the picture. The item itself has no image, so /big.jpg can only come from the
      // page.
      const s = await site({
        '/': (_req, res) =>
          res
            .writeHead(200, { 'content-type': 'text/html' })
            .end('<html><head><link rel="alternate" type="application/rss+xml" href="/rss"></head></html>'),
        '/rss': feedRoute(() =>
          rss([{ title: 'ଖେଳ: କଟକରେ କ୍ରିକେଟ ମ୍ୟାଚ', link: '/story', date: minutesAgo(2), category: 'ଖେଳ' }]),
        ),
        '/story': (_req, res) =>
          res
            .writeHead(200, { 'content-type': 'text/html' })
            .end('<html><head><meta property="og:image" content="/big.jpg"></head></html>'),
      });
      // The empty feed list is what calls for discovery. The default category is state, so finding
      // the story under sports shows that the item's own term decided.
      const started = await service(await target.fresh(), [publisher('found', s, [], { defaultCategory: 'state' })], {
        devSources: [s.base],
      });
      // Returns as soon as the story is listed, and the picture is checked on that same answer, so
      // it must already be part of the record when it first appears.
      const records = await until('the discovered feed', async () => {
        const r = await page(started.base, 'sports', 1);
        return r.length > 0 ? r : undefined;
      });
      assert.deepEqual(
        records.map((r) => [r.Title, r.Image_url]),
        [['ଖେଳ: କଟକରେ କ୍ରିକେଟ ମ୍ୟାଚ', `${s.base}/big.jpg`]],
      );
    });
  });
}
