// Who may drive the stand-in: /__control answers only a caller on this machine that presents the run's token,
// and never a browser (a request with an Origin), so no web page the developer has open can reach it.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { sendError } from '../../shared/http/errors';
import { isLoopbackAddress } from '../../shared/net/addressPolicy';

const CONTROL_PREFIX = '/__control';
export const CONTROL_TOKEN_HEADER = 'x-control-token';

// The path as a router or a browser might read it: an absolute-form target's path, percent-decoded, doubled
// slashes and dot segments folded, case ignored. Used where no route has been resolved (CORS preflights).
export function looksLikeControlPath(url: string): boolean {
  let path = (url.split('?')[0] ?? url).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    // a malformed escape is left as written
  }
  path = new URL(path.replace(/\/{2,}/g, '/'), 'http://x').pathname.toLowerCase();
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

export function newControlToken(): string {
  return randomBytes(24).toString('base64url');
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

type ControlRefusal = { status: 403; error: string } | undefined;

function controlRefusal(request: FastifyRequest, token: string): ControlRefusal {
  if (!isLoopbackAddress(request.socket.remoteAddress ?? ''))
    return { status: 403, error: 'control is for this machine only' };
  if (request.headers.origin !== undefined) return { status: 403, error: 'control is not for web pages' };
  const given = request.headers[CONTROL_TOKEN_HEADER];
  if (typeof given !== 'string' || !sameToken(given, token)) {
    return { status: 403, error: `control needs the run's token in ${CONTROL_TOKEN_HEADER}` };
  }
  return undefined;
}

// A hook of the control routes themselves, so it guards whatever spelling of the address the router resolved
// to them; it runs before the body is read, so a refused caller's payload is never parsed.
export function controlGuard(token: string): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const refusal = controlRefusal(request, token);
    if (refusal) return sendError(reply, refusal.status, refusal.error);
  };
}
