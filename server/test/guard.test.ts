// Who may drive the stand-in, over real HTTP: control only from this machine with the run's token and never
// from a web page; CORS only for the app's origins; loopback listening unless a setting opens more.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { after, before } from 'node:test';

import { buildServer } from '../standin/app';
import { CONTROL_HEADERS, describe, it, postJson, type Running, startStandIn, withTestToken } from './helpers';

/**
 * Set by the before hook, so it may be read only inside tests or in functions they call; a
 * describe body runs while it is still undefined.
 */
let standIn: Running;

before(async () => {
  standIn = await startStandIn({ appOrigins: ['https://app.example'] });
});
after(() => standIn.close());

/**
 * Refused and accepted control requests share this body, so a differing status can come only from
 * headers or address.
 */
const READ_USERS = { op: 'databaseRead', path: 'users' };

describe('control guard', () => {
  it('refuses control without the token, with a wrong one, or from a web page', async () => {
    // The last two cases carry the right token, so their 403 must come from the origin header
    // alone. The longer token covers comparisons such as crypto.timingSafeEqual, which throws on
    // unequal lengths: that must still end as a 403, not a server error.
    const cases: Array<[string, Record<string, string>]> = [
      ['no token', {}],
      ['wrong token', { 'x-control-token': 'guess' }],
      ['token of another length', { 'x-control-token': `${CONTROL_HEADERS['x-control-token']}x` }],
      ['from a page of the app', { ...CONTROL_HEADERS, origin: 'http://localhost:8080' }],
      ['from a sandboxed page', { ...CONTROL_HEADERS, origin: 'null' }],
    ];
    for (const [name, headers] of cases) {
      const post = await postJson(`${standIn.base}/__control`, READ_USERS, headers);
      assert.equal(post.status, 403, name);
      // Headers.get gives null for an absent header. Without it a browser keeps the reply from the
      // calling page.
      assert.equal(post.headers.get('access-control-allow-origin'), null, name);
      for (const path of ['/__control', '/__control/received?kind=database']) {
        assert.equal((await fetch(`${standIn.base}${path}`, { headers })).status, 403, `${name} ${path}`);
      }
    }
    // The same request with the token alone gets 200, which shows that the refusals above are not
    // due to a bad body or route.
    const allowed = await postJson(`${standIn.base}/__control`, READ_USERS, CONTROL_HEADERS);
    assert.equal(allowed.status, 200);
  });

  it('answers no preflight for control, whatever the origin', async () => {
    for (const origin of ['http://localhost:8080', 'https://app.example', 'https://evil.example', 'null']) {
      // A JSON body and a custom token header both oblige a browser to ask first. With neither
      // header below in the answer, it never sends the real POST, so the status itself is not
      // checked.
      const response = await fetch(`${standIn.base}/__control`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-control-token',
        },
      });
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
      assert.equal(response.headers.get('access-control-allow-headers'), null, origin);
    }
  });

  it('refuses control from an address off this machine, token or not', async () => {
    // inject hands the request to the app without a socket, which lets a test choose the remote
    // address. It needs the app itself, and startStandIn returns only a base and a close.
    const app = buildServer(withTestToken());
    try {
      const cases: Array<[string, number]> = [
        ['192.0.2.7', 403],
        ['10.0.0.5', 403],
        ['fd00::9', 403],
        ['::ffff:192.168.1.2', 403],
        ['127.0.0.1', 200],
        ['::1', 200],
        ['::ffff:127.0.0.1', 200],
      ];
      for (const [remoteAddress, status] of cases) {
        const reply = await app.inject({
          method: 'POST',
          url: '/__control',
          remoteAddress,
          headers: CONTROL_HEADERS,
          payload: READ_USERS,
        });
        assert.equal(reply.statusCode, status, remoteAddress);
      }
    } finally {
      await app.close();
    }
  });

  it('keeps control shut when no token was given at all', async () => {
    const app = buildServer();
    try {
      const reply = await app.inject({ method: 'POST', url: '/__control', payload: { op: 'reset' } });
      assert.equal(reply.statusCode, 403);
    } finally {
      await app.close();
    }
  });
});

// One request exactly as written, request target included (fetch would normalise it first).
function rawRequest(
  base: string,
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname === 'localhost' ? '127.0.0.1' : hostname);
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary can't split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('end', () => {
      // A reply without a status line yields 0, which fails the 200 and 404 checks alike.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    // Caller headers are spread last, so a lower-case host replaces the default one. The close
    // header makes the server end the socket, and the promise resolves only on that end.
    const lines = Object.entries({ host: `localhost:${port}`, connection: 'close', ...headers }).map(
      ([name, value]) => `${name}: ${value}`,
    );
    socket.write(`GET ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  });
}

describe('control guard under other spellings of its address', () => {
  const SPELLINGS = [
    '/__control',
    '/__control/received?kind=database',
    '/%5F_control',
    '/__%63ontrol',
    '/%5f%5fcontrol',
    '/%5F%5Fcontrol/received?kind=database',
    '/__control%2Freceived?kind=database',
    '//__control',
    '/__control//received?kind=database',
    '/__CONTROL',
    '/__Control/received?kind=database',
    '/./__control',
    '/x/../__control',
    '/__control/./received?kind=database',
    '/%2E/__control',
    'http://localhost/__control',
    'http://evil.example/__control/received?kind=database',
  ];

  it('guards every spelling the router takes to a control route, and the rest reach none', async () => {
    const reached: string[] = [];
    for (const target of SPELLINGS) {
      // The request with the token shows whether the router resolves this spelling: 200 means a
      // control route was reached, and the other two requests must then get 403. Otherwise the
      // spelling must be a plain 404, with or without the token.
      const withToken = await rawRequest(standIn.base, target, CONTROL_HEADERS);
      // a DNS-rebinding page: its own Host and Origin, and no token
      const hostile = await rawRequest(standIn.base, target, { origin: 'http://evil.example', host: 'evil.example' });
      const bare = await rawRequest(standIn.base, target, {});
      if (withToken.status === 200) {
        reached.push(target);
        assert.equal(hostile.status, 403, target);
        assert.equal(bare.status, 403, target);
      } else {
        assert.equal(withToken.status, 404, target);
        assert.equal(bare.status, 404, target);
      }
      // Checked in both branches, so a refusal can't carry control data in its body whatever its
      // status.
      assert.doesNotMatch(bare.body + hostile.body, /"faults"|"items"/, target);
    }
    // the canonical addresses and the percent-encoded ones are among those the router resolves
    for (const target of ['/__control', '/__control/received?kind=database', '/%5F_control', '/__%63ontrol']) {
      // Without this, the loop would also pass if every spelling answered 404 and the guard were
      // never exercised.
      assert.ok(reached.includes(target), target);
    }
  });
});

describe('CORS', () => {
  const preflight = (path: string, origin: string, method = 'PUT') =>
    fetch(`${standIn.base}${path}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method },
    });

  it('answers the app on loopback and the configured app origins', async () => {
    for (const origin of [
      'http://localhost:8080',
      'http://127.0.0.1:8361',
      'http://[::1]:8080',
      'https://app.example',
    ]) {
      const get = await fetch(`${standIn.base}/dev/article?category=state&pageno=1`, { headers: { origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), origin, origin);
      const put = await preflight('/rtdb/users/u1.json', origin);
      assert.equal(put.status, 204, origin);
      assert.equal(put.headers.get('access-control-allow-origin'), origin, origin);
      assert.match(put.headers.get('access-control-allow-methods') ?? '', /PUT/, origin);
    }
  });

  it('answers no other origin, null included', async () => {
    // Near misses of accepted origins: localhost and app.example as mere prefixes of a longer
    // host, and the configured host under http instead of https. Matching by prefix or by host
    // alone would let one through.
    const others = [
      'null',
      'https://evil.example',
      'http://localhost.evil.example',
      'http://app.example',
      'https://app.example.evil.example',
      'file://',
    ];
    for (const origin of others) {
      const get = await fetch(`${standIn.base}/dev/article?category=state&pageno=1`, { headers: { origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), null, origin);
      const put = await preflight('/rtdb/users/u1.json', origin);
      assert.equal(put.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it('lets only the app frame a lightened page', async () => {
    const response = await fetch(`${standIn.base}/lite?lite_url=${standIn.base}/seed/pages/state-1.html`);
    const policy = response.headers.get('content-security-policy') ?? '';
    // A missing policy or directive becomes an empty string and fails the comparison. Sorting
    // makes the order irrelevant, while an extra ancestor still fails.
    const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1] ?? '';
    assert.deepEqual(ancestors.split(' ').sort(), [
      "'self'",
      'http://127.0.0.1:*',
      'http://localhost:*',
      'https://app.example',
    ]);
  });
});

// The stand-in as `npm start` runs it, with its listening address read from the real sockets.
interface Main {
  child: ChildProcess;
  port: number;
  /**
   * A function, because the child may go on writing after startMain has resolved.
   */
  output(): string;
}

function startMain(env: Record<string, string>): Promise<Main> {
  return new Promise((resolve, reject) => {
    // The script path is relative, so the tests must run from the directory that holds server/.
    // Later spreads win: the caller's env overrides the defaults, which override the shell's. Port
    // 0 lets the system pick a free port, read back from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/standin/main.ts'], {
      env: { ...process.env, STANDIN_PORT: '0', STANDIN_WEB_DIR: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, since the address line may arrive in pieces. Matches on later
      // chunks resolve again, which has no effect.
      const port = /stand-in server: http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ child, port: Number(port), output: () => output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Matters only before the address line appears; once the promise has settled, the exit caused
    // by stop is ignored here.
    child.on('exit', (code) => reject(new Error(`stand-in exited ${code}: ${output}`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Registered before the signal is sent, so the exit can't be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

const reachable = async (url: string) => {
  try {
    // fetch resolves for any HTTP status, so even a 404 counts as reachable; only a failed
    // connection or two seconds without an answer gives false.
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
};

/**
 * The first IPv4 address of a non-loopback interface, or undefined on a machine without one, in
 * which case the outside check below is skipped.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((item) => item && item.family === 'IPv4' && !item.internal)?.address;

describe('listening address', () => {
  it('listens on loopback only by default, and warns when told to listen wider', async () => {
    const quiet = await startMain({ STANDIN_HOST: '' });
    try {
      assert.ok(await reachable(`http://127.0.0.1:${quiet.port}/dev/article?category=state&pageno=1`));
      if (outsideAddress) assert.equal(await reachable(`http://${outsideAddress}:${quiet.port}/`), false);
      assert.doesNotMatch(quiet.output(), /warning/);
    } finally {
      await stop(quiet.child);
    }
    const wide = await startMain({ STANDIN_HOST: '0.0.0.0' });
    try {
      // the warning goes to stderr, which may arrive after the address line
      for (let i = 0; i < 20 && !/warning/.test(wide.output()); i++) await new Promise((r) => setTimeout(r, 100));
      assert.match(wide.output(), /warning: STANDIN_HOST=0\.0\.0\.0 exposes the stand-in/);
    } finally {
      await stop(wide.child);
    }
  });
});
