// The article service's Prometheus metrics: requests, gathering (fetches by outcome, new articles, failing
// sources), the database's engine restarts, and the process's own figures.
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/**
 * One instance holds a registry of its own, so two services in one process don't clash over metric
 * names. Field order matters: registry is initialised first because the metric fields below
 * register themselves in it. Request figures are fed by the hook that install adds, the public
 * counters are raised by whoever holds the instance, and the failing-source gauge is filled in at
 * scrape time through the function given to countFailingSources.
 */
export class ArticlesMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'articles_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Buckets are in seconds, so a reply of 40 ms counts from the 0.05 bucket upwards, and one
   * slower than 2.5 s shows up only in the implicit +Inf bucket.
   */
  private readonly duration = new Histogram({
    name: 'articles_http_request_duration_seconds',
    help: 'Time from request to reply, by route',
    labelNames: ['route'] as const,
    buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });
  readonly fetches = new Counter({
    name: 'articles_source_fetches_total',
    help: 'Source fetches, by outcome (ok, not-modified, or the failure kind)',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  readonly articles = new Counter({
    name: 'articles_stored_total',
    help: 'Feed items stored, by result (new, updated, same, rejected)',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });
  // read from the database when scraped, so every instance reports the same figure
  private failing: () => Promise<number> = async () => 0;
  private readonly failingSources = new Gauge({
    name: 'articles_failing_sources',
    help: 'Active sources whose last fetch failed',
    registers: [this.registry],
    collect: async () => {
      try {
        // A rejection leaving collect would fail the whole scrape; caught here, the gauge keeps
        // its last value and the other metrics are still reported.
        this.failingSources.set(await this.failing());
      } catch {
        // the database is away: readiness says so
      }
    },
  });
  readonly engineRestarts = new Counter({
    name: 'articles_db_engine_restarts_total',
    help: 'Times the embedded database thread was stopped by its watchdog or ended and was started again',
    registers: [this.registry],
  });
  readonly robotsRefusals = new Counter({
    name: 'articles_robots_refusals_total',
    help: 'Fetches not made because the site robots.txt disallows them',
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  /**
   * Until this is called the gauge reads 0, since the default function counts nothing.
   */
  countFailingSources(count: () => Promise<number>): void {
    this.failing = count;
  }

  install(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      // The route's pattern is the label, not the requested address, so query strings and unknown
      // paths can't create new series without limit.
      const route = request.routeOptions.url ?? 'unmatched';
      this.requests.inc({ route, status: String(reply.statusCode) });
      this.duration.observe({ route }, reply.elapsedTime / 1000);
    });
  }
}
