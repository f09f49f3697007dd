// The article service on PGlite and on PostgreSQL side by side, with ARTICLES_BENCH_COUNT stored articles
// (1,000,000 by default; bulk-loaded generated rows): ingest through the store (items/s, grouping included),
// page 1 and page 100 latency over HTTP (p50/p99), search over 20 Odia and English topics (p50/p95), the
// database's size, page-1 requests/s at 1 and 4 instances (PostgreSQL only: one process owns a PGlite
// folder), and the plan of a deep page. PostgreSQL comes from ARTICLES_BENCH_DATABASE_URL or
// ARTICLES_TEST_DATABASE_URL (a fresh database is created in it); without one only PGlite runs.
// ARTICLES_BENCH_ONLY=pglite or postgres runs one side.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CATEGORY_KEYS } from '../server/articles/ingest/types';
import { startArticlesService } from '../server/articles/service';
import { loadArticlesSettings } from '../server/articles/settings';
import type { Database } from '../server/articles/store/database';
import { ARTICLE_INDEXES } from '../server/articles/store/migrations';
import { openPostgres } from '../server/articles/store/postgres';
import type { ArticleStore } from '../server/articles/store/store';
import { searchKey } from '../server/articles/text/normalise';

/**
 * `??` falls back only when a variable is unset; a value that isn't a number becomes NaN rather
 * than the default.
 */
const COUNT = Number(process.env.ARTICLES_BENCH_COUNT ?? 1_000_000);
const INGEST = Number(process.env.ARTICLES_BENCH_INGEST ?? 1000);
const SAMPLES = Number(process.env.ARTICLES_BENCH_SAMPLES ?? 300);
const LOAD_SECONDS = Number(process.env.ARTICLES_BENCH_SECONDS ?? 5);
const adminUrl = process.env.ARTICLES_BENCH_DATABASE_URL ?? process.env.ARTICLES_TEST_DATABASE_URL;
/**
 * Child processes start with this as their working folder, so the relative path of the service's
 * entry resolves wherever the benchmark is launched from.
 */
const ROOT = path.resolve(__dirname, '..');

// Headline words, Odia and English; drawn with a skew (a few words common, most rare), as in news.
const ODIA = `ଓଡ଼ିଶା ଭୁବନେଶ୍ୱର କଟକ ପୁରୀ ସମ୍ବଲପୁର ବ୍ରହ୍ମପୁର ରାଉରକେଲା ବାଲେଶ୍ୱର କୋରାପୁଟ ମୁଖ୍ୟମନ୍ତ୍ରୀ ସରକାର ବିଧାନସଭା ନିର୍ବାଚନ
ଖେଳ କ୍ରିକେଟ ହକି ଫୁଟବଲ ବ୍ୟବସାୟ ବଜାର ବର୍ଷା ବନ୍ୟା ବାତ୍ୟା ଚାଷୀ ଧାନ ଶିକ୍ଷା ବିଦ୍ୟାଳୟ ବିଶ୍ୱବିଦ୍ୟାଳୟ ଡ଼ାକ୍ତରଖାନା ସ୍ୱାସ୍ଥ୍ୟ
ପୋଲିସ ଗିରଫ ଦୁର୍ଘଟଣା ରାସ୍ତା ସେତୁ ରେଳ ବିମାନ ମନ୍ଦିର ରଥଯାତ୍ରା ପର୍ବ ସିନେମା ଅଭିନେତା ଗୀତ ସମ୍ବାଦ ଘୋଷଣା ଯୋଜନା ଉଦ୍ଘାଟନ
ବୈଠକ ଆନ୍ଦୋଳନ ଦାବି ପ୍ରତିବାଦ ରାଜ୍ୟ ଦେଶ ବିଦେଶ ଜିଲ୍ଲା ଗ୍ରାମ ସହର ଜଳ ବିଦ୍ୟୁତ ଶିଳ୍ପ ଖଣି ପର୍ଯ୍ୟଟନ ଜଙ୍ଗଲ ହାତୀ ବାଘ`.split(/\s+/);
const ENGLISH = `odisha bhubaneswar cuttack puri government minister election assembly cricket hockey football market
business rain flood cyclone farmers paddy school university hospital health police arrest accident road bridge
railway airport temple festival film actor song budget scheme inauguration meeting protest demand district village
city water power industry mining tourism forest elephant tiger court verdict bank loan price fuel exam result`.split(
  /\s+/,
);
/**
 * The words are normalised with the same function that makes an inserted article's titleKey, so
 * one text can serve a bulk row as title, title_key and search_key.
 */
const VOCABULARY = [...ODIA, ...ENGLISH].map(searchKey);
/**
 * Half Odia, half English, some of two words. The result table's label says 20 topics, so the two
 * must change together.
 */
const TOPICS = [
  ...['ଓଡ଼ିଶା', 'ମୁଖ୍ୟମନ୍ତ୍ରୀ', 'କ୍ରିକେଟ', 'ବନ୍ୟା', 'ରଥଯାତ୍ରା', 'ଡ଼ାକ୍ତରଖାନା', 'ଚାଷୀ ଧାନ', 'ପୋଲିସ ଗିରଫ', 'ହାତୀ', 'ବିଧାନସଭା ନିର୍ବାଚନ'],
  ...[
    'odisha',
    'cricket',
    'cyclone',
    'hospital',
    'election',
    'temple festival',
    'mining',
    'tiger',
    'bank loan',
    'exam result',
  ],
];

/**
 * Picks a sample by rank, without interpolating: of 300 samples, p99 takes index 297, the 298th
 * smallest. The clamp keeps p = 100 inside the array, and an empty list gives NaN. The input is
 * copied because sort works in place.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Opens a single connection to the admin database for one statement and closes it even when that
 * fails. PostgreSQL can't drop the database a session is connected to, so creating and dropping
 * both go through here. main measures PostgreSQL only when adminUrl is set, which is what the
 * non-null assertions rely on.
 */
async function asAdmin(statement: string): Promise<void> {
  const db = openPostgres({ url: adminUrl!, statementTimeoutMs: 600_000, poolSize: 1 });
  try {
    await db.exec(statement);
  } finally {
    await db.close();
  }
}

async function freshPostgres(): Promise<string> {
  // The name goes into SQL unquoted, where a hyphen would be a syntax error. The random part keeps
  // runs on one server apart.
  const name = `articles_bench_${randomUUID().replace(/-/g, '').slice(0, 10)}`;
  // template0 accepts an encoding and locale of its own; another template would refuse any that
  // differ from its own.
  await asAdmin(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C.UTF-8' LC_CTYPE 'C.UTF-8'`);
  // Only the path changes, so user, password, host and parameters carry over from the admin
  // address.
  const url = new URL(adminUrl!);
  url.pathname = `/${name}`;
  return url.href;
}

async function dropPostgres(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  // FORCE ends sessions still connected, which would otherwise make the drop fail.
  await asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

// Generated rows in SQL, in batches, with the indexes built after (as a bulk import would).
async function bulkLoad(db: Database, count: number): Promise<number> {
  // The returned seconds count from here to the end of ANALYZE; the figure logged halfway covers
  // the inserts without the index builds.
  const started = performance.now();
  for (const [name] of ARTICLE_INDEXES) await db.exec(`DROP INDEX IF EXISTS ${name}`);
  // Words and category keys are placed between single quotes as they are, so none of them may
  // contain a quote.
  const words = `ARRAY[${VOCABULARY.map((w) => `'${w}'`).join(',')}]`;
  const categories = `ARRAY[${CATEGORY_KEYS.map((c) => `'${c}'`).join(',')}]`;
  const batch = 100_000;
  // With 250,000 rows the batches are 100,000, 100,000 and 50,000. g restarts at 1 in each and is
  // added to `from`, so the second batch holds ids 100,001 to 200,000 and no id repeats.
  for (let from = 0; from < count; from += batch) {
    // Within a batch, g decides the shape of a row: 6 to 10 title words, one of eight categories
    // (SQL arrays count from 1, hence the 1 +), no picture for every third row, and lead false for
    // every tenth. Each row is its own group.
    const n = Math.min(batch, count - from);
    // each word index is skewed towards the start of the list (the square of a uniform draw)
    await db.exec(`
      INSERT INTO articles (id, url, guid, title, title_key, summary, search_key, provider, publisher_id,
        category, published_at, found_at, image_url, group_id, lead)
      OVERRIDING SYSTEM VALUE
      SELECT ${from} + g, 'https://bulk.example/' || (${from} + g), NULL, t, t, NULL, ' ' || t, 'Bulk News', 'bulk',
        (${categories})[1 + (g % 8)], at, at,
        CASE WHEN g % 3 = 0 THEN NULL ELSE 'https://bulk.example/p/' || g || '.jpg' END, ${from} + g, g % 10 <> 0
      FROM (
        SELECT g, now() - make_interval(secs => random() * 90 * 86400) AS at,
          (SELECT string_agg((${words})[1 + floor(power(random(), 2) * ${VOCABULARY.length})::int], ' ')
             FROM generate_series(1, 6 + (g % 5)) WHERE g IS NOT NULL) AS t
        FROM generate_series(1, ${n}) AS g
      ) rows`);
  }
  const inserted = (performance.now() - started) / 1000;
  console.log(`  ${db.kind}: ${count.toLocaleString('en')} rows in ${inserted.toFixed(1)} s; building the indexes`);
  // Rows inserted with explicit ids don't advance the sequence. Without this the store's first
  // insert would be given an id already taken; after it, the next id is count + 1.
  await db.exec(`SELECT setval(pg_get_serial_sequence('articles', 'id'), ${count})`);
  for (const [name, definition] of ARTICLE_INDEXES) await db.exec(`CREATE INDEX ${name} ON articles ${definition}`);
  // Gives the planner fresh statistics for the new rows, so the measured queries and the printed
  // plan don't rest on default estimates.
  await db.exec('ANALYZE articles');
  return (performance.now() - started) / 1000;
}

/**
 * Runs strictly one after another, so a sample never includes waiting behind another sample. Times
 * are in milliseconds.
 */
async function timed(samples: number, run: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  return times;
}

// Four load generators in processes of their own (one would be the bottleneck), each asking page 1 of a
// category: all at one instance, or one at each of four.
const AUTOCANNON = require.resolve('autocannon/autocannon.js');
/**
 * Runs 16 connections for LOAD_SECONDS and reads the JSON report once the process has exited. A
 * generator that dies without a report rejects through the failed parse.
 */
function loadFrom(url: string): Promise<{ rps: number; failed: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [AUTOCANNON, '-c', '16', '-d', String(LOAD_SECONDS), '-j', url], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', () => {
      try {
        const result = JSON.parse(output) as { requests: { average: number }; errors: number; non2xx: number };
        resolve({ rps: result.requests.average, failed: result.errors + result.non2xx });
      } catch (error) {
        reject(error as Error);
      }
    });
  });
}

async function rps(targets: string[]): Promise<number> {
  // The remainder spreads the generators: one target gets all four, four targets get one each.
  // Either way the total is 64 connections over the same four categories, so the two figures
  // compare.
  const results = await Promise.all(
    [0, 1, 2, 3].map((i) =>
      loadFrom(`${targets[i % targets.length]}/dev/article?category=${CATEGORY_KEYS[i]}&pageno=1`),
    ),
  );
  // One failed request voids the run, since quick error answers would otherwise raise the rate.
  for (const r of results) if (r.failed > 0) throw new Error(`${r.failed} failed requests`);
  return results.reduce((sum, r) => sum + r.rps, 0);
}

/**
 * Port 0 lets the system choose a free port, so several instances can run together; the real one
 * is read from the line the service prints. That line's wording is therefore part of the contract
 * with the entry file.
 */
function startInstance(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/articles/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, ARTICLES_PORT: '0', ARTICLES_GATHER: '0', ARTICLES_LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the line may arrive split over several chunks.
      output += chunk.toString();
      const match = /article service: (http:\/\/localhost:\d+)/.exec(output);
      if (match) resolve({ base: match[1]!.replace('localhost', '127.0.0.1'), child });
    });
    // Rejects only if the process ends before its address was seen. Once the promise has resolved,
    // the exit caused by SIGTERM changes nothing.
    child.on('exit', (code) => reject(new Error(`instance exited with ${code}`)));
  });
}

/**
 * Latencies are lists of milliseconds, one per sample; ingest is items per second. rps4 is null
 * where four instances can't share the database.
 */
interface Figures {
  name: string;
  ingest: number;
  loadSeconds: number;
  page1: number[];
  page100: number[];
  search: number[];
  sizeMb: number;
  rps1: number;
  rps4: number | null;
  plan: string;
}

/**
 * Measures one engine from an empty database to its removal. The order matters: the bulk load
 * needs the table the started service provides, ingest runs on top of the loaded rows, and the
 * size and latencies are taken with both in place.
 */
async function measure(name: 'PGlite' | 'PostgreSQL'): Promise<Figures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'articles-bench-'));
  const databaseUrl = name === 'PostgreSQL' ? await freshPostgres() : null;
  const catalogue = path.join(dir, 'catalogue.json');
  writeFileSync(catalogue, JSON.stringify({ publishers: [] }));
  // These values serve both the service in this process and the instances spawned later, so both
  // run under the same settings. DATABASE_URL is left out altogether for PGlite.
  const env: Record<string, string> = {
    ARTICLES_CATALOGUE: catalogue,
    ARTICLES_DATA_DIR: path.join(dir, 'data'),
    ARTICLES_CACHE_SECONDS: '0',
    ARTICLES_QUERY_TIMEOUT_MS: '600000',
    ARTICLES_SEARCH_PER_MINUTE: '100000',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  const settings = { ...loadArticlesSettings({ ...env, ARTICLES_PORT: '0', ARTICLES_GATHER: '0' }), host: '127.0.0.1' };
  let service = await startArticlesService(settings, { log: false });
  try {
    const store: ArticleStore = service.store;
    const loadSeconds = await bulkLoad(store.db, COUNT);
    // the store's own insert, grouping included, on top of the loaded rows
    const ingestStart = performance.now();
    for (let i = 0; i < INGEST; i++) {
      // The multipliers vary the word combinations (i = 3 takes words 3, 21 and 39) and the
      // trailing number makes every title different.
      const title = `${VOCABULARY[i % VOCABULARY.length]} ${VOCABULARY[(i * 7) % VOCABULARY.length]} ${VOCABULARY[(i * 13) % VOCABULARY.length]} ${i}`;
      await store.insert({
        url: `https://ingest.example/${i}`,
        guid: null,
        title,
        summary: null,
        provider: 'Ingest',
        publisherId: `p${i % 5}`,
        publishedAt: new Date(),
        foundAt: new Date(),
        imageUrl: null,
        category: CATEGORY_KEYS[i % 8]!,
        titleKey: searchKey(title),
        summaryKey: null,
      });
    }
    const ingest = INGEST / ((performance.now() - ingestStart) / 1000);
    const [size] = await store.db.query<{ bytes: unknown }>('SELECT pg_database_size(current_database()) AS bytes');
    // OFFSET 1188 is 99 pages of 12, so this is page 100. ANALYZE really runs the query, and each
    // returned row is one line of the plan.
    const plan = (
      await store.db.query<{ 'QUERY PLAN': string }>(
        `EXPLAIN (ANALYZE, BUFFERS) SELECT id, title, url, provider, published_at, image_url FROM articles
         WHERE category = 'state' AND lead AND found_at <= now()
         ORDER BY published_at DESC, id DESC LIMIT 12 OFFSET 1188`,
      )
    )
      .map((row) => Object.values(row)[0])
      .join('\n');
    const base = service.url.replace('localhost', '127.0.0.1');
    // Reading the body to its end makes the time cover the whole answer, not only the headers.
    const get = (p: string) => fetch(base + p).then((r) => r.arrayBuffer());
    const page1 = await timed(SAMPLES, (i) => get(`/dev/article?category=${CATEGORY_KEYS[i % 8]}&pageno=1`));
    const page100 = await timed(SAMPLES, (i) => get(`/dev/article?category=${CATEGORY_KEYS[i % 8]}&pageno=100`));
    // At least 60 requests, so each topic is asked for pages 1 to 3. With 300 samples it is 150:
    // requests 0 to 19 ask page 1, 20 to 39 page 2, and the last ones page 8.
    const search = await timed(Math.max(TOPICS.length * 3, SAMPLES / 2), (i) =>
      fetch(`${base}/dev/search`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ topic: TOPICS[i % TOPICS.length], pageno: 1 + Math.floor(i / TOPICS.length) }),
      }).then((r) => r.arrayBuffer()),
    );
    let rps1: number;
    let rps4: number | null = null;
    if (databaseUrl) {
      // The service in this process goes first, so that only the spawned instances use the
      // database during the load.
      await service.close();
      // Cleared so that the finally block doesn't close it a second time.
      service = undefined as never;
      const instances = [];
      for (let i = 0; i < 4; i++) instances.push(await startInstance(env));
      try {
        // All four instances are already running here, but only the first gets requests.
        rps1 = await rps([instances[0]!.base]);
        rps4 = await rps(instances.map((i) => i.base));
      } finally {
        for (const i of instances) i.child.kill('SIGTERM');
      }
    } else {
      rps1 = await rps([base]);
    }
    return {
      name,
      ingest,
      loadSeconds,
      page1,
      page100,
      search,
      sizeMb: Number(size?.bytes ?? 0) / 1024 / 1024,
      rps1,
      rps4,
      plan,
    };
  } finally {
    // The service closes before its database is dropped and its data folder deleted, as it may
    // still be using either.
    await service?.close();
    if (databaseUrl) await dropPostgres(databaseUrl);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`articles: ${COUNT.toLocaleString('en')} stored articles, ${os.availableParallelism()} cores`);
  const only = process.env.ARTICLES_BENCH_ONLY;
  // The engines are measured one after the other, so they never compete for the machine.
  const results: Figures[] = only === 'postgres' ? [] : [await measure('PGlite')];
  if (only === 'pglite') {
    print(results);
    return;
  }
  if (adminUrl) results.push(await measure('PostgreSQL'));
  else console.log('PostgreSQL: skipped (set ARTICLES_BENCH_DATABASE_URL)');
  print(results);
}

/**
 * Each row pairs a label with a function that formats one engine's figures, so a new measure needs
 * only a new entry. padEnd never cuts, so a label over 58 characters or a cell over 38 would shift
 * the columns.
 */
function print(results: Figures[]): void {
  const rows: [string, (f: Figures) => string][] = [
    ['bulk load of the stored articles (s, indexes built after)', (f) => f.loadSeconds.toFixed(1)],
    ['ingest through the store, grouping included (items/s)', (f) => f.ingest.toFixed(0)],
    ['page 1 latency p50 / p99', (f) => `${ms(percentile(f.page1, 50))} / ${ms(percentile(f.page1, 99))}`],
    ['page 100 latency p50 / p99', (f) => `${ms(percentile(f.page100, 50))} / ${ms(percentile(f.page100, 99))}`],
    [
      'search latency p50 / p95 (20 topics)',
      (f) => `${ms(percentile(f.search, 50))} / ${ms(percentile(f.search, 95))}`,
    ],
    ['database size (MB)', (f) => f.sizeMb.toFixed(0)],
    ['page 1 requests/s, 1 instance', (f) => f.rps1.toFixed(0)],
    [
      'page 1 requests/s, 4 instances',
      (f) => (f.rps4 === null ? 'n/a (one process per PGlite folder)' : f.rps4.toFixed(0)),
    ],
    ['4 instances / 1 instance', (f) => (f.rps4 === null ? 'n/a' : (f.rps4 / f.rps1).toFixed(2))],
  ];
  console.log(`\n${''.padEnd(58)}${results.map((r) => r.name.padEnd(38)).join('')}`);
  for (const [label, cell] of rows)
    console.log(`${label.padEnd(58)}${results.map((r) => cell(r).padEnd(38)).join('')}`);
  // Plans span many lines and so follow the table instead of filling a cell.
  for (const r of results) console.log(`\n${r.name}: plan of page 100 (category state)\n${r.plan}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits with a failure status at once, even if something still holds the process open.
  process.exit(1);
});
