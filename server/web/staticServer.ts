// Serves the exported web app from a folder, falling back to index.html for the app's own routes.
// The build's brotli and gzip twins go out by Accept-Encoding. Files whose names carry a content
// hash never change, so browsers keep them for a year; everything else (the HTML shell above all)
// is checked again on each use.
// Every screen has an address, so a reload of any of them gets the shell.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { STANDIN_TIMEOUTS, timeoutOptions, type Timeouts } from '../shared/http/timeouts';
import { installSecurityHeaders } from './securityHeaders';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro's bundle names (index-<32 hex>.js) and asset names (name.<32 hex>.png).
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The cache rule for a served file, by its name (a compressed twin's rule is its original's). */
function cacheControlFor(file: string): string {
  return HASHED.test(file.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/** A page request (GET or HEAD of a path that names no file): the app's own page answers it. */
function isPageRequest(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '/';
  return (request.method === 'GET' || request.method === 'HEAD') && !/\.[a-z0-9]+$/i.test(pathname);
}

export function buildWebServer(folder: string, timeouts: Timeouts = STANDIN_TIMEOUTS): FastifyInstance {
  // Any address, malformed ones too (a broken percent escape, a name longer than the file system
  // takes), reaches the app's page, which says in its own words that the link cannot be opened.
  const shell = async (reply: FastifyReply) =>
    reply
      .code(200)
      .header('cache-control', REVALIDATE)
      .type('text/html; charset=utf-8')
      .send(await readFile(path.join(folder, 'index.html')));
  const app = Fastify({
    logger: false,
    ...timeoutOptions(timeouts),
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      if (isPageRequest(request)) return void shell(answer);
      void answer.code(400).type('text/plain; charset=utf-8').send('Bad request');
    },
  });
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
    if (isPageRequest(request)) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (isPageRequest(request)) return shell(reply);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status < 500 ? 'Bad request' : 'Server error');
  });
  return app;
}
