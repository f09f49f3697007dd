// How long a client may take over a request, so slow or stalled clients can not hold sockets for good:
// the headers, the whole request (body included), an idle kept-alive connection, and any silent socket.
import type { ServerOptions } from 'node:http';

import type { FastifyServerOptions } from 'fastify';

export interface Timeouts {
  headersSeconds: number;
  // from the first byte to the last byte of the body
  requestSeconds: number;
  keepAliveSeconds: number;
  // no byte either way for this long closes the socket (a reply that is still being made included)
  idleSeconds: number;
}

// The stand-in's and its web server's: the idle bound outlasts the longest injected delay (60 s) and the push
// channel's heartbeat.
export const STANDIN_TIMEOUTS: Timeouts = {
  headersSeconds: 10,
  requestSeconds: 30,
  keepAliveSeconds: 5,
  idleSeconds: 75,
};

const TIMEOUT_SETTINGS = {
  headersSeconds: 'HEADERS_TIMEOUT_SECONDS',
  requestSeconds: 'REQUEST_TIMEOUT_SECONDS',
  keepAliveSeconds: 'KEEP_ALIVE_SECONDS',
  idleSeconds: 'IDLE_TIMEOUT_SECONDS',
} as const satisfies Record<keyof Timeouts, string>;

// Reads <prefix>_HEADERS_TIMEOUT_SECONDS and the others with `read(name, fallback)`, which checks the number.
export function readTimeouts(
  prefix: string,
  defaults: Timeouts,
  read: (name: string, fallback: number) => number,
): Timeouts {
  const timeouts = { ...defaults };
  for (const key of Object.keys(TIMEOUT_SETTINGS) as (keyof Timeouts)[]) {
    timeouts[key] = read(`${prefix}_${TIMEOUT_SETTINGS[key]}`, defaults[key]);
  }
  // node refuses a headers bound past the request bound; the request bound includes the headers anyway
  timeouts.headersSeconds = Math.min(timeouts.headersSeconds, timeouts.requestSeconds);
  return timeouts;
}

export function timeoutOptions(
  timeouts: Timeouts,
): Pick<FastifyServerOptions, 'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'> & { http: ServerOptions } {
  const ms = (seconds: number) => Math.round(seconds * 1000);
  return {
    connectionTimeout: ms(timeouts.idleSeconds),
    keepAliveTimeout: ms(timeouts.keepAliveSeconds),
    requestTimeout: ms(timeouts.requestSeconds),
    http: {
      headersTimeout: ms(timeouts.headersSeconds),
      // node looks for overdue requests on this beat (30 s by default, which would stretch every bound)
      connectionsCheckingInterval: Math.max(100, Math.min(1000, ms(timeouts.headersSeconds) / 2)),
    },
  };
}
