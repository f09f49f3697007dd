// The article service under test: the real program on a free port, over PGlite or a PostgreSQL that
// ARTICLES_TEST_DATABASE_URL names (each suite in a database of its own), and small publisher sites.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { ArticleDraft, Publisher } from '../articles/ingest/types';
import { type ArticlesService, type ServiceExtras, startArticlesService } from '../articles/service';
import { loadArticlesSettings } from '../articles/settings';
import { searchKey } from '../articles/text/normalise';

/**
 * Lets one suite run unchanged on either database: what fresh returns goes straight to
 * startService, which reads null as PGlite.
 */
export interface Target {
  name: 'PGlite' | 'PostgreSQL';
  // a fresh database for a suite: its address (PostgreSQL) or null (a PGlite in memory)
  fresh(options?: { ctype?: string }): Promise<string | null>;
}

/**
 * A blank or whitespace-only value becomes undefined and so counts as no PostgreSQL.
 */
const adminUrl = process.env.ARTICLES_TEST_DATABASE_URL?.trim() || undefined;
/**
 * Names of the databases made by this process, added by fresh and taken out by
 * dropCreatedDatabases.
 */
const created: string[] = [];

/**
 * Swaps only the path of the address, so user, password, host, port and query parameters carry
 * over to the new database.
 */
const withDatabase = (url: string, name: string) => {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.href;
};

/**
 * Opens one connection for each piece of work and closes it even when the work throws.
 */
async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    // The await matters: returning the bare promise would let the finally block start closing the
    // client while the query is still running.
    return await work(client);
  } finally {
    await client.end();
  }
}

export const PGLITE: Target = { name: 'PGlite', fresh: async () => null };
export const POSTGRES: Target = {
  name: 'PostgreSQL',
  // Needs adminUrl, so callers must first skip on POSTGRES_SKIP. PostgreSQL accepts an encoding or
  // locale that differs from the template's only when copying template0.
  fresh: async ({ ctype = 'C.UTF-8' } = {}) => {
    // The hyphens are removed so that the name is a valid identifier without quotes; it goes into
    // the statement as text because CREATE DATABASE takes no bound parameters.
    const name = `articles_test_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
    await admin((c) =>
      c.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE '${ctype}' LC_CTYPE '${ctype}'`),
    );
    // Recorded only after the creation succeeded, so the cleanup list holds just databases that
    // were really made.
    created.push(name);
    return withDatabase(adminUrl!, name);
  },
};

// The suites run on both databases. Without a PostgreSQL given, the PostgreSQL half is skipped here and
// fails under CI, where .ci/run starts one.
export const POSTGRES_SKIP: string | false = adminUrl
  ? false
  : 'no PostgreSQL: set ARTICLES_TEST_DATABASE_URL (CI starts one)';
/**
 * True only when CI is exactly "true" and no address is given; other values of CI count as a local
 * run.
 */
export const postgresMissingInCi = !adminUrl && process.env.CI === 'true';
export const TARGETS: Target[] = [PGLITE, POSTGRES];

export async function dropCreatedDatabases(): Promise<void> {
  if (!adminUrl) return;
  // Emptying the list first makes a second call do nothing. FORCE ends sessions still connected,
  // which would otherwise make the drop fail.
  const names = created.splice(0);
  for (const name of names) await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/**
 * A running site as a test sees it: requests and routes are the server's own live objects, not
 * snapshots.
 */
export interface Site {
  base: string;
  port: number;
  // each request: its path, headers and when it started and ended
  requests: { path: string; headers: http.IncomingHttpHeaders; start: number; end: number }[];
  /**
   * Looked up on each request, so a route set or deleted during a test applies from the next
   * request on.
   */
  routes: Map<string, http.RequestListener>;
  close(): Promise<void>;
}

// A publisher's site: routes by path; robots.txt is absent unless given.
export async function startSite(routes: Record<string, http.RequestListener> = {}): Promise<Site> {
  const table = new Map(Object.entries(routes));
  const requests: Site['requests'] = [];
  const server = http.createServer((request, response) => {
    // The recorded path keeps its query string, while the route lookup drops it: "/a?x=1" is
    // logged whole but served by "/a". An end of 0 means the response has not closed yet.
    const entry = { path: request.url ?? '', headers: request.headers, start: Date.now(), end: 0 };
    requests.push(entry);
    // The close event also comes when the client breaks off, so aborted requests get an end time
    // too.
    response.on('close', () => (entry.end = Date.now()));
    const route = table.get((request.url ?? '').split('?')[0]!);
    if (route) return route(request, response);
    response.writeHead(404).end('not here');
  });
  // Port 0 lets the system pick a free port, so suites running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    requests,
    routes: table,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only once connections have ended, so open ones are cut first; a
        // hanging route would otherwise hold up the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface FeedEntry {
  title: string;
  link: string;
  date?: Date | null;
  image?: string;
  guid?: string;
  category?: string;
}

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Optional fields that are missing leave out their whole element, so a null date gives an item
 * without pubDate. Links are written as given, so "/a1" stays relative for the reader to resolve.
 */
export function rss(items: FeedEntry[]): string {
  const body = items
    .map(
      (i) =>
        `<item><title>${escape(i.title)}</title><link>${escape(i.link)}</link>` +
        (i.guid ? `<guid>${escape(i.guid)}</guid>` : '') +
        (i.date ? `<pubDate>${i.date.toUTCString()}</pubDate>` : '') +
        (i.category ? `<category>${escape(i.category)}</category>` : '') +
        (i.image ? `<enclosure url="${escape(i.image)}" type="image/jpeg" length="1"/>` : '') +
        `</item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>t</title>${body}</channel></rss>`;
}

// A feed route that answers 304 to its own ETag.
export function feedRoute(text: () => string, etag?: () => string): http.RequestListener {
  // The text and tag functions run per request, so a feed can change between fetches. Without a
  // tag function each reply is a full 200, and on a 304 the text is not built.
  return (request, response) => {
    const tag = etag?.();
    if (tag && request.headers['if-none-match'] === tag) return response.writeHead(304, { etag: tag }).end();
    response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8', ...(tag ? { etag: tag } : {}) });
    response.end(text());
  };
}

export interface Started {
  service: ArticlesService;
  base: string;
  close(): Promise<void>;
}

export async function startService(
  databaseUrl: string | null,
  publishers: Publisher[],
  options: { env?: Record<string, string>; extras?: ServiceExtras; devSources?: string[] } = {},
): Promise<Started> {
  // The publishers reach the service through a catalogue file in a fresh directory, as in a real
  // start, so parallel services never share one.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'articles-test-'));
  const catalogue = path.join(dir, 'catalogue.json');
  writeFileSync(catalogue, JSON.stringify({ publishers }));
  // The short intervals keep tests quick. options.env is spread last and can override any of these
  // defaults, the database address included.
  const settings = loadArticlesSettings({
    ARTICLES_CATALOGUE: catalogue,
    ARTICLES_PORT: '0',
    ARTICLES_DATA_DIR: 'memory://',
    ARTICLES_MIN_INTERVAL_MS: '200',
    ARTICLES_MAX_INTERVAL_MS: '400',
    ARTICLES_HOST_GAP_MS: '20',
    ARTICLES_PAGE_WINDOW_MS: '0',
    ARTICLES_DEV_SOURCES: (options.devSources ?? []).join(','),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...options.env,
  });
  // Set again after loading, so a run without a database address stays in memory even if
  // options.env names another directory.
  if (!databaseUrl) settings.dataDir = 'memory://';
  const service = await startArticlesService(settings, { log: false, tickMs: 25, ...options.extras });
  return { service, base: service.url, close: () => service.close() };
}

export function publisher(
  id: string,
  site: Site,
  feeds: Publisher['feeds'],
  extra: Partial<Publisher> = {},
): Publisher {
  return { id, provider: `${id} News`, site: `${site.base}/`, defaultCategory: 'state', feeds, ...extra };
}

/**
 * titleKey and summaryKey are computed from the given texts, as grouping needs. The address comes
 * from the title, so two drafts with one title share it unless url is passed. Overrides go last,
 * and an explicit undefined replaces a default.
 */
export function draft(overrides: Partial<ArticleDraft> & { title: string }): ArticleDraft {
  const now = new Date();
  const { title } = overrides;
  return {
    url: `https://news.example/${encodeURIComponent(title)}`,
    guid: null,
    summary: null,
    provider: 'Example',
    publisherId: 'example',
    publishedAt: now,
    foundAt: now,
    imageUrl: null,
    category: 'state',
    titleKey: searchKey(overrides.title),
    summaryKey: overrides.summary ? searchKey(overrides.summary) : null,
    ...overrides,
  };
}

/**
 * Only undefined and false mean "not yet"; null, 0 or an empty array ends the wait. The probe runs
 * at least once, and an error it throws ends the wait at once instead of being retried.
 */
export async function until<T>(what: string, probe: () => Promise<T | undefined | false>, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export interface WireRecord {
  Title: string;
  Url: string;
  Provider: string;
  PublishedDate: string;
  Image_url: string;
  ArticleId: number;
}

/**
 * The category goes into the address unencoded, so pass plain words. The cast checks nothing: a
 * record of another shape shows up only in the caller's assertions.
 */
export async function page(base: string, category: string, pageno: number): Promise<WireRecord[]> {
  const response = await fetch(`${base}/dev/article?category=${category}&pageno=${pageno}`);
  if (!response.ok) throw new Error(`page answered ${response.status}`);
  return (await response.json()) as WireRecord[];
}

/**
 * The topic travels in a JSON body, so Odia text and punctuation need no escaping by the caller.
 */
export async function search(base: string, topic: string, pageno = 1): Promise<WireRecord[]> {
  const response = await fetch(`${base}/dev/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, pageno }),
  });
  if (!response.ok) throw new Error(`search answered ${response.status}`);
  return (await response.json()) as WireRecord[];
}
