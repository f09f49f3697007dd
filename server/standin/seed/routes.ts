// Serves the seeded pages and pictures: /seed/pages, /seed/img, /seed/logo, /seed/*.html and /ads/img.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../../shared/http/errors';
import { findAsset } from './assets';

async function serveAsset(request: FastifyRequest, reply: FastifyReply) {
  // The lookup goes by path alone, so the query string is cut off first.
  const path = (request.raw.url ?? '').split('?')[0] ?? '';
  const asset = await findAsset(path);
  if (!asset) return sendError(reply, 404, `nothing seeded at ${path}`);
  // Pictures may be cached for a day (86400 seconds), while pages must be revalidated before
  // reuse, so a changed page shows up at once.
  const cache = asset.contentType.startsWith('image/') ? 'public, max-age=86400' : 'no-cache';
  return reply.type(asset.contentType).header('cache-control', cache).send(asset.body);
}

export async function seedRoutes(app: FastifyInstance): Promise<void> {
  app.get('/seed/*', serveAsset);
  app.get('/ads/img/*', serveAsset);
}
