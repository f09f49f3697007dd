// Puts the article service together: the database (PostgreSQL when DATABASE_URL is given, PGlite otherwise),
// its schema, the gatherer over the catalogue and the HTTP app.
import { buildArticlesApp } from './app';
import { Gatherer } from './gather/gatherer';
import { loadCatalogue } from './ingest/catalogue';
import { ArticlesMetrics } from './metrics';
import type { ArticlesSettings } from './settings';
import type { Database } from './store/database';
import { openPglite } from './store/pglite';
import { openPostgres } from './store/postgres';
import { ArticleStore } from './store/store';

/**
 * The handle that startArticlesService returns once the server is listening. Starting runs from
 * catalogue to database, store, HTTP app and, when gathering is on, the gatherer; the app and the
 * gatherer share one store and one metrics object. A null gatherer means this instance just
 * answers readers. The caller owns the handle and must call close, which stops these parts in an
 * order that leaves the database for last.
 */
export interface ArticlesService {
  url: string;
  port: number;
  store: ArticleStore;
  gatherer: Gatherer | null;
  metrics: ArticlesMetrics;
  close(): Promise<void>;
}

const RETENTION_EVERY_MS = 3_600_000;

async function openDatabase(
  settings: Pick<ArticlesSettings, 'databaseUrl' | 'dataDir' | 'queryTimeoutMs' | 'poolSize'>,
  metrics?: ArticlesMetrics,
): Promise<Database> {
  // Null or an empty address selects PGlite, where poolSize has no use. The query limit applies to
  // both, under a different option name.
  if (settings.databaseUrl) {
    return openPostgres({
      url: settings.databaseUrl,
      statementTimeoutMs: settings.queryTimeoutMs,
      poolSize: settings.poolSize,
    });
  }
  return openPglite({
    dataDir: settings.dataDir,
    queryTimeoutMs: settings.queryTimeoutMs,
    // The embedded engine reports its restarts through this callback, which is why the metrics are
    // created before the database is opened.
    onRestart: () => metrics?.engineRestarts.inc(),
  });
}

export interface ServiceExtras {
  fetchTimeoutMs?: number;
  tickMs?: number;
  feedMaxBytes?: number;
  log?: boolean;
  // the clock the paging bound follows (tests)
  now?: () => number;
}

export async function startArticlesService(
  settings: ArticlesSettings,
  extras: ServiceExtras = {},
): Promise<ArticlesService> {
  // Loaded before anything is opened, so a failure here leaves nothing to close.
  const catalogue = await loadCatalogue(settings.catalogue);
  const metrics = new ArticlesMetrics();
  const db = await openDatabase(settings, metrics);
  const store = new ArticleStore(db);
  try {
    await store.prepare();
  } catch (error) {
    // The caller has no handle yet, so the database must be closed here before the error is passed
    // on.
    await db.close();
    throw error;
  }
  metrics.countFailingSources(() => store.failingSources());
  const { app, startDrain } = await buildArticlesApp({
    store,
    metrics,
    origins: settings.origins,
    pageWindowMs: settings.pageWindowMs,
    cacheSeconds: settings.cacheSeconds,
    searchPerMinute: settings.searchPerMinute,
    trustProxy: settings.trustProxy,
    now: extras.now,
    logger: extras.log === false ? false : { level: settings.logLevel },
  });
  // The extras win over the settings where both are given: a fetchTimeoutMs of 200 there replaces
  // the configured one.
  const gatherer = settings.gather
    ? new Gatherer({
        store,
        catalogue,
        metrics,
        userAgent: settings.userAgent,
        hostGapMs: settings.hostGapMs,
        devSources: settings.devSources,
        minIntervalMs: settings.minIntervalMs,
        maxIntervalMs: settings.maxIntervalMs,
        fetchTimeoutMs: extras.fetchTimeoutMs ?? settings.fetchTimeoutMs,
        feedMaxBytes: extras.feedMaxBytes,
        tickMs: extras.tickMs,
        log: app.log,
      })
    : null;
  // Errors are logged and swallowed: a failed clean-up must not stop the start, and the timer's
  // call has nobody to catch a rejection. The next run tries again.
  const retention = async () => {
    try {
      const removed = await store.retain(settings.retentionDays);
      if (removed > 0) app.log.info({ removed }, 'old articles removed');
    } catch (error) {
      app.log.warn({ err: String(error) }, 'retention failed');
    }
  };
  // the gathering instances write; a reader-only one may be on a replica
  if (gatherer) await retention();
  // The interval first fires after an hour, so the run awaited just above covers the start.
  const retentionTimer = gatherer ? setInterval(() => void retention(), RETENTION_EVERY_MS) : undefined;
  // The timer alone must not keep the process alive.
  retentionTimer?.unref();
  await gatherer?.start();
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read back from the listening
  // server.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return {
    url: `http://localhost:${port}`,
    port,
    store,
    gatherer,
    metrics,
    close: async () => {
      // The order matters: draining is announced first, then the timer and the gatherer stop, then
      // the app closes, and the database goes last because the others reach it through the store.
      // Without a gatherer the timer is undefined, which clearInterval accepts.
      startDrain();
      clearInterval(retentionTimer);
      await gatherer?.stop();
      await app.close();
      await db.close();
    },
  };
}
