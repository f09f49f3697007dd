// GET /lite?lite_url=<address>: a small script-free page holding the readable part of the page at the address.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandIn } from '../context';
import { failureStatus } from '../fetchSource';
import { sendError } from '../http/errors';
import { parseTarget } from '../net/target';
import { decodePage, looksLikeHtml } from './decode';
import { extractReadable } from './extract';
import { contentSecurityPolicy, readablePage, unreadablePage } from './render';
import { sanitizeHtml } from './sanitize';

/**
 * Answers one request in a fixed chain: the address is cut from the raw query, parsed, fetched,
 * decoded, reduced to its readable part, sanitized and rendered. Each step can end the request
 * early. A missing, malformed or refused address gets a JSON error, while a failed fetch or an
 * unreadable page still gets an HTML page, because a person is looking at it.
 */
const PARAM = 'lite_url=';
export const LITE_PICTURE_WIDTH = 600;

// The address is everything after the first lite_url= of the raw query, so its own query survives unencoded.
export function rawLiteAddress(rawUrl: string): string | undefined {
  const query = rawUrl.indexOf('?');
  if (query < 0) return undefined;
  // The search starts at the question mark, so a match in the path does not count. For
  // /lite?lite_url=A?b=1&c=2 the result is A?b=1&c=2; a parameter meant for this route must
  // therefore come before lite_url.
  const at = rawUrl.indexOf(PARAM, query);
  return at < 0 ? undefined : rawUrl.slice(at + PARAM.length);
}

export async function liteRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  function sendPage(reply: FastifyReply, status: number, html: string, outcome: 'lightened' | 'unreadable' | 'failed') {
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', contentSecurityPolicy(standIn.publicUrl(), standIn.appOrigins))
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('x-lite-outcome', outcome)
      .send(html);
  }

  app.get('/lite', async (request, reply) => {
    const raw = rawLiteAddress(request.raw.url ?? '');
    if (raw === undefined) return sendError(reply, 400, 'missing lite_url');
    const target = parseTarget(raw);
    if (!target.ok) return sendError(reply, target.status, target.error);
    const original = target.url.href;

    const fetched = await standIn.fetchSource(target.url, 'page');
    if (!fetched.ok) {
      const status = failureStatus(fetched.kind);
      // Only 'refused' (403) and 'bad-url' (400) leave here as JSON; every other failure kind maps
      // to 502 and gets the HTML page below.
      if (status !== 502) return sendError(reply, status, fetched.reason);
      return sendPage(
        reply,
        502,
        unreadablePage(original, `The page could not be fetched (${fetched.reason}).`),
        'failed',
      );
    }
    if (!looksLikeHtml(fetched.body, fetched.contentType)) {
      return sendPage(reply, 200, unreadablePage(original, 'The address is not a web page.'), 'unreadable');
    }
    // Uses the address the fetch reports, not the requested one, as the page's own.
    const extracted = extractReadable(decodePage(fetched.body, fetched.contentType), new URL(fetched.url));
    if (!extracted.ok) {
      return sendPage(reply, 200, unreadablePage(original, 'No readable article was found on the page.'), 'unreadable');
    }
    const { value } = extracted;
    const resizerBase = `${standIn.publicUrl()}/v1/width/${LITE_PICTURE_WIDTH}/`;
    const content = sanitizeHtml(value.content, {
      base: value.base,
      // The source is appended as it stands, unencoded, after /v1/width/600/.
      pictureUrl: (src) => resizerBase + src,
      title: value.title,
    });
    return sendPage(reply, 200, readablePage({ ...value, content, original }), 'lightened');
  });
}
