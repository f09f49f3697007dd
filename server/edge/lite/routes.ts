// GET /lite?lite_url=<address>: a small script-free page holding the readable part of the page at the address.
import { readFileSync } from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { failureStatus } from '../../shared/fetchSource';
import { sendError } from '../../shared/http/errors';
import { Cancelled, Stopping } from '../../shared/limits/limiter';
import { clientGone, matchesEtag, noStoreOnFailure, sendWorkFailure } from '../../shared/limits/reply';
import { SingleFlight } from '../../shared/limits/singleFlight';
import { parseTarget } from '../../shared/net/target';
import type { EdgeContext } from '../context';
import { strongEtag } from '../resizer/routes';
import { bodyHash, CutOffPages, DEFAULT_CUT_OFF_LIMITS } from './cutOffPages';
import { decodePage, looksLikeHtml } from './decode';
import { defaultReaderLimits, PageReaders } from './readers';
import { contentSecurityPolicy, LITE_PARAM, ODIA_FONT_PATH, unreadablePage } from './render';

/**
 * The outcome picks the cache lifetime in CACHE_CONTROL and is sent as x-lite-outcome. An
 * unreadable page still goes out with status 200; failed goes with 502.
 */
type LiteOutcome = 'lightened' | 'unreadable' | 'failed';
/**
 * With ok true there is an HTML page to send, which may itself explain a failure; with ok false
 * the route answers through sendError and no page is made.
 */
type Result =
  | { ok: true; status: number; html: string; outcome: LiteOutcome; etag: string }
  | { ok: false; status: number; error: string };

// A news page is edited after it is published: kept briefly, then served stale while a fresh copy is made.
const CACHE_CONTROL: Record<LiteOutcome, string> = {
  lightened: 'public, max-age=300, stale-while-revalidate=3600',
  unreadable: 'public, max-age=60',
  failed: 'no-store',
};

// The address is everything after the first lite_url= of the raw query, so its own query survives unencoded.
function rawLiteAddress(rawUrl: string): string | undefined {
  // Works on the raw text: "/lite?lite_url=ADDR?id=1&x=2" gives "ADDR?id=1&x=2", where a parsed
  // query would split the address at its own "&".
  const query = rawUrl.indexOf('?');
  if (query < 0) return undefined;
  // The search begins at the "?", so a match in the path does not count and parameters before
  // lite_url= are skipped.
  const at = rawUrl.indexOf(LITE_PARAM, query);
  // Nothing after lite_url= gives an empty string, not undefined, so that case is left to
  // parseTarget rather than answered as a missing parameter.
  return at < 0 ? undefined : rawUrl.slice(at + LITE_PARAM.length);
}

export async function liteRoutes(app: FastifyInstance, ctx: EdgeContext): Promise<void> {
  const flights = new SingleFlight<Result>();
  const readers = new PageReaders(ctx.readers ?? defaultReaderLimits(), ctx.events);
  app.addHook('onClose', () => readers.close());
  const cutOff = new CutOffPages(ctx.cutOffPages ?? DEFAULT_CUT_OFF_LIMITS);
  const TOO_MUCH_WORK = 'The page took too much work to read.';

  // The tag is taken from the finished HTML, so equal pages get equal tags whichever request made
  // them.
  const page = (status: number, html: string, outcome: LiteOutcome): Result => ({
    ok: true,
    status,
    html,
    outcome,
    etag: strongEtag(html),
  });

  // Goes from the cheapest check to the dearest: known address, fetch, type check, known body,
  // reader thread. Problems with the page come back as a Result; Cancelled and Stopping are thrown
  // for the route to answer.
  async function lighten(url: URL, signal: AbortSignal): Promise<Result> {
    const original = url.href;
    // a page given up lately, or a host whose pages keep being given up: answered at once, no thread held
    if (cutOff.knownAddress(url)) return page(200, unreadablePage(original, TOO_MUCH_WORK), 'unreadable');
    const fetched = await ctx.fetchSource(url, 'page', signal);
    // Must come before the fetch result is looked at: once the job is aborted, a failed fetch says
    // nothing about the page and must not become a "could not be fetched" page.
    if (signal.aborted) throw new Cancelled();
    if (!fetched.ok) {
      const status = failureStatus(fetched.kind);
      // Only a 502 becomes a readable explanation. Other statuses stay plain errors, and the route
      // relies on that to count a 403 as a refused target.
      if (status !== 502) return { ok: false, status, error: fetched.reason };
      return page(502, unreadablePage(original, `The page could not be fetched (${fetched.reason}).`), 'failed');
    }
    if (!looksLikeHtml(fetched.body, fetched.contentType)) {
      return page(200, unreadablePage(original, 'The address is not a web page.'), 'unreadable');
    }
    // Recognises a body given up before even when it comes from another address; the same hash is
    // what cutOff.remember stores below.
    const hash = bodyHash(fetched.body);
    if (cutOff.knownBody(hash)) return page(200, unreadablePage(original, TOO_MUCH_WORK), 'unreadable');
    let read;
    try {
      read = await readers.read(
        {
          html: decodePage(fetched.body, fetched.contentType),
          pageUrl: fetched.url,
          original,
          publicUrl: ctx.publicUrl(),
        },
        signal,
      );
    } catch (error) {
      // These two are about the job, not the page, so they go on to sendWorkFailure. Whatever else
      // is thrown, by decodePage too since it is called inside the try, becomes a 502 page that is
      // not stored.
      if (error instanceof Cancelled || error instanceof Stopping) throw error;
      return page(502, unreadablePage(original, 'The page could not be read just now.'), 'failed');
    }
    if (!read.ok) {
      // A crash is not remembered, so the next request tries the page again. Other cut-offs are
      // kept by address and by body, which lets the two checks above answer without a reader
      // thread.
      if ('cutOff' in read && read.cutOff !== 'crashed') cutOff.remember(url, hash);
      const why = 'cutOff' in read ? TOO_MUCH_WORK : 'No readable article was found on the page.';
      return page(200, unreadablePage(original, why), 'unreadable');
    }
    return page(200, read.html, 'lightened');
  }

  // The shared headers are set before the status is looked at, so the 200, the 304 and the 502
  // carry the same policy and outcome.
  function sendPage(request: FastifyRequest, reply: FastifyReply, result: Result & { ok: true }) {
    reply
      .code(result.status)
      .header('content-security-policy', contentSecurityPolicy(ctx.publicUrl(), ctx.frameAncestors))
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('x-lite-outcome', result.outcome)
      .header('cache-control', CACHE_CONTROL[result.outcome]);
    // A failed page leaves here without an ETag and is never answered with 304, in keeping with
    // its no-store.
    if (result.status !== 200) return reply.type('text/html; charset=utf-8').send(result.html);
    reply.header('etag', result.etag);
    if (matchesEtag(request, result.etag)) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(result.html);
  }

  app.addHook('onSend', noStoreOnFailure);

  // The pages' Odia face: read once, the same bytes for ever (a new version comes with a new build).
  const odiaFont = readFileSync(
    require.resolve('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2'),
  );
  // The stylesheet names this path relative to the page, so from /lite it resolves to
  // /lite/odia.woff2, and under a mount prefix to the same place beside the page. Route and
  // stylesheet must go on sharing the constant.
  app.get(`/${ODIA_FONT_PATH}`, async (_request, reply) =>
    reply.type('font/woff2').header('cache-control', 'public, max-age=86400').send(odiaFont),
  );

  app.get('/lite', async (request, reply) => {
    const raw = rawLiteAddress(request.raw.url ?? '');
    if (raw === undefined) return sendError(reply, 400, 'missing lite_url');
    const target = parseTarget(raw);
    if (!target.ok) {
      if (target.status === 403) ctx.events?.refused('lite');
      return sendError(reply, target.status, target.error);
    }
    const signal = clientGone(reply);
    let result: Result;
    try {
      // Requests are joined by the normalised address. The work listens to jobSignal rather than
      // to this client's signal, because the job may be serving other requests too.
      result = await flights.join(target.url.href, signal, (jobSignal) =>
        ctx.work.run(() => lighten(target.url, jobSignal), jobSignal, target.url.hostname),
      );
    } catch (error) {
      return sendWorkFailure(reply, error);
    }
    if (!result.ok) {
      // Refusals found while fetching are counted here, outside the shared job, so each joined
      // request counts its own. A target refused by parseTarget has already returned above and is
      // not counted twice.
      if (result.status === 403) ctx.events?.refused('lite');
      return sendError(reply, result.status, result.error);
    }
    return sendPage(request, reply, result);
  });
}
