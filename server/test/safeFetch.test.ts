import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { checkPublicAddress } from '../net/addressPolicy';
import { safeFetch } from '../safeFetch';
import { describe, it, startUpstream, type Upstream } from './helpers';

let site: Upstream;

before(async () => {
  site = await startUpstream((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const hop = (to: string) => {
      response.writeHead(302, { location: to });
      response.end();
    };
    switch (url.pathname) {
      case '/ok':
        response.writeHead(200, { 'content-type': 'text/plain' });
        return response.end('hello');
      case '/bytes': {
        // chunked, so only counting while streaming can catch it
        const size = Number(url.searchParams.get('n'));
        response.writeHead(200, { 'content-type': 'application/octet-stream' });
        for (let sent = 0; sent < size; sent += 1000) response.write(Buffer.alloc(Math.min(1000, size - sent), 1));
        return response.end();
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

const open = { allowPrivateForTests: true } as const;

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

describe('safe fetch', () => {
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
    for (const target of targets) {
      const result = await safeFetch(target);
      assert.equal(result.ok, false, target);
      assert.equal(!result.ok && result.kind, 'refused', target);
    }
    assert.equal(site.hits.length, 0);
  });

  it('reaches the same local server once private addresses are opened for tests', async () => {
    const result = await safeFetch(`http://localhost:${site.port}/ok`, open);
    assert.ok(result.ok);
    assert.equal(result.body.toString(), 'hello');
    assert.equal(result.contentType, 'text/plain');
  });

  it('opens only the listed addresses when given a list', async () => {
    const listed = await safeFetch(`${site.base}/ok`, { allowPrivateForTests: ['127.0.0.1'] });
    assert.ok(listed.ok);
    const other = await safeFetch('http://10.0.0.1/', { allowPrivateForTests: ['127.0.0.1'] });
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
    const allowOnlySite = { allowPrivateForTests: ['127.0.0.1'] };
    for (const target of ['http://10.0.0.1/', 'http://[::1]/', 'file:///etc/passwd', 'http://169.254.169.254/']) {
      const result = await safeFetch(`${site.base}/to?target=${encodeURIComponent(target)}`, allowOnlySite);
      assert.equal(!result.ok && result.kind, 'refused', target);
    }
  });

  it('caps the size while streaming, at the byte', async () => {
    const exact = await safeFetch(`${site.base}/bytes?n=5000`, { ...open, maxBytes: 5000 });
    assert.ok(exact.ok);
    assert.equal(exact.body.length, 5000);
    const over = await safeFetch(`${site.base}/bytes?n=5001`, { ...open, maxBytes: 5000 });
    assert.equal(!over.ok && over.kind, 'too-large');
    const declared = await safeFetch(`${site.base}/declared`, { ...open, maxBytes: 5000 });
    assert.equal(!declared.ok && declared.kind, 'too-large');
  });

  it('gives up on a server that stalls before or during the reply', async () => {
    for (const path of ['/stall-headers', '/stall-body']) {
      const result = await safeFetch(`${site.base}${path}`, { ...open, timeoutMs: 200 });
      assert.equal(!result.ok && result.kind, 'timeout', path);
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
});
