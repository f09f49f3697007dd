// The web build writes the database across origins: the stand-in must take a PUT from the page
// (with its preflight) for the reader's own record and refuse another account's.
import { control, expect, STANDIN_URL, test } from './standin';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

// An id token in the Auth emulator's form, for the default demo project.
function idToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/demo-sarvindo',
    aud: 'demo-sarvindo',
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
  };
  return `${b64url('{"alg":"none","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.`;
}

test("the page can write its reader's figures and is refused another reader's record", async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const put = (path: string, token: string) =>
    app.evaluate(
      async ({ url, body }) => {
        const response = await fetch(url, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body });
        return { status: response.status, body: (await response.json()) as unknown };
      },
      {
        url: `${STANDIN_URL}/rtdb/${path}.json?auth=${encodeURIComponent(token)}`,
        body: '{"playtime":12,"session_count":3}',
      },
    );

  expect(await put('users/reader1/onesignal', idToken('reader1'))).toEqual({
    status: 200,
    body: { playtime: 12, session_count: 3 },
  });
  expect(await put('users/reader2/onesignal', idToken('reader1'))).toEqual({
    status: 401,
    body: { error: 'Permission denied' },
  });
  expect(((await control({ op: 'databaseRead', path: 'users' })) as { result: unknown }).result).toEqual({
    reader1: { onesignal: { playtime: 12, session_count: 3 } },
  });
});
