// Sources that answer slowly or not at all take no more than their host's share of the edge: another host's
// pictures and pages are answered while they stall, and a stalled body gives its place and memory back.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';

import sharp from 'sharp';

import { buildEdge, type Edge } from '../edge/app';
import { PICTURE_MEMORY_STEP } from '../shared/limits/memoryBudget';
import { describe, it } from './helpers';

const ARTICLE = `<!doctype html><html><head><title>Story</title></head><body><article><h1>Story</h1>${'<p>A paragraph of the story, long enough to be read as the article itself.</p>'.repeat(12)}</article></body></html>`;

let png: Buffer;
let slow: http.Server;
let fast: http.Server;
let edge: Edge;
let base: string;
let slowBase: string;
let fastBase: string;
// connections of the slow host still open, and ends of its replies
let slowOpen = 0;

async function listen(server: http.Server, host: string): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

before(async () => {
  png = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#884422' } })
    .png()
    .toBuffer();
  slow = http.createServer((request, response) => {
    slowOpen++;
    response.on('close', () => slowOpen--);
    const url = request.url ?? '';
    // a head that never comes
    if (url.startsWith('/head/')) return;
    // a head declaring 10 MB, then nothing
    if (url.startsWith('/body/')) {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': 10 * 1024 * 1024 });
      response.flushHeaders();
      return;
    }
    // a byte now and then, never stopping long enough to be idle
    const drip = setInterval(() => response.write('x'), 100);
    response.on('close', () => clearInterval(drip));
    response.writeHead(200, { 'content-type': url.includes('.png') ? 'image/png' : 'text/html' });
  });
  fast = http.createServer((request, response) => {
    const url = request.url ?? '';
    if (url.includes('.png')) {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
      return response.end(png);
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(ARTICLE);
  });
  // two hosts as the edge tells them apart: two loopback addresses
  slowBase = await listen(slow, '127.0.0.2');
  fastBase = await listen(fast, '127.0.0.1');
  edge = buildEdge({
    fetch: { allowPrivateForTests: true, ports: 'any', timeoutMs: 2500, idleMs: 700 },
    work: { concurrency: 4, queue: 40, perKey: 2 },
    pictureMemory: { bytes: 8 * 1024 * 1024 },
    readers: { threads: 2, deadlineMs: 2000, heapMb: 64 },
  });
  await edge.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(edge.app.server.address() as AddressInfo).port}`;
});
after(async () => {
  await edge.app.close();
  slow.closeAllConnections();
  fast.closeAllConnections();
  await Promise.all([slow, fast].map((server) => new Promise((resolve) => server.close(resolve))));
});

const statusOf = (path: string) =>
  fetch(`${base}${path}`).then(async (response) => {
    await response.arrayBuffer();
    return { status: response.status, outcome: response.headers.get('x-lite-outcome') };
  });

describe('slow sources', () => {
  it("stalled heads, stalled bodies and drips from one host: another host's pictures and pages are answered meanwhile", async () => {
    const shapes = ['head', 'body', 'drip'];
    let slowDone = 0;
    const slowReplies = shapes.flatMap((shape) =>
      [1, 2, 3]
        .flatMap((i) => [
          statusOf(`/v1/width/100/${slowBase}/${shape}/${i}.png`),
          statusOf(`/lite?lite_url=${slowBase}/${shape}/${i}.html`),
        ])
        .map((reply) => reply.finally(() => slowDone++)),
    );
    // every slow job has reached the slow host, or waits behind its host's two places
    while (slowOpen < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    // the body that declared 10 MB and sent nothing holds a step of memory, not its length
    assert.ok((edge.pictureMemory?.reserved ?? 0) <= 2 * PICTURE_MEMORY_STEP, `${edge.pictureMemory?.reserved}`);
    const fastReplies: Array<{ status: number; outcome: string | null }> = [];
    for (let i = 0; i < 6; i++) {
      fastReplies.push(await statusOf(`/v1/width/120/${fastBase}/pic-${i}.png`));
      fastReplies.push(await statusOf(`/lite?lite_url=${fastBase}/news/${i}.html`));
    }
    // all answered, none refused, while the slow host still holds its jobs
    assert.equal(slowDone, 0, 'a slow source finished before the other host was answered');
    assert.deepEqual(
      fastReplies.map((reply) => reply.status),
      Array(12).fill(200),
    );
    assert.ok(fastReplies.filter((reply) => reply.outcome !== null).every((reply) => reply.outcome === 'lightened'));
    assert.ok(edge.work.active <= 2 + 2, `${edge.work.active} jobs running`);
    const outcomes = await Promise.all(slowReplies);
    // cut off at the progress or total limit, with the places and memory given back
    for (const reply of outcomes) assert.ok(reply.status === 502 || reply.status === 503, JSON.stringify(reply));
    assert.deepEqual([edge.work.active, edge.work.queued, edge.pictureMemory?.reserved], [0, 0, 0]);
  });
});
