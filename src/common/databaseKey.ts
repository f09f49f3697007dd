// The realtime database's key rule: not empty, at most 768 bytes of UTF-8, none of . $ # [ ] /,
// no control characters; and none of the names the stand-in refuses.
const FORBIDDEN = new Set(['.', '$', '#', '[', ']', '/']);
export const MAX_KEY_BYTES = 768;
// The stand-in refuses these, as names that would reach an object's prototype.
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function isDatabaseKey(key: string): boolean {
  if (key.length === 0 || RESERVED.has(key) || utf8Bytes(key) > MAX_KEY_BYTES) return false;
  for (const char of key) {
    const code = char.charCodeAt(0);
    if (FORBIDDEN.has(char) || code < 32 || code === 127) return false;
  }
  return true;
}
