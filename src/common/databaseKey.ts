// The realtime database's key rule: not empty, none of . $ # [ ] /, no control characters.
const FORBIDDEN = new Set(['.', '$', '#', '[', ']', '/']);

export function isDatabaseKey(key: string): boolean {
  if (key.length === 0) return false;
  for (const char of key) {
    const code = char.charCodeAt(0);
    if (FORBIDDEN.has(char) || code < 32 || code === 127) return false;
  }
  return true;
}
