// How a route turns the limiter's refusals into replies, and notices a client that went away.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http/errors';
import { Busy, Cancelled, Stopping } from './limiter';

const RETRY_AFTER_SECONDS = 2;

// Fires when the connection closes before our reply was written.
export function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

// A 503 the client may retry (soon, or elsewhere while this process stops).
export function sendRetryLater(reply: FastifyReply, message: string): FastifyReply {
  return sendError(reply.header('retry-after', String(RETRY_AFTER_SECONDS)), 503, message);
}

// Busy is a 503 the client may retry; a cancelled job has nobody left to answer.
export function sendWorkFailure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof Stopping) return sendRetryLater(reply, 'shutting down, try again shortly');
  if (error instanceof Busy) return sendRetryLater(reply, 'busy, try again shortly');
  if (error instanceof Cancelled) return sendError(reply, 499, 'client closed the request');
  throw error;
}

// Errors and refusals are never kept by a CDN or browser: the next try should reach us.
export function noStoreOnFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (err: null, payload: unknown) => void,
): void {
  void request;
  if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
  done(null, payload);
}

// If-None-Match holding our strong validator (or *) means the client's copy is current.
export function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}
