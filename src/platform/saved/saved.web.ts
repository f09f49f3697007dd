// Browser twin of the saved port: IndexedDB (through idb), the records and the pages in two stores
// written in one transaction, so a page is never kept without its record or the other way round.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import { log } from '../../common/log';
import type { KeptPage, SavedPort, SavedRecord, StoreResult } from './saved.types';

interface SavedDb extends DBSchema {
  records: { key: string; value: SavedRecord };
  pages: { key: string; value: KeptPage & { url: string } };
  meta: { key: string; value: string | null };
}

const DB_NAME = 'sarvindo-saved';
const PENDING = 'pendingSync';

let opening: Promise<IDBPDatabase<SavedDb>> | null = null;

function db(): Promise<IDBPDatabase<SavedDb>> {
  opening ??= openDB<SavedDb>(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore('records', { keyPath: 'url' });
      database.createObjectStore('pages', { keyPath: 'url' });
      database.createObjectStore('meta');
    },
  }).catch((error: unknown) => {
    // private windows of some browsers, storage switched off: asked again next time
    opening = null;
    throw error;
  });
  return opening;
}

function failure(error: unknown): StoreResult & { ok: false } {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  const refused = name === 'QuotaExceededError' || name === 'SecurityError' || name === 'InvalidStateError';
  return { ok: false, kind: refused || typeof indexedDB === 'undefined' ? 'refused' : 'failed', message };
}

async function attempt(write: (database: IDBPDatabase<SavedDb>) => Promise<void>): Promise<StoreResult> {
  try {
    await write(await db());
    return { ok: true };
  } catch (error) {
    log.info('saved articles: storage write failed', error);
    return failure(error);
  }
}

export const saved: SavedPort = {
  async list() {
    try {
      const database = await db();
      const [records, pageKeys] = await Promise.all([database.getAll('records'), database.getAllKeys('pages')]);
      const held = new Set(pageKeys);
      return records.map((record) =>
        record.kept === 'page' && !held.has(record.url) ? { ...record, kept: 'none' as const, bytes: 0 } : record,
      );
    } catch (error) {
      log.info('saved articles: storage not readable', error);
      return [];
    }
  },
  put: (record, page) =>
    attempt(async (database) => {
      const tx = database.transaction(['records', 'pages'], 'readwrite');
      const pages = tx.objectStore('pages');
      await Promise.all([
        tx.objectStore('records').put(record),
        page ? pages.put({ url: record.url, html: page.html, pictures: page.pictures }) : pages.delete(record.url),
        tx.done,
      ]);
    }),
  async page(url) {
    try {
      const kept = await (await db()).get('pages', url);
      return kept ? { html: kept.html, pictures: kept.pictures } : null;
    } catch (error) {
      log.info('saved articles: page not readable', error);
      return null;
    }
  },
  remove: (urls) =>
    attempt(async (database) => {
      const tx = database.transaction(['records', 'pages'], 'readwrite');
      await Promise.all([
        ...urls.flatMap((url) => [tx.objectStore('records').delete(url), tx.objectStore('pages').delete(url)]),
        tx.done,
      ]);
    }),
  async persist() {
    try {
      if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch (error) {
      log.info('saved articles: persistent storage not granted', error);
      return false;
    }
  },
  async pendingSync() {
    try {
      return (await (await db()).get('meta', PENDING)) ?? null;
    } catch {
      return null;
    }
  },
  async setPendingSync(uid) {
    await attempt(async (database) => {
      await database.put('meta', uid, PENDING);
    });
  },
};
