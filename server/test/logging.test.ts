// The stand-in's own log at its most talkative level never holds a token, an API key or a refresh token.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';

import { maskUrl } from '../shared/http/logging';
import { issueIdToken } from '../standin/auth/idToken';
import { describe, it, type Running, startStandIn } from './helpers';

const lines: string[] = [];
const sink = new Writable({
  write(chunk: Buffer, _encoding, done) {
    lines.push(chunk.toString());
    done();
  },
});

let standIn: Running;
before(async () => {
  standIn = await startStandIn({ logger: { level: 'trace', stream: sink } });
});
after(() => standIn.close());

const ID_TOKEN = issueIdToken({ uid: 'alice' }, 'demo-sarvindo');
const API_KEY = 'AIzaSyA-made-up-key-for-the-log-test';
const REFRESH = '1//0made-up-refresh';

describe('request log', () => {
  it('masks tokens and keys in every logged address', async () => {
    const requests = [
      `/rtdb/users/alice.json?auth=${ID_TOKEN}`,
      `/youtube/v3/playlistItems?part=snippet&playlistId=PL1&key=${API_KEY}`,
      `/v1/projects/p/namespaces/firebase:fetch?key=${API_KEY}`,
      `/lite?lite_url=http://example.com/a?access_token=${REFRESH}&id_token=${ID_TOKEN}`,
      `/lite?lite_url=${encodeURIComponent(`http://example.com/a?refresh_token=${REFRESH}`)}`,
      `/rtdb/users/%ZZ.json?auth=${ID_TOKEN}`,
      '/v1/width/100/http://reader:hunter2@example.com/a.jpg',
      `/lite?lite_url=${encodeURIComponent('https://reader:hunter2@example.com/a')}`,
    ];
    for (const path of requests) await fetch(`${standIn.base}${path}`).then((r) => r.arrayBuffer());
    const log = lines.join('');
    assert.ok(lines.length >= requests.length, 'the requests were logged');
    for (const secret of [ID_TOKEN, API_KEY, REFRESH, encodeURIComponent(REFRESH), 'hunter2']) {
      assert.ok(!log.includes(secret), `${secret.slice(0, 12)}... in the log`);
    }
    assert.match(log, /auth=\[redacted\]/);
  });

  it('keeps every other part of an address as it was', () => {
    const table: Array<[string, string]> = [
      ['/dev/article?category=state&pageno=2', '/dev/article?category=state&pageno=2'],
      ['/x?auth=&pageno=1', '/x?auth=&pageno=1'],
      ['/x?monkey=1&keys=2', '/x?monkey=1&keys=2'],
      ['/x?Key=abc#top', '/x?Key=[redacted]#top'],
      [
        '/youtube/v3/playlistItems?playlistId=PL1&pageToken=EAAaBlBUOkNESQ',
        '/youtube/v3/playlistItems?playlistId=PL1&pageToken=EAAaBlBUOkNESQ',
      ],
      [
        '/v1/width/200/http://h/odisha-chief-minister-announces-a-new-scheme.jpg',
        '/v1/width/200/http://h/odisha-chief-minister-announces-a-new-scheme.jpg',
      ],
      ['/x?author=Me&session_count=3', '/x?author=Me&session_count=3'],
      ['/x?a=1&auth=abc.def.&b=2', '/x?a=1&auth=[redacted]&b=2'],
      [
        '/lite?lite_url=http%3A%2F%2Fh%2F%3Fkey%3Dabc%26n%3D1',
        '/lite?lite_url=http%3A%2F%2Fh%2F%3Fkey%3D[redacted]%26n%3D1',
      ],
      // the user and password of an address, plain, encoded once or twice, with a backslash, or a user alone
      ['/v1/width/9/http://u:pw@h/a.jpg', '/v1/width/9/http://[redacted]@h/a.jpg'],
      ['/lite?lite_url=https://u:pw@h:8080/a?b=1', '/lite?lite_url=https://[redacted]@h:8080/a?b=1'],
      ['/lite?lite_url=http%3A%2F%2Fu%3Apw%40h%2Fa', '/lite?lite_url=http%3A%2F%2F[redacted]%40h%2Fa'],
      ['/lite?lite_url=http%253A%252F%252Fu%253Apw%2540h', '/lite?lite_url=http%253A%252F%252F[redacted]%2540h'],
      ['/v1/width/9/http:\\\\u:pw@h/', '/v1/width/9/http:\\\\[redacted]@h/'],
      ['/v1/width/9//u:pw@h/a.jpg', '/v1/width/9//[redacted]@h/a.jpg'],
      ['/v1/width/9/http://user@h/a.jpg', '/v1/width/9/http://[redacted]@h/a.jpg'],
      // an @ in a path or query is no credential
      ['/lite?lite_url=http://h/a@b', '/lite?lite_url=http://h/a@b'],
      ['/lite?lite_url=http%3A%2F%2Fh%2Fa%40b', '/lite?lite_url=http%3A%2F%2Fh%2Fa%40b'],
      ['/x?to=mailto:me@h', '/x?to=mailto:me@h'],
    ];
    for (const [url, masked] of table) assert.equal(maskUrl(url), masked, url);
  });
});
