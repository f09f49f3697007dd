// What the request log may show: the address with every secret-bearing query value masked (ID tokens in
// ?auth=, API keys in ?key=, OAuth tokens), at every level; never headers or bodies.
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const SECRET_PARAMS = [
  'auth',
  'key',
  'api_key',
  'apikey',
  'access_token',
  'id_token',
  'refresh_token',
  'token',
  'idtoken',
  'refreshtoken',
  'oauth_token',
  'code',
];

// Plain (?auth=x&) and percent-encoded (%3Fauth%3Dx%26) pairs alike. Only secret names are matched, so a
// pair whose value is itself an address (lite_url=http://x/?auth=...) is looked into, not skipped.
const SECRET_PAIR = new RegExp(`([?&;]|%3F|%26)(${SECRET_PARAMS.join('|')})(=|%3D)((?:(?!%26)[^&;#])+)`, 'gi');

export function maskUrl(url: string): string {
  return url.replace(SECRET_PAIR, '$1$2$3[redacted]');
}

export const requestSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: maskUrl(request.url),
      remoteAddress: request.socket?.remoteAddress,
    };
  },
};

/** The logger setting with the masking serializers in place, whatever the caller passed. */
export function withSerializers(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  if (logger === true) return { serializers: requestSerializers };
  return { ...logger, serializers: { ...logger.serializers, ...requestSerializers } };
}
