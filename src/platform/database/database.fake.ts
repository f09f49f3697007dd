// Database for jest: records every write sent, in order, and keeps a tree of only the writes it
// took, so a read answers what the database would hold. Writes are answered at once unless a test
// holds them; held writes can then be answered in any order, each taken or failed.
import type { DatabasePort } from './database.types';

type Tree = { [key: string]: unknown };

/** Every write sent, in the order sent, taken or not. */
export const writes: Array<{ path: string; value: unknown; idToken: string }> = [];
const held: Array<{ path: string; value: unknown; settle: (ok: boolean) => void }> = [];
let root: Tree = {};
let holding = false;
let readsFail = false;
let writesFail = false;

export function resetDatabase(): void {
  writes.length = 0;
  held.length = 0;
  root = {};
  holding = false;
  readsFail = false;
  writesFail = false;
}

const copy = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null)) as unknown;
const keysOf = (path: string) => path.split('/').filter(Boolean);
const isTree = (value: unknown): value is Tree => value !== null && typeof value === 'object';

// A null, or an empty object or list, leaves no entry, as in the database itself; lists stay lists.
function pruned(value: unknown): unknown {
  if (!isTree(value)) return value;
  if (Array.isArray(value)) {
    const items = value.map(pruned);
    return items.every((item) => item === null) ? null : items;
  }
  const entries = Object.entries(value)
    .map(([key, child]) => [key, pruned(child)] as const)
    .filter(([, child]) => child !== null);
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

function apply(path: string, value: unknown): void {
  const keys = keysOf(path);
  const next = copy(value);
  if (keys.length === 0) {
    root = (pruned(next) as Tree | null) ?? {};
    return;
  }
  // a child written into a list makes it an object of its numbered entries
  const objectAt = (parent: Tree, key: string): Tree => {
    const child = parent[key];
    if (!isTree(child)) parent[key] = {};
    else if (Array.isArray(child)) parent[key] = { ...child };
    return parent[key] as Tree;
  };
  let node: Tree = root;
  for (const key of keys.slice(0, -1)) node = objectAt(node, key);
  node[keys[keys.length - 1]!] = next;
  root = (pruned(root) as Tree | null) ?? {};
}

/** What the database holds at the path now (null where nothing). */
export function databaseValue(path: string): unknown {
  let value: unknown = root;
  for (const key of keysOf(path)) value = isTree(value) ? (value[key] ?? null) : null;
  return copy(value);
}

/** As if another device had written the path. */
export function setDatabaseValue(path: string, value: unknown): void {
  apply(path, value);
}

/** Reads answer as the adapters do when the database can not be reached. */
export function failDatabaseReads(fail = true): void {
  readsFail = fail;
}

/** Writes are answered as not taken (and change nothing) until called again with false. */
export function failDatabaseWrites(fail = true): void {
  writesFail = fail;
}

/** Keeps later writes unanswered until the test answers them. */
export function holdDatabaseWrites(): void {
  holding = true;
}

/** How many sent writes are still unanswered. */
export function heldDatabaseWrites(): number {
  return held.length;
}

/** Answers the held write at the index (0: the oldest still held): taken, or not taken. */
export function answerDatabaseWrite(index: number, ok = true): void {
  const [write] = held.splice(index, 1);
  if (!write) throw new Error(`no held database write at ${index}`);
  if (ok) apply(write.path, write.value);
  write.settle(ok);
}

/** Answers every held write, oldest first or newest first, and stops holding. */
export function settleDatabaseWrites(ok = true, order: 'oldest first' | 'newest first' = 'oldest first'): void {
  holding = false;
  while (held.length > 0) answerDatabaseWrite(order === 'oldest first' ? 0 : held.length - 1, ok);
}

export const database: DatabasePort = {
  set(path, value, idToken, onSettled) {
    writes.push({ path, value: copy(value), idToken });
    const write = { path, value: copy(value), settle: onSettled ?? (() => undefined) };
    if (holding) {
      held.push(write);
      return;
    }
    if (!writesFail) apply(write.path, write.value);
    write.settle(!writesFail);
  },
  get(path) {
    if (readsFail) return Promise.resolve(undefined);
    return Promise.resolve(databaseValue(path));
  },
};
