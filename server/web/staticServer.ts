// Serves the exported web app from a folder, falling back to index.html for the app's own routes.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { installSecurityHeaders } from './securityHeaders';

export function buildWebServer(folder: string): FastifyInstance {
  const app = Fastify({ logger: false });
  installSecurityHeaders(app, folder);
  void app.register(fastifyStatic, { root: path.resolve(folder), index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isFile = /\.[a-z0-9]+$/i.test(pathname);
    if ((request.method === 'GET' || request.method === 'HEAD') && !isFile) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return app;
}
