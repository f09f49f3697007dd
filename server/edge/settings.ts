// The edge service's settings, read once from EDGE_* variables with defaults; a malformed value stops the
// start with the variable's name. Nothing here can open private addresses or test routes.
import os from 'node:os';

import { readTimeouts, type Timeouts } from '../shared/http/timeouts';
import { defaultWorkLimits } from '../shared/limits/limiter';
import { type Env, settingReaders } from '../shared/settings';
import { defaultReaderLimits, type ReaderLimits } from './lite/readers';

export class EdgeSettingError extends Error {
  constructor(variable: string, problem: string) {
    super(`Setting ${variable} ${problem}`);
    this.name = 'EdgeSettingError';
  }
}

const { pick, integer, origins } = settingReaders(EdgeSettingError);

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

export interface EdgeSettings {
  port: number;
  host: string | undefined;
  workers: number;
  // each worker's share of the instance's bounds (the settings give them for the whole instance)
  workLimit: number;
  workQueue: number;
  // the places of the worker's work limit the jobs of one source host may hold at once
  hostWorkLimit: number;
  // this worker's page reader threads (its share, never more than its work places) and their bounds
  readers: ReaderLimits;
  cacheMb: number;
  // memory for the picture bodies the instance reads at once (the primary holds it for the workers); 0: unbounded
  pictureMemoryTotalBytes: number;
  // a worker's even share of it, which sizes what the worker keeps for reuse
  pictureMemoryBytes: number;
  // dead picture bodies a worker may hold before it collects them (its share of the picture memory)
  pictureGarbageBytes: number;
  // libvips threads per worker: the cores shared out, so the instance never runs more picture threads than cores
  pictureThreads: number;
  publicUrl: string;
  appOrigins: string[];
  drainSeconds: number;
  // on SIGTERM, how long readiness answers 503 before the listener closes (within the drain time)
  drainPauseMs: number;
  logLevel: LogLevel;
  timeouts: Timeouts;
}

// Readers' phones on slow networks send a request in well under these; behind a balancer, keep-alive should
// outlast the balancer's own idle timeout.
export const EDGE_TIMEOUTS: Timeouts = { headersSeconds: 10, requestSeconds: 30, keepAliveSeconds: 5, idleSeconds: 30 };

function publicUrl(env: Env, name: string): string {
  const raw = pick(env, name);
  if (raw === undefined) return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new EdgeSettingError(name, `is not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new EdgeSettingError(name, `must be an http(s) address, got "${raw}"`);
  }
  if (url.search || url.hash) throw new EdgeSettingError(name, `must have no query or fragment, got "${raw}"`);
  return url.href.replace(/\/+$/, '');
}

// Comma-separated http(s) origins (scheme, host, port), nothing else.

function logLevel(env: Env, name: string): LogLevel {
  const raw = pick(env, name) ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new EdgeSettingError(name, `must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return raw as LogLevel;
}

export function loadEdgeSettings(env: Env, cores = os.availableParallelism()): EdgeSettings {
  const workers = integer(env, 'EDGE_WORKERS', cores, 1, 256);
  // The bounds are the instance's, so an operator sizes a machine rather than a worker: each worker takes an
  // equal share (at least one job), and the whole never runs more than the bound.
  const workLimit = integer(env, 'EDGE_WORK_LIMIT', defaultWorkLimits(cores).concurrency, 1, 10_000);
  const workQueue = integer(env, 'EDGE_WORK_QUEUE', 4 * workLimit, 0, 100_000);
  const share = (total: number, least: number) => Math.max(least, Math.floor(total / workers));
  const readers = defaultReaderLimits(cores);
  const pictureMemory = integer(env, 'EDGE_PICTURE_MEMORY_MB', 128, 0, 65_536) * 1024 * 1024;
  return {
    port: integer(env, 'EDGE_PORT', 8090, 0, 65535),
    host: pick(env, 'EDGE_HOST'),
    workers,
    workLimit: share(workLimit, 1),
    workQueue: share(workQueue, 0),
    // half the places by default: a host that stalls leaves the other half to every other host
    hostWorkLimit: Math.min(
      share(workLimit, 1),
      Math.max(1, Math.ceil(integer(env, 'EDGE_HOST_WORK_LIMIT', Math.ceil(workLimit / 2), 1, 10_000) / workers)),
    ),
    readers: {
      // a page is read inside a work place, so a thread beyond the worker's places would never be used; the
      // share is rounded up, since a worker short of one thread waits a whole deadline behind a slow page
      threads: Math.min(
        share(workLimit, 1),
        Math.max(1, Math.ceil(integer(env, 'EDGE_LITE_THREADS', readers.threads, 1, 10_000) / workers)),
      ),
      deadlineMs: integer(env, 'EDGE_LITE_DEADLINE_MS', readers.deadlineMs, 10, 600_000),
      heapMb: integer(env, 'EDGE_LITE_THREAD_HEAP_MB', readers.heapMb, 16, 65_536),
    },
    cacheMb: share(integer(env, 'EDGE_CACHE_MB', 256, 0, 65_536), 0),
    pictureMemoryTotalBytes: pictureMemory,
    pictureMemoryBytes: Math.floor(pictureMemory / workers),
    pictureGarbageBytes: share(integer(env, 'EDGE_PICTURE_GARBAGE_MB', 64, 0, 65_536), 0) * 1024 * 1024,
    pictureThreads: share(cores, 1),
    publicUrl: publicUrl(env, 'EDGE_PUBLIC_URL'),
    appOrigins: origins(env, 'EDGE_APP_ORIGINS'),
    drainSeconds: integer(env, 'EDGE_DRAIN_SECONDS', 10, 0, 3600),
    drainPauseMs: integer(env, 'EDGE_DRAIN_PAUSE_MS', 2000, 0, 3_600_000),
    logLevel: logLevel(env, 'EDGE_LOG_LEVEL'),
    timeouts: readTimeouts('EDGE', EDGE_TIMEOUTS, (name, fallback) => integer(env, name, fallback, 1, 3600)),
  };
}
