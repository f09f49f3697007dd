// The article service's settings, read once from the environment; a malformed value stops the start
// with the variable's name.
import path from 'node:path';

import { type Env, settingReaders } from '../shared/settings';

class ArticlesSettingError extends Error {
  constructor(variable: string, problem: string) {
    super(`Setting ${variable} ${problem}`);
    this.name = 'ArticlesSettingError';
  }
}

const { pick, integer, origins } = settingReaders(ArticlesSettingError);

export interface ArticlesSettings {
  port: number;
  host: string;
  catalogue: string;
  databaseUrl: string | null;
  dataDir: string;
  origins: string[];
  // origins on loopback that may be fetched (simulated publishers); everything else must be public
  devSources: string[];
  minIntervalMs: number;
  maxIntervalMs: number;
  hostGapMs: number;
  retentionDays: number;
  // how long a query may run (statement_timeout on PostgreSQL, the watchdog on PGlite)
  queryTimeoutMs: number;
  poolSize: number;
  // the paging bound moves on this often: a reader's pages within it never overlap
  pageWindowMs: number;
  // searches a client may send a minute
  searchPerMinute: number;
  cacheSeconds: number;
  userAgent: string;
  fetchTimeoutMs: number;
  // trust X-Forwarded-For from the CDN or balancer in front (the search limit counts readers, not the CDN)
  trustProxy: boolean;
  // 0 turns the gatherer off (an instance that only answers readers)
  gather: boolean;
  logLevel: string;
}

function databaseUrl(env: Env): string | null {
  const raw = pick(env, 'DATABASE_URL');
  if (raw === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new ArticlesSettingError('DATABASE_URL', 'must be a postgres:// address');
  return raw;
}

const HOUR = 3_600_000;

export function loadArticlesSettings(env: Env): ArticlesSettings {
  const catalogue = pick(env, 'ARTICLES_CATALOGUE');
  if (!catalogue) throw new ArticlesSettingError('ARTICLES_CATALOGUE', 'must name the catalogue file (JSON)');
  const minIntervalMs = integer(env, 'ARTICLES_MIN_INTERVAL_MS', 5 * 60_000, 100, 24 * HOUR);
  return {
    port: integer(env, 'ARTICLES_PORT', 8089, 0, 65535),
    host: pick(env, 'ARTICLES_HOST') ?? '127.0.0.1',
    catalogue: path.resolve(catalogue),
    databaseUrl: databaseUrl(env),
    dataDir: path.resolve(pick(env, 'ARTICLES_DATA_DIR') ?? '.data/articles'),
    origins: origins(env, 'ARTICLES_ORIGINS'),
    devSources: origins(env, 'ARTICLES_DEV_SOURCES'),
    minIntervalMs,
    maxIntervalMs: Math.max(minIntervalMs, integer(env, 'ARTICLES_MAX_INTERVAL_MS', 2 * HOUR, 100, 7 * 24 * HOUR)),
    hostGapMs: integer(env, 'ARTICLES_HOST_GAP_MS', 2000, 0, HOUR),
    retentionDays: integer(env, 'ARTICLES_RETENTION_DAYS', 90, 1, 3650),
    queryTimeoutMs: integer(env, 'ARTICLES_QUERY_TIMEOUT_MS', 5000, 50, 600_000),
    poolSize: integer(env, 'ARTICLES_DB_POOL', 10, 1, 200),
    pageWindowMs: integer(env, 'ARTICLES_PAGE_WINDOW_MS', 10_000, 0, HOUR),
    searchPerMinute: integer(env, 'ARTICLES_SEARCH_PER_MINUTE', 60, 1, 100_000),
    cacheSeconds: integer(env, 'ARTICLES_CACHE_SECONDS', 30, 0, 3600),
    userAgent: pick(env, 'ARTICLES_USER_AGENT') ?? 'SarvindoArticles/1.0 (Odia news reader)',
    fetchTimeoutMs: integer(env, 'ARTICLES_FETCH_TIMEOUT_MS', 15_000, 100, 120_000),
    trustProxy: integer(env, 'ARTICLES_TRUST_PROXY', 0, 0, 1) === 1,
    gather: integer(env, 'ARTICLES_GATHER', 1, 0, 1) === 1,
    logLevel: pick(env, 'ARTICLES_LOG_LEVEL') ?? 'info',
  };
}
