// The realtime database's REST interface under /rtdb: PUT and GET of <path>.json?auth=<id token>,
// with the per-user rule (an account reads and writes only users/<its uid> and below).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fieldOf } from '../../shared/http/records';
import { verifyIdToken } from '../auth/idToken';
import type { StandIn } from '../context';
import { flawIn, isValidKey, type Json, JsonTree, MAX_DEPTH, stored } from './tree';

/**
 * Serves reads and writes of a single JSON tree that lives in memory until a reset clears it. Both
 * handlers first go through authorise, which turns the URL into a list of keys, verifies the token
 * and applies the per-user rule, sending the error itself when a step fails. A write is then
 * parsed, checked for flaws, stored, read back and recorded, in that order. The databaseRead
 * control op looks at the same tree directly, with a plain slash-separated path.
 */
const RTDB_PREFIX = '/rtdb';

// The database's own error bodies are pretty-printed like this.
function dbError(reply: FastifyReply, status: number, error: string): FastifyReply {
  // JSON.stringify quotes the message, so a rejected key containing quotes or line breaks still
  // leaves the error body valid JSON.
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(`{\n  "error" : ${JSON.stringify(error)}\n}\n`);
}

const TOO_DEEP = `path specified exceeds the maximum depth that can be written (${MAX_DEPTH}).`;

type Located = { ok: true; path: string[] } | { ok: false; status: number; error: string };

function locate(url: string): Located {
  // The query is cut off before the suffix test: "/rtdb/users/abc.json?auth=x" becomes
  // "/users/abc.json" and ends up as the keys "users" and "abc". Empty segments are dropped, so
  // doubled slashes do not matter.
  const raw = url.slice(RTDB_PREFIX.length).split('?')[0] ?? '';
  if (!raw.endsWith('.json')) return { ok: false, status: 404, error: 'Not found: paths end with .json' };
  const segments = raw
    .slice(0, -'.json'.length)
    .split('/')
    .filter((s) => s !== '');
  const path: string[] = [];
  for (const segment of segments) {
    let key: string;
    try {
      // Decoding comes after the split, so an encoded slash (%2F) stays inside its key, where
      // isValidKey refuses it, instead of creating another level.
      key = decodeURIComponent(segment);
    } catch {
      return { ok: false, status: 400, error: 'Invalid path: could not decode it.' };
    }
    if (!isValidKey(key)) {
      return { ok: false, status: 400, error: `Invalid path: Invalid token in path` };
    }
    path.push(key);
  }
  if (path.length > MAX_DEPTH) return { ok: false, status: 400, error: `Invalid path: ${TOO_DEEP}` };
  return { ok: true, path };
}

// users/$uid: ".read" and ".write" are "auth != null && auth.uid == $uid"; nothing else is open.
function allowed(path: readonly string[], uid: string): boolean {
  // The length test keeps "users" itself closed; "users/<uid>" is the shallowest path that passes.
  return path.length >= 2 && path[0] === 'users' && path[1] === uid;
}

export interface RtdbOptions {
  projectId: string;
}

export async function rtdbRoutes(app: FastifyInstance, standIn: StandIn, options: RtdbOptions): Promise<void> {
  const tree = new JsonTree();
  standIn.received.register('database', 2000);
  standIn.onReset(() => tree.clear());
  standIn.addControlOp('databaseRead', (body) => {
    if (typeof body.path !== 'string') return { ok: false, error: 'path must be text such as "users/<uid>"' };
    // Empty segments are dropped here as well, so an empty path reads the whole tree.
    return { ok: true, value: tree.read(body.path.split('/').filter((s) => s !== '')) };
  });

  // The body is read as text so that bad JSON gets the database's own answer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Returns undefined once an error has been sent, and the handlers then return reply so that
  // Fastify does not send a second answer. The path is checked before the token, so a malformed
  // path gets its 404 or 400 even without a token.
  const authorise = (request: FastifyRequest, reply: FastifyReply): { path: string[]; uid: string } | undefined => {
    const where = locate(request.url);
    if (!where.ok) {
      void dbError(reply, where.status, where.error);
      return undefined;
    }
    const auth = fieldOf(request.query, 'auth');
    if (auth === undefined || auth === '') {
      void dbError(reply, 401, 'Permission denied');
      return undefined;
    }
    if (typeof auth !== 'string') {
      void dbError(reply, 400, 'Could not parse auth token.');
      return undefined;
    }
    const token = verifyIdToken(auth, options.projectId);
    if (!token.ok) {
      void dbError(reply, 401, token.error);
      return undefined;
    }
    if (!allowed(where.path, token.uid)) {
      void dbError(reply, 401, 'Permission denied');
      return undefined;
    }
    return { path: where.path, uid: token.uid };
  };

  app.put(`${RTDB_PREFIX}/*`, async (request, reply) => {
    const granted = authorise(request, reply);
    if (!granted) return reply;
    // A missing body becomes an empty string, which JSON.parse rejects, so it ends in the 400
    // below. Clearing a path takes an explicit null.
    const text = typeof request.body === 'string' ? request.body : '';
    let value: Json;
    try {
      value = JSON.parse(text) as Json;
    } catch {
      return dbError(reply, 400, "Invalid data; couldn't parse JSON object, array, or value.");
    }
    // The path's keys count towards the depth: below a path of 2 keys the body may nest 30 more,
    // as the limit is 32.
    const flaw = flawIn(value, granted.path.length);
    if (flaw?.kind === 'key') {
      return dbError(
        reply,
        400,
        `Invalid data; couldn't parse key "${flaw.key.slice(0, 64)}". Key value can't be empty or contain $ # [ ] / or .`,
      );
    }
    if (flaw?.kind === 'depth') return dbError(reply, 400, `Invalid data; ${TOO_DEEP}`);
    // What remains is a number that is not finite: JSON.parse turns 1e999 into Infinity without
    // throwing.
    if (flaw) return dbError(reply, 400, "Invalid data; couldn't parse JSON object, array, or value.");
    tree.write(granted.path, value);
    // Acknowledged only once the value reads back as written.
    if (JSON.stringify(tree.read(granted.path)) !== JSON.stringify(stored(value))) {
      return dbError(reply, 500, 'Internal error: the value was not stored.');
    }
    standIn.received.record('database', {
      method: 'PUT',
      path: granted.path.join('/'),
      uid: granted.uid,
      value,
      receivedAt: Date.now(),
    });
    const print = fieldOf(request.query, 'print');
    if (print === 'silent') return reply.code(204).send();
    // The reply and the record above carry the value as sent, including nulls that the tree
    // dropped.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
  });

  app.get(`${RTDB_PREFIX}/*`, async (request, reply) => {
    const granted = authorise(request, reply);
    if (!granted) return reply;
    // Serialised by hand because Fastify sends strings as they are, which would leave a text value
    // without its quotes. A path with no value answers null with status 200.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(tree.read(granted.path)));
  });
}
