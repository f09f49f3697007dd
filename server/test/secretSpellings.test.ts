// Every spelling of a secret met so far, through the app's log at each of its levels and through the request
// logs of the stand-in and the edge service at their most talkative level: none may be written in clear.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';

import { log } from '../../src/common/log';
import { buildEdge, edgeLogger } from '../edge/app';
import { issueIdToken } from '../standin/auth/idToken';
import { describe, it, type Running, startStandIn, startUpstream, type Upstream } from './helpers';

// A secret of no recognisable shape: only the name it is written under can give it away.
const S = 'Qm7xR2vK9pLw4Tz8';
const JWT = issueIdToken({ uid: 'alice' }, 'demo-sarvindo');
const REFRESH = 'standin-refresh-Zq3_Fv9mWx2LkT7pNc4rHb8sJd6YgUa1';
const PUSH_ID = 'aZ3kP9qW_x7Lm2Nb-R5tY8vC1dF4gH6jK0sQ2wE9rT5yU7iO3pA1sD4fG6hJ8kL0';
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

type Spelling =
  | { in: 'address'; target: string }
  | { in: 'header'; name: string; value: string }
  | { in: 'json'; body: Record<string, unknown> };

// [what, the secret, how it is written]; an address is asked of the servers and logged by the app as fetched
const SPELLINGS: Array<[string, string, Spelling]> = [
  ['auth=', S, { in: 'address', target: `/rtdb/users/alice.json?auth=${S}` }],
  ['auth[]=', S, { in: 'address', target: `/rtdb/users/alice.json?auth[]=${S}` }],
  ['auth[0]=', S, { in: 'address', target: `/rtdb/users/alice.json?print=silent&auth[0]=${S}` }],
  ['auth%5B%5D=', S, { in: 'address', target: `/rtdb/users/alice.json?auth%5B%5D=${S}` }],
  ['auth= repeated', S, { in: 'address', target: `/rtdb/users/alice.json?auth=x&auth=${S}` }],
  ['AUTH= in capitals', S, { in: 'address', target: `/rtdb/users/alice.json?AUTH=${S}` }],
  ['a percent-encoded name', S, { in: 'address', target: `/rtdb/users/alice.json?%61uth=${S}` }],
  ['a pair inside an address', S, { in: 'address', target: `/lite?lite_url=http://news.example/a?auth=${S}&b=1` }],
  [
    'an encoded pair inside an address',
    S,
    { in: 'address', target: `/lite?lite_url=${encodeURIComponent(`http://news.example/a?auth=${S}&b=1`)}` },
  ],
  [
    'a double-encoded pair',
    S,
    { in: 'address', target: `/lite?lite_url=${twice(`http://news.example/a?auth=${S}&b=1`)}` },
  ],
  [';auth= in a path', S, { in: 'address', target: `/rtdb/users/alice;auth=${S}.json` }],
  ['sig=', S, { in: 'address', target: `/seed/img/state-1.jpg?sig=${S}` }],
  ['signature=', S, { in: 'address', target: `/seed/img/state-1.jpg?signature=${S}` }],
  ['X-Amz-Signature=', S, { in: 'address', target: `/seed/img/state-1.jpg?X-Amz-Date=1&X-Amz-Signature=${S}` }],
  ['X-Amz-Security-Token=', S, { in: 'address', target: `/seed/img/state-1.jpg?X-Amz-Security-Token=${S}` }],
  ['X-Goog-Signature=', S, { in: 'address', target: `/seed/img/state-1.jpg?X-Goog-Signature=${S}` }],
  ['password=', S, { in: 'address', target: `/seed/store.html?user=a&password=${S}` }],
  ['session=', S, { in: 'address', target: `/seed/store.html?session=${S}` }],
  ['client_secret=', S, { in: 'address', target: `/seed/store.html?client_secret=${S}` }],
  ['access_token=', S, { in: 'address', target: `/seed/store.html?access_token=${S}` }],
  ['id_token=', S, { in: 'address', target: `/seed/store.html?id_token=${S}` }],
  ['refresh-token=', S, { in: 'address', target: `/seed/store.html?refresh-token=${S}` }],
  ['key=', S, { in: 'address', target: `/youtube/v3/playlistItems?part=snippet&key=${S}` }],
  ['code= of a sign-in', S, { in: 'address', target: `/seed/store.html?state=x&code=${S}` }],
  ['a JWT in a path', JWT, { in: 'address', target: `/seed/pages/${JWT}` }],
  ['a JWT with encoded dots', JWT, { in: 'address', target: `/seed/pages/${JWT.replaceAll('.', '%2E')}` }],
  ['a JWT under a plain name', JWT, { in: 'address', target: `/dev/article?category=state&t=${JWT}` }],
  ["the stand-in's refresh token", REFRESH, { in: 'address', target: `/seed/pages/x?r=${REFRESH}` }],
  ['a push identifier', PUSH_ID, { in: 'address', target: `/api/v1/players/${PUSH_ID}?app_id=x` }],
  ['Authorization: Bearer', S, { in: 'header', name: 'Authorization', value: `Bearer ${S}` }],
  ['Authorization: Basic', S, { in: 'header', name: 'authorization', value: `Basic ${S}` }],
  ['X-Api-Key', S, { in: 'header', name: 'X-Api-Key', value: S }],
  ['Cookie', S, { in: 'header', name: 'Cookie', value: `theme=dark; session=${S}` }],
  ['the control token header', S, { in: 'header', name: 'x-control-token', value: S }],
  ['"authorization" in JSON', S, { in: 'json', body: { authorization: `Bearer ${S}` } }],
  ['"Authorization" in JSON', S, { in: 'json', body: { headers: { Authorization: S } } }],
  ['"password" in JSON', S, { in: 'json', body: { email: 'a@example.org', password: S } }],
  ['"idToken" in JSON', S, { in: 'json', body: { idToken: S, uid: 'alice' } }],
  ['"client_secret" in JSON', S, { in: 'json', body: { client_secret: S } }],
  ['"x-api-key" in JSON', S, { in: 'json', body: { 'x-api-key': S } }],
  ["the stand-in's refresh token in JSON", REFRESH, { in: 'json', body: { refresh: REFRESH } }],
  ['a push identifier in JSON', PUSH_ID, { in: 'json', body: { userId: 'p1', id: PUSH_ID } }],
];

// What the app writes for each spelling, at every level (an object is written as its JSON, and once more as JSON
// inside a JSON text).
function appLines(spelling: Spelling, origin: string): Array<[string, ...unknown[]]> {
  if (spelling.in === 'address') return [['fetch failed:', `GET ${origin}${spelling.target}`]];
  if (spelling.in === 'header') return [['request headers', `${spelling.name}: ${spelling.value}`]];
  return [
    ['reply', spelling.body],
    ['reply text', { text: JSON.stringify(spelling.body) }],
  ];
}

function serverRequest(spelling: Spelling, base: string): Promise<Response> {
  if (spelling.in === 'address') return fetch(`${base}${spelling.target}`);
  if (spelling.in === 'header')
    return fetch(`${base}/dev/article?category=state`, { headers: { [spelling.name]: spelling.value } });
  return fetch(`${base}/analytics/v1/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spelling.body),
  });
}

const collect = (lines: string[]) =>
  new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });

const standInLog: string[] = [];
const edgeLog: string[] = [];
let standIn: Running;
let edge: Running;
let closed: Upstream;

before(async () => {
  // a source that answers nothing useful, so fetches of it fail and are logged with their target
  closed = await startUpstream((_request, response) => response.destroy());
  const fetchPolicy = { allowPrivateForTests: ['127.0.0.1'], ports: 'any' as const };
  standIn = await startStandIn({ logger: { level: 'trace', stream: collect(standInLog) }, fetch: fetchPolicy });
  const built = buildEdge({
    fetch: fetchPolicy,
    logger: { ...(edgeLogger('trace') as object), stream: collect(edgeLog) },
  });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  edge = {
    base: `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`,
    close: () => built.app.close(),
  };
});
after(async () => {
  await Promise.all([standIn.close(), edge.close(), closed.close()]);
});

describe('secret spellings in every log', () => {
  it("are masked by the app's log at every level", () => {
    // the log reads its debug setting when it first writes a debug line
    process.env.EXPO_PUBLIC_DEBUG_LOG = '1';
    const written: string[] = [];
    const console = globalThis.console;
    const original = { log: console.log, error: console.error };
    console.log = (line: string) => void written.push(line);
    console.error = (line: string) => void written.push(line);
    const inClear: string[] = [];
    try {
      for (const [what, secret, spelling] of SPELLINGS) {
        for (const parts of appLines(spelling, 'http://localhost:8088')) {
          const before = written.length;
          log.debug(...parts);
          log.info(...parts);
          log.error(...parts);
          const lines = written.slice(before);
          assert.equal(lines.length, 3, `${what}: a line at each level`);
          if (lines.some((line) => line.includes(secret))) inClear.push(`${what}: ${lines.join(' | ')}`);
        }
      }
    } finally {
      Object.assign(console, original);
    }
    assert.deepEqual(inClear, []);
  });

  it('are masked by the stand-in and the edge service at trace level', async () => {
    const failedTarget = `${closed.base}/news/a;auth=${S}/story.html`;
    const spellings: Array<[string, string, Spelling]> = [
      ...SPELLINGS,
      [';auth= in a target whose fetch fails', S, { in: 'address', target: `/lite?lite_url=${failedTarget}` }],
      [';auth= in a picture whose fetch fails', S, { in: 'address', target: `/v1/width/90/${failedTarget}` }],
    ];
    const inClear: string[] = [];
    for (const [name, logLines, base] of [
      ['stand-in', standInLog, standIn.base],
      ['edge', edgeLog, edge.base],
    ] as const) {
      for (const [what, secret, spelling] of spellings) {
        const before = logLines.length;
        await (await serverRequest(spelling, base)).arrayBuffer();
        // the request's lines are written once its reply is
        await new Promise((resolve) => setImmediate(resolve));
        const lines = logLines.slice(before);
        assert.ok(lines.length > 0, `${name}, ${what}: the request was logged`);
        if (lines.some((line) => line.includes(secret))) inClear.push(`${name}, ${what}: ${lines.join('')}`);
      }
    }
    assert.deepEqual(inClear, []);
    assert.ok(
      [...standInLog, ...edgeLog].some((line) => line.includes('source fetch failed')),
      'the failed fetches were logged',
    );
  });
});
