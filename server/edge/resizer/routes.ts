// GET /v1/width/<w>/<address>: the picture at the address, scaled to width w, as JPEG.
import { createHash } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { failureStatus } from '../../shared/fetchSource';
import { sendError } from '../../shared/http/errors';
import { logTarget } from '../../shared/http/logging';
import { messagesFor } from '../../shared/http/schemas';
import { Busy, Cancelled } from '../../shared/limits/limiter';
import { clientGone, matchesEtag, noStoreOnFailure, sendWorkFailure } from '../../shared/limits/reply';
import { SingleFlight } from '../../shared/limits/singleFlight';
import { parseTarget } from '../../shared/net/target';
import type { EdgeContext } from '../context';
import { ByteLru } from './lru';
import { resizeToWidth } from './resize';

/**
 * byteLength repeats the body's size because ByteLru bounds its total by that field; the tag's few
 * bytes are not counted.
 */
interface Picture {
  body: Buffer;
  etag: string;
  byteLength: number;
}
type Outcome = { ok: true; picture: Picture } | { ok: false; status: number; error: string };

/**
 * The limit is also written into the pattern of widthParams, so the two have to change together.
 */
const MAX_WIDTH = 2000;
// A resized picture of an address changes only when its source does: a CDN may keep it for a month and
// revalidate with the ETag after that.
const CACHE_CONTROL = 'public, max-age=2592000';

// Everything after /v1/width/<w>/ in the raw request, query included: it all belongs to the address.
function rawAddress(rawUrl: string): string {
  // "/v1/width/640/ADDR" splits into "", "v1", "width", "640" and the rest, hence the 4. Joining
  // with "/" puts back the address's own slashes, double ones included, but the count holds only
  // while the path starts at /v1.
  return rawUrl.split('/').slice(4).join('/');
}

/**
 * The quotes are part of the ETag syntax. 27 base64url characters keep 162 of the hash's 256 bits.
 */
export const strongEtag = (body: Buffer | string) =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

export async function resizerRoutes(scope: FastifyInstance, ctx: EdgeContext): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const cache = new ByteLru<Picture>(ctx.pictureCache?.entries ?? 500, ctx.pictureCache?.bytes ?? 64 * 1024 * 1024);
  const flights = new SingleFlight<Outcome>();

  // Wraps fetchAndResize so that reserved memory is given back however the job ends: picture,
  // failure value or exception.
  async function produce(url: URL, width: number, key: string, signal: AbortSignal): Promise<Outcome> {
    // the body's memory, reserved in steps as it arrives, is held until its picture is made
    const held: Array<() => void> = [];
    // Tells a reservation granted after the job has ended that nobody will empty held again, so it
    // must give itself back.
    let done = false;
    const budget = ctx.pictureMemory;
    const reserve = budget
      ? async (bytes: number, growing?: boolean) => {
          const give = await budget.reserve(bytes, signal, growing);
          if (done) give();
          else held.push(give);
        }
      : undefined;
    try {
      // The await matters: returning the bare promise would run the finally at once and give the
      // memory back while the body was still arriving.
      return await fetchAndResize(url, width, key, signal, reserve);
    } finally {
      done = true;
      // splice empties the list as it is walked, so each reservation is given back once.
      for (const give of held.splice(0)) give();
    }
  }

  async function fetchAndResize(
    url: URL,
    width: number,
    key: string,
    signal: AbortSignal,
    reserve: ((bytes: number, growing?: boolean) => Promise<void>) | undefined,
  ): Promise<Outcome> {
    const fetched = await ctx.fetchSource(url, 'picture', signal, reserve);
    // Checked before the result, so an abort is not reported as a failed fetch, nor a picture
    // resized for nobody.
    if (signal.aborted) throw new Cancelled();
    // Thrown and not returned, so that it reaches sendWorkFailure like a full work queue instead
    // of becoming an ordinary error status.
    if (!fetched.ok && fetched.kind === 'busy') throw new Busy();
    if (!fetched.ok) return { ok: false, status: failureStatus(fetched.kind), error: fetched.reason };
    // Hands over the duty to free the input: fetched.body must not be read after this call.
    const resized = await resizeToWidth(fetched.body, width, fetched.dispose);
    if (!resized.ok) {
      // the caller is told only that the picture could not be read; the library's words stay here
      app.log.warn({ target: logTarget(url), detail: resized.detail }, 'picture could not be resized');
      return { ok: false, status: 502, error: resized.error };
    }
    const picture = { body: resized.body, etag: strongEtag(resized.body), byteLength: resized.body.byteLength };
    // Stored inside the job, so a request arriving after the flight has ended finds it. Only
    // successes get here; a failure is tried again by the next request.
    cache.set(key, picture);
    ctx.events?.pictureCacheSize(cache.size, cache.totalBytes);
    return { ok: true, picture };
  }

  const widthMessage = `width must be an integer 1..${MAX_WIDTH}`;
  // 1..2000, leading zeros allowed as ever
  const widthParams = Type.Object({
    w: Type.String({ pattern: '^0*(?:[1-9][0-9]{0,2}|1[0-9]{3}|2000)$', maxLength: 4 }),
  });

  app.addHook('onSend', noStoreOnFailure);

  app.get(
    '/v1/width/:w/*',
    { schema: { params: widthParams }, schemaErrorFormatter: messagesFor({ w: widthMessage }, widthMessage) },
    async (request, reply) => {
      // Leading zeros vanish here: "0640" becomes 640 and shares its cache entry and its job.
      const width = Number(request.params.w);
      const target = parseTarget(rawAddress(request.raw.url ?? ''));
      if (!target.ok) {
        if (target.status === 403) ctx.events?.refused('resizer');
        return sendError(reply, target.status, target.error);
      }

      // Names both the cache entry and the flight. The width holds no space, so the first space
      // always ends it and two different pairs can not give the same key.
      const key = `${width} ${target.url.href}`;
      let picture = cache.get(key);
      // Counted before joining a flight, so a request that waits for another's job is still a
      // miss.
      ctx.events?.pictureCache(picture !== undefined);
      if (!picture) {
        const signal = clientGone(reply);
        let outcome: Outcome;
        try {
          outcome = await flights.join(key, signal, (jobSignal) =>
            ctx.work.run(() => produce(target.url, width, key, jobSignal), jobSignal, target.url.hostname),
          );
        } catch (error) {
          return sendWorkFailure(reply, error);
        }
        if (!outcome.ok) {
          if (outcome.status === 403) ctx.events?.refused('resizer');
          return sendError(reply, outcome.status, outcome.error);
        }
        // Taken from the outcome and not read back from the cache, which does not keep a picture
        // larger than its byte bound.
        picture = outcome.picture;
      }
      // Set before the 304 is decided, so a revalidated copy gets its lifetime and tag renewed as
      // well.
      reply.header('cache-control', CACHE_CONTROL).header('etag', picture.etag);
      if (matchesEtag(request, picture.etag)) return reply.code(304).send();
      return reply.type('image/jpeg').send(picture.body);
    },
  );
}
