import { isDatabaseKey, MAX_KEY_BYTES } from '../databaseKey';

describe('isDatabaseKey', () => {
  // The server's limit is in bytes of UTF-8, so the same count of characters may fit or not.
  it.each([
    ['a uid', 'u-104729365810374659201', true],
    ['768 ASCII bytes', 'a'.repeat(MAX_KEY_BYTES), true],
    ['769 ASCII bytes', 'a'.repeat(MAX_KEY_BYTES + 1), false],
    ['256 Odia letters (768 bytes)', 'ଖ'.repeat(256), true],
    ['257 Odia letters (771 bytes)', 'ଖ'.repeat(257), false],
    ['192 emoji (768 bytes)', '📰'.repeat(192), true],
    ['193 emoji (772 bytes)', '📰'.repeat(193), false],
    ['empty', '', false],
    ...['.', '$', '#', '[', ']', '/'].map((char) => [`with ${char}`, `a${char}b`, false] as [string, string, boolean]),
    ['a control character', 'a\u0001b', false],
    ['DEL', 'a\u007fb', false],
    ['__proto__ (the server refuses it)', '__proto__', false],
  ])('%s', (_name, key, allowed) => {
    expect(isDatabaseKey(key)).toBe(allowed);
  });
});
