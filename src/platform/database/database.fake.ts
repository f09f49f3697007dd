// Database for jest: records every write in order, and reads back what they wrote. Writes settle at
// once unless a test holds them.
import type { DatabasePort } from './database.types';

export const writes: Array<{ path: string; value: unknown; idToken: string }> = [];
const unsettled: Array<(ok: boolean) => void> = [];
let holding = false;
let readsFail = false;

export function resetDatabase(): void {
  writes.length = 0;
  unsettled.length = 0;
  holding = false;
  readsFail = false;
}

/** As if another device had written the path. */
export function setDatabaseValue(path: string, value: unknown): void {
  writes.push({ path, value: JSON.parse(JSON.stringify(value ?? null)) as unknown, idToken: 'another-device' });
}

/** Reads answer as the adapters do when the database can not be reached. */
export function failDatabaseReads(fail = true): void {
  readsFail = fail;
}

/** Keeps later writes unsettled until settleDatabaseWrites is called. */
export function holdDatabaseWrites(): void {
  holding = true;
}

export function settleDatabaseWrites(ok = true): void {
  holding = false;
  for (const settle of unsettled.splice(0)) settle(ok);
}

export const database: DatabasePort = {
  set(path, value, idToken, onSettled) {
    writes.push({ path, value: JSON.parse(JSON.stringify(value ?? null)) as unknown, idToken });
    const settle = onSettled ?? (() => undefined);
    if (holding) unsettled.push(settle);
    else settle(true);
  },
  get(path) {
    if (readsFail) return Promise.resolve(undefined);
    // The last write at the path or above it decides, as the tree it leaves would.
    for (let index = writes.length - 1; index >= 0; index--) {
      const write = writes[index];
      if (path !== write.path && !path.startsWith(`${write.path}/`)) continue;
      let value: unknown = write.value;
      for (const key of path.slice(write.path.length).split('/').filter(Boolean)) {
        value = value !== null && typeof value === 'object' ? ((value as Record<string, unknown>)[key] ?? null) : null;
      }
      return Promise.resolve(value);
    }
    return Promise.resolve(null);
  },
};
