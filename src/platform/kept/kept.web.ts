// Browser twin of kept reading: IndexedDB (through idb), the index in one store and the kept values
// in another. A drawn picture is read back from the browser's HTTP cache: the card asked for it
// with the same mode, so the answer comes from there and not from the network.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import { log } from '../../common/log';
import type { KeptPort, KeptValue, KeptWrite } from './kept.types';

interface KeptDb extends DBSchema {
  meta: { key: string; value: unknown };
  values: { key: string; value: KeptValue };
}

const DB_NAME = 'sarvindo-kept';
const INDEX = 'index';

/**
 * One connection promise serves the whole module, so calls that arrive while the database is still
 * opening wait for that same open.
 */
let opening: Promise<IDBPDatabase<KeptDb>> | null = null;

function db(): Promise<IDBPDatabase<KeptDb>> {
  opening ??= openDB<KeptDb>(DB_NAME, 1, {
    // Runs only when the browser holds no database at version 1 yet; a new store needs a higher
    // version number, or existing databases never get it.
    upgrade(database) {
      database.createObjectStore('meta');
      database.createObjectStore('values');
    },
  }).catch((error: unknown) => {
    // Forgetting the rejected promise lets the next call try again; otherwise one failed open
    // would fail each later call until a reload.
    opening = null;
    throw error;
  });
  return opening;
}

function failure(error: unknown): KeptWrite {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  const refused = name === 'QuotaExceededError' || name === 'SecurityError' || name === 'InvalidStateError';
  // A full quota gives 'refused', a TypeError gives 'failed'; with no indexedDB at all it is
  // 'refused' whatever the error's name.
  return { ok: false, kind: refused || typeof indexedDB === 'undefined' ? 'refused' : 'failed', message };
}

async function attempt(write: (database: IDBPDatabase<KeptDb>) => Promise<unknown>): Promise<KeptWrite> {
  try {
    // Opening happens inside the try as well, so a database that can't open comes back as a
    // result, not a rejection.
    await write(await db());
    return { ok: true };
  } catch (error) {
    log.info('kept reading: storage write failed', error);
    return failure(error);
  }
}

export const kept: KeptPort = {
  async readIndex() {
    try {
      return (await (await db()).get('meta', INDEX)) ?? null;
    } catch (error) {
      log.info('kept reading: index not readable', error);
      return null;
    }
  },
  writeIndex: (index) => attempt((database) => database.put('meta', index, INDEX)),
  put: (key, value) => attempt((database) => database.put('values', value, key)),
  async get(key) {
    try {
      return (await (await db()).get('values', key)) ?? null;
    } catch {
      return null;
    }
  },
  async remove(keys) {
    await attempt(async (database) => {
      const tx = database.transaction('values', 'readwrite');
      // All deletes are queued at once because an IndexedDB transaction commits itself when idle;
      // tx.done waits for that commit.
      await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
    });
  },
  async drawnPicture(uri) {
    try {
      const reply = await fetch(uri, { cache: 'force-cache', mode: 'cors', credentials: 'same-origin' });
      if (!reply.ok) return null;
      // Parameters are cut off: 'image/png; charset=binary' becomes 'image/png'.
      const type = (reply.headers.get('content-type') ?? 'image/jpeg').split(';')[0]!.trim();
      return { type, bytes: new Uint8Array(await reply.arrayBuffer()) };
    } catch {
      return null;
    }
  },
  // The address keeps the blob in memory until releasePictureUri is called with it or the page
  // goes away.
  pictureUri: (type, bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
  releasePictureUri: (uri) => URL.revokeObjectURL(uri),
};
