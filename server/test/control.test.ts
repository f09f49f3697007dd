import assert from 'node:assert/strict';

import {
  control,
  CONTROL_HEADERS,
  controlFetch,
  describe,
  expectJsonError,
  expectJsonErrors,
  it,
  postJson,
  standInResetEachTest,
} from './helpers';

const standIn = standInResetEachTest();

const ARTICLES = 'GET /dev/article';
const article = (category = 'state', pageno = 1) =>
  fetch(`${standIn.base}/dev/article?category=${category}&pageno=${pageno}`);
const fault = (spec: Record<string, unknown>) => control(standIn.base, { op: 'fault', route: ARTICLES, ...spec });

async function isNormalPage(response: Response): Promise<boolean> {
  if (response.status !== 200) return false;
  const body: unknown = await response.json();
  return Array.isArray(body) && body.length === 12;
}

describe('control: faults', () => {
  it('answers an injected status with a JSON body, or the body given', async () => {
    await fault({ mode: 'status', status: 503, times: 1 });
    await fault({ mode: 'status', status: 429, body: { error: 'slow down' }, times: 1 });
    const first = await article();
    assert.equal(first.status, 503);
    assert.equal(typeof ((await first.json()) as { error: unknown }).error, 'string');
    const second = await article();
    assert.equal(second.status, 429);
    assert.deepEqual(await second.json(), { error: 'slow down' });
  });

  it('sends text that is not JSON for bad-json, and an object for non-array', async () => {
    await fault({ mode: 'bad-json', times: 1 });
    await fault({ mode: 'non-array', times: 1 });
    const bad = await article();
    assert.equal(bad.status, 200);
    assert.match(bad.headers.get('content-type') ?? '', /application\/json/);
    const text = await bad.text();
    assert.throws(() => JSON.parse(text), SyntaxError);
    const object: unknown = await (await article()).json();
    assert.equal(typeof object, 'object');
    assert.equal(Array.isArray(object), false);
  });

  it('answers a given body with a given status', async () => {
    await fault({ mode: 'body', body: [{ ArticleId: null }], times: 1 });
    const response = await article();
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), [{ ArticleId: null }]);
  });

  it('drops the connection without a reply', async () => {
    await fault({ mode: 'drop', times: 1 });
    await assert.rejects(article(), TypeError);
    assert.ok(await isNormalPage(await article()));
  });

  it('delays and then answers normally', async () => {
    await fault({ mode: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await article();
    assert.ok(Date.now() - started >= 290);
    assert.ok(await isNormalPage(response));
  });

  it('applies to the next N requests only, or until reset without times', async () => {
    await fault({ mode: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await article()).status);
    assert.deepEqual(statuses, [500, 500, 200]);

    await fault({ mode: 'status', status: 500 });
    for (let i = 0; i < 5; i++) assert.equal((await article()).status, 500);
    await control(standIn.base, { op: 'reset' });
    assert.equal((await article()).status, 200);
  });

  it('queues faults first in, first out', async () => {
    await fault({ mode: 'status', status: 503, times: 1 });
    await fault({ mode: 'non-array', times: 1 });
    assert.equal((await article()).status, 503);
    assert.equal(Array.isArray(await (await article()).json()), false);
    assert.ok(await isNormalPage(await article()));
  });

  it('matches query parameters and JSON body fields, numbers and text alike', async () => {
    await fault({ mode: 'status', status: 500, match: { pageno: '2', category: 'state' } });
    assert.equal((await article('state', 1)).status, 200);
    assert.equal((await article('state', 2)).status, 500);
    assert.equal((await article('sports', 2)).status, 200);

    await control(standIn.base, {
      op: 'fault',
      route: 'POST /dev/search',
      mode: 'status',
      status: 502,
      match: { pageno: 2 },
    });
    const search = (pageno: unknown) => postJson(`${standIn.base}/dev/search`, { topic: 'ରେ', pageno });
    assert.equal((await search('1')).status, 200);
    assert.equal((await search('2')).status, 502);
    assert.equal((await search(2)).status, 502);
  });

  it('works on any route by its key, not only the article service', async () => {
    const routes = ((await (await controlFetch(`${standIn.base}/__control`)).json()) as { routes: string[] }).routes;
    assert.ok(routes.includes('GET /v1/width/:w/*'));
    await control(standIn.base, { op: 'fault', route: 'GET /v1/width/:w/*', mode: 'status', status: 500, times: 1 });
    assert.equal((await fetch(`${standIn.base}/v1/width/100/${standIn.base}/seed/img/state-1.jpg`)).status, 500);
    await control(standIn.base, { op: 'fault', route: 'POST /analytics/v1/events', mode: 'drop' });
    await assert.rejects(postJson(`${standIn.base}/analytics/v1/events`, {}), TypeError);
  });

  it('clears the faults of one route', async () => {
    await fault({ mode: 'status', status: 500 });
    await control(standIn.base, { op: 'fault', route: 'POST /dev/search', mode: 'status', status: 500 });
    await control(standIn.base, { op: 'clearFaults', route: ARTICLES });
    assert.equal((await article()).status, 200);
    assert.equal((await postJson(`${standIn.base}/dev/search`, { topic: 'x', pageno: 1 })).status, 500);
  });

  it('refuses malformed control requests and never faults itself', async () => {
    const bad = [
      { op: 'explode' },
      { op: 'fault', route: 'GET /nowhere', mode: 'status' },
      { op: 'fault', route: 'POST /__control', mode: 'drop' },
      { op: 'fault', route: ARTICLES, mode: 'sometimes' },
      { op: 'fault', route: ARTICLES, mode: 'status', status: 99 },
      { op: 'fault', route: ARTICLES, mode: 'delay', delayMs: -1 },
      { op: 'fault', route: ARTICLES, mode: 'status', times: 0 },
      { op: 'fault', route: ARTICLES, mode: 'body' },
      { op: 'fault', route: ARTICLES, mode: 'status', match: { pageno: { deep: 1 } } },
      ['reset'],
    ];
    await expectJsonErrors(400, bad, (body) => postJson(`${standIn.base}/__control`, body, CONTROL_HEADERS));
    await expectJsonError(await controlFetch(`${standIn.base}/__control/received?kind=nothing`), 400);
    assert.ok(await isNormalPage(await article()));
  });
});
