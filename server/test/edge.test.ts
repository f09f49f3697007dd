import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';

import sharp from 'sharp';

import { buildEdge, edgeLogger, type EdgeOptions } from '../edge/app';
import { EXIT_CUT_OFF, workerFlags } from '../edge/serve';
import { EdgeSettingError, loadEdgeSettings } from '../edge/settings';
import { PICTURE_MEMORY_STEP } from '../shared/limits/memoryBudget';
import {
  describe,
  expectJsonError,
  expectJsonErrors,
  it,
  type Running,
  startStandIn,
  startUpstream,
  type Upstream,
} from './helpers';

const PARAGRAPH =
  'ଭୁବନେଶ୍ୱରରେ ଆଜି ଏକ ବଡ଼ ବୈଠକ ହୋଇଛି। ଏଥିରେ ଅନେକ ନିଷ୍ପତ୍ତି ନିଆଯାଇଛି। ସ୍ଥାନୀୟ ଲୋକମାନେ ଏହାକୁ ସ୍ୱାଗତ କରିଛନ୍ତି। ' +
  'ଅଧିକାରୀଙ୍କ କହିବା ଅନୁସାରେ, କାର୍ଯ୍ୟ ଦ୍ରୁତ ଗତିରେ ଚାଲିଛି।';

const ARTICLE = `<!doctype html><html><head><title>Story</title></head><body><article><h1>Story</h1>
<p>${PARAGRAPH} <a href="/news/next.html?id=2&amp;from=1">next</a> <a href="https://other.example/a">other</a></p>
<p>${PARAGRAPH} <a href="mailto:desk@site.example">mail</a> <a href="tel:+911234">call</a>
<a href="#notes">notes</a><img src="/pic.png"></p>
<p>${PARAGRAPH}</p><p>${PARAGRAPH}</p></article></body></html>`;

// Within the DOM bounds (14,520 elements, 123 deep) yet seconds of Readability's work: chains of empty blocks.
const COSTLY = `<html><body>${`${'<div>'.repeat(120)}<span>x</span>${'</div>'.repeat(120)}`.repeat(120)}</body></html>`;
// Few elements but 4 MB of text: more than a small thread heap holds once parsed.
const BULKY = `<html><body><article>${`<p>${PARAGRAPH.repeat(10)}</p>`.repeat(1000)}</article></body></html>`;

const LATE_MS = 1000;
const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

interface Edge extends Running {
  edge: ReturnType<typeof buildEdge>;
}

async function startEdge(options: EdgeOptions = {}): Promise<Edge> {
  const edge = buildEdge({ fetch: { allowPrivateForTests: ['127.0.0.1'], ports: 'any' }, ...options });
  await edge.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = edge.app.server.address() as AddressInfo;
  return { edge, base: `http://127.0.0.1:${port}`, close: () => edge.app.close() };
}

// Requests to /slow/* are held until release() and counted; their connections' closes are seen.
let gate: { release: () => void; wait: Promise<void> };
const resetGate = () => {
  let release = () => {};
  const wait = new Promise<void>((resolve) => (release = resolve));
  gate = { release, wait };
};
let closedEarly = 0;

let site: Upstream;
let png: Buffer;
let tiny: Buffer;
let huge: Buffer;
// a picture of over a megabyte
let large: Buffer;
let edge: Edge;

before(async () => {
  resetGate();
  png = await sharp({ create: { width: 400, height: 100, channels: 3, background: '#3366ff' } })
    .png()
    .toBuffer();
  tiny = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
    .png()
    .toBuffer();
  // 9000 x 9000 of one colour: a small file whose header declares far more pixels than allowed
  huge = await sharp({ create: { width: 9000, height: 9000, channels: 3, background: '#000' } })
    .png({ compressionLevel: 9 })
    .toBuffer();
  large = await sharp({
    create: {
      width: 700,
      height: 700,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  site = await startUpstream((request, response) => {
    const url = request.url ?? '';
    if (url.startsWith('/slow/')) {
      response.on('close', () => {
        if (!response.writableFinished) closedEarly++;
      });
      void gate.wait.then(() => {
        response.writeHead(200, { 'content-type': url.includes('.png') ? 'image/png' : 'text/html' });
        response.end(url.includes('.png') ? png : ARTICLE);
      });
      return;
    }
    // headers at once (with the length, or chunked), the body only at release()
    if (url.startsWith('/held/') || url.startsWith('/held-large/')) {
      const body = url.startsWith('/held-large/') ? large : png;
      response.writeHead(200, {
        'content-type': 'image/png',
        ...(url.includes('chunked') ? {} : { 'content-length': body.length }),
      });
      response.flushHeaders();
      void gate.wait.then(() => response.end(body));
      return;
    }
    if (url.startsWith('/tiny.png')) {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': tiny.length });
      return response.end(tiny);
    }
    // a picture the source sends only after a while, one per address (so no two requests share a job)
    if (url.startsWith('/late/')) {
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'image/png' });
        response.end(png);
      }, LATE_MS);
      return;
    }
    if (url.startsWith('/pic.png')) {
      response.writeHead(200, { 'content-type': 'image/png' });
      return response.end(png);
    }
    if (url === '/huge.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      return response.end(huge);
    }
    if (url.startsWith('/news/')) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return response.end(ARTICLE);
    }
    // a costly page of its own for each number, served again at a second address
    const numbered = /^\/costly(?:-copy)?\/(\d+)\.html$/.exec(url);
    if (numbered) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return response.end(`${COSTLY}<!-- ${numbered[1]} -->`);
    }
    const hard = { '/costly.html': COSTLY, '/bulky.html': BULKY }[url];
    if (hard) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return response.end(hard);
    }
    response.writeHead(404);
    response.end();
  });
  edge = await startEdge();
});
after(async () => {
  await Promise.all([edge.close(), site.close()]);
});

const hrefs = (html: string) =>
  [...html.matchAll(/<a[^>]*?(?:\shref="([^"]*)")?[^>]*>([^<]*)<\/a>/g)].map((m) => [
    m[2],
    m[1]?.replaceAll('&#38;', '&') ?? null,
  ]);

async function waitFor(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('edge service: cache headers a CDN can act on', () => {
  it('gives a resized picture a long life and a strong ETag, and answers a matching If-None-Match with 304', async () => {
    const url = `${edge.base}/v1/width/200/${site.base}/pic.png`;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('cache-control'), 'public, max-age=2592000');
    const etag = first.headers.get('etag') ?? '';
    assert.match(etag, /^"[\w-]+"$/);
    assert.equal((await sharp(Buffer.from(await first.arrayBuffer())).metadata()).width, 200);

    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
    assert.equal(again.headers.get('etag'), etag);
    assert.equal((await again.arrayBuffer()).byteLength, 0);

    const other = await fetch(url, { headers: { 'if-none-match': '"something-else"' } });
    assert.equal(other.status, 200);
  });

  it('keeps a lightened page briefly with stale-while-revalidate, with a validator of its own', async () => {
    const url = `${edge.base}/lite?lite_url=${site.base}/news/story.html`;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('x-lite-outcome'), 'lightened');
    assert.match(first.headers.get('cache-control') ?? '', /^public, max-age=300, stale-while-revalidate=\d+$/);
    const etag = first.headers.get('etag') ?? '';
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
  });

  it('lets no refusal or failure be cached', async () => {
    const cases = [
      [`/v1/width/200/${site.base}/missing.png`, 502],
      [`/v1/width/200/http://10.0.0.1/x.png`, 403],
      [`/v1/width/0/${site.base}/pic.png`, 400],
      [`/lite?lite_url=ftp://site.example/x`, 403],
      [`/lite?lite_url=${site.base}/missing.html`, 502],
      ['/no-such-route', 404],
    ] as const;
    for (const [path, status] of cases) {
      const response = await fetch(edge.base + path);
      assert.equal(response.status, status, path);
      assert.equal(response.headers.get('cache-control'), 'no-store', path);
      await response.arrayBuffer();
    }
  });
});

describe('edge service: bounded work', () => {
  it('answers 503 with Retry-After once the running and queued places are taken, then serves the rest', async () => {
    const small = await startEdge({ work: { concurrency: 1, queue: 1 } });
    resetGate();
    try {
      const running = fetch(`${small.base}/v1/width/100/${site.base}/slow/a.png`);
      const queued = fetch(`${small.base}/lite?lite_url=${site.base}/slow/b.html`);
      await waitFor(() => small.edge.work.active === 1 && small.edge.work.queued === 1, 'one running, one queued');
      const refused = await fetch(`${small.base}/v1/width/100/${site.base}/slow/c.png`);
      await expectJsonError(refused, 503);
      assert.equal(refused.headers.get('retry-after'), '2');
      assert.equal(refused.headers.get('cache-control'), 'no-store');
      assert.equal((await fetch(`${small.base}/readyz`)).status, 503);

      gate.release();
      assert.deepEqual(await Promise.all([running, queued].map(async (r) => (await r).status)), [200, 200]);
      assert.equal((await fetch(`${small.base}/readyz`)).status, 200);
    } finally {
      await small.close();
    }
  });

  it('stops the work of a client that went away: the upstream fetch is cut, a queued job never starts', async () => {
    const small = await startEdge({ work: { concurrency: 1, queue: 4 } });
    resetGate();
    closedEarly = 0;
    const hitsBefore = site.hits.length;
    try {
      const first = new AbortController();
      const second = new AbortController();
      const a = fetch(`${small.base}/v1/width/100/${site.base}/slow/gone-1.png`, { signal: first.signal }).catch(
        () => undefined,
      );
      await waitFor(() => small.edge.work.active === 1, 'the first job running');
      const b = fetch(`${small.base}/lite?lite_url=${site.base}/slow/gone-2.html`, { signal: second.signal }).catch(
        () => undefined,
      );
      await waitFor(() => small.edge.work.queued === 1, 'the second job queued');
      second.abort();
      await waitFor(() => small.edge.work.queued === 0, 'the queued job dropped');
      first.abort();
      await waitFor(() => small.edge.work.active === 0, 'the running job given up');
      await waitFor(() => closedEarly === 1, 'the upstream connection closed');
      await Promise.all([a, b]);
      assert.deepEqual(site.hits.slice(hitsBefore), ['/slow/gone-1.png']);
    } finally {
      gate.release();
      await small.close();
    }
  });

  it('shares one fetch between identical requests in flight, for pages as for pictures', async () => {
    resetGate();
    const hitsBefore = site.hits.length;
    const pages = [1, 2, 3].map(() => fetch(`${edge.base}/lite?lite_url=${site.base}/slow/shared.html`));
    const pictures = [1, 2, 3].map(() => fetch(`${edge.base}/v1/width/120/${site.base}/slow/shared.png`));
    await waitFor(() => site.hits.length - hitsBefore >= 2, 'both fetches started');
    gate.release();
    const statuses = await Promise.all([...pages, ...pictures].map(async (r) => (await r).status));
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200]);
    assert.deepEqual(site.hits.slice(hitsBefore).sort(), ['/slow/shared.html', '/slow/shared.png']);
  });

  it("reads a picture's body only once its declared length fits the memory budget; one without a length counts at the cap", async () => {
    // room for one picture and a bit, and a cap of as much: a body of unknown length takes all of it
    const room = Math.floor(png.length * 1.5);
    assert.ok(tiny.length < png.length / 2);
    const cases: Array<[string, { tiny: number; picture: number }]> = [
      ['/held/declared.png', { tiny: 200, picture: 503 }],
      ['/held/chunked.png', { tiny: 503, picture: 503 }],
    ];
    for (const [held, expected] of cases) {
      const small = await startEdge({
        fetch: { allowPrivateForTests: ['127.0.0.1'], ports: 'any', pictureMaxBytes: room },
        pictureMemory: { bytes: room, waitMs: 300 },
      });
      resetGate();
      try {
        const holding = fetch(`${small.base}/v1/width/100/${site.base}${held}`);
        await waitFor(() => (small.edge.pictureMemory?.reserved ?? 0) > 0, `${held} holding its memory`);
        const statuses = { tiny: 0, picture: 0 };
        for (const [name, path] of [
          ['tiny', `/tiny.png?${held}`],
          ['picture', `/pic.png?${held}`],
        ] as const) {
          const response = await fetch(`${small.base}/v1/width/2/${site.base}${path}`);
          statuses[name] = response.status;
          if (response.status === 503) {
            await expectJsonError(response, 503);
            assert.equal(response.headers.get('retry-after'), '2');
            assert.equal(response.headers.get('cache-control'), 'no-store');
          } else await response.arrayBuffer();
        }
        assert.deepEqual(statuses, expected, held);
        // a picture waiting for room gets it once the held one is done
        const waiting = fetch(`${small.base}/v1/width/2/${site.base}/pic.png?after${held}`);
        await waitFor(() => small.edge.pictureMemory?.queued === 1, 'a picture waiting for room');
        gate.release();
        assert.deepEqual([(await holding).status, (await waiting).status], [200, 200]);
        assert.equal(small.edge.pictureMemory?.reserved, 0);
      } finally {
        gate.release();
        await small.close();
      }
    }
  });

  it('refuses a picture whose header declares too many pixels, without decoding it', async () => {
    const message = await expectJsonError(await fetch(`${edge.base}/v1/width/200/${site.base}/huge.png`), 502);
    assert.match(message, /too many pixels/);
  });

  it('bounds the stand-in the same way', async () => {
    const standIn = await startStandIn({
      fetch: { allowPrivateForTests: true, ports: 'any' },
      work: { concurrency: 1, queue: 0 },
    });
    resetGate();
    try {
      const running = fetch(`${standIn.base}/v1/width/100/${site.base}/slow/s1.png`);
      await waitFor(() => site.hits.includes('/slow/s1.png'), 'the first job running');
      const refused = await fetch(`${standIn.base}/lite?lite_url=${site.base}/slow/s2.html`);
      await expectJsonError(refused, 503);
      assert.equal(refused.headers.get('retry-after'), '2');
      gate.release();
      assert.equal((await running).status, 200);
    } finally {
      await standIn.close();
    }
  });
});

describe('edge service: lightened pages keep reading light', () => {
  it('sends http(s) links back through the lightener and drops every other scheme', async () => {
    const html = await (await fetch(`${edge.base}/lite?lite_url=${site.base}/news/links.html`)).text();
    assert.deepEqual(hrefs(html.split('<footer>')[0]!), [
      ['next', `/lite?lite_url=${site.base}/news/next.html?id=2&from=1`],
      ['other', '/lite?lite_url=https://other.example/a'],
      ['mail', null],
      ['call', null],
      ['notes', '#notes'],
    ]);
    // pictures through the resizer, relative to the page's own host
    assert.match(html, new RegExp(`<img src="/v1/width/600/${site.base}/pic.png"`));
    // a link rewritten this way is itself a working lightener address
    const followed = await fetch(`${edge.base}/lite?lite_url=${site.base}/news/next.html?id=2&from=1`);
    assert.equal(followed.headers.get('x-lite-outcome'), 'lightened');
  });

  it('lets only the configured app origins frame a lightened page', async () => {
    const response = await fetch(`${edge.base}/lite?lite_url=${site.base}/news/framed.html`);
    assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'$/);
    await response.arrayBuffer();
  });

  it('writes absolute addresses under a configured public URL', async () => {
    const named = await startEdge({ publicUrl: 'https://edge.example', appOrigins: ['https://app.example'] });
    try {
      const response = await fetch(`${named.base}/lite?lite_url=${site.base}/news/abs.html`);
      const html = await response.text();
      assert.match(html, new RegExp(`href="https://edge.example/lite\\?lite_url=https://other.example/a"`));
      assert.match(html, new RegExp(`src="https://edge.example/v1/width/600/${site.base}/pic.png"`));
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.match(csp, /img-src 'self' https:\/\/edge\.example /);
      assert.match(csp, /frame-ancestors https:\/\/app\.example$/);
    } finally {
      await named.close();
    }
  });

  it('lets only the configured app origins read a page and its pictures, to save them', async () => {
    const named = await startEdge({ appOrigins: ['https://app.example'] });
    try {
      for (const [origin, allowed] of [
        ['https://app.example', 'https://app.example'],
        ['https://other.example', null],
      ] as const) {
        for (const path of [`/lite?lite_url=${site.base}/news/cors.html`, `/v1/width/300/${site.base}/pic.png`]) {
          const response = await fetch(`${named.base}${path}`, { headers: { origin } });
          await response.arrayBuffer();
          assert.equal(response.headers.get('access-control-allow-origin'), allowed, `${origin} ${path}`);
          if (allowed) assert.match(response.headers.get('access-control-expose-headers') ?? '', /x-lite-outcome/);
        }
      }
    } finally {
      await named.close();
    }
  });
});

describe('edge service: a page is read within a time and memory bound', () => {
  const metric = async (base: string, name: string) =>
    Number(
      new RegExp(`^${name.replace(/[{}]/g, '\\$&')} (\\S+)$`, 'm').exec(
        await (await fetch(`${base}/metrics`)).text(),
      )?.[1],
    );
  const lite = async (base: string, path: string) => {
    const response = await fetch(`${base}/lite?lite_url=${site.base}${path}`);
    return { status: response.status, outcome: response.headers.get('x-lite-outcome'), html: await response.text() };
  };

  it('answers a page slower than the deadline as unreadable at the deadline, serving pictures meanwhile, then reads the next one on a fresh thread', async () => {
    const deadlineMs = 1500;
    const bounded = await startEdge({ readers: { threads: 1, deadlineMs, heapMb: 256 } });
    try {
      const picture = `${bounded.base}/v1/width/90/${site.base}/pic.png`;
      // the thread starts with the first page, and the picture is cached
      assert.equal((await lite(bounded.base, '/news/first.html')).outcome, 'lightened');
      await (await fetch(picture)).arrayBuffer();

      const started = performance.now();
      let answered = false;
      const costly = lite(bounded.base, '/costly.html').finally(() => (answered = true));
      // a page asked for meanwhile waits behind it in the one thread, and is read by the thread's successor
      await sleep(300);
      const behind = lite(bounded.base, '/news/behind.html');
      let picturesMeanwhile = 0;
      while (!answered) {
        const response = await fetch(picture);
        await response.arrayBuffer();
        assert.equal(response.status, 200);
        if (!answered) picturesMeanwhile++;
      }
      const page = await costly;
      const ms = performance.now() - started;
      assert.equal(page.status, 200);
      assert.equal(page.outcome, 'unreadable');
      assert.match(page.html, /The page took too much work to read/);
      // Readability alone takes several times the deadline on this page; the reply comes at the deadline
      assert.ok(ms >= deadlineMs && ms < deadlineMs + 5000, `answered after ${ms.toFixed(0)} ms`);
      // the worker's event loop stayed free: a page read on it would have answered no picture meanwhile
      assert.ok(picturesMeanwhile >= 10, `${picturesMeanwhile} pictures answered meanwhile`);

      assert.equal((await behind).outcome, 'lightened');
      // the killed thread is replaced, and the next page reads normally
      const next = await lite(bounded.base, '/news/next.html');
      assert.equal(next.outcome, 'lightened');
      assert.match(next.html, /<h1>Story<\/h1>/);
      assert.equal(await metric(bounded.base, 'edge_lite_pages_cut_off_total{cause="deadline"}'), 1);
      assert.equal(await metric(bounded.base, 'edge_lite_reader_threads'), 1);
    } finally {
      await bounded.close();
    }
  });

  it('reads a page that was given up once only: again, at another address, or from a host that keeps sending them', async () => {
    const bounded = await startEdge({
      readers: { threads: 1, deadlineMs: 400, heapMb: 256 },
      cutOffPages: { rememberMs: 60_000, hostStrikes: 3, hostRefusedMs: 60_000, entries: 100 },
    });
    const hits = (path: string) => site.hits.filter((hit) => hit === path).length;
    const cutOff = () => metric(bounded.base, 'edge_lite_pages_cut_off_total{cause="deadline"}');
    try {
      const table: Array<[path: string, cutOffsAfter: number, fetchesAfter: number]> = [
        ['/costly/1.html', 1, 1],
        // the same address: answered at once, not fetched
        ['/costly/1.html', 1, 1],
        // the same body at another address: fetched, not read
        ['/costly-copy/1.html', 1, 1],
        ['/costly/2.html', 2, 1],
        ['/costly/3.html', 3, 1],
        // three given up from this host: its pages are refused for a while, not even fetched
        ['/news/refused.html', 3, 0],
      ];
      const before = new Map(table.map(([path]) => [path, hits(path)]));
      for (const [path, cutOffsAfter, fetchesAfter] of table) {
        const page = await lite(bounded.base, path);
        assert.deepEqual([page.status, page.outcome], [200, 'unreadable'], path);
        assert.match(page.html, /The page took too much work to read/, path);
        assert.equal(await cutOff(), cutOffsAfter, path);
        assert.equal(hits(path) - before.get(path)!, fetchesAfter, path);
      }
    } finally {
      await bounded.close();
    }
  });

  it('gives up a page that outgrows the thread heap, and reads the next one', async () => {
    const bounded = await startEdge({ readers: { threads: 1, deadlineMs: 30_000, heapMb: 16 } });
    try {
      const page = await lite(bounded.base, '/bulky.html');
      assert.equal(page.outcome, 'unreadable');
      assert.match(page.html, /The page took too much work to read/);
      assert.equal((await lite(bounded.base, '/news/after.html')).outcome, 'lightened');
      assert.equal(await metric(bounded.base, 'edge_lite_pages_cut_off_total{cause="memory"}'), 1);
    } finally {
      await bounded.close();
    }
  });

  it('answers "failed" while no reader thread can start, trying a fresh one for each page', async () => {
    // a heap too small to load the reading code: the thread dies before it is ready
    const bounded = await startEdge({ readers: { threads: 1, deadlineMs: 30_000, heapMb: 1 } });
    try {
      for (const path of ['/news/1.html', '/news/2.html']) {
        const page = await lite(bounded.base, path);
        assert.deepEqual([page.status, page.outcome], [502, 'failed'], path);
        assert.match(page.html, /The page could not be read just now/);
      }
      assert.equal(await metric(bounded.base, 'edge_lite_reader_threads'), 0);
    } finally {
      await bounded.close();
    }
  });

  it('reads pages on at most its threads at once, and lets threads idle past their time go, down to one', async () => {
    const bounded = await startEdge({ readers: { threads: 2, deadlineMs: 30_000, heapMb: 128, idleMs: 300 } });
    try {
      const pages = await Promise.all(Array.from({ length: 6 }, (_, i) => lite(bounded.base, `/news/${i}.html`)));
      assert.deepEqual(
        pages.map((page) => page.outcome),
        Array(6).fill('lightened'),
      );
      assert.equal(await metric(bounded.base, 'edge_lite_reader_threads'), 2);
      await sleep(800);
      assert.equal(await metric(bounded.base, 'edge_lite_reader_threads'), 1);
      assert.equal((await lite(bounded.base, '/news/later.html')).outcome, 'lightened');
    } finally {
      await bounded.close();
    }
  });
});

describe('edge service: health and metrics', () => {
  it('answers liveness and readiness', async () => {
    assert.deepEqual(await (await fetch(`${edge.base}/healthz`)).json(), { status: 'ok' });
    const ready = await fetch(`${edge.base}/readyz`);
    assert.equal(ready.status, 200);
    assert.equal(ready.headers.get('cache-control'), 'no-store');
  });

  it('counts requests by route and status, cache hits and misses, refusals, work and event-loop lag', async () => {
    const fresh = await startEdge();
    try {
      const picture = `${fresh.base}/v1/width/90/${site.base}/pic.png`;
      for (const url of [picture, picture, `${fresh.base}/v1/width/90/http://192.168.1.1/x.png`]) {
        await (await fetch(url)).arrayBuffer();
      }
      const response = await fetch(`${fresh.base}/metrics`);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
      const text = await response.text();
      for (const line of [
        'edge_http_requests_total{route="/v1/width/:w/*",status="200"} 2',
        'edge_http_requests_total{route="/v1/width/:w/*",status="403"} 1',
        'edge_picture_cache_total{result="hit"} 1',
        'edge_picture_cache_total{result="miss"} 2',
        'edge_refused_targets_total{route="resizer"} 1',
        'edge_work_in_progress{state="running"} 0',
      ]) {
        assert.ok(text.split('\n').includes(line), `missing ${line}`);
      }
      assert.match(text, /^edge_http_request_duration_seconds_bucket\{le="0\.1",route="\/v1\/width\/:w\/\*"\} \d+$/m);
      assert.match(text, /^nodejs_eventloop_lag_seconds \d/m);
      // the address asked for never becomes a label
      assert.doesNotMatch(text, /192\.168|pic\.png/);
    } finally {
      await fresh.close();
    }
  });

  it('logs one line per request, with the path but never the query', async () => {
    const lines: string[] = [];
    const stream = { write: (line: string) => void lines.push(line) };
    const logged = await startEdge({ logger: { ...(edgeLogger('info') as object), stream } });
    try {
      const secret = 'sig=eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.&auth=abc123';
      await (await fetch(`${logged.base}/v1/width/90/${site.base}/pic.png?${secret}`)).arrayBuffer();
      await (await fetch(`${logged.base}/lite?lite_url=${site.base}/news/a.html?${secret}`)).arrayBuffer();
      const requests = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.msg === 'request');
      assert.deepEqual(
        requests.map((l) => [l.url, l.status]),
        [
          [`/v1/width/90/${site.base}/pic.png`, 200],
          ['/lite', 200],
        ],
      );
      assert.doesNotMatch(lines.join(''), /abc123|eyJ/);
      // credentials in the address: refused, and logged masked however they are written
      const host = new URL(site.base).host;
      for (const address of [
        `http://reader:hunter2@${host}/pic.png`,
        encodeURIComponent(`http://reader:hunter2@${host}/pic.png`),
        `http:\\\\reader:hunter2@${host}/pic.png`,
      ]) {
        assert.equal((await fetch(`${logged.base}/v1/width/90/${address}`)).status, 403, address);
      }
      const masked = lines.map((l) => JSON.parse(l) as { msg: string; url: string }).filter((l) => l.msg === 'request');
      assert.equal(masked.length, 5);
      for (const line of masked.slice(2)) assert.match(line.url, /\[redacted\](@|%40)/);
      assert.doesNotMatch(lines.join(''), /hunter2|reader/);
    } finally {
      await logged.close();
    }
  });

  it('has no control route, no seeded data and none of the stand-in services', async () => {
    const paths = ['/__control', '/seed/img/state-1.jpg', '/dev/article?category=state&pageno=1', '/embed/x'];
    await expectJsonErrors(404, paths, (path) => fetch(edge.base + path));
    const post = await fetch(`${edge.base}/__control`, { method: 'POST', body: '{}' });
    assert.equal(post.status, 404);
  });
});

describe('edge settings', () => {
  it('reads the defaults and the given values', () => {
    const defaults = loadEdgeSettings({}, 8);
    assert.deepEqual(
      { ...defaults },
      {
        port: 8090,
        host: undefined,
        workers: 8,
        workLimit: 2,
        workQueue: 8,
        hostWorkLimit: 1,
        cacheMb: 32,
        pictureMemoryTotalBytes: 128 * 1024 * 1024,
        pictureMemoryBytes: 16 * 1024 * 1024,
        pictureGarbageBytes: 8 * 1024 * 1024,
        pictureThreads: 1,
        publicUrl: '',
        appOrigins: [],
        drainSeconds: 10,
        drainPauseMs: 2000,
        logLevel: 'info',
        timeouts: { headersSeconds: 10, requestSeconds: 30, keepAliveSeconds: 5, idleSeconds: 30 },
        readers: { threads: 1, deadlineMs: 2000, heapMb: 128 },
      },
    );
    // a headers bound past the request bound is the request bound
    assert.deepEqual(
      loadEdgeSettings({ EDGE_HEADERS_TIMEOUT_SECONDS: '60', EDGE_REQUEST_TIMEOUT_SECONDS: '20' }, 8).timeouts,
      { headersSeconds: 20, requestSeconds: 20, keepAliveSeconds: 5, idleSeconds: 30 },
    );
    // one worker takes the whole of the instance's bounds and cores
    const alone = loadEdgeSettings({ EDGE_WORKERS: '1' }, 8);
    assert.deepEqual(
      [
        alone.workLimit,
        alone.workQueue,
        alone.hostWorkLimit,
        alone.cacheMb,
        alone.pictureThreads,
        alone.readers.threads,
      ],
      [16, 64, 8, 256, 8, 8],
    );
    // several share them out, never going past the instance's bound (but each runs at least one job)
    const given = loadEdgeSettings(
      {
        EDGE_PORT: '9000',
        EDGE_WORKERS: '3',
        EDGE_WORK_LIMIT: '7',
        EDGE_CACHE_MB: '100',
        EDGE_PUBLIC_URL: 'https://edge.example/',
      },
      8,
    );
    assert.deepEqual(
      [
        given.port,
        given.workers,
        given.workLimit,
        given.workQueue,
        given.cacheMb,
        given.pictureThreads,
        given.publicUrl,
      ],
      [9000, 3, 2, 9, 33, 2, 'https://edge.example'],
    );
    assert.equal(loadEdgeSettings({ EDGE_WORKERS: '4', EDGE_WORK_LIMIT: '2' }, 8).workLimit, 1);
    assert.equal(
      loadEdgeSettings({ EDGE_WORKERS: '4', EDGE_PICTURE_GARBAGE_MB: '40' }, 8).pictureGarbageBytes,
      10 << 20,
    );
    assert.equal(loadEdgeSettings({ EDGE_PICTURE_GARBAGE_MB: '0' }, 8).pictureGarbageBytes, 0);
    // the picture memory is the instance's too: one worker has all of it, 0 leaves it unbounded
    assert.equal(loadEdgeSettings({ EDGE_WORKERS: '1' }, 8).pictureMemoryBytes, 128 << 20);
    assert.equal(loadEdgeSettings({ EDGE_WORKERS: '3', EDGE_PICTURE_MEMORY_MB: '30' }, 8).pictureMemoryBytes, 10 << 20);
    assert.equal(loadEdgeSettings({ EDGE_PICTURE_MEMORY_MB: '0' }, 8).pictureMemoryBytes, 0);
    // page reader threads: the instance's shared out, never more than a worker's work places
    const readers = (env: Record<string, string>) => loadEdgeSettings(env, 8).readers;
    assert.deepEqual(
      readers({
        EDGE_WORKERS: '2',
        EDGE_LITE_THREADS: '6',
        EDGE_LITE_DEADLINE_MS: '500',
        EDGE_LITE_THREAD_HEAP_MB: '64',
      }),
      { threads: 3, deadlineMs: 500, heapMb: 64 },
    );
    assert.equal(readers({ EDGE_WORKERS: '2', EDGE_WORK_LIMIT: '4', EDGE_LITE_THREADS: '16' }).threads, 2);
    assert.equal(readers({ EDGE_WORKERS: '4', EDGE_LITE_THREADS: '1' }).threads, 1);
    // rounded up: 8 threads over 3 workers are 3 each (within their 5 work places)
    assert.equal(readers({ EDGE_WORKERS: '3' }).threads, 3);
  });

  it("gives the workers a small young generation and the collector, unless the operator's flags set them", () => {
    const cases: Array<[string[], string, string[]]> = [
      [[], '', ['--max-semi-space-size=4', '--expose-gc']],
      // a loader the primary runs under stays first
      [['--import', 'tsx'], '', ['--import', 'tsx', '--max-semi-space-size=4', '--expose-gc']],
      [['--max-semi-space-size=16'], '', ['--max-semi-space-size=16', '--expose-gc']],
      [[], '--max_semi_space_size=8 --expose_gc', []],
      [['--expose-gc'], '--max-old-space-size=512', ['--expose-gc', '--max-semi-space-size=4']],
    ];
    for (const [execArgv, nodeOptions, flags] of cases) {
      assert.deepEqual(workerFlags(execArgv, nodeOptions), flags, `${execArgv.join(' ')} | ${nodeOptions}`);
    }
  });

  it('stops with the variable named for a malformed value', () => {
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ EDGE_PORT: '70000' }, /EDGE_PORT/],
      [{ EDGE_PORT: '80a' }, /EDGE_PORT/],
      [{ EDGE_WORKERS: '0' }, /EDGE_WORKERS/],
      [{ EDGE_WORKERS: '-2' }, /EDGE_WORKERS/],
      [{ EDGE_WORK_LIMIT: '1.5' }, /EDGE_WORK_LIMIT/],
      [{ EDGE_PUBLIC_URL: 'javascript:alert(1)' }, /EDGE_PUBLIC_URL/],
      [{ EDGE_PUBLIC_URL: 'https://edge.example/?x=1' }, /EDGE_PUBLIC_URL/],
      [{ EDGE_LOG_LEVEL: 'loud' }, /EDGE_LOG_LEVEL/],
      [{ EDGE_APP_ORIGINS: 'https://app.example/path' }, /EDGE_APP_ORIGINS/],
      [{ EDGE_APP_ORIGINS: 'null' }, /EDGE_APP_ORIGINS/],
      [{ EDGE_HEADERS_TIMEOUT_SECONDS: '0' }, /EDGE_HEADERS_TIMEOUT_SECONDS/],
      [{ EDGE_KEEP_ALIVE_SECONDS: '5s' }, /EDGE_KEEP_ALIVE_SECONDS/],
      [{ EDGE_PICTURE_GARBAGE_MB: '-1' }, /EDGE_PICTURE_GARBAGE_MB/],
      [{ EDGE_LITE_THREADS: '0' }, /EDGE_LITE_THREADS/],
      [{ EDGE_LITE_DEADLINE_MS: '2s' }, /EDGE_LITE_DEADLINE_MS/],
      [{ EDGE_LITE_THREAD_HEAP_MB: '8' }, /EDGE_LITE_THREAD_HEAP_MB/],
    ];
    for (const [env, variable] of cases) {
      assert.throws(
        () => loadEdgeSettings(env, 8),
        (error: unknown) => {
          return error instanceof EdgeSettingError && variable.test(error.message);
        },
      );
    }
  });
});

function spawnEdge(
  script: string,
  env: Record<string, string>,
  detached = false,
): { child: ChildProcess; port: Promise<number>; output: () => string } {
  const child = spawn(TSX, [script], {
    cwd: ROOT,
    env: { ...process.env, EDGE_PORT: '0', EDGE_HOST: '127.0.0.1', EDGE_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so the test can tell whether any process of the service is left
    detached,
  });
  let output = '';
  const port = new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /edge service: http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`edge exited with ${code}: ${output}`)));
  });
  return { child, port, output: () => output };
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.on('exit', (code) => resolve(code));
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The live processes of a process group, from /proc. A zombie is left out: it is already dead, and where pid 1
// does not reap (a bare container) the transpiler's helpers stay as zombies whoever started them.
async function liveInGroup(pgid: number): Promise<string[]> {
  const live: string[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // pid (comm) state ppid pgrp ...: comm may hold blanks and brackets, so read after its last ')'
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z') live.push(`${entry} ${stat.slice(0, stat.lastIndexOf(')') + 1)}`);
  }
  return live;
}

// Waits a moment for the group to empty (a killed process takes a little while to go), then says what is left.
async function leftInGroup(pgid: number): Promise<string[]> {
  let live = await liveInGroup(pgid);
  for (let i = 0; i < 50 && live.length > 0; i++) {
    await sleep(20);
    live = await liveInGroup(pgid);
  }
  return live;
}

describe('edge service as a program', () => {
  it('on SIGTERM answers readiness 503 first, then stops taking connections, finishes in-flight work, exits 0', async () => {
    resetGate();
    const { child, port } = spawnEdge('server/test/fixtures/edgeWorker.ts', {
      EDGE_DRAIN_SECONDS: '10',
      EDGE_DRAIN_PAUSE_MS: '800',
    });
    try {
      const base = `http://127.0.0.1:${await port}`;
      const inFlight = fetch(`${base}/lite?lite_url=${site.base}/slow/drain.html`);
      await waitFor(() => site.hits.includes('/slow/drain.html'), 'the request reaching upstream');
      child.kill('SIGTERM');
      await sleep(150);
      // the pause: still listening, so a balancer's check sees the service going
      const ready = await fetch(`${base}/readyz`);
      assert.equal(ready.status, 503);
      assert.equal(ready.headers.get('connection'), 'close');
      assert.equal((await fetch(`${base}/healthz`)).status, 200);
      await sleep(1000);
      await assert.rejects(fetch(`${base}/healthz`));
      gate.release();
      const response = await inFlight;
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('x-lite-outcome'), 'lightened');
      assert.equal(await exited(child), 0);
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('answers every accepted request before the drain time ends: finished, or 503 with Retry-After, none reset; exits saying it refused work', async () => {
    // 2 jobs at once, 20 waiting, sources that answer after a second: a 3 s drain finishes some and refuses the rest
    const { child, port, output } = spawnEdge('server/test/fixtures/edgeWorker.ts', {
      // one worker's bounds: the settings share them out over the cores otherwise
      EDGE_WORKERS: '1',
      EDGE_WORK_LIMIT: '2',
      // every picture here is from the one test host
      EDGE_HOST_WORK_LIMIT: '2',
      EDGE_WORK_QUEUE: '20',
      EDGE_DRAIN_SECONDS: '3',
      EDGE_DRAIN_PAUSE_MS: '100',
    });
    try {
      const base = `http://127.0.0.1:${await port}`;
      const replies = Array.from({ length: 16 }, (_, i) =>
        fetch(`${base}/v1/width/50/${site.base}/late/${i}.png`).then(
          (response) => ({ status: response.status, retryAfter: response.headers.get('retry-after') }),
          (error: unknown) => ({ status: 0, retryAfter: String(error) }),
        ),
      );
      await sleep(300);
      child.kill('SIGTERM');
      const outcomes = await Promise.all(replies);
      const count = (check: (o: { status: number; retryAfter: string | null }) => boolean) =>
        outcomes.filter(check).length;
      assert.equal(
        count((o) => o.status === 0),
        0,
        `reset: ${JSON.stringify(outcomes)}`,
      );
      assert.ok(count((o) => o.status === 200) >= 2, JSON.stringify(outcomes));
      assert.ok(count((o) => o.status === 503 && o.retryAfter === '2') >= 1, JSON.stringify(outcomes));
      assert.equal(
        count((o) => o.status !== 200 && o.status !== 503),
        0,
        JSON.stringify(outcomes),
      );
      assert.equal(await exited(child), EXIT_CUT_OFF, output());
    } finally {
      child.kill('SIGKILL');
    }
  });

  it("holds the picture memory for the whole instance: one worker's body can keep another worker's waiting", async () => {
    resetGate();
    // 1 MB for two workers: one body of over a megabyte at a time, wherever it is (an even split would let each
    // worker read one)
    const { child, port } = spawnEdge('server/test/fixtures/edgeCluster.ts', {
      EDGE_WORKERS: '2',
      EDGE_WORK_LIMIT: '4',
      EDGE_HOST_WORK_LIMIT: '4',
      EDGE_PICTURE_MEMORY_MB: '1',
      EDGE_DRAIN_PAUSE_MS: '0',
    });
    try {
      const base = `http://127.0.0.1:${await port}`;
      assert.ok(large.length > 1024 * 1024);
      const gauges = async () => {
        const text = await (await fetch(`${base}/metrics`)).text();
        const gauge = (name: string) => Number(new RegExp(`^${name} (\\d+)$`, 'm').exec(text)?.[1]);
        return [gauge('edge_picture_memory_reserved_bytes'), gauge('edge_picture_memory_waiting')];
      };
      const pictures = [1, 2, 3].map((i) =>
        fetch(`${base}/v1/width/100/${site.base}/held-large/${i}.png`).then((response) => response.status),
      );
      let seen: number[] = [];
      await waitFor(async () => {
        seen = await gauges();
        return seen[1] === 2;
      }, 'two pictures waiting for memory');
      // the first body holds its first step of memory before a byte of it has come
      assert.deepEqual(seen, [Math.min(large.length, PICTURE_MEMORY_STEP), 2]);
      gate.release();
      assert.deepEqual(await Promise.all(pictures), [200, 200, 200]);
      assert.deepEqual(await gauges(), [0, 0]);
      child.kill('SIGTERM');
      assert.equal(await exited(child), 0);
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('kills a worker stuck in a long job at its bound, leaves no process behind, and exits saying so', async () => {
    const { child, port, output } = spawnEdge(
      'server/test/fixtures/edgeCluster.ts',
      { EDGE_WORKERS: '2', EDGE_DRAIN_SECONDS: '1', EDGE_DRAIN_PAUSE_MS: '100' },
      true,
    );
    const pgid = child.pid!;
    try {
      await port;
      const pids = (/workers: ([\d ]+)\)/.exec(output())?.[1] ?? '').split(' ').map(Number);
      assert.equal(pids.length, 2, output());
      process.kill(pids[0]!, 'SIGUSR2');
      await waitFor(() => output().includes(`worker ${pids[0]} blocked`), 'the worker stuck');
      child.kill('SIGTERM');
      assert.equal(await exited(child), EXIT_CUT_OFF, output());
      assert.match(output(), new RegExp(`edge workers ${pids[0]} still running at the stop's bound: killed`));
      assert.deepEqual(await leftInGroup(pgid), [], 'processes of the service outlived the primary');
    } finally {
      try {
        process.kill(-pgid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });

  it('runs as `npm run edge` does: workers from its settings, no private targets, SIGTERM stops every worker', async () => {
    const { child, port } = spawnEdge('server/edge/main.ts', { EDGE_WORKERS: '2', EDGE_DRAIN_PAUSE_MS: '0' }, true);
    try {
      const base = `http://127.0.0.1:${await port}`;
      assert.equal((await fetch(`${base}/healthz`)).status, 200);
      // its settings hold no allowance: the test's own upstream on loopback is refused
      await expectJsonError(await fetch(`${base}/v1/width/100/${site.base}/pic.png`), 403);
      // every worker's figures in one scrape
      const metrics = await (await fetch(`${base}/metrics`)).text();
      assert.match(metrics, /^edge_refused_targets_total\{route="resizer"\} 1$/m);
      child.kill('SIGTERM');
      assert.equal(await exited(child), 0);
      assert.deepEqual(await leftInGroup(child.pid!), [], 'workers outlived the primary');
    } finally {
      child.kill('SIGKILL');
    }
  });
});
