// The web build's remote config and analytics go through the http port: its timeout ends a read
// against a service that never answers, and a 304 keeps what was fetched.
import { flush } from '../../../testing/helpers';
import { analytics } from '../../analytics/analytics.web';
import { answer, ok, requests, resetHttp } from '../../http/http.fake';
import { createFetchHttp } from '../../http/httpFetch';
import { createRemoteConfigClient } from '../remoteConfigClient';

const BASE = 'http://config.test';
const project = { projectId: 'demo-p', apiKey: 'k', appId: 'a' };

// A server that takes the request and never answers; only an abort ends the wait.
const neverAnswers = jest.fn(
  (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    ),
) as unknown as typeof fetch;

const realFetch = globalThis.fetch;
beforeEach(() => {
  resetHttp();
  jest.clearAllMocks();
  // anything that still called fetch itself would hang here
  globalThis.fetch = neverAnswers;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

it('ends a read against a service that never answers in the timeout, and the next read asks again', async () => {
  const http = createFetchHttp({ timeoutMs: 20, send: neverAnswers });
  const config = createRemoteConfigClient(http, BASE, project);
  await expect(config.fetch(3600)).rejects.toThrow(/timeout/);
  await expect(config.fetch(3600)).rejects.toThrow(/timeout/);
  expect(neverAnswers).toHaveBeenCalledTimes(2);
});

it('takes a 304 as a reply: the entries held stay, and the conditional header carries their tag', async () => {
  let now = 0;
  const config = createRemoteConfigClient((await import('../../http/http.fake')).http, BASE, {
    ...project,
    now: () => now,
  });
  answer(() => ({ ...ok({ entries: { homepage_channels: '{"otv":true}' } }), etag: 'v1' }));
  await config.fetch(3600);
  await config.activate();
  answer(() => ({ ok: true, value: null, status: 304, etag: 'v1' }));
  now = 3601 * 1000;
  await config.fetch(3600);
  expect(config.getString('homepage_channels')).toBe('{"otv":true}');
  expect(requests.map((request) => request.headers?.['If-None-Match'])).toEqual(['*', 'v1']);
  // refreshed by the 304: within the cache lifetime again, no request
  await config.fetch(3600);
  expect(requests).toHaveLength(2);
});

it('posts screen names through the http port', async () => {
  answer(() => ok({}));
  analytics.logScreen('video');
  await flush();
  expect(requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      body: expect.objectContaining({
        events: [expect.objectContaining({ params: expect.objectContaining({ firebase_screen: 'video' }) })],
      }),
    }),
  ]);
  expect(neverAnswers).not.toHaveBeenCalled();
});

it('the fetch client maps a 304 to a reply with no value, keeping the entity tag', async () => {
  const send = jest.fn(async () => new Response(null, { status: 304, headers: { ETag: 'v2' } }));
  const http = createFetchHttp({ send: send as unknown as typeof fetch });
  expect(await http.postJson('http://config.test/x', {}, { 'If-None-Match': 'v2' })).toEqual({
    ok: true,
    value: null,
    status: 304,
    etag: 'v2',
  });
  expect(send).toHaveBeenCalledWith(
    'http://config.test/x',
    expect.objectContaining({ headers: { 'If-None-Match': 'v2', 'Content-Type': 'application/json' } }),
  );
});
