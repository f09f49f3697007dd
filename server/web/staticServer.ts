// Serves the exported web app from a folder, falling back to index.html for the app's own routes.
// The build's brotli and gzip twins go out by Accept-Encoding. Files whose names carry a content
// hash never change, so browsers keep them for a year; everything else (the HTML shell above all)
// is checked again on each use.
// Every screen has an address, so a reload of any of them gets the shell.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { STANDIN_TIMEOUTS, timeoutOptions, type Timeouts } from '../http/timeouts';
import { installSecurityHeaders } from './securityHeaders';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro's bundle names (index-<32 hex>.js) and asset names (name.<32 hex>.png).
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The cache rule for a served file, by its name (a compressed twin's rule is its original's). */
function cacheControlFor(file: string): string {
  return HASHED.test(file.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

export function buildWebServer(folder: string, timeouts: Timeouts = STANDIN_TIMEOUTS): FastifyInstance {
  const app = Fastify({ logger: false, ...timeoutOptions(timeouts) });
  installSecurityHeaders(app, folder);
  void app.register(fastifyStatic, {
    root: path.resolve(folder),
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      // The worker and the manifest keep their names from build to build, so they are checked again each time.
      reply.header('cache-control', cacheControlFor(file));
      if (file.replace(/\.(br|gz)$/, '').endsWith('.webmanifest'))
        reply.header('content-type', 'application/manifest+json');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isFile = /\.[a-z0-9]+$/i.test(pathname);
    if ((request.method === 'GET' || request.method === 'HEAD') && !isFile) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return app;
}
