/*
 * Checks two sides of the log: redact masks credentials in a line and returns ordinary lines
 * unchanged, and the level settings decide which lines reach the console. The redact cases are
 * text in, text out. The level cases set environment variables, load a new copy of the log module
 * and collect its output through console spies, in that order.
 */
import { redact } from '../log';

/**
 * Encodes one JWT part as base64url, which has no padding, so parts joined with dots have the form
 * of a real token.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The trailing dot leaves the signature part empty, so a pattern that demands three filled parts
 * would miss this token.
 */
const UNSIGNED_JWT = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'u1', aud: 'demo-sarvindo' })}.`;
const SIGNED_JWT = `${b64({ alg: 'RS256' })}.${b64({ sub: 'u1' })}.c2lnbmF0dXJl`;

describe('redact', () => {
  // [what, line, the secret that must be gone]
  const secrets: Array<[string, string, string]> = [
    ['an unsigned JWT (empty signature)', `token ${UNSIGNED_JWT} end`, UNSIGNED_JWT],
    ['an unsigned JWT at the end of a line', `id token: ${UNSIGNED_JWT}`, UNSIGNED_JWT],
    ['a signed JWT', `Bearer ${SIGNED_JWT}`, SIGNED_JWT],
    ['a short Google access token', 'got ya29.a0AfH6 for the call', 'ya29.a0AfH6'],
    ['a Google refresh token', 'refresh 1//0gLx-short', '1//0gLx-short'],
    ['a Firebase refresh token', 'refresh AMf-vBxyz123', 'AMf-vBxyz123'],
    ['an API key', 'key AIzaSyD-short', 'AIzaSyD-short'],
    ['auth= in an address', 'PUT http://h/rtdb/users/u.json?auth=abc.def&print=silent', 'abc.def'],
    ['key= in an address', 'GET http://h/youtube/v3/playlistItems?part=snippet&key=shortkey', 'shortkey'],
    ['access_token= in a fragment', 'http://h/#access_token=tok123&state=s', 'tok123'],
    ['id_token= in a form', 'body id_token=tok456', 'tok456'],
    ['refresh_token= in a form', 'grant_type=refresh_token&refresh_token=r789', 'r789'],
    ['a push identifier in JSON', '{"userId":"p1","pushToken":"Zm9vYmFyYmF6"}', 'Zm9vYmFyYmF6'],
    ['an id token in JSON', '{"idToken": "short.tok.en", "uid": "u1"}', 'short.tok.en'],
    ['a long opaque token', `cookie ${'A1b2_'.repeat(20)}`, 'A1b2_'.repeat(20)],
  ];
  it.each(secrets)('masks %s', (_what, line, secret) => {
    const masked = redact(line);
    // Both checks are needed: a line that was merely dropped would pass the first, and one with
    // some other part masked would pass the second.
    expect(masked).not.toContain(secret);
    expect(masked).toContain('[redacted]');
  });

  // Several of these are near misses: monkey= and donkey: end in key, author begins with auth, and
  // pageToken= looks like a credential parameter. Masking by fragments of a name would change them
  // and fail the exact comparison.
  it('leaves ordinary lines as they are', () => {
    for (const line of [
      'Loaded page 2 of state: 12 articles',
      'GET http://localhost:8088/dev/article?category=state&pageno=2',
      '{"userId":"p1","tags":{"signed_in":"1"}}',
      'ଖବର ପଢନ୍ତୁ',
      'monkey=banana donkey: 3',
      'the reply failed with code=500',
      'GET http://h/youtube/v3/playlistItems?playlistId=PL1&pageToken=EAAaBlBUOkNESQ',
      '{"author":"Me","keys":2,"session_count":3}',
      'GET http://h/news/odisha-chief-minister-announces-a-new-scheme-for-farmers-of-2026.html?page=2',
      'player 5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c opened',
    ]) {
      expect(redact(line)).toBe(line);
    }
  });
});

describe('levels', () => {
  // The literal types make these the only names that writtenWith accepts as settings.
  const VARIABLES = ['EXPO_PUBLIC_DEBUG_LOG', 'EXPO_PUBLIC_LOG_LEVEL'] as const;
  afterEach(() => {
    for (const name of VARIABLES) delete process.env[name];
    jest.restoreAllMocks();
  });

  /** The lines a fresh log writes, one at each level, with the settings given. */
  const writtenWith = (env: Partial<Record<(typeof VARIABLES)[number], string>>): string[] => {
    for (const name of VARIABLES) {
      // An unset name is deleted, not assigned, because process.env turns undefined into the text
      // 'undefined', which would count as a value.
      if (env[name] === undefined) delete process.env[name];
      else process.env[name] = env[name];
    }
    const lines: string[] = [];
    // The prefix records which console method was called, so a warning sent to console.log would
    // show up as a difference.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(`log: ${line}`));
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(`warn: ${line}`));
    jest.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(`error: ${line}`));
    // A separate module registry makes the log module run again, after the variables are set and
    // the spies are in place; the copy imported at the top was loaded before either.
    jest.isolateModules(() => {
      const { log } = require('../log') as typeof import('../log');
      log.debug('drawn with', { Title: 'x' });
      log.info('info');
      log.warn('warn');
      log.error('error');
    });
    return lines;
  };

  // One line for each level in rising order, so slice(1) drops debug, slice(2) drops info too and
  // slice(3) leaves the error alone. The object passed to debug is expected as JSON after the
  // text.
  const ALL = ['log: drawn with {"Title":"x"}', 'log: info', 'warn: warn', 'error: error'];
  it.each([
    ['nothing set', {}, ALL.slice(1)],
    ['the debug switch "0"', { EXPO_PUBLIC_DEBUG_LOG: '0' }, ALL.slice(1)],
    ['the debug switch "1"', { EXPO_PUBLIC_DEBUG_LOG: '1' }, ALL],
    ['level debug', { EXPO_PUBLIC_LOG_LEVEL: 'debug' }, ALL],
    ['level info', { EXPO_PUBLIC_LOG_LEVEL: 'info' }, ALL.slice(1)],
    ['level warn', { EXPO_PUBLIC_LOG_LEVEL: 'warn' }, ALL.slice(2)],
    ['level error', { EXPO_PUBLIC_LOG_LEVEL: 'error' }, ALL.slice(3)],
    ['level warn over the debug switch', { EXPO_PUBLIC_LOG_LEVEL: 'warn', EXPO_PUBLIC_DEBUG_LOG: '1' }, ALL.slice(2)],
  ])('with %s writes the lines at and above it', (_name, env, expected) => {
    expect(writtenWith(env)).toEqual(expected);
  });

  // The log falls back to info for an unknown level, whereas loadSettings throws a SettingError
  // for one.
  it('still writes info and above when the settings are malformed, so it can report them', () => {
    expect(writtenWith({ EXPO_PUBLIC_LOG_LEVEL: 'loud' })).toEqual(ALL.slice(1));
  });
});
