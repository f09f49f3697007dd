// The account chooser and the authentication subset, over HTTP, with the real firebase/auth SDK
// signing in against them as the app does.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';

import { buildServer } from '../standin/app';
import { decodePayload } from '../standin/auth/idToken';
import { IDENTITY_PATHS } from '../standin/identity/routes';
import { CONTROL_HEADERS, withTestToken } from './helpers';

const server = buildServer(withTestToken());
let base = '';
const ORIGIN = 'http://localhost:8242';
const STATE = 'state-0123456789';

before(async () => {
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
after(() => server.close());
beforeEach(() =>
  server.inject({ method: 'POST', url: '/__control', headers: CONTROL_HEADERS, payload: { op: 'reset' } }),
);

async function chooseToken(sub: string): Promise<{ idToken: string; accessToken: string }> {
  const query = new URLSearchParams({ origin: ORIGIN, state: STATE, sub });
  const page = await server.inject(`/signin/chooser/choose?${query}`);
  assert.equal(page.statusCode, 200);
  const message = /var message = (\{.*?\});/.exec(page.body);
  assert.ok(message, 'hand-over page carries its message');
  return JSON.parse(message[1]!) as { idToken: string; accessToken: string };
}

void describe('account chooser', () => {
  void test('lists every test account as text, markup in a name escaped', async () => {
    const page = await server.inject(`/signin/chooser?origin=${encodeURIComponent(ORIGIN)}&state=${STATE}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /Ananya Mohanty/);
    assert.match(page.body, /reader\.noname@example\.com/);
    assert.match(page.body, /Priya &#60;b&#62;Nayak&#60;\/b&#62;/);
    assert.doesNotMatch(page.body, /<b>Nayak/);
  });

  void test('hands the token only to the origin that asked, with its state', async () => {
    const query = new URLSearchParams({ origin: ORIGIN, state: STATE, sub: '104729365810374659201' });
    const page = await server.inject(`/signin/chooser/choose?${query}`);
    assert.match(page.body, /postMessage\(message, "http:\/\/localhost:8242"\)/);
    const { idToken, accessToken } = await chooseToken('104729365810374659201');
    const claims = decodePayload(idToken)!;
    assert.equal(claims.sub, '104729365810374659201');
    assert.equal(claims.email, 'ananya.mohanty@example.com');
    assert.equal(claims.name, 'Ananya Mohanty');
    assert.match(accessToken, /^ya29\./);
  });

  const refused: Array<[string, Record<string, string>]> = [
    ['an origin that is not registered', { origin: 'https://evil.example', state: STATE }],
    ['an origin with a path', { origin: `${ORIGIN}/x`, state: STATE }],
    ['a javascript: origin', { origin: 'javascript:alert(1)', state: STATE }],
    ['no state', { origin: ORIGIN }],
    ['a state with markup', { origin: ORIGIN, state: '<script>alert(1)</script>' }],
  ];
  for (const [what, params] of refused) {
    void test(`refuses ${what}`, async () => {
      for (const path of ['/signin/chooser', '/signin/chooser/choose', '/signin/chooser/cancel']) {
        const reply = await server.inject(
          `${path}?${new URLSearchParams({ ...params, sub: '104729365810374659201' })}`,
        );
        assert.equal(reply.statusCode, 400, path);
        assert.equal(typeof reply.json().error, 'string');
      }
    });
  }

  void test('draws the avatars of accounts that have one, and no other file', async () => {
    const avatar = await server.inject('/signin/avatar/104729365810374659201.svg');
    assert.equal(avatar.statusCode, 200);
    assert.match(avatar.headers['content-type'] as string, /image\/svg\+xml/);
    assert.match(avatar.body, />AM</);
    for (const file of ['109981230477561093342.svg', '104729365810374659201.png', '..%2F..%2Fapp.ts']) {
      assert.equal((await server.inject(`/signin/avatar/${file}`)).statusCode, 404, file);
    }
  });

  void test('an unknown account is refused; cancel hands back a cancellation', async () => {
    const unknown = await server.inject(
      `/signin/chooser/choose?${new URLSearchParams({ origin: ORIGIN, state: STATE, sub: '1' })}`,
    );
    assert.equal(unknown.statusCode, 400);
    const cancel = await server.inject(
      `/signin/chooser/cancel?${new URLSearchParams({ origin: ORIGIN, state: STATE })}`,
    );
    assert.match(cancel.body, /"cancelled":true/);
    assert.doesNotMatch(cancel.body, /idToken/);
  });
});

void describe('authentication through firebase/auth', () => {
  let app: FirebaseApp;
  beforeEach(() => {
    app = initializeApp(
      { apiKey: 'demo-sarvindo-api-key', projectId: 'demo-sarvindo', appId: '1:0:web:0' },
      `t${Math.random()}`,
    );
  });
  afterEach(() => deleteApp(app));

  function auth() {
    const instance = getAuth(app);
    connectAuthEmulator(instance, base, { disableWarnings: true });
    return instance;
  }

  void test("a Google credential signs in with the account's fields and a Firebase id token", async () => {
    const { idToken, accessToken } = await chooseToken('104729365810374659201');
    const { user } = await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken, accessToken));
    assert.equal(user.displayName, 'Ananya Mohanty');
    assert.equal(user.email, 'ananya.mohanty@example.com');
    assert.equal(user.emailVerified, true);
    assert.equal(user.phoneNumber, null);
    assert.match(user.photoURL ?? '', /\/signin\/avatar\/104729365810374659201\.svg$/);
    assert.match(user.uid, /^[A-Za-z0-9]{28}$/);
    const claims = decodePayload(await user.getIdToken())!;
    assert.equal(claims.user_id, user.uid);
    assert.equal(claims.aud, 'demo-sarvindo');
    assert.equal(claims.iss, 'https://securetoken.google.com/demo-sarvindo');
  });

  void test('the same Google account keeps its uid; a forced refresh gives a fresh token', async () => {
    const first = await signInWithCredential(
      auth(),
      GoogleAuthProvider.credential((await chooseToken('118204557390126648735')).idToken),
    );
    await signOut(auth());
    const second = await signInWithCredential(
      auth(),
      GoogleAuthProvider.credential((await chooseToken('118204557390126648735')).idToken),
    );
    assert.equal(second.user.uid, first.user.uid);
    const refreshed = decodePayload(await second.user.getIdToken(true))!;
    assert.equal(refreshed.user_id, first.user.uid);
  });

  void test('an account without a name signs in with no display name', async () => {
    const { user } = await signInWithCredential(
      auth(),
      GoogleAuthProvider.credential((await chooseToken('109981230477561093342')).idToken),
    );
    assert.equal(user.displayName, null);
    assert.equal(user.photoURL, null);
  });

  void test('a token without a subject is refused as an invalid credential', async () => {
    const bad = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"email":"x@example.com"}').toString('base64url')}.`;
    await assert.rejects(signInWithCredential(auth(), GoogleAuthProvider.credential(bad)), /auth\/invalid-credential/);
  });
});

void describe('REST shapes the SDK relies on', () => {
  void test('calls without an API key are refused', async () => {
    const reply = await server.inject({ method: 'POST', url: IDENTITY_PATHS.lookup, payload: { idToken: 'x' } });
    assert.equal(reply.statusCode, 403);
  });

  void test('lookup refuses a token that is not its own, and an unknown refresh token is refused', async () => {
    const foreign = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ aud: 'other', user_id: 'u', exp: 9e9 })).toString('base64url')}.`;
    const lookup = await server.inject({
      method: 'POST',
      url: `${IDENTITY_PATHS.lookup}?key=k`,
      payload: { idToken: foreign },
    });
    assert.equal(lookup.statusCode, 400);
    assert.equal(lookup.json().error.message, 'INVALID_ID_TOKEN');
    const refresh = await server.inject({
      method: 'POST',
      url: `${IDENTITY_PATHS.token}?key=k`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=refresh_token&refresh_token=nope',
    });
    assert.equal(refresh.statusCode, 400);
    assert.equal(refresh.json().error.message, 'INVALID_REFRESH_TOKEN');
  });

  void test('bad bodies get a clear 4xx, never a crash', async () => {
    for (const payload of ['not json', '[]', '{"requestUri": 5}']) {
      const reply = await server.inject({
        method: 'POST',
        url: `${IDENTITY_PATHS.signInWithIdp}?key=k`,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(reply.statusCode, 400, payload);
    }
  });
});
