// The edge service's Prometheus metrics: requests by route and status, latency, picture cache hits and
// misses, refused targets, work in progress, pages given up by their reader threads and the process's own
// figures (event-loop lag among them).
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { WorkLimiter } from '../shared/limits/limiter';
import type { MemoryBudget } from '../shared/limits/memoryBudget';
import type { EdgeEvents } from './context';

/**
 * Holds the metrics in a registry of its own. Other code reports through the events callbacks,
 * install adds the per-request figures, and the limiter's figures are read only when the registry
 * is collected.
 */
export class EdgeMetrics {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below register
   * themselves with it as they are made.
   */
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'edge_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Buckets are in seconds, from 5 ms to 10 s; a slower reply is counted only in the implicit +Inf
   * bucket and in the sum.
   */
  private readonly duration = new Histogram({
    name: 'edge_http_request_duration_seconds',
    help: 'Time from request to reply, by route',
    labelNames: ['route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly cache = new Counter({
    name: 'edge_picture_cache_total',
    help: 'Resized-picture cache lookups, by result',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });
  /**
   * The route here is the short name the caller passes, such as "lite" or "resizer", not the URL
   * pattern used by the request counter.
   */
  private readonly refusedTargets = new Counter({
    name: 'edge_refused_targets_total',
    help: 'Addresses refused by the target rules, by route',
    labelNames: ['route'] as const,
    registers: [this.registry],
  });

  private readonly pagesCutOff = new Counter({
    name: 'edge_lite_pages_cut_off_total',
    help: 'Pages given up by their reader thread, which was killed and replaced, by cause',
    labelNames: ['cause'] as const,
    registers: [this.registry],
  });
  /**
   * A gauge set to the current count each time, so a missed report is put right by the next one,
   * unlike the counters.
   */
  private readonly threads = new Gauge({
    name: 'edge_lite_reader_threads',
    help: 'Page reader threads alive',
    registers: [this.registry],
  });

  private readonly cacheBytes = new Gauge({
    name: 'edge_picture_cache_bytes',
    help: 'Bytes held by the resized-picture cache',
    registers: [this.registry],
  });
  private readonly cacheEntries = new Gauge({
    name: 'edge_picture_cache_entries',
    help: 'Pictures held by the resized-picture cache',
    registers: [this.registry],
  });

  /**
   * Arrow functions keep this bound to the instance, so the object can be handed over and its
   * callbacks called on their own.
   */
  readonly events: EdgeEvents = {
    pictureCache: (hit) => this.cache.inc({ result: hit ? 'hit' : 'miss' }),
    // Both numbers are totals after the change, not differences, so they are set and not added.
    pictureCacheSize: (entries, bytes) => {
      this.cacheEntries.set(entries);
      this.cacheBytes.set(bytes);
    },
    refused: (route) => this.refusedTargets.inc({ route }),
    pageCutOff: (cause) => this.pagesCutOff.inc({ cause }),
    readerThreads: (count) => this.threads.set(count),
  };

  constructor(work: WorkLimiter) {
    // Needs no field, since the registry keeps the gauge through registers.
    new Gauge({
      name: 'edge_work_in_progress',
      help: 'Lightening and resizing jobs, running or waiting for a place',
      labelNames: ['state'] as const,
      registers: [this.registry],
      // Runs at each collection, so the limiter needs no hooks to report changes. It has to be a
      // method and not an arrow function, because this is the gauge; work comes from the
      // constructor's scope.
      collect() {
        this.set({ state: 'running' }, work.active);
        this.set({ state: 'queued' }, work.queued);
      },
    });
    // Without the register option these would go to the library's global registry and be absent
    // from this one.
    collectDefaultMetrics({ register: this.registry });
    // present from the first scrape, so a rate over them is defined
    for (const result of ['hit', 'miss']) this.cache.inc({ result }, 0);
    // Adding 0 creates the labelled series without counting anything. A new cause needs adding
    // here, or its series appears only with its first event.
    for (const cause of ['deadline', 'memory', 'crashed']) this.pagesCutOff.inc({ cause }, 0);
  }

  install(app: FastifyInstance): void {
    // routes are labelled by their pattern, never by the address asked for
    app.addHook('onResponse', async (request, reply) => {
      // A request that matched no route has no pattern; one shared label keeps arbitrary paths
      // from each creating a series.
      const route = request.routeOptions.url ?? 'unmatched';
      this.requests.inc({ route, status: String(reply.statusCode) });
      // elapsedTime is in milliseconds: 250 is observed as 0.25 and falls in the 0.25 bucket,
      // whose bound is inclusive.
      this.duration.observe({ route }, reply.elapsedTime / 1000);
    });
  }
}

// The primary's own figures: the instance's picture memory, which it holds for the workers.
export function primaryMetrics(memory: MemoryBudget | undefined): Registry {
  const registry = new Registry();
  // Without a budget the caller still gets a registry, only an empty one.
  if (!memory) return registry;
  new Gauge({
    name: 'edge_picture_memory_reserved_bytes',
    help: 'Picture memory reserved by bodies being read or resized, across the instance',
    registers: [registry],
    // Read from the budget at each collection, with this being the gauge, so reservations need not
    // report themselves.
    collect() {
      this.set(memory.reserved);
    },
  });
  new Gauge({
    name: 'edge_picture_memory_waiting',
    help: 'Pictures waiting for picture memory, across the instance',
    registers: [registry],
    collect() {
      this.set(memory.queued);
    },
  });
  return registry;
}
