// The Google account chooser: /signin/chooser?origin=<app origin>&state=<nonce>. The app opens it
// in a popup; a chosen account's id token goes back by postMessage to that origin alone.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { sendError } from '../../shared/http/errors';
import { fieldOf } from '../../shared/http/records';
import type { StandIn } from '../context';
import { accountBySub, TEST_ACCOUNTS } from './accounts';
import { avatarSvg, chooserPage, handOverPage } from './pages';
import { googleAccessToken, googleIdToken } from './tokens';

/**
 * Runs a popup sign-in in two steps: a page of test accounts, then a page that posts the outcome
 * to the window that opened it. The origin and state travel in the query of each link and are
 * checked afresh by readParams at every step, so the server keeps no session between them.
 * Choosing sends back the state with newly made tokens, and cancelling sends the state with a
 * cancelled flag. Avatars are served separately and need neither parameter.
 */
const SIGNIN_MESSAGE_SOURCE = 'google-signin-standin';

const STATE = /^[A-Za-z0-9_-]{8,128}$/;
/**
 * URL.hostname keeps the brackets around an IPv6 address, so the entry needs them too.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

type Params = { ok: true; origin: string; state: string } | { ok: false; error: string };

// Like Google's registered JavaScript origins: loopback, the stand-in's own host, and any listed
// in STANDIN_SIGNIN_ORIGINS.
function allowedOrigin(origin: string, publicUrl: string): boolean {
  // Throws on text that is not an address, so readParams parses the origin before calling this.
  const url = new URL(origin);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // Compares host names alone, so any port passes here; the listed origins below must match in
  // scheme, host and port.
  if (LOOPBACK.has(url.hostname) || url.hostname === new URL(publicUrl).hostname) return true;
  const listed = (process.env.STANDIN_SIGNIN_ORIGINS ?? '').split(',').map((s: string) => s.trim());
  return listed.includes(url.origin);
}

function readParams(query: unknown, publicUrl: string): Params {
  // The values stay unknown because a repeated query key can arrive as an array, which the string
  // checks below then refuse.
  const { origin, state } = (query ?? {}) as Record<string, unknown>;
  if (typeof state !== 'string' || !STATE.test(state))
    return { ok: false, error: 'state must be 8 to 128 characters of [A-Za-z0-9_-]' };
  if (typeof origin !== 'string') return { ok: false, error: 'origin is required' };
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return { ok: false, error: 'origin is not an address' };
  }
  if (parsed.origin !== origin || !allowedOrigin(origin, publicUrl))
    return { ok: false, error: 'origin_mismatch: this origin is not registered' };
  return { ok: true, origin, state };
}

/**
 * Pages may carry tokens, so they are not to be stored. The policy blocks everything by default
 * and allows inline style and script because the pages embed both.
 */
const html = (reply: FastifyReply, body: string) =>
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self'",
    )
    .send(body);

export async function googleRoutes(scope: FastifyInstance, standIn: StandIn): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/signin/chooser', async (request, reply) => {
    const params = readParams(request.query, standIn.publicUrl());
    if (!params.ok) return sendError(reply, 400, params.error);
    // Extra values are merged last, beside the origin and state that the next step will check
    // again.
    const link = (path: string, extra: Record<string, string> = {}) =>
      `${path}?${new URLSearchParams({ origin: params.origin, state: params.state, ...extra }).toString()}`;
    return html(reply, chooserPage(TEST_ACCOUNTS, link));
  });

  app.get('/signin/chooser/choose', async (request, reply) => {
    // This address can be opened without visiting the chooser first, so the parameters are checked
    // here before any token is made.
    const params = readParams(request.query, standIn.publicUrl());
    if (!params.ok) return sendError(reply, 400, params.error);
    const sub = fieldOf(request.query, 'sub');
    const account = typeof sub === 'string' ? accountBySub(sub) : undefined;
    if (!account) return sendError(reply, 400, 'sub must name one of the test accounts');
    // The address is absolute because it goes into the id token, which is read outside this page;
    // an account without a picture passes null.
    const picture = account.picture ? `${standIn.publicUrl()}/signin/avatar/${account.sub}.svg` : null;
    return html(
      reply,
      handOverPage(params.origin, {
        source: SIGNIN_MESSAGE_SOURCE,
        state: params.state,
        idToken: googleIdToken(account, picture),
        accessToken: googleAccessToken(),
      }),
    );
  });

  app.get('/signin/chooser/cancel', async (request, reply) => {
    const params = readParams(request.query, standIn.publicUrl());
    if (!params.ok) return sendError(reply, 400, params.error);
    // Sends the same source and state as a choice does, so the app can tie the cancellation to its
    // own request.
    return html(
      reply,
      handOverPage(params.origin, { source: SIGNIN_MESSAGE_SOURCE, state: params.state, cancelled: true }),
    );
  });

  app.get(
    '/signin/avatar/:file',
    { schema: { params: Type.Object({ file: Type.String() }) } },
    async (request, reply) => {
      const { file } = request.params;
      // Cuts the four characters of ".svg" to get the account's sub; a name without that ending
      // finds no account.
      const account = file.endsWith('.svg') ? accountBySub(file.slice(0, -4)) : undefined;
      // An unknown account and one without a picture get the same 404.
      if (!account?.picture) return sendError(reply, 404, 'no such avatar');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(avatarSvg(account));
    },
  );
}
