// The app's own HTTP clients (the fetch-based http port and the remote config REST client)
// against the stand-in over real HTTP, faults included.
import assert from 'node:assert/strict';

import { createFetchHttp, fetchHttp } from '../../src/platform/http/httpFetch';
import { createRemoteConfigClient } from '../../src/platform/remoteConfig/remoteConfigClient';
import { control, describe, it, standInResetEachTest } from './helpers';

const standIn = standInResetEachTest();
// The next request to the route meets the fault.
const faultOnce = (route: string, fault: Record<string, unknown>) =>
  control(standIn.base, { op: 'fault', route, times: 1, ...fault });

describe('http port over the wire', () => {
  it('sends the query in the given order and reads a JSON reply', async () => {
    const result = await fetchHttp.getJson(`${standIn.base}/dev/article`, [
      ['category', 'nation-world'],
      ['pageno', 1],
    ]);
    assert.equal(result.ok, true);
    assert.ok(result.ok && Array.isArray(result.value) && result.value.length > 0);
  });

  const faults: Array<[string, Record<string, unknown>, string]> = [
    ['an error status', { mode: 'status', status: 503 }, 'status'],
    ['a body that is not JSON', { mode: 'bad-json' }, 'bad-data'],
    ['a dropped connection', { mode: 'drop' }, 'offline'],
  ];
  for (const [name, fault, kind] of faults) {
    it(`maps ${name} to a "${kind}" failure`, async () => {
      await faultOnce('GET /dev/article', fault);
      const result = await fetchHttp.getJson(`${standIn.base}/dev/article`, [
        ['category', 'state'],
        ['pageno', 1],
      ]);
      assert.equal(result.ok, false);
      assert.equal(!result.ok && result.kind, kind);
    });
  }

  it('gives a reply slower than the timeout it was built with kind "timeout", not "offline"', async () => {
    await faultOnce('GET /dev/article', { mode: 'delay', delayMs: 1500 });
    const quick = createFetchHttp({ timeoutMs: 200 });
    const result = await quick.getJson(`${standIn.base}/dev/article`, [
      ['category', 'state'],
      ['pageno', 1],
    ]);
    assert.deepEqual(result, { ok: false, kind: 'timeout', message: 'no reply within 200 ms' });
    assert.equal((await quick.getJson(`${standIn.base}/dev/article?category=state&pageno=1`)).ok, true);
  });

  it('puts a JSON body with the same failure kinds', async () => {
    await faultOnce('PUT /api/v1/players/:id', { mode: 'status', status: 503 });
    const failed = await fetchHttp.putJson(`${standIn.base}/api/v1/players/p1`, { app_id: 'x', tags: {} });
    assert.equal(!failed.ok && failed.kind, 'status');
  });

  it('posts a JSON body and reads the reply; a closed port is "offline"', async () => {
    const found = await fetchHttp.postJson(`${standIn.base}/dev/search`, { topic: '', pageno: '1' });
    assert.deepEqual(found, { ok: true, value: [], status: 200 });
    const closed = await fetchHttp.getJson('http://127.0.0.1:9/nothing');
    assert.equal(!closed.ok && closed.kind, 'offline');
  });
});

describe('remote config client over the wire', () => {
  const client = (now: () => number) =>
    createRemoteConfigClient(fetchHttp, standIn.base, {
      projectId: 'demo-sarvindo',
      apiKey: 'demo-key',
      appId: '1:0:web:0',
      now,
    });

  it('reads the served entries after fetch and activate', async () => {
    await control(standIn.base, { op: 'remoteConfig', entries: { compression_url: 'http://img.example.org/w/300/' } });
    const rc = client(Date.now);
    assert.equal(rc.getString('compression_url'), '');
    await rc.fetch(3600);
    assert.equal(await rc.activate(), true);
    assert.equal(rc.getString('compression_url'), 'http://img.example.org/w/300/');
    assert.match(rc.getString('homepage_channels'), /"otv":true/);
    assert.equal(rc.getString('no_such_key'), '');
  });

  it('serves a second read from its cache within the hour and asks again after it', async () => {
    let clock = 1_000_000;
    const rc = client(() => clock);
    await rc.fetch(3600);
    await rc.activate();
    await control(standIn.base, { op: 'remoteConfig', entries: { compression_url: 'http://img.example.org/new/' } });

    clock += 3_599_000;
    await rc.fetch(3600);
    assert.equal(await rc.activate(), false);
    assert.equal(rc.getString('compression_url'), '');

    clock += 2_000;
    await rc.fetch(3600);
    assert.equal(await rc.activate(), true);
    assert.equal(rc.getString('compression_url'), 'http://img.example.org/new/');
  });

  it('has reads that overlap share one request', async () => {
    await faultOnce('POST /v1/projects/:projectId/namespaces/:namespaceFetch', { mode: 'status', status: 500 });
    const rc = client(Date.now);
    // With two requests the second would have succeeded.
    const outcomes = await Promise.allSettled([rc.fetch(3600), rc.fetch(3600)]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected'],
    );
    await rc.fetch(3600);
    assert.equal(await rc.activate(), true);
  });

  it('rejects on a failed fetch and keeps the values it had', async () => {
    await control(standIn.base, { op: 'remoteConfig', entries: { compression_url: 'http://img.example.org/a/' } });
    let clock = 0;
    const rc = client(() => clock);
    await rc.fetch(0);
    await rc.activate();
    clock += 10;
    await control(standIn.base, {
      op: 'fault',
      route: 'POST /v1/projects/:projectId/namespaces/:namespaceFetch',
      mode: 'status',
      status: 500,
    });
    await assert.rejects(rc.fetch(0), /status 500/);
    assert.equal(rc.getString('compression_url'), 'http://img.example.org/a/');
  });
});
