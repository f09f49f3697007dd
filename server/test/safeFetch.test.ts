import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';
import zlib from 'node:zlib';

import { Cancelled } from '../shared/limits/limiter';
import { checkPublicAddress } from '../shared/net/addressPolicy';
import { safeFetch, setBodyPoolBound } from '../shared/safeFetch';
import { makeSourceFetcher } from '../standin/sourceFetcher';
import { describe, it, startUpstream, type Upstream } from './helpers';

let site: Upstream;
const encodingsAsked: string[] = [];
const PAGE = '<html><body><p>' + 'ଖବର '.repeat(200) + '</p></body></html>';

before(async () => {
  site = await startUpstream((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const hop = (to: string) => {
      response.writeHead(302, { location: to });
      response.end();
    };
    encodingsAsked.push(String(request.headers['accept-encoding']));
    const compressed = (encoding: string, body: Buffer) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-encoding': encoding });
      response.end(body);
    };
    switch (url.pathname) {
      case '/gzip':
        return compressed('gzip', zlib.gzipSync(PAGE));
      case '/br':
        return compressed('br', zlib.brotliCompressSync(PAGE));
      case '/deflate':
        return compressed('deflate', zlib.deflateSync(PAGE));
      case '/bomb':
        // 20 MB of zeros in about 20 kB
        return compressed('gzip', zlib.gzipSync(Buffer.alloc(20 * 1024 * 1024)));
      case '/corrupt':
        return compressed('gzip', Buffer.from('not gzip at all'));
      case '/zstd':
        return compressed('zstd', Buffer.from('whatever'));
      case '/ok':
        response.writeHead(200, { 'content-type': 'text/plain' });
        return response.end('hello');
      case '/until-close': {
        // no length and no chunks: the body runs until the connection closes
        const size = Number(url.searchParams.get('n'));
        response.useChunkedEncodingByDefault = false;
        response.writeHead(200, { 'content-type': 'application/octet-stream', connection: 'close' });
        for (let sent = 0; sent < size; sent += 1000) response.write(Buffer.alloc(Math.min(1000, size - sent), 1));
        return response.end();
      }
      case '/bytes': {
        // chunked, so only counting while streaming can catch it
        const size = Number(url.searchParams.get('n'));
        response.writeHead(200, { 'content-type': 'application/octet-stream' });
        for (let sent = 0; sent < size; sent += 1000) response.write(Buffer.alloc(Math.min(1000, size - sent), 1));
        return response.end();
      }
      case '/sized': {
        const size = Number(url.searchParams.get('n'));
        response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': size });
        return response.end(Buffer.alloc(size, Number(url.searchParams.get('fill') ?? 2)));
      }
      case '/declared':
        response.writeHead(200, { 'content-length': String(50 * 1024 * 1024) });
        return response.write('x');
      case '/stall-body':
        response.writeHead(200, { 'content-type': 'text/plain' });
        return response.write('partial');
      case '/stall-headers':
        return;
      case '/missing':
        response.writeHead(404);
        return response.end();
      case '/chain': {
        const left = Number(url.searchParams.get('left'));
        return left === 0 ? hop('/ok') : hop(`/chain?left=${left - 1}`);
      }
      case '/to':
        return hop(url.searchParams.get('target') ?? '/ok');
      default:
        response.writeHead(500);
        response.end();
    }
  });
});
after(() => site.close());

const open = { allowPrivateForTests: true, ports: 'any' } as const;

describe('address policy', () => {
  it('allows public unicast addresses', () => {
    for (const address of ['8.8.8.8', '93.184.216.34', '2606:4700:4700::1111', '::ffff:8.8.8.8']) {
      assert.deepEqual(checkPublicAddress(address), { ok: true }, address);
    }
  });

  it('refuses every private, local and special range, v4 and v6', () => {
    const refused = [
      '127.0.0.1',
      '127.255.0.9',
      '10.0.0.1',
      '172.16.5.4',
      '192.168.1.1',
      '169.254.169.254',
      '100.64.0.1',
      '0.0.0.0',
      '255.255.255.255',
      '224.0.0.1',
      '::1',
      '::',
      'fe80::1',
      'fc00::1',
      'fd12:3456::1',
      'ff02::1',
      '::ffff:127.0.0.1',
      '::ffff:10.0.0.1',
      '::ffff:169.254.169.254',
      '64:ff9b::7f00:1',
      '2002:7f00:1::1',
    ];
    for (const address of refused) assert.equal(checkPublicAddress(address).ok, false, address);
  });
});

// The spellings of an internal address a probe tried, each as a caller would put it in our URL.
const INTERNAL_SPELLINGS = [
  'http://127.0.0.1/',
  'http://127.1/',
  'http://0x7f.1/',
  'http://0x7f000001/',
  'http://017700000001/',
  'http://2130706433/',
  'http://0/',
  'http://0.0.0.0/',
  'http://１２７.０.０.１/',
  'http://127。0。0。1/',
  'http://[::1]/',
  'http://[::]/',
  'http://[0:0:0:0:0:0:0:1]/',
  'http://[::ffff:127.0.0.1]/',
  'http://[::ffff:7f00:1]/',
  'http://[0:0:0:0:0:ffff:127.0.0.1]/',
  'http://[::7f00:1]/',
  'http://[::127.0.0.1]/',
  'http://[::a00:1]/',
  'http://[64:ff9b::127.0.0.1]/',
  'http://[64:ff9b:1::a00:1]/',
  'http://[2002:7f00:1::1]/',
  'http://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/',
  'http://[2001:db8::1]/',
  'http://[fe80::1]/',
  'http://[fec0::1]/',
  'http://[fd00::1]/',
  'http://[ff02::1]/',
  'http://[100::1]/',
  'http://10.0.0.1/',
  'http://172.16.0.1/',
  'http://192.168.0.1/',
  'http://169.254.169.254/latest/meta-data/',
  'http://100.64.0.1/',
  'http://192.0.0.8/',
  'http://198.18.0.1/',
  'http://240.0.0.1/',
  'http://255.255.255.255/',
  'http://224.0.0.1/',
  'http://user:pass@example.com/',
  'http://example.com:8080/',
  'https://example.com:22/',
  'http://8.8.8.8:25/',
  'file:///etc/passwd',
  'ftp://example.com/x',
  'javascript:alert(1)',
  'data:text/html,hi',
  'gopher://127.0.0.1:6379/_INFO',
];

describe('address spellings', () => {
  it('refuses every spelling of an internal, special or non-web target before connecting', async () => {
    const hitsBefore = site.hits.length;
    for (const target of INTERNAL_SPELLINGS) {
      const result = await safeFetch(target);
      assert.equal(!result.ok && result.kind, 'refused', target);
    }
    assert.equal(site.hits.length, hitsBefore);
  });

  it('lets public addresses and the web ports through the checks', () => {
    for (const address of ['8.8.8.8', '1.1.1.1', '2606:4700:4700::1111', '2a00:1450:4001::200e', '::ffff:8.8.8.8']) {
      assert.deepEqual(checkPublicAddress(address), { ok: true }, address);
    }
    for (const address of ['::808:808', '::8.8.8.8', '64:ff9b::808:808', '2002:808:808::1', '3fff::1', '127.1']) {
      assert.equal(checkPublicAddress(address).ok, false, address);
    }
  });
});

describe('what a caller is told', () => {
  it('gives generic reasons and keeps the detail for the log', async () => {
    const logged: Array<Record<string, unknown>> = [];
    const fetchSource = makeSourceFetcher(
      () => 'http://stand.in',
      { allowPrivateForTests: ['127.0.0.1'], ports: 'any' },
      { warn: (details) => logged.push(details) },
    );
    const closed = await startUpstream(() => {});
    await closed.close();
    const cases: Array<[string, string]> = [
      [`${site.base}/missing?token=secret`, 'fetch failed'],
      [`http://127.0.0.1:${closed.port}/`, 'fetch failed'],
      ['http://10.0.0.1/', 'target refused'],
      ['http://[::7f00:1]/', 'target refused'],
    ];
    for (const [target, reason] of cases) {
      const result = await fetchSource(new URL(target), 'page');
      assert.equal(!result.ok && result.reason, reason, target);
    }
    const details = logged.map((entry) => String(entry.detail));
    assert.match(details[0]!, /404/);
    assert.match(details[1]!, /ECONNREFUSED/);
    assert.match(details[2]!, /private address 10\.0\.0\.1/);
    assert.ok(
      logged.every((entry) => !String(entry.target).includes('secret')),
      'no query in the log',
    );
  });
});

describe('safe fetch', () => {
  it('asks for an uncompressed body, and inflates one sent compressed anyway', async () => {
    for (const path of ['/gzip', '/br', '/deflate']) {
      const result = await safeFetch(`${site.base}${path}`, open);
      assert.ok(result.ok, path);
      assert.equal(result.body.toString(), PAGE, path);
    }
    assert.ok(encodingsAsked.length > 0 && encodingsAsked.every((value) => value === 'identity'));
  });

  it('caps a compressed body by its inflated size, and refuses bodies it can not inflate', async () => {
    const bomb = await safeFetch(`${site.base}/bomb`, { ...open, maxBytes: 5 * 1024 * 1024 });
    assert.equal(!bomb.ok && bomb.kind, 'too-large');
    const small = await safeFetch(`${site.base}/gzip`, { ...open, maxBytes: 100 });
    assert.equal(!small.ok && small.kind, 'too-large');
    for (const path of ['/corrupt', '/zstd']) {
      const result = await safeFetch(`${site.base}${path}`, open);
      assert.equal(!result.ok && result.kind, 'encoding', path);
    }
  });

  it('refuses targets that are not public http(s), before connecting', async () => {
    const targets = [
      'file:///etc/passwd',
      'ftp://example.com/x',
      'javascript:alert(1)',
      'data:text/html,hi',
      'http://127.0.0.1/',
      'http://10.0.0.1/',
      'http://169.254.169.254/latest/meta-data/',
      'http://[::1]/',
      'http://[::ffff:127.0.0.1]/',
      'http://0/',
      'http://2130706433/',
      'http://user:pass@example.com/',
      `http://localhost:${site.port}/ok`,
    ];
    const hitsBefore = site.hits.length;
    for (const target of targets) {
      const result = await safeFetch(target);
      assert.equal(result.ok, false, target);
      assert.equal(!result.ok && result.kind, 'refused', target);
    }
    assert.equal(site.hits.length, hitsBefore);
  });

  it('reaches the same local server once private addresses are opened for tests', async () => {
    const result = await safeFetch(`http://localhost:${site.port}/ok`, open);
    assert.ok(result.ok);
    assert.equal(result.body.toString(), 'hello');
    assert.equal(result.contentType, 'text/plain');
  });

  it('opens only the listed addresses when given a list', async () => {
    const listed = await safeFetch(`${site.base}/ok`, { allowPrivateForTests: ['127.0.0.1'], ports: 'any' as const });
    assert.ok(listed.ok);
    const other = await safeFetch('http://10.0.0.1/', { allowPrivateForTests: ['127.0.0.1'], ports: 'any' as const });
    assert.equal(!other.ok && other.kind, 'refused');
  });

  it('follows up to three redirects and gives the final address', async () => {
    const result = await safeFetch(`${site.base}/chain?left=2`, open);
    assert.ok(result.ok);
    assert.equal(result.url, `${site.base}/ok`);
    const tooMany = await safeFetch(`${site.base}/chain?left=3`, open);
    assert.equal(!tooMany.ok && tooMany.kind, 'redirects');
  });

  it('checks every redirect hop against the same rules', async () => {
    const allowOnlySite = { allowPrivateForTests: ['127.0.0.1'], ports: 'any' as const };
    for (const target of ['http://10.0.0.1/', 'http://[::1]/', 'file:///etc/passwd', 'http://169.254.169.254/']) {
      const result = await safeFetch(`${site.base}/to?target=${encodeURIComponent(target)}`, allowOnlySite);
      assert.equal(!result.ok && result.kind, 'refused', target);
    }
  });

  it('caps the size while streaming, at the byte, the framing of a chunked body counted with its data', async () => {
    const exact = await safeFetch(`${site.base}/until-close?n=5000`, { ...open, maxBytes: 5000 });
    assert.ok(exact.ok);
    assert.equal(exact.body.length, 5000);
    const over = await safeFetch(`${site.base}/until-close?n=5001`, { ...open, maxBytes: 5000 });
    assert.equal(!over.ok && over.kind, 'too-large');
    // five chunks of a thousand bytes and their framing: over 5000 bytes on the wire
    const framed = await safeFetch(`${site.base}/bytes?n=5000`, { ...open, maxBytes: 5000 });
    assert.equal(!framed.ok && framed.kind, 'too-large');
    const roomy = await safeFetch(`${site.base}/bytes?n=5000`, { ...open, maxBytes: 5100 });
    assert.ok(roomy.ok && roomy.body.length === 5000);
    const declared = await safeFetch(`${site.base}/declared`, { ...open, maxBytes: 5000 });
    assert.equal(!declared.ok && declared.kind, 'too-large');
  });

  it('gives up on a server that stalls before or during the reply', async () => {
    for (const path of ['/stall-headers', '/stall-body']) {
      const result = await safeFetch(`${site.base}${path}`, { ...open, timeoutMs: 200 });
      assert.equal(!result.ok && result.kind, 'timeout', path);
    }
  });

  it('gives up on a source that stops sending for the progress limit, well within the total time', async () => {
    for (const path of ['/stall-headers', '/stall-body']) {
      const result = await safeFetch(`${site.base}${path}`, { ...open, timeoutMs: 60_000, idleMs: 150 });
      assert.deepEqual(result.ok ? null : [result.kind, result.reason], ['timeout', 'no byte for 150 ms'], path);
    }
    // the wait for memory is not a stall of the source's
    const slowMemory = await safeFetch(`${site.base}/sized?n=100`, {
      ...open,
      idleMs: 50,
      reserve: () => new Promise((resolve) => setTimeout(resolve, 200)),
    });
    assert.ok(slowMemory.ok && slowMemory.body.length === 100);
  });

  it('asks for memory in steps as the body arrives when a step is given, never past the body or the cap', async () => {
    const maxBytes = 200_000;
    const cases: Array<[string, number]> = [
      ['/sized?n=50000', 50_000],
      ['/bytes?n=50000', 50_000],
      ['/sized?n=1000', 1000],
    ];
    for (const [target, size] of cases) {
      const asked: Array<[number, boolean | undefined]> = [];
      const result = await safeFetch(`${site.base}${target}`, {
        ...open,
        maxBytes,
        reserveStep: 16 * 1024,
        reserve: async (bytes, growing) => void asked.push([bytes, growing]),
      });
      assert.ok(result.ok && result.body.length === size, target);
      const total = asked.reduce((sum, [bytes]) => sum + bytes, 0);
      assert.deepEqual(asked[0], [Math.min(size, 16 * 1024), false], target);
      assert.ok(
        asked.slice(1).every(([bytes, growing]) => growing === true && bytes <= 16 * 1024 + 65_536),
        target,
      );
      // enough for the body, and no more than a step (and one read) past it
      assert.ok(total >= size && total <= Math.min(maxBytes, size + 16 * 1024 + 65_536), `${target}: ${total}`);
    }
  });

  it('reports error statuses and unreachable servers as values', async () => {
    const missing = await safeFetch(`${site.base}/missing`, open);
    assert.deepEqual(missing.ok ? null : [missing.kind, missing.status], ['status', 404]);
    const closed = await startUpstream(() => {});
    const port = closed.port;
    await closed.close();
    const unreachable = await safeFetch(`http://127.0.0.1:${port}/`, open);
    assert.equal(!unreachable.ok && unreachable.kind, 'network');
    const nonsense = await safeFetch('not an address');
    assert.equal(!nonsense.ok && nonsense.kind, 'bad-url');
  });

  it("reserves a body's memory before reading it: its declared length, else the cap, and only for the last hop", async () => {
    const maxBytes = 64 * 1024;
    const cases: Array<[string, number]> = [
      ['/sized?n=5000', 5000],
      ['/bytes?n=5000', maxBytes],
      ['/gzip', maxBytes],
      [`/to?target=${encodeURIComponent('/sized?n=10')}`, 10],
    ];
    for (const [target, expected] of cases) {
      const asked: number[] = [];
      const result = await safeFetch(`${site.base}${target}`, {
        ...open,
        maxBytes,
        reserve: async (bytes) => void asked.push(bytes),
      });
      assert.ok(result.ok, target);
      assert.deepEqual(asked, [expected], target);
    }
    const refusals: Array<[Error, string]> = [
      [new Error('no room'), 'busy'],
      [new Cancelled(), 'cancelled'],
    ];
    for (const [error, kind] of refusals) {
      const result = await safeFetch(`${site.base}/sized?n=100`, { ...open, reserve: () => Promise.reject(error) });
      assert.equal(!result.ok && result.kind, kind);
    }
  });
});

describe('safe fetch: a body freed at once', () => {
  it('can be disposed of when the fetch made a buffer of its own for it, leaving every view empty', async () => {
    const sized = await safeFetch(`${site.base}/sized?n=20000`, open);
    assert.ok(sized.ok && sized.dispose);
    const view = sized.body.subarray(10);
    sized.dispose();
    sized.dispose();
    assert.deepEqual([sized.body.length, view.length], [0, 0]);
    // a body put together from chunks, or inflated, is copied into a buffer of its own as well
    for (const path of ['/bytes?n=20000', '/gzip', '/ok']) {
      const result = await safeFetch(`${site.base}${path}`, open);
      assert.ok(result.ok && result.dispose, path);
      const text = result.body.toString('latin1');
      result.dispose();
      assert.ok(text.length > 0 && result.body.length === 0, path);
    }
  });

  it('is kept for the next body of a like size while the pool has room, and freed past it', async () => {
    setBodyPoolBound(45_000);
    try {
      const fetchSized = async (n: number, fill: number) => {
        const result = await safeFetch(`${site.base}/sized?n=${n}&fill=${fill}`, open);
        assert.ok(result.ok && result.dispose);
        return { body: result.body, dispose: result.dispose };
      };
      const first = await fetchSized(20_000, 5);
      const memory = first.body.buffer;
      first.dispose();
      // the same memory again, holding only the new body's bytes
      const second = await fetchSized(18_000, 6);
      assert.equal(second.body.buffer, memory);
      assert.deepEqual([second.body.length, second.body.every((byte) => byte === 6)], [18_000, true]);
      // a much smaller body does not take a large buffer
      const small = await fetchSized(10_000, 7);
      assert.notEqual(small.body.buffer, memory);
      const third = await fetchSized(20_000, 8);
      second.dispose();
      third.dispose();
      // 20,000 + 20,000 fill the pool: the next is freed as before
      const fourth = await fetchSized(20_000, 9);
      const fifth = await fetchSized(20_000, 9);
      const sixth = await fetchSized(20_000, 9);
      for (const body of [fourth, fifth, sixth]) body.dispose();
      assert.deepEqual([fourth.body.length, fifth.body.length, sixth.body.length], [20_000, 20_000, 0]);
      small.dispose();
    } finally {
      setBodyPoolBound(0);
    }
  });
});

describe('safe fetch: kept bodies', () => {
  it('are given back once no body has been freed for a while', async () => {
    setBodyPoolBound(45_000, 100);
    try {
      const first = await safeFetch(`${site.base}/sized?n=20000`, open);
      assert.ok(first.ok && first.dispose);
      const memory = first.body.buffer;
      first.dispose();
      await new Promise((resolve) => setTimeout(resolve, 300));
      // freed (its memory handed away), and the next body has a buffer of its own
      assert.equal(memory.byteLength, 0);
      const second = await safeFetch(`${site.base}/sized?n=20000`, open);
      assert.ok(second.ok && second.dispose);
      assert.notEqual(second.body.buffer, memory);
      second.dispose();
    } finally {
      setBodyPoolBound(0);
    }
  });
});

// How much memory outside V8's heap a fetch of a 4 MB body of declared length leaves behind, before any
// collection: the body itself, and whatever the reads behind it allocated.
const MEMORY_LEFT = `
const http = require('node:http');
const { safeFetch } = require('./server/shared/safeFetch');
const body = Buffer.alloc(4 * 1024 * 1024, 3);
const server = http.createServer((request, response) => {
  response.writeHead(200, { 'content-length': body.length });
  response.end(body);
});
server.listen(0, '127.0.0.1', async () => {
  const address = 'http://127.0.0.1:' + server.address().port + '/';
  const options = { allowPrivateForTests: true, ports: 'any', maxBytes: body.length };
  await safeFetch(address, options);
  global.gc();
  const before = process.memoryUsage().arrayBuffers;
  const result = await safeFetch(address, options);
  const left = process.memoryUsage().arrayBuffers - before;
  process.stdout.write(result.ok && result.body.equals(body) ? String(left) : 'failed');
  server.close();
});`;

describe('safe fetch: the reads behind a large body', () => {
  it('go straight into the body: no read buffers or copies are left for the collector', () => {
    const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', '-e', MEMORY_LEFT], {
      cwd: path.resolve(__dirname, '..', '..'),
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    const left = Number(run.stdout);
    // node's own client leaves its 64 kB reads and copies of them besides: half as much again, until collected
    assert.ok(left >= 4 * 1024 * 1024 && left < 4.5 * 1024 * 1024, `${(left / 1024 / 1024).toFixed(1)} MB left`);
  });
});
