// GET /v1/width/<w>/<address>: the picture at the address, scaled to width w, as JPEG.
import type { FastifyInstance } from 'fastify';

import type { StandIn } from '../context';
import { failureStatus } from '../fetchSource';
import { sendError } from '../http/errors';
import { messagesFor } from '../http/schemas';
import { parseTarget } from '../net/target';
import { ByteLru } from './lru';
import { resizeToWidth } from './resize';

type Outcome = { ok: true; body: Buffer } | { ok: false; status: number; error: string };

const MAX_WIDTH = 2000;
const CACHE_CONTROL = 'public, max-age=86400';

// Everything after /v1/width/<w>/ in the raw request, query included: it all belongs to the address.
export function rawAddress(rawUrl: string): string {
  return rawUrl.split('/').slice(4).join('/');
}

export function parseWidth(text: string): number | undefined {
  if (!/^[0-9]{1,4}$/.test(text)) return undefined;
  const width = Number(text);
  return width >= 1 && width <= MAX_WIDTH ? width : undefined;
}

export async function resizerRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const cache = new ByteLru<Buffer>(500, 64 * 1024 * 1024);
  const pending = new Map<string, Promise<Outcome>>();

  async function produce(url: URL, width: number): Promise<Outcome> {
    const fetched = await standIn.fetchSource(url, 'picture');
    if (!fetched.ok) return { ok: false, status: failureStatus(fetched.kind), error: fetched.reason };
    const resized = await resizeToWidth(fetched.body, width);
    if (resized.ok) return resized;
    // the caller is told only that the picture could not be read; the library's words stay here
    app.log.warn({ target: `${url.origin}${url.pathname}`, detail: resized.detail }, 'picture could not be resized');
    return { ok: false, status: 502, error: resized.error };
  }

  const widthMessage = `width must be an integer 1..${MAX_WIDTH}`;
  const widthParams = {
    type: 'object',
    properties: { w: { type: 'string', pattern: '^[0-9]{1,4}$' } },
  } as const;

  app.get(
    '/v1/width/:w/*',
    { schema: { params: widthParams }, schemaErrorFormatter: messagesFor({ w: widthMessage }, widthMessage) },
    async (request, reply) => {
      const { w } = request.params as { w: string };
      const width = parseWidth(w);
      if (width === undefined) return sendError(reply, 400, widthMessage);
      const target = parseTarget(rawAddress(request.raw.url ?? ''));
      if (!target.ok) return sendError(reply, target.status, target.error);

      const key = `${width} ${target.url.href}`;
      let body = cache.get(key);
      if (!body) {
        let job = pending.get(key);
        if (!job) {
          job = produce(target.url, width).finally(() => pending.delete(key));
          pending.set(key, job);
        }
        const outcome = await job;
        if (!outcome.ok) return sendError(reply, outcome.status, outcome.error);
        cache.set(key, outcome.body);
        body = outcome.body;
      }
      return reply.type('image/jpeg').header('cache-control', CACHE_CONTROL).send(body);
    },
  );
}
