import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SECURITY_HEADERS_FILE } from '../web/securityHeaders';
import { buildWebServer } from '../web/staticServer';
import { describe, it } from './helpers';

let folder: string;
let web: FastifyInstance;
let base: string;

before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'web-export-'));
  await writeFile(path.join(folder, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  await writeFile(path.join(folder, 'bundle.js'), 'console.log(1)');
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

  it('answers 404 for a missing file rather than the app shell', async () => {
    const response = await fetch(`${base}/missing.js`);
    assert.equal(response.status, 404);
    assert.doesNotMatch(await response.text(), /app shell/);
  });
});
