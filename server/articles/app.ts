// The article service's HTTP side: the app's two requests, health, readiness and metrics.
import { createHash } from 'node:crypto';
import { constants as zlibConstants } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { frameworkErrorHandler, installErrorHandling, sendError } from '../shared/http/errors';
import { originAllowed } from '../shared/http/origins';
import { matchesEtag, noStoreOnFailure } from '../shared/limits/reply';
import type { ArticlesMetrics } from './metrics';
import { toRecord } from './records';
import type { ArticleStore, StoredArticle } from './store/store';
import { queryTerms } from './text/normalise';
import { articleRequest, pageOf, searchRequest } from './wire';

const TOPIC_MAX_CHARS = 500;
// deeper pages answer an empty list: nobody reads that far, and the offset would cost every reader
const MAX_PAGENO = 500;
const MAX_SEARCH_PAGENO = 50;

export interface ArticlesAppOptions {
  store: ArticleStore;
  metrics: ArticlesMetrics;
  origins: readonly string[];
  pageWindowMs: number;
  cacheSeconds: number;
  searchPerMinute: number;
  trustProxy?: boolean;
  logger?: boolean | { level: string };
  now?: () => number;
}

export interface ArticlesApp {
  app: FastifyInstance;
  startDrain(): void;
}

export async function buildArticlesApp(options: ArticlesAppOptions): Promise<ArticlesApp> {
  const { store, metrics } = options;
  const now = options.now ?? Date.now;
  let draining = false;
  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: frameworkErrorHandler,
    bodyLimit: 16 * 1024,
    // a number is not a topic: the same strict reading as the stand-in's
    ajv: { customOptions: { coerceTypes: false } },
    trustProxy: options.trustProxy ?? false,
    connectionTimeout: 30_000,
    keepAliveTimeout: 5000,
    requestTimeout: 30_000,
  });
  installErrorHandling(app);
  metrics.install(app);
  app.addHook('onSend', noStoreOnFailure);
  // The compression plugin names Accept-Encoding only on what it compresses: a cache must also keep
  // the identity reply (and its 304) apart from the compressed one.
  app.addHook('onSend', async (_request, reply, payload) => {
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) {
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
    return payload;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 512,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    globalDecompression: false,
  });
  await app.register(cors, {
    origin: (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
      done(null, originAllowed(origin, options.origins)),
    methods: ['GET', 'HEAD', 'POST'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  // The bound moves on every window: every instance computes the same one, so a CDN and the instances
  // behind it agree on what page 2 holds.
  const asOf = () => {
    const window = options.pageWindowMs;
    return new Date(window > 0 ? Math.floor(now() / window) * window : now());
  };
  // A CDN keeps a reply a little while; a browser asks again each time (a 304 when nothing changed), so a
  // reader's refresh is never answered from the phone's own copy. Browsers honour stale-while-revalidate
  // too, so it goes only to the CDN, in its own header (RFC 9213).
  const cacheControl =
    options.cacheSeconds > 0 ? `public, max-age=0, must-revalidate, s-maxage=${options.cacheSeconds}` : 'no-cache';
  const cdnCacheControl =
    options.cacheSeconds > 0
      ? `public, max-age=${options.cacheSeconds}, stale-while-revalidate=${options.cacheSeconds * 4}`
      : null;

  const answer = (request: FastifyRequest, reply: FastifyReply, articles: StoredArticle[]) => {
    const body = JSON.stringify(articles.map(toRecord));
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    reply.header('etag', etag).header('cache-control', cacheControl);
    if (cdnCacheControl) reply.header('cdn-cache-control', cdnCacheControl);
    if (matchesEtag(request, etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  };

  const app2 = app.withTypeProvider<TypeBoxTypeProvider>();
  app2.get('/dev/article', articleRequest, async (request, reply) => {
    const pageno = pageOf(request.query.pageno);
    const found = pageno > MAX_PAGENO ? [] : await store.page(request.query.category, pageno, asOf());
    return answer(request, reply, found);
  });

  app2.post(
    '/dev/search',
    {
      ...searchRequest,
      config: { rateLimit: { max: options.searchPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const { topic } = request.body;
      if ([...topic].length > TOPIC_MAX_CHARS) {
        return sendError(reply, 400, `topic must be at most ${TOPIC_MAX_CHARS} characters`);
      }
      const pageno = pageOf(request.body.pageno);
      const terms = queryTerms(topic);
      const found = pageno > MAX_SEARCH_PAGENO ? [] : await store.search(terms, pageno, asOf());
      return answer(request, reply, found);
    },
  );

  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (draining) return sendError(reply, 503, 'shutting down');
    try {
      await store.db.query('SELECT 1');
    } catch {
      return sendError(reply, 503, 'database unavailable');
    }
    return reply.send({ status: 'ready' });
  });
  app.get('/metrics', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(metrics.registry.contentType)
      .send(await metrics.registry.metrics()),
  );

  return {
    app,
    startDrain: () => {
      draining = true;
    },
  };
}
