// The stand-in's database contents: one JSON tree, written the way the realtime database stores
// values (a null or an empty object or list leaves no entry; lists are kept as lists).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const FORBIDDEN = new Set(['.', '$', '#', '[', ']', '/']);

export function isValidKey(key: string): boolean {
  if (key.length === 0 || Buffer.byteLength(key, 'utf8') > 768) return false;
  for (const char of key) {
    const code = char.charCodeAt(0);
    if (FORBIDDEN.has(char) || code < 32 || code === 127) return false;
  }
  return true;
}

/** The first key in the value that the database would refuse, if any. */
export function badKeyIn(value: unknown, depth = 0): string | undefined {
  if (depth > 32) return '(nesting deeper than 32 levels)';
  if (Array.isArray(value)) {
    for (const item of value) {
      const bad = badKeyIn(item, depth + 1);
      if (bad !== undefined) return bad;
    }
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (!isValidKey(key)) return key;
    const bad = badKeyIn(item, depth + 1);
    if (bad !== undefined) return bad;
  }
  return undefined;
}

/** What the database keeps of a value: no nulls, no empty objects or lists. */
export function stored(value: Json): Json {
  if (Array.isArray(value)) {
    const items = value.map(stored);
    return items.every((item) => item === null) ? null : items;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .map(([key, item]) => [key, stored(item)] as const)
      .filter(([, item]) => item !== null);
    return entries.length === 0 ? null : Object.fromEntries(entries);
  }
  return value;
}

export class JsonTree {
  private root: Json = null;

  read(path: readonly string[]): Json {
    let node: Json = this.root;
    for (const key of path) {
      if (typeof node !== 'object' || node === null || Array.isArray(node) || !Object.hasOwn(node, key)) return null;
      node = node[key]!;
    }
    return node;
  }

  /** Replaces the value at the path; parents are created, and emptied ones removed. */
  write(path: readonly string[], value: Json): void {
    this.root = setAt(this.root, path, stored(value));
  }

  clear(): void {
    this.root = null;
  }
}

function setAt(node: Json, path: readonly string[], value: Json): Json {
  if (path.length === 0) return value;
  const [key, ...rest] = path as [string, ...string[]];
  const children: Record<string, Json> =
    typeof node === 'object' && node !== null && !Array.isArray(node) ? { ...node } : {};
  const next = setAt(children[key] ?? null, rest, value);
  if (next === null) delete children[key];
  else children[key] = next;
  return Object.keys(children).length === 0 ? null : children;
}
