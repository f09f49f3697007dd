import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { precompress } from '../../scripts/precompress';
import { SECURITY_HEADERS_FILE } from '../web/securityHeaders';
import { buildWebServer, IMMUTABLE, REVALIDATE } from '../web/staticServer';
import { describe, it } from './helpers';

const HASHED_BUNDLE = '_expo/static/js/web/index-2ba229f29c1965abdc9293ac2ef4659c.js';
const HASHED_PICTURE = 'assets/images/error.e8d8d369cc2d458093c0bfd30ebb05a5.png';
const BUNDLE_TEXT = `var titles = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `ଖବର ${i}`))};`;

let folder: string;
let web: FastifyInstance;
let base: string;

before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'web-export-'));
  await writeFile(path.join(folder, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  await writeFile(path.join(folder, 'bundle.js'), 'console.log(1)');
  await writeFile(path.join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  await writeFile(path.join(folder, 'manifest.webmanifest'), '{"name":"app"}');
  await mkdir(path.join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(folder, HASHED_BUNDLE), BUNDLE_TEXT);
  await mkdir(path.join(folder, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(folder, HASHED_PICTURE), Buffer.alloc(2048, 7));
  precompress(folder);
  web = buildWebServer(folder);
  await web.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(web.server.address() as AddressInfo).port}`;
});
after(async () => {
  await web.close();
  await rm(folder, { recursive: true, force: true });
});

describe('web app server', () => {
  it('serves the exported files and falls back to index.html for app routes', async () => {
    for (const route of ['/', '/news/state', '/profile?tab=1']) {
      const response = await fetch(`${base}${route}`);
      assert.equal(response.status, 200, route);
      assert.match(await response.text(), /app shell/, route);
    }
    const bundle = await fetch(`${base}/bundle.js`);
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
  });

  it('sends the security headers with files, the shell and errors alike', async () => {
    for (const route of ['/', '/news/state', '/bundle.js', '/missing.js']) {
      const response = await fetch(`${base}${route}`);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', route);
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', route);
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, route);
    }
  });

  it("sends the build's own policy when the build wrote one, and refuses one that lets the app be framed", async () => {
    const built = await mkdtemp(path.join(tmpdir(), 'web-export-'));
    try {
      await writeFile(path.join(built, 'index.html'), '<!doctype html>');
      const policy = "default-src 'self'; script-src 'self'; frame-ancestors 'none'";
      await writeFile(path.join(built, SECURITY_HEADERS_FILE), JSON.stringify({ 'content-security-policy': policy }));
      const server = buildWebServer(built);
      const reply = await server.inject('/');
      assert.equal(reply.headers['content-security-policy'], policy);
      await server.close();
      await writeFile(
        path.join(built, SECURITY_HEADERS_FILE),
        JSON.stringify({ 'content-security-policy': 'default-src *' }),
      );
      assert.throws(() => buildWebServer(built), /no usable content-security-policy/);
    } finally {
      await rm(built, { recursive: true, force: true });
    }
  });

  it('answers every page address with the app shell, malformed ones included', async () => {
    for (const address of ['/%E0%A4%A', '/%', '/videos/watch/' + 'a'.repeat(5000), '/article?url=%zz']) {
      const response = await fetch(base + address);
      assert.equal(response.status, 200, address.slice(0, 40));
      assert.match(await response.text(), /app shell/);
    }
  });

  it('answers 404 for a missing file rather than the app shell', async () => {
    for (const route of ['/missing.js', '/_expo/static/js/web/old-0123.js', '/icons/none.png']) {
      const response = await fetch(`${base}${route}`);
      assert.equal(response.status, 404, route);
      assert.doesNotMatch(await response.text(), /app shell/, route);
    }
  });

  it('has the browser ask again for the shell, the service worker and the manifest', async () => {
    for (const [route, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/index.html', /html/],
      ['/videos/watch/abcdefghijk', /html/],
    ] as const) {
      const response = await fetch(`${base}${route}`);
      assert.equal(response.status, 200, route);
      assert.equal(response.headers.get('cache-control'), 'no-cache', route);
      assert.match(response.headers.get('content-type') ?? '', type, route);
    }
  });
});

describe('web app server compression and caching', () => {
  it("sends the build's brotli or gzip twin by Accept-Encoding, and the plain file otherwise", async () => {
    const cases: Array<[string, string | null, (body: Buffer) => Buffer]> = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', null, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const response = await fetch(`${base}/${HASHED_BUNDLE}`, { headers: { 'accept-encoding': accept } });
      assert.equal(response.status, 200, accept);
      assert.equal(response.headers.get('content-encoding'), encoding, accept);
      assert.match(response.headers.get('content-type') ?? '', /javascript/, accept);
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i, accept);
      // fetch would undo the encoding itself, so the raw body is read through node:http.
      const raw = await rawGet(`/${HASHED_BUNDLE}`, accept);
      assert.equal(decode(raw).toString('utf8'), BUNDLE_TEXT, accept);
    }
  });

  it('keeps hashed files for a year and has the shell, the app routes and unhashed files checked again', async () => {
    const cases: Array<[string, string]> = [
      [`/${HASHED_BUNDLE}`, IMMUTABLE],
      [`/${HASHED_PICTURE}`, IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/news/state', REVALIDATE],
      ['/bundle.js', REVALIDATE],
    ];
    for (const [route, rule] of cases) {
      for (const accept of ['br', 'identity']) {
        const response = await fetch(`${base}${route}`, { headers: { 'accept-encoding': accept } });
        assert.equal(response.status, 200, route);
        assert.equal(response.headers.get('cache-control'), rule, `${route} (${accept})`);
      }
    }
  });

  it('sends the shell compressed at the app routes too', async () => {
    const shell = `<!doctype html><div id="root">app shell</div>${'<p>frame</p>'.repeat(100)}`;
    await writeFile(path.join(folder, 'index.html'), shell);
    precompress(folder);
    for (const route of ['/', '/news/state']) {
      const raw = await rawGet(route, 'br');
      assert.equal(brotliDecompressSync(raw).toString('utf8'), shell, route);
    }
  });
});

function rawGet(route: string, accept: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${base}${route}`, { headers: { 'accept-encoding': accept } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}
