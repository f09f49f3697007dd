// The app's article client over real HTTP against the stand-in, with faults injected through its control route.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, test } from 'node:test';

import { createArticleClient } from '../../src/news/articleClient';
import { filter_duplicate } from '../../src/news/filterDuplicate';
import { fetchHttp } from '../../src/platform/http/httpFetch';
import { buildServer } from '../standin/app';
import { CONTROL_HEADERS, withTestToken } from './helpers';

const server = buildServer(withTestToken());
let base = '';

async function control(op: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${base}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...CONTROL_HEADERS },
    body: JSON.stringify(op),
  });
  assert.equal(response.status, 200, await response.text());
}

const fault = (mode: string, extra: Record<string, unknown> = {}) =>
  control({ op: 'fault', route: 'GET /dev/article', mode, times: 1, ...extra });

const client = () => createArticleClient(fetchHttp, base);

before(async () => {
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
after(() => server.close());
beforeEach(() => control({ op: 'reset' }));

void test('reads seeded pages; the next page repeats one record, which the filter drops', async () => {
  const one = await client().requestArticlePage('state', 1);
  const two = await client().requestArticlePage('state', 2);
  assert.ok(one.ok && two.ok);
  assert.ok(one.records.length > 0);
  assert.equal(filter_duplicate([...one.records, ...two.records]).length, one.records.length + two.records.length - 1);
});

void test('page 1 of state carries 7 beside "7" on one address, and both are kept', async () => {
  const one = await client().requestArticlePage('state', 1);
  assert.ok(one.ok);
  const sevens = filter_duplicate(one.records).filter((r) => String(r.ArticleId) === '7');
  assert.deepEqual(
    sevens.map((r) => r.ArticleId),
    [7, '7'],
  );
  assert.equal(sevens[0]!.Url, sevens[1]!.Url);
});

void test('a page past the end is an empty list, not a failure', async () => {
  assert.deepEqual(await client().requestArticlePage('sports', 99), { ok: true, records: [] });
});

const faults: Array<[string, () => Promise<void>, Record<string, unknown>]> = [
  ['an error status', () => fault('status', { status: 503 }), { kind: 'status', status: 503 }],
  ['a body that is not JSON', () => fault('bad-json'), { kind: 'bad-data' }],
  ['a JSON object', () => fault('non-array'), { kind: 'bad-data' }],
  ['a JSON null', () => fault('body', { body: null }), { kind: 'bad-data' }],
  ['a dropped connection', () => fault('drop'), { kind: 'offline' }],
];
for (const [name, inject, expected] of faults) {
  void test(`reports ${name} as a failure, and the next request succeeds`, async () => {
    await inject();
    const failed = await client().requestArticlePage('politics', 1);
    assert.equal(failed.ok, false);
    for (const [key, value] of Object.entries(expected)) assert.equal((failed as Record<string, unknown>)[key], value);
    assert.equal((await client().requestArticlePage('politics', 1)).ok, true);
  });
}

void test('records of the wrong shape inside a good reply never reach the list as broken values', async () => {
  await fault('body', {
    body: [{ ArticleId: 1, Url: 'http://x/a', Title: 'ok' }, { Title: 'no id' }, 'text', { ArticleId: {}, Url: 'u' }],
  });
  const result = await client().requestArticlePage('state', 1);
  assert.ok(result.ok);
  assert.deepEqual(
    result.records.map((r) => r.ArticleId),
    [1],
  );
  assert.equal(result.records[0]!.Image_url, 'No image found');
});

void test('a slow reply still arrives, after a quicker later one', async () => {
  await fault('delay', { delayMs: 400, match: { pageno: '1' } });
  const order: number[] = [];
  await Promise.all(
    [1, 2].map((page) =>
      client()
        .requestArticlePage('business', page)
        .then((r) => {
          if (r.ok) order.push(page);
        }),
    ),
  );
  assert.deepEqual(order, [2, 1]);
});

void test('search posts the topic and reads its page; a failure is the port failure, a non-list no results', async () => {
  const found = await client().searchArticles('', 1);
  assert.deepEqual(found, { ok: true, records: [] });
  await control({ op: 'fault', route: 'POST /dev/search', mode: 'status', status: 502, times: 1 });
  const failed = await client().searchArticles('x', 1);
  assert.equal(!failed.ok && failed.kind, 'status');
  await control({ op: 'fault', route: 'POST /dev/search', mode: 'non-array', times: 1 });
  assert.deepEqual(await client().searchArticles('x', 1), { ok: true, records: [] });
});
