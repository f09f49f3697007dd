import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEFAULT_PUSH_APP_ID } from '../standin/app';
import { describe, it, type Running, startStandIn } from './helpers';

let standIn: Running;

before(async () => {
  standIn = await startStandIn();
});
after(() => standIn.close());

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// fetch undoes an encoding itself, so replies are read as sent through node:http.
function rawGet(path: string, accept: string | null, stopAfter?: number): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers = accept === null ? {} : { 'accept-encoding': accept };
    const request = http.get(`${standIn.base}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      const done = () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) });
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        if (stopAfter !== undefined && Buffer.concat(chunks).length >= stopAfter) {
          request.destroy();
          done();
        }
      });
      response.on('end', done);
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('stand-in compression', () => {
  it('sends an article page compressed as the client asks, and plain to one that does not', async () => {
    const plain = await rawGet('/dev/article?category=state&pageno=1', null);
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    const records = JSON.parse(plain.body.toString('utf8')) as unknown[];
    assert.ok(records.length > 0);
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const reply = await rawGet('/dev/article?category=state&pageno=1', accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
      assert.ok(reply.body.length < plain.body.length / 2, accept);
      assert.deepEqual(JSON.parse(decoders[encoding]!(reply.body).toString('utf8')), records, accept);
    }
  });

  it('compresses lightened pages', async () => {
    const page = await rawGet('/dev/article?category=state&pageno=1', null);
    const [first] = JSON.parse(page.body.toString('utf8')) as Array<{ Url: string }>;
    const lite = await rawGet(`/lite?lite_url=${first!.Url}`, 'br');
    assert.equal(lite.status, 200);
    assert.match(String(lite.headers['content-type']), /text\/html/);
    assert.equal(lite.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(lite.body).toString('utf8'), /<html/i);
  });

  it('leaves pictures and the push channel as they are', async () => {
    const page = await rawGet('/dev/article?category=state&pageno=1', null);
    const [first] = JSON.parse(page.body.toString('utf8')) as Array<{ Image_url: string }>;
    const picture = await rawGet(`/v1/width/200/${first!.Image_url}`, 'br, gzip');
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);

    const channel = await rawGet(`/push/channel?app_id=${DEFAULT_PUSH_APP_ID}`, 'br, gzip', 10);
    assert.equal(channel.status, 200);
    assert.equal(channel.headers['content-encoding'], undefined);
    assert.match(channel.body.toString('utf8'), /event: ids/);
  });
});
