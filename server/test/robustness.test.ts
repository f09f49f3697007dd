import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before } from 'node:test';

import {
  CONTROL_HEADERS,
  describe,
  expectJsonError,
  expectJsonErrors,
  it,
  postJson,
  type Running,
  startStandIn,
} from './helpers';

let standIn: Running;

// fetch() tidies some paths; this sends the request line exactly as written.
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(standIn.base);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: hostname, port, path, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

before(async () => {
  standIn = await startStandIn();
});
after(() => standIn.close());

describe('bad input never crashes the server', () => {
  it('answers a huge body with 413 JSON on every body-taking route', async () => {
    const huge = JSON.stringify({ topic: 'x'.repeat(2 * 1024 * 1024), pageno: 1 });
    const paths = [
      '/dev/search',
      '/analytics/v1/events',
      '/__control',
      '/v1/projects/p/namespaces/firebase:fetch?key=k',
    ];
    await expectJsonErrors(413, paths, (path) => postJson(`${standIn.base}${path}`, huge, CONTROL_HEADERS));
  });

  it('answers malformed JSON with 400 JSON', async () => {
    const bodies = ['{', '{"topic": "x",}', 'nul', '{"__proto__": {"polluted": true}, "topic": "x", "pageno": 1}'];
    const cases = bodies.flatMap((body) =>
      ['/dev/search', '/analytics/v1/events', '/__control'].map((path) => ({ path, body })),
    );
    await expectJsonErrors(400, cases, ({ path, body }) => postJson(`${standIn.base}${path}`, body, CONTROL_HEADERS));
    await expectJsonError(await postJson(`${standIn.base}/dev/search`, ''), 400);
  });

  it('answers a body of a type it does not read with 415 JSON', async () => {
    const response = await fetch(`${standIn.base}/dev/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'topic=x&pageno=1',
    });
    await expectJsonError(response, 415);
  });

  it('answers odd encodings in paths and queries with a JSON 4xx', async () => {
    const paths = [
      '/seed/pages/%ZZ.html',
      '/seed/pages/%E0%A4.html',
      '/seed/img/%00.jpg',
      '/seed/../../etc/passwd',
      '/dev/article?category=%E0%A4&pageno=1',
      '/dev/article?category=state&pageno=%FF',
      `/dev/article?category=${'x'.repeat(5000)}&pageno=1`,
      '/dev/%E0%AC%96%E0%AC%AC%E0%AC%B0',
      '/v1/width/200/http%3A%2F%2F%ZZ',
      '/v1/width/%ZZ/http://example.com/a.jpg',
      '/lite?lite_url=%ZZ',
      '/__control/received?kind=%ZZ',
    ];
    for (const path of paths) {
      const reply = await rawGet(path);
      assert.ok(reply.status >= 400 && reply.status < 500, `${path}: ${reply.status}`);
      assert.match(reply.type, /application\/json/, path);
      assert.equal(typeof (JSON.parse(reply.body) as { error: unknown }).error, 'string', path);
    }
  });

  it('answers unknown routes and methods with 404 JSON', async () => {
    await expectJsonError(await fetch(`${standIn.base}/nothing/here`), 404);
    await expectJsonError(
      await fetch(`${standIn.base}/dev/article?category=state&pageno=1`, { method: 'DELETE' }),
      404,
    );
  });

  it('still serves normally after all of it', async () => {
    const response = await fetch(`${standIn.base}/dev/article?category=state&pageno=1`);
    assert.equal(response.status, 200);
    assert.equal(((await response.json()) as unknown[]).length, 12);
  });
});
