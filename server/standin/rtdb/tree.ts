// The stand-in's database contents: one JSON tree, written the way the realtime database stores
// values (a null or an empty object or list leaves no entry; lists are kept as lists).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const FORBIDDEN = new Set(['.', '$', '#', '[', ']', '/']);
// Names that reach an object's prototype: refused like the database's invalid keys, so no write can
// seem to succeed while storing nothing (or something else).
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

export function isValidKey(key: string): boolean {
  if (key.length === 0 || RESERVED.has(key) || Buffer.byteLength(key, 'utf8') > 768) return false;
  for (const char of key) {
    const code = char.charCodeAt(0);
    if (FORBIDDEN.has(char) || code < 32 || code === 127) return false;
  }
  return true;
}

// The database keeps at most this many keys from the root to any value, the path's and the body's together.
export const MAX_DEPTH = 32;

export type Flaw = { kind: 'key'; key: string } | { kind: 'number' } | { kind: 'depth' };

/**
 * The first thing in the value that the database would refuse: a bad key, a number JSON can not hold, a key
 * deeper than MAX_DEPTH. `depth` is the number of keys above the value (its path's length).
 */
export function flawIn(value: unknown, depth = 0): Flaw | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : { kind: 'number' };
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Array.isArray(value)
    ? value.map((item, index) => [String(index), item] as const)
    : Object.entries(value);
  for (const [key, item] of entries) {
    if (!Array.isArray(value) && !isValidKey(key)) return { kind: 'key', key };
    if (depth + 1 > MAX_DEPTH) return { kind: 'depth' };
    const flaw = flawIn(item, depth + 1);
    if (flaw !== undefined) return flaw;
  }
  return undefined;
}

type Children = Record<string, Json>;

// Keys live in objects without a prototype, so no key can reach or change one.
function children(entries: Iterable<readonly [string, Json]> = []): Children {
  const node = Object.create(null) as Children;
  for (const [key, item] of entries) node[key] = item;
  return node;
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
    return entries.length === 0 ? null : children(entries);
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
  const copy = children(typeof node === 'object' && node !== null && !Array.isArray(node) ? Object.entries(node) : []);
  const next = setAt(copy[key] ?? null, rest, value);
  if (next === null) delete copy[key];
  else copy[key] = next;
  return Object.keys(copy).length === 0 ? null : copy;
}
