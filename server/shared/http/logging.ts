// What the request log may show: the address with every secret-bearing value masked, at every level; never
// headers or bodies. A secret is masked under every spelling a server or a browser would read as the same
// pair (auth[]=, %61uth=, ;auth= in a path, once or twice percent-encoded inside another address), and
// tokens of a known shape are masked wherever they stand.
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

// Parameter names as compared: lower case, without '-', '_' and '.', brackets and their contents dropped.
const SECRET_NAMES = new Set([
  'auth',
  'key',
  'apikey',
  'code',
  'sig',
  'signature',
  'password',
  'passwd',
  'pwd',
  'session',
  'sessionid',
  'sid',
  'secret',
  'authorization',
  'credential',
  'jwt',
  'cookie',
]);
// ...and every name ending in one of these (x-amz-signature, client_secret, refresh_token, x-goog-credential)
const SECRET_ENDINGS = ['token', 'secret', 'signature', 'password', 'credential', 'apikey', 'sessionid'];

function comparable(name: string): string {
  let text = name;
  // a name may itself be percent-encoded, once or more
  for (let i = 0; i < 4 && /%[0-9a-f]{2}/i.test(text); i++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      break;
    }
  }
  return text.replace(/\[.*$/, '').replace(/[-_.]/g, '').toLowerCase();
}

function isSecretName(name: string): boolean {
  const plain = comparable(name);
  // a list's page token (pageToken, nextPageToken) only says where the next page starts
  if (plain.endsWith('pagetoken')) return false;
  return SECRET_NAMES.has(plain) || SECRET_ENDINGS.some((ending) => plain.endsWith(ending));
}

// A pair starts after ? & ; or # (or one of them percent-encoded, any number of times); its value runs to the
// next of them, so a pair inside another pair's value (lite_url=http://h/?auth=x) is found on its own.
const ENCODED = (hex: string) => `%(?:25)*(?:${hex})`;
const SEPARATOR = `[?&;#]|${ENCODED('3F|26|3B|23')}`;
const PAIR = new RegExp(
  `(${SEPARATOR})((?:[\\w.[\\]-]|%(?:25)*[0-9a-f]{2})+?)(=|${ENCODED('3D')})((?:(?!${SEPARATOR})[^\\s"'<>])*)`,
  'gi',
);
// Tokens of a known shape: JWTs (dots written plain or encoded), Google access and refresh tokens, Firebase
// refresh tokens and API keys, the stand-in's own tokens and keys; and runs long enough, mixing digits and both
// cases, to be random identifiers (a push identifier is 64 of them; ids and slugs do not mix all three).
const TOKEN =
  /eyJ[\w-]*(?:\.|%(?:25)*2e)[\w-]*(?:\.|%(?:25)*2e)[\w-]*|\bya29\.[\w.-]+|\b1\/\/[\w-]+|\bAMf-[\w-]+|\bAIza[\w-]+|\bstandin-[\w-]+/gi;
const LONG_RUN = /\b[\w-]{40,}\b/g;
const random = (run: string) => run.length >= 80 || (/\d/.test(run) && /[A-Z]/.test(run) && /[a-z]/.test(run));

// The user and password of an address (http://user:pass@host), written plain or percent-encoded inside another
// address, with a backslash for a slash as browsers read it; they run to the '@' before any '/', '?' or '#'.
const SLASH = `(?:[/\\\\]|${ENCODED('2F|5C')})`;
const USERINFO = new RegExp(
  `((?::|${ENCODED('3A')})?${SLASH}{2})((?:(?!${ENCODED('2F|5C|3F|23|40')})[^/\\\\?#@\\s"'<>])+)(@|${ENCODED('40')})`,
  'gi',
);

export function maskUrl(url: string): string {
  return url
    .replace(USERINFO, (_all, start: string, _credentials: string, at: string) => `${start}[redacted]${at}`)
    .replace(PAIR, (pair, separator: string, name: string, equals: string, value: string) =>
      value !== '' && isSecretName(name) ? `${separator}${name}${equals}[redacted]` : pair,
    )
    .replace(TOKEN, '[redacted]')
    .replace(LONG_RUN, (run) => (random(run) ? '[redacted]' : run));
}

/** A fetched address as the log may show it: no query, and nothing secret in its path. */
export function logTarget(url: URL): string {
  return maskUrl(`${url.origin}${url.pathname}`);
}

const requestSerializers = {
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
