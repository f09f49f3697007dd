import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';

import { CHANNEL_KEYS } from '../../src/videos/channels';
import {
  control,
  CONTROL_HEADERS,
  describe,
  expectJsonErrors,
  it,
  postJson,
  received,
  standInResetEachTest,
} from './helpers';

const standIn = standInResetEachTest();
const fetchUrl = () => `${standIn.base}/v1/projects/demo-sarvindo/namespaces/firebase:fetch?key=fake-api-key`;

// What the JS SDK sends: a plain JSON body that claims to be gzip.
const SDK_BODY = JSON.stringify({
  sdk_version: '12.0.0',
  app_instance_id: 'fid-test-1',
  app_instance_id_token: 'token',
  app_id: '1:1234567890:web:abcdef',
  language_code: 'en-US',
});

function fetchConfig(headers: Record<string, string> = {}, body: string | Buffer = SDK_BODY, url = fetchUrl()) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-encoding': 'gzip', ...headers },
    body,
  });
}

async function expectGoogleError(response: Response, code: number, status: string) {
  assert.equal(response.status, code);
  const body = (await response.json()) as { error: { code: number; message: string; status: string } };
  assert.equal(body.error.code, code);
  assert.equal(body.error.status, status);
  assert.ok(body.error.message.length > 0);
}

describe('remote config fetch', () => {
  it('answers the default entries, as strings, with an ETag the browser may read', async () => {
    const response = await fetchConfig({ origin: 'http://localhost:8080' });
    assert.equal(response.status, 200);
    assert.ok(response.headers.get('etag'));
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8080');
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /etag/i);
    const body = (await response.json()) as { entries: Record<string, string>; state: string; templateVersion: string };
    assert.equal(body.state, 'UPDATE');
    assert.equal(typeof body.templateVersion, 'string');
    assert.equal(body.entries.compression_url, '');
    // every channel the app knows is on
    assert.deepEqual(
      JSON.parse(body.entries.homepage_channels!),
      Object.fromEntries(CHANNEL_KEYS.map((key) => [key, true])),
    );
    const [request] = (await received<{ body: { app_instance_id: string } }>(standIn.base, 'remoteConfig')).items;
    assert.equal(request?.body.app_instance_id, 'fid-test-1');
  });

  it('answers 304 to the current ETag, but not to "*"', async () => {
    const etag = (await fetchConfig()).headers.get('etag')!;
    const same = await fetchConfig({ 'if-none-match': etag });
    assert.equal(same.status, 304);
    assert.equal(same.headers.get('etag'), etag);
    assert.equal(await same.text(), '');
    assert.equal((await fetchConfig({ 'if-none-match': '*' })).status, 200);
  });

  it('changes the ETag with the entries, and back on reset', async () => {
    const first = (await fetchConfig()).headers.get('etag')!;
    await control(standIn.base, {
      op: 'remoteConfig',
      entries: { compression_url: 'http://localhost:8088/v1/width/100/', homepage_channels: { otv: false }, extra: 3 },
    });
    const changed = await fetchConfig({ 'if-none-match': first });
    assert.equal(changed.status, 200);
    const second = changed.headers.get('etag')!;
    assert.notEqual(second, first);
    const { entries } = (await changed.json()) as { entries: Record<string, string> };
    assert.deepEqual(entries, {
      compression_url: 'http://localhost:8088/v1/width/100/',
      homepage_channels: '{"otv":false}',
      extra: '3',
    });

    // merging the same values again is no change
    await control(standIn.base, { op: 'remoteConfig', entries: { extra: '3' } });
    assert.equal((await fetchConfig({ 'if-none-match': second })).status, 304);

    await control(standIn.base, { op: 'remoteConfig', entries: { extra: null } });
    const removed = (await (await fetchConfig()).json()) as { entries: Record<string, string> };
    assert.equal('extra' in removed.entries, false);

    await control(standIn.base, { op: 'reset' });
    assert.equal((await fetchConfig()).headers.get('etag'), first);
  });

  it('accepts a body that really is gzip, and an empty one', async () => {
    assert.equal((await fetchConfig({}, gzipSync(SDK_BODY))).status, 200);
    assert.equal((await fetchConfig({}, '')).status, 200);
  });

  it('lets a browser send its headers across origins', async () => {
    const preflight = await fetch(fetchUrl(), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,content-encoding,if-none-match',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-encoding/);
  });

  it('refuses a missing key and an unreadable body in the Google error shape', async () => {
    await expectGoogleError(
      await fetchConfig({}, SDK_BODY, fetchUrl().replace('?key=fake-api-key', '')),
      400,
      'INVALID_ARGUMENT',
    );
    await expectGoogleError(
      await fetchConfig({}, SDK_BODY, fetchUrl().replace('key=fake-api-key', 'key=')),
      400,
      'INVALID_ARGUMENT',
    );
    await expectGoogleError(await fetchConfig({}, '{"app_id": '), 400, 'INVALID_ARGUMENT');
    await expectGoogleError(await fetchConfig({}, '[1]'), 400, 'INVALID_ARGUMENT');
    await expectGoogleError(await fetchConfig({}, SDK_BODY, fetchUrl().replace(':fetch', ':bogus')), 404, 'NOT_FOUND');
  });

  it('refuses control entries that are not an object of values', async () => {
    const ops = [{ op: 'remoteConfig' }, { op: 'remoteConfig', entries: 'x' }, { op: 'remoteConfig', entries: [1] }];
    await expectJsonErrors(400, ops, (op) => postJson(`${standIn.base}/__control`, op, CONTROL_HEADERS));
  });
});
