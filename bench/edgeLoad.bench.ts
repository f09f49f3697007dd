// Load on the edge service over loopback, 1 worker against N workers in the same run (the ratio shows how
// it scales): requests per second and p50/p99 latency for (a) cached pictures, (b) uncached pictures and
// (c) lightened news pages; then the N-worker instance's resident memory after 10,000 distinct pictures,
// against its picture caches' bound. Besides: an idle worker's resident memory under node (the build) and
// under the TypeScript loader; 8 requests at once for a page nested 2,000 deep, and for a page within the DOM
// bounds that is slow to read, with cached pictures served meanwhile; and SIGTERM while 100 slow misses are in flight (answered, refused, reset). Bounded: a few
// seconds per figure, about two minutes in all.
import os from 'node:os';

import autocannon from 'autocannon';

import {
  type EdgeProcess,
  makePhoto,
  mb,
  PAGE_COUNT,
  rssOf,
  type Site,
  SLOW_SOURCE_MS,
  startCostlyHost,
  startEdgeProcess,
  startSite,
} from './edge/harness';

const SECONDS = Number(process.env.BENCH_EDGE_SECONDS ?? 2);
const CONNECTIONS = 32;
const N = Number(process.env.BENCH_EDGE_WORKERS ?? Math.min(os.availableParallelism(), 8));
const DISTINCT = 10_000;
// per worker; small enough that 10,000 pictures overflow it, so the memory figure shows the bound holding
const CACHE_MB = 2;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(base: string, path: (i: number) => string, options: Partial<autocannon.Options> = {}) {
  let i = 0;
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [{ setupRequest: (request) => ({ ...request, path: path(i++) }) }],
    ...options,
  });
  const figures: Figures = {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
  return figures;
}

const line = (name: string, one: Figures, many: Figures) =>
  `${name.padEnd(18)} 1 worker: ${one.rps.toFixed(0).padStart(6)} rps p50 ${one.p50} ms p99 ${one.p99} ms` +
  ` | ${N} workers: ${many.rps.toFixed(0).padStart(6)} rps p50 ${many.p50} ms p99 ${many.p99} ms` +
  ` | ratio ${(many.rps / one.rps).toFixed(2)}` +
  (one.errors + many.errors > 0 ? ` | non-2xx/errors ${one.errors}/${many.errors}` : '');

async function scenarios(
  site: Site,
  workers: number,
  after?: (edge: EdgeProcess) => Promise<string>,
): Promise<{ figures: Record<string, Figures>; memory?: string }> {
  const edge = await startEdgeProcess(workers, { EDGE_CACHE_MB: String(CACHE_MB * workers) });
  try {
    const cachedPath = `/v1/width/200/${site.base}/photo/news.jpg`;
    // every worker resizes it once before the cached figure is taken
    await autocannon({ url: edge.base + cachedPath, connections: workers * 2, amount: workers * 20 });
    // and reads pages at the figure's concurrency, so its reader threads have started
    await autocannon({
      url: `${edge.base}/lite?lite_url=${site.base}/news/0.html`,
      connections: CONNECTIONS,
      amount: CONNECTIONS * 4,
    });
    const run = Math.random().toString(36).slice(2);
    const figures = {
      cached: await load(edge.base, () => cachedPath),
      uncached: await load(edge.base, (i) => `/v1/width/200/${site.base}/photo/news.jpg?${run}-${i}`),
      lightened: await load(edge.base, (i) => `/lite?lite_url=${site.base}/news/${i % PAGE_COUNT}.html?${run}-${i}`),
    };
    return { figures, memory: after ? await after(edge) : undefined };
  } finally {
    await edge.stop();
  }
}

async function memoryAfterDistinct(site: Site, edge: EdgeProcess): Promise<string> {
  {
    const before = rssOf(edge.pids);
    const started = Date.now();
    const result = await autocannon({
      url: edge.base,
      connections: CONNECTIONS,
      amount: DISTINCT,
      requests: [
        {
          setupRequest: (() => {
            let i = 0;
            return (request: autocannon.Request) => ({
              ...request,
              path: `/v1/width/200/${site.base}/photo/small.jpg?${i++}`,
            });
          })(),
        },
      ],
    });
    const seconds = (Date.now() - started) / 1000;
    const after = rssOf(edge.pids);
    const metrics = await (await fetch(`${edge.base}/metrics`)).text();
    const figure = (name: string) => Number(new RegExp(`^${name} (\\S+)$`, 'm').exec(metrics)?.[1] ?? NaN);
    return (
      `${result.requests.total} distinct pictures in ${seconds.toFixed(1)} s (${result.non2xx} non-2xx): ` +
      `resident ${mb(before)} before, ${mb(after)} after (+${mb(after - before)}); ` +
      `picture caches ${mb(figure('edge_picture_cache_bytes'))} in ${figure('edge_picture_cache_entries')} pictures ` +
      `(bound ${N} x ${CACHE_MB} MB); JS heap used ${mb(figure('nodejs_heap_size_used_bytes'))}, ` +
      `external ${mb(figure('nodejs_external_memory_bytes'))}`
    );
  }
}

async function idleWorkers(): Promise<string> {
  const figures: string[] = [];
  for (const loader of ['node', 'tsx'] as const) {
    const edge = await startEdgeProcess(2, {}, loader);
    try {
      await sleep(2000);
      const workers = edge.pids.slice(1).map((pid) => rssOf([pid]));
      figures.push(
        `${loader === 'node' ? 'node (built)' : 'tsx loader'} ${mb(Math.max(...workers))} (primary ${mb(rssOf([edge.pids[0]!]))})`,
      );
    } finally {
      await edge.stop();
    }
  }
  return `idle worker resident memory after start: ${figures.join(', ')}`;
}

// 8 requests at once for a hard page (each its own address, so no two share a job) while cached pictures
// are asked for: how long the slowest page took and what the pictures got meanwhile.
async function hardPages(site: Site, path: string): Promise<{ slowest: number; outcomes: string; cached: Figures }> {
  const edge = await startEdgeProcess(N);
  try {
    const cachedPath = `/v1/width/200/${site.base}/photo/news.jpg`;
    await autocannon({ url: edge.base + cachedPath, connections: N * 2, amount: N * 20 });
    // every worker's reader thread started, so the figure is the page's and not a thread's start
    await autocannon({ url: `${edge.base}/lite?lite_url=${site.base}/news/0.html`, connections: N * 2, amount: N * 4 });
    const cachedLoad = load(edge.base, () => cachedPath);
    await sleep(300);
    const started = performance.now();
    const pages = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const response = await fetch(`${edge.base}/lite?lite_url=${site.base}${path}?${i}`);
        await response.text();
        return { ms: performance.now() - started, outcome: response.headers.get('x-lite-outcome') };
      }),
    );
    const cached = await cachedLoad;
    const slowest = Math.max(...pages.map((page) => page.ms));
    return { slowest, outcomes: [...new Set(pages.map((page) => page.outcome))].join(', '), cached };
  } finally {
    await edge.stop();
  }
}

async function deepPages(site: Site): Promise<string> {
  const { slowest, outcomes, cached } = await hardPages(site, '/deep.html');
  return (
    `8 requests at once for a 2,000-deep page: all answered within ${slowest.toFixed(0)} ms (${outcomes}` +
    `${slowest < 1000 ? ', within a second' : ', OVER a second'}); cached pictures meanwhile ` +
    `${cached.rps.toFixed(0)} rps, p99 ${cached.p99} ms`
  );
}

// A page the DOM bounds let through that Readability would work on for seconds: its reader thread is killed
// at the deadline (EDGE_LITE_DEADLINE_MS, 2 s by default), and the worker keeps answering meanwhile.
async function costlyPages(site: Site): Promise<string> {
  const { slowest, outcomes, cached } = await hardPages(site, '/costly.html');
  return (
    `8 requests at once for a page within the DOM bounds that takes seconds to read: all answered within ` +
    `${slowest.toFixed(0)} ms (${outcomes}; deadline 2000 ms${slowest < 3000 ? '' : ', OVER the deadline by a second'}); ` +
    `cached pictures meanwhile ${cached.rps.toFixed(0)} rps, p99 ${cached.p99} ms`
  );
}

// News pages lightened at N workers, alone and while pages that take seconds to read arrive from another host,
// four a second, each address and body its own: the first few cost a reader thread its deadline, after which the
// host is refused for a while and its pages answered at once.
async function slowPagesBeside(site: Site): Promise<string> {
  const costly = await startCostlyHost();
  const edge = await startEdgeProcess(N);
  try {
    await autocannon({ url: `${edge.base}/lite?lite_url=${site.base}/news/0.html`, connections: N * 2, amount: N * 4 });
    const run = Math.random().toString(36).slice(2);
    const news = (tag: string) => (i: number) =>
      `/lite?lite_url=${site.base}/news/${i % PAGE_COUNT}.html?${run}-${tag}-${i}`;
    // long enough for the host to be refused after its first few pages
    const duration = Math.max(SECONDS, 6);
    const alone = await load(edge.base, news('alone'), { duration });
    const slow: Array<Promise<{ ms: number; outcome: string | null }>> = [];
    const sender = setInterval(() => {
      const started = performance.now();
      slow.push(
        fetch(`${edge.base}/lite?lite_url=${costly.base}/story/${run}-${slow.length}.html`).then(async (response) => {
          await response.text();
          return { ms: performance.now() - started, outcome: response.headers.get('x-lite-outcome') };
        }),
      );
    }, 250);
    const beside = await load(edge.base, news('beside'), { duration });
    clearInterval(sender);
    const answered = await Promise.all(slow);
    const times = answered.map((page) => page.ms).sort((a, b) => a - b);
    const outcomes = [...new Set(answered.map((page) => page.outcome))].join(', ');
    return (
      `news pages lightened at ${N} workers: alone ${alone.rps.toFixed(0)} rps p99 ${alone.p99} ms; ` +
      `while 4 slow pages a second arrive from another host: ${beside.rps.toFixed(0)} rps p99 ${beside.p99} ms ` +
      `(ratio ${(beside.rps / alone.rps).toFixed(2)}${beside.errors > 0 ? `, non-2xx/errors ${beside.errors}` : ''}); ` +
      `${duration} s each; the ${answered.length} slow pages (${outcomes}) answered in a median ${times[Math.floor(times.length / 2)]?.toFixed(0)} ms, ` +
      `the slowest ${times.at(-1)?.toFixed(0)} ms`
    );
  } finally {
    await edge.stop();
    await costly.close();
  }
}

async function sigtermUnderLoad(site: Site): Promise<string> {
  const edge = await startEdgeProcess(N, { EDGE_DRAIN_SECONDS: '10' });
  const outcomes = new Map<string, number>();
  const count = (key: string) => outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
  const run = Math.random().toString(36).slice(2);
  const requests = Array.from({ length: 100 }, async (_, i) => {
    try {
      const response = await fetch(`${edge.base}/v1/width/200/${site.base}/slow/photo/news.jpg?${run}-${i}`);
      await response.arrayBuffer();
      count(String(response.status));
    } catch {
      count('reset');
    }
  });
  await sleep(1500);
  const signalled = performance.now();
  process.kill(edge.pids[0]!, 'SIGTERM');
  await Promise.all(requests);
  const code = await edge.exited;
  const seconds = (performance.now() - signalled) / 1000;
  const left = edge.pids.filter((pid) => rssOf([pid]) > 0).length;
  return (
    `SIGTERM under load (100 misses whose source answers after ${SLOW_SOURCE_MS / 1000} s, signal at 1.5 s, ` +
    `10 s drain): ${['200', '503', 'reset'].map((key) => `${outcomes.get(key) ?? 0} x ${key}`).join(', ')}` +
    `${[...outcomes.keys()]
      .filter((key) => !['200', '503', 'reset'].includes(key))
      .map((key) => `, ${outcomes.get(key)} x ${key}`)
      .join('')}` +
    `; resets ${outcomes.get('reset') ?? 0}; exit code ${code} after ${seconds.toFixed(1)} s; ${left} process(es) left`
  );
}

async function main(): Promise<void> {
  const news = await makePhoto(1200, 800, 12, 80);
  const small = await makePhoto(480, 320, 12, 80);
  const site = await startSite({ news, small });
  try {
    console.log(
      `edge service over loopback, ${CONNECTIONS} connections, ${SECONDS} s per figure; ` +
        `pictures: a ${(news.length / 1024).toFixed(0)} kB 1200x800 photo to width 200; ` +
        `pages: ${PAGE_COUNT} seeded news pages`,
    );
    const one = await scenarios(site, 1);
    const many = await scenarios(site, N, (edge) => memoryAfterDistinct(site, edge));
    for (const name of ['cached', 'uncached', 'lightened'] as const) {
      console.log(line(`${name}:`, one.figures[name]!, many.figures[name]!));
    }
    console.log(`memory of the ${N}-worker instance (all its processes): ${many.memory}`);
    console.log(await idleWorkers());
    console.log(await deepPages(site));
    console.log(await costlyPages(site));
    console.log(await slowPagesBeside(site));
    console.log(await sigtermUnderLoad(site));
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
