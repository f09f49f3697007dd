import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { issueIdToken } from '../standin/auth/idToken';
import { received } from './helpers';
import { control, startStandIn } from './standInPerFile';

const standIn = startStandIn();
const PROJECT = 'demo-sarvindo';
const tokenOf = (uid: string, projectId = PROJECT, nowS?: number) =>
  issueIdToken({ uid, email: `${uid}@example.org` }, projectId, nowS);

async function put(path: string, body: string, auth?: string) {
  const query = auth === undefined ? '' : `?auth=${encodeURIComponent(auth)}`;
  const response = await fetch(`${standIn.url}/rtdb/${path}.json${query}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: response.status, body: JSON.parse(await response.text()) as unknown };
}

async function stored(path: string) {
  return control(standIn, { op: 'databaseRead', path });
}

void describe('realtime database rules over REST', () => {
  beforeEach(async () => {
    await control(standIn, { op: 'reset' });
  });

  void it('lets an account write its own record and below, echoing the value', async () => {
    const token = tokenOf('alice');
    const record = {
      name: 'Alice',
      bio: '',
      posts: { published: [], draft: [] },
      onesignal: { playtime: 0, session_count: 0 },
    };
    assert.deepEqual(await put('users/alice', JSON.stringify(record), token), { status: 200, body: record });
    assert.deepEqual(await put('users/alice/onesignal', '{"playtime":42,"session_count":3}', token), {
      status: 200,
      body: { playtime: 42, session_count: 3 },
    });
    // empty lists and objects leave no entry; empty texts stay
    assert.deepEqual(await stored('users/alice'), {
      name: 'Alice',
      bio: '',
      onesignal: { playtime: 42, session_count: 3 },
    });
    const writes = await received<{ path: string; uid: string }>(standIn.url, 'database');
    assert.deepEqual(
      writes.items.map((w) => [w.path, w.uid]),
      [
        ['users/alice', 'alice'],
        ['users/alice/onesignal', 'alice'],
      ],
    );
  });

  const refused: Array<[string, string, string, string | undefined, number, string]> = [
    ['another account', 'users/bob', '{"name":"x"}', tokenOf('alice'), 401, 'Permission denied'],
    ['the users list itself', 'users', '{"alice":{}}', tokenOf('alice'), 401, 'Permission denied'],
    ['the root', '', '{"users":{}}', tokenOf('alice'), 401, 'Permission denied'],
    [
      'a climb out of the record',
      'users/alice/..%2F..%2Fbob',
      '1',
      tokenOf('alice'),
      400,
      'Invalid path: Invalid token in path',
    ],
    ['no token', 'users/alice', '{"name":"x"}', undefined, 401, 'Permission denied'],
    ['a token that is no JWT', 'users/alice', '{"name":"x"}', 'not-a-token', 401, 'Could not parse auth token.'],
    [
      'a token of another project',
      'users/alice',
      '{"name":"x"}',
      tokenOf('alice', 'other-project'),
      401,
      "Invalid claim 'aud' in auth header.",
    ],
    [
      'an expired token',
      'users/alice',
      '{"name":"x"}',
      tokenOf('alice', PROJECT, Math.floor(Date.now() / 1000) - 7200),
      401,
      'Auth token is expired',
    ],
    [
      'bad JSON',
      'users/alice',
      '{"name": "x"',
      tokenOf('alice'),
      400,
      "Invalid data; couldn't parse JSON object, array, or value.",
    ],
    [
      'an empty body',
      'users/alice',
      '',
      tokenOf('alice'),
      400,
      "Invalid data; couldn't parse JSON object, array, or value.",
    ],
  ];
  for (const [name, path, body, token, status, error] of refused) {
    void it(`refuses ${name} with the database's error and writes nothing`, async () => {
      assert.deepEqual(await put(path, body, token), { status, body: { error } });
      assert.equal(await stored('users'), null);
    });
  }

  void it('refuses a signed token it can not check, and a key the database forbids', async () => {
    const claims = tokenOf('alice').split('.')[1];
    const signed = `${Buffer.from('{"alg":"RS256","typ":"JWT"}').toString('base64url')}.${claims}.c2ln`;
    assert.equal((await put('users/alice', '1', signed)).status, 401);
    const badKey = await put('users/alice', '{"a.b":1}', tokenOf('alice'));
    assert.equal(badKey.status, 400);
    assert.match((badKey.body as { error: string }).error, /^Invalid data; /);
  });
});

void describe('database keys and numbers a probe tried', () => {
  beforeEach(async () => {
    await control(standIn, { op: 'reset' });
  });

  // [case, path, body]: each is refused with 400 and leaves nothing stored
  const refused: Array<[string, string, string]> = [
    ['__proto__ as a path key', 'users/alice/__proto__', '{"admin":true}'],
    ['constructor as a path key', 'users/alice/constructor', '1'],
    ['prototype as a path key', 'users/alice/prototype', '1'],
    ['__proto__ as a body key', 'users/alice', '{"__proto__":{"admin":true}}'],
    ['constructor deep in the body', 'users/alice', '{"a":{"constructor":{"prototype":1}}}'],
    ['a key over 768 bytes', `users/alice/${'k'.repeat(769)}`, '1'],
    ['a body key over 768 bytes', 'users/alice', `{"${'ଖ'.repeat(257)}":1}`],
    ['a number too large for a double', 'users/alice', '{"v":1e400}'],
    ['a negative one', 'users/alice', '[1,-1e999]'],
    ['a bare one', 'users/alice/v', '1e400'],
  ];
  for (const [name, path, body] of refused) {
    void it(`refuses ${name}`, async () => {
      const reply = await put(path, body, tokenOf('alice'));
      assert.equal(reply.status, 400, JSON.stringify(reply.body));
      assert.match((reply.body as { error: string }).error, /^Invalid (data|path)/);
      assert.equal(await stored('users'), null);
      assert.equal(({} as Record<string, unknown>).admin, undefined, 'no prototype touched');
    });
  }

  // The database keeps at most 32 keys from the root to a value, the path's and the body's counted together.
  const levels = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`).join('/');
  const nested = (n: number, leaf: string) => '{"n":'.repeat(n) + leaf + '}'.repeat(n);
  const TOO_DEEP = 'path specified exceeds the maximum depth that can be written (32).';
  // [case, path, body, the error, or undefined when the write is stored]
  const depths: Array<[string, string, string, string | undefined]> = [
    ['a path of 32 keys', `users/alice/${levels(30)}`, '1', undefined],
    ['a path of 33 keys', `users/alice/${levels(31)}`, '1', `Invalid path: ${TOO_DEEP}`],
    ['a path of 42 keys', `users/alice/${levels(40)}`, '{"x":1}', `Invalid path: ${TOO_DEEP}`],
    ['a body reaching 32 keys', 'users/alice', nested(30, '1'), undefined],
    ['a body reaching 33 keys', 'users/alice', nested(31, '1'), `Invalid data; ${TOO_DEEP}`],
    [
      'a body of lists reaching 33 keys',
      'users/alice',
      '['.repeat(31) + '1' + ']'.repeat(31),
      `Invalid data; ${TOO_DEEP}`,
    ],
    ['a path and a body together past 32', `users/alice/${levels(20)}`, nested(11, '1'), `Invalid data; ${TOO_DEEP}`],
    ['a body 5,000 deep', 'users/alice', nested(5000, '1'), `Invalid data; ${TOO_DEEP}`],
  ];
  for (const [name, path, body, error] of depths) {
    void it(`${error === undefined ? 'stores' : 'refuses'} ${name}`, async () => {
      const reply = await put(path, body, tokenOf('alice'));
      if (error === undefined) {
        assert.deepEqual(reply, { status: 200, body: JSON.parse(body) as unknown });
        assert.notEqual(await stored('users/alice'), null);
      } else {
        assert.deepEqual(reply, { status: 400, body: { error } });
        assert.equal(await stored('users'), null);
      }
    });
  }

  void it('refuses to read a path deeper than the database keeps', async () => {
    const response = await fetch(`${standIn.url}/rtdb/users/alice/${levels(31)}.json?auth=${tokenOf('alice')}`);
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { error: `Invalid path: ${TOO_DEEP}` });
  });

  void it('stores keys at the byte limit and ordinary numbers, and echoes only what it stored', async () => {
    const key = 'ଖ'.repeat(256);
    const value = { [key]: 1, small: 5e-324, big: 1.7976931348623157e308, neg: -0.5 };
    const reply = await put('users/alice', JSON.stringify(value), tokenOf('alice'));
    assert.deepEqual(reply, { status: 200, body: value });
    assert.deepEqual(await stored('users/alice'), value);
  });

  void it('answers a malformed path without repeating the address or its token', async () => {
    const token = tokenOf('alice');
    for (const path of ['users/alice/%ZZ', 'users/%E0%A4', 'users/alice/a.b']) {
      const response = await fetch(`${standIn.url}/rtdb/${path}.json?auth=${token}`, { method: 'PUT', body: '1' });
      const text = await response.text();
      assert.equal(response.status, 400, path);
      assert.ok(!text.includes(token) && !text.includes('auth='), `${path}: ${text}`);
    }
  });
});
