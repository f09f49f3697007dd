// Database for jest: records every write in order.
import type { DatabasePort } from './database.types';

export const writes: Array<{ path: string; value: unknown; idToken: string }> = [];

export function resetDatabase(): void {
  writes.length = 0;
}

export const database: DatabasePort = {
  set(path, value, idToken) {
    writes.push({ path, value: JSON.parse(JSON.stringify(value ?? null)) as unknown, idToken });
  },
};
