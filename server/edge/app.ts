// Builds the edge service: the page lightener and the picture resizer with health, readiness and metrics,
// and nothing of the stand-in (no control route, no seeded data).
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { type FetchPolicy, makeNetworkFetcher } from '../shared/fetchSource';
import { frameworkErrorHandler, installErrorHandling, sendError } from '../shared/http/errors';
import { maskUrl } from '../shared/http/logging';
import { checkedAppOrigins } from '../shared/http/origins';
import { timeoutOptions, type Timeouts } from '../shared/http/timeouts';
import { defaultWorkLimits, WorkLimiter, type WorkLimits } from '../shared/limits/limiter';
import { MemoryBudget, PICTURE_MEMORY_WAIT_MS } from '../shared/limits/memoryBudget';
import { noStoreOnFailure, sendRetryLater } from '../shared/limits/reply';
import type { Budget } from '../shared/limits/sharedBudget';
import type { EdgeContext } from './context';
import type { CutOffLimits } from './lite/cutOffPages';
import type { ReaderLimits } from './lite/readers';
import { liteRoutes } from './lite/routes';
import { EdgeMetrics } from './metrics';
import { resizerRoutes } from './resizer/routes';
import { EDGE_TIMEOUTS } from './settings';

export interface EdgeOptions {
  // see EdgeContext.publicUrl; default '' (relative addresses)
  publicUrl?: string;
  // Only code passes a fetch policy (the tests reach their own pages on loopback); the settings never do.
  fetch?: FetchPolicy;
  work?: WorkLimits;
  // the lightener's threads; default defaultReaderLimits()
  readers?: ReaderLimits;
  // pages given up by a thread, and their hosts, remembered; default DEFAULT_CUT_OFF_LIMITS
  cutOffPages?: CutOffLimits;
  cacheMb?: number;
  // memory for picture bodies at once (see MemoryBudget), this process's own or one held elsewhere (a cluster's
  // primary); 0 or none: unbounded
  pictureMemory?: { bytes: number; waitMs?: number } | { budget: Budget };
  // web app origins that may frame a lightened page; none by default
  appOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  // in a cluster, the text of every worker's metrics together; default this process's own
  metricsText?: () => Promise<string>;
  // default EDGE_TIMEOUTS
  timeouts?: Timeouts;
}

export interface Edge {
  app: FastifyInstance;
  work: WorkLimiter;
  pictureMemory: MemoryBudget | undefined;
  metrics: EdgeMetrics;
  // readiness goes down first, so a load balancer stops sending before the listener closes
  startDrain(): void;
  // the drain's last moment: queued jobs are refused and every request still unanswered is answered 503 with
  // Retry-After, so none is reset when the process goes
  refuseRemaining(): void;
  // requests accepted and then refused because the process was stopping (503 at the drain's last moment)
  readonly refusedInDrain: number;
}

// The address part after '?' may carry a signature or token: logs keep only the path, masked (a path may hold
// ;auth= parameters or a token of its own).
const pathOnly = (url: string) => maskUrl(url.split('?')[0] ?? '');

export function edgeLogger(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOnly(req.url) }),
    },
  };
}

// Fastify's own lines about a second reply repeat the raw address, query included; these write only its path,
// and nothing once the stop has answered the request itself.
class EdgeLogController extends LogController {
  constructor(
    private readonly quiet: () => boolean,
    private readonly refused: () => void,
  ) {
    // one line per request, written by the onResponse hook below
    super({ disableRequestLogging: true });
  }

  override replyAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (!this.quiet()) reply.log.warn({ url: pathOnly(request.url) }, 'a second reply to one request');
  }

  // a request that came in on a kept-alive connection after the listener closed, answered 503 by the framework
  override serviceUnavailable(...args: Parameters<LogController['serviceUnavailable']>): void {
    this.refused();
    super.serviceUnavailable(...args);
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    this.replyAlreadySent(_error, request, reply);
  }
}

export function buildEdge(options: EdgeOptions = {}): Edge {
  let draining = false;
  let refusing = false;
  let refusedInDrain = 0;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new EdgeLogController(
      () => refusing,
      () => refusedInDrain++,
    ),
    frameworkErrors: frameworkErrorHandler,
    routerOptions: { maxParamLength: 4096 },
    bodyLimit: 16 * 1024,
    ...timeoutOptions(options.timeouts ?? EDGE_TIMEOUTS),
  });
  const work = new WorkLimiter(options.work ?? defaultWorkLimits());
  const metrics = new EdgeMetrics(work);
  const publicUrl = options.publicUrl ?? '';
  const appOrigins = checkedAppOrigins(options.appOrigins ?? []);
  const cacheBytes = (options.cacheMb ?? 64) * 1024 * 1024;
  const memory = options.pictureMemory;
  const pictureMemory =
    memory && 'bytes' in memory && memory.bytes > 0
      ? new MemoryBudget(memory.bytes, memory.waitMs ?? PICTURE_MEMORY_WAIT_MS)
      : undefined;
  const ctx: EdgeContext = {
    publicUrl: () => publicUrl,
    frameAncestors: appOrigins.length > 0 ? appOrigins.join(' ') : "'none'",
    fetchSource: makeNetworkFetcher(options.fetch, app.log),
    work,
    pictureMemory: memory && 'budget' in memory ? memory.budget : pictureMemory,
    readers: options.readers,
    cutOffPages: options.cutOffPages,
    // small pictures are the common case: the entry count rarely binds before the bytes do
    pictureCache: { entries: Math.max(1, Math.floor(cacheBytes / 1024)), bytes: cacheBytes },
    events: metrics.events,
  };
  // requests accepted and not yet answered, for the drain's last moment
  const unanswered = new Set<FastifyReply>();

  installErrorHandling(app);
  app.addHook('onRequest', async (_request, reply) => {
    unanswered.add(reply);
    reply.raw.once('close', () => unanswered.delete(reply));
  });
  metrics.install(app);
  app.addHook('onSend', noStoreOnFailure);
  // A kept-alive connection would hold the shutdown open: while draining, each reply is its connection's last.
  app.addHook('onSend', async (request, reply) => {
    unanswered.delete(reply);
    if (draining) reply.header('connection', 'close');
    // work refused by the stop (not the readiness check saying it is going)
    if (refusing && reply.statusCode === 503 && request.routeOptions.url !== '/readyz') refusedInDrain++;
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: pathOnly(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  // The app's own origins may read a page and its pictures as well as frame them: that is how an
  // article is saved for reading offline. Plain GETs only, so no preflight is ever needed.
  app.addHook('onSend', async (request, reply) => {
    const origin = request.headers.origin;
    if (request.method !== 'GET' || origin === undefined || !appOrigins.includes(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-expose-headers', 'x-lite-outcome, etag');
    reply.header('vary', 'origin');
  });

  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    if (draining) return sendError(reply.header('cache-control', 'no-store'), 503, 'shutting down');
    if (work.queued >= work.limits.queue && work.active >= work.limits.concurrency) {
      return sendError(reply.header('cache-control', 'no-store'), 503, 'work queue full');
    }
    return reply.header('cache-control', 'no-store').send({ status: 'ready' });
  });
  app.get('/metrics', async (_request, reply) => {
    const text = options.metricsText ? await options.metricsText() : await metrics.registry.metrics();
    return reply.header('cache-control', 'no-store').type(metrics.registry.contentType).send(text);
  });

  void app.register(async (scope) => resizerRoutes(scope, ctx));
  void app.register(async (scope) => liteRoutes(scope, ctx));

  return {
    app,
    work,
    pictureMemory,
    metrics,
    get refusedInDrain() {
      return refusedInDrain;
    },
    startDrain: () => {
      draining = true;
    },
    refuseRemaining: () => {
      draining = true;
      refusing = true;
      // the queued jobs' own routes answer them; what is left after that is work still running
      work.close();
      setImmediate(() => {
        for (const reply of unanswered) void sendRetryLater(reply, 'shutting down, try again shortly');
      });
    },
  };
}
