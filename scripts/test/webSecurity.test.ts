// The app shell's policy follows the settings the bundle is built with, and allows only what the app uses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadSettings } from '../../src/common/settings';
import { appShellPolicy, inlineScriptHashes } from '../webSecurity';

/**
 * Turns the header text into a map from directive to sources: "object-src 'none'" becomes
 * object-src with ["'none'"]. Sources keep their single quotes, so the expected values need them
 * too.
 */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name!, sources] as const;
    }),
  );

describe('app shell policy', () => {
  const production = loadSettings({
    EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'https://articles.example.org',
    EXPO_PUBLIC_LITE_VIEW_PREFIX: 'https://edge.example.org/lite?lite_url=',
    EXPO_PUBLIC_IMAGE_PREFIX: 'https://edge.example.org/v1/width/200/',
    EXPO_PUBLIC_YOUTUBE_EMBED_URL: 'https://www.youtube.example/embed/',
    EXPO_PUBLIC_PUSH_REST_URL: 'https://push.example.org',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://demo.firebaseio.example',
  });

  it('names the configured services where the app reaches them, and nothing for scripts but itself', () => {
    const policy = directives(appShellPolicy(production));
    // Compared whole, so any further script source fails. No hashes are passed in this call, which
    // leaves 'self' alone.
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    // Checked by inclusion, since connect-src also holds origins not set here, such as those of
    // Firebase Authentication.
    const connect = policy.get('connect-src') ?? [];
    for (const origin of [
      'https://articles.example.org',
      'https://push.example.org',
      'https://demo.firebaseio.example',
    ]) {
      assert.ok(connect.includes(origin), `${origin} in connect-src`);
    }
    // framed to read, and fetched with its pictures to save an article for reading offline
    assert.ok(connect.includes('https://edge.example.org'), 'the lightener in connect-src');
    const frames = policy.get('frame-src') ?? [];
    assert.ok(frames.includes('https://edge.example.org') && frames.includes('https://www.youtube.example'));
    assert.ok((policy.get('img-src') ?? []).includes('https://edge.example.org'));
    for (const name of ['worker-src', 'manifest-src']) assert.deepEqual(policy.get(name), ["'self'"], name);
  });

  it('allows an inline script of the shell by its hash only', () => {
    const html = '<script src="/a.js"></script><script>window.x = 1;</script><script>  </script>';
    const hashes = inlineScriptHashes(html);
    // Of the three scripts only the middle one counts: the first has a src and the last is blank.
    // The hash covers the exact text between the tags, untrimmed, because a browser hashes it that
    // way; one added space gives another value.
    assert.deepEqual(hashes, ["'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='"]);
    assert.deepEqual(directives(appShellPolicy(production, hashes)).get('script-src'), ["'self'", hashes[0]]);
  });
});
