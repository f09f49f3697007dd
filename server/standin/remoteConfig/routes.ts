// The remote config client fetch: POST /v1/projects/<project>/namespaces/<namespace>:fetch?key=<apiKey>.
import { gunzipSync } from 'node:zlib';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { fieldOf, isRecord } from '../../shared/http/records';
import type { StandIn } from '../context';
import { parsePatch, RemoteConfigStore } from './store';

/**
 * Answers config fetches from one in-memory store that lives as long as the registered routes. The
 * control op merges entries into that store and a reset restores its defaults, so the next fetch
 * sees either change. A fetch is checked for its method suffix, its key and its body, in that
 * order, and the first failure ends it with a JSON error object. A request that passes is recorded
 * first and then answered with 304 or the full template, depending on the ETag it sent.
 */
const JSON_TYPE = 'application/json; charset=UTF-8';

function googleError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).type(JSON_TYPE).send({ error: { code, message, status } });
}

type Body = { ok: true; value: Record<string, unknown> } | { ok: false; error: string };

// The client labels its body gzip but sends it plain; a body that really is gzip is inflated.
function readBody(raw: unknown): Body {
  // No body, an empty one and one of only white space all count as an empty object, so a fetch
  // without parameters still succeeds.
  if (raw === undefined || raw === null) return { ok: true, value: {} };
  if (!Buffer.isBuffer(raw)) return { ok: false, error: 'unreadable body' };
  let bytes = raw;
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
    try {
      // Inflating past 1 MiB throws as well, so such a body gets the same 400 as corrupt gzip.
      bytes = gunzipSync(bytes, { maxOutputLength: 1024 * 1024 });
    } catch {
      return { ok: false, error: 'body is not valid gzip' };
    }
  }
  const text = bytes.toString('utf8').trim();
  if (text === '') return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return { ok: true, value };
    return { ok: false, error: 'body must be a JSON object' };
  } catch {
    return { ok: false, error: 'body is not valid JSON' };
  }
}

// "*" is what the client sends before it has any ETag; it must not count as a match.
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // Each listed tag loses its blanks and a leading W/ before an exact comparison: "W/etag-ab,
  // etag-cd" matches either etag-ab or etag-cd.
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export async function remoteConfigRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const store = new RemoteConfigStore();
  standIn.received.register('remoteConfig');
  standIn.onReset(() => store.reset());
  standIn.addControlOp('remoteConfig', (body) => {
    const patch = parsePatch(body.entries);
    if (!patch.ok) return patch;
    store.merge(patch.value);
    return { ok: true, value: store.snapshot() };
  });

  // Fastify keeps parser changes inside a registered scope, so the other routes on app keep their
  // own parsers. Bodies stay raw buffers here because readBody has to look at the first bytes.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    const typed = scope.withTypeProvider<TypeBoxTypeProvider>();
    const params = Type.Object({ projectId: Type.String(), namespaceFetch: Type.String() });
    typed.post('/v1/projects/:projectId/namespaces/:namespaceFetch', { schema: { params } }, async (request, reply) => {
      const { projectId, namespaceFetch } = request.params;
      // The last path segment carries both namespace and method: "firebase:fetch" gives
      // "firebase", while ":fetch" alone or any other ending gives an empty name and a 404.
      const namespace = namespaceFetch.endsWith(':fetch') ? namespaceFetch.slice(0, -':fetch'.length) : '';
      if (namespace === '') return googleError(reply, 404, 'NOT_FOUND', `unknown method ${namespaceFetch}`);
      const key = fieldOf(request.query, 'key');
      if (typeof key !== 'string' || key.trim() === '') {
        return googleError(reply, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
      }
      const body = readBody(request.body);
      if (!body.ok) return googleError(reply, 400, 'INVALID_ARGUMENT', body.error);

      const ifNoneMatch = request.headers['if-none-match'];
      // Recorded before the ETag comparison, so fetches that end in 304 are logged too; rejected
      // ones are not.
      standIn.received.record('remoteConfig', {
        projectId,
        namespace,
        ifNoneMatch: ifNoneMatch ?? null,
        body: body.value,
        at: Date.now(),
      });
      const { entries, etag, templateVersion } = store.snapshot();
      reply.header('etag', etag);
      if (matchesEtag(ifNoneMatch, etag)) return reply.code(304).send();
      return reply.type(JSON_TYPE).send({ entries, state: 'UPDATE', templateVersion });
    });
  });
}
