// Saved articles for jest: two maps, and switches for the storage refusing, failing or being cleared.
import type { KeptPage, SavedPort, SavedRecord, StoreResult } from './saved.types';

const records = new Map<string, SavedRecord>();
const pages = new Map<string, KeptPage>();
let nextPut: StoreResult | null = null;
let pending: string | null = null;
export const savedFake = { persistAsked: 0, persistGranted: true };

export function resetSaved(): void {
  records.clear();
  pages.clear();
  nextPut = null;
  pending = null;
  savedFake.persistAsked = 0;
  savedFake.persistGranted = true;
}

/** The next put answers with this instead of storing anything. */
export function failNextPut(kind: 'refused' | 'failed', message = `storage ${kind}`): void {
  nextPut = { ok: false, kind, message };
}

/** As the system does when it clears stored data: the page goes, the record stays. */
export function evictPage(url: string): void {
  pages.delete(url);
}

export function storedPages(): string[] {
  return [...pages.keys()];
}

const copy = (record: SavedRecord): SavedRecord => ({ ...record });

export const saved: SavedPort = {
  list: () =>
    Promise.resolve(
      [...records.values()].map((record) =>
        record.kept === 'page' && !pages.has(record.url) ? { ...record, kept: 'none', bytes: 0 } : copy(record),
      ),
    ),
  put(record, page) {
    if (nextPut) {
      const answer = nextPut;
      nextPut = null;
      return Promise.resolve(answer);
    }
    records.set(record.url, copy(record));
    if (page) pages.set(record.url, { html: page.html, pictures: page.pictures.map((p) => ({ ...p })) });
    else pages.delete(record.url);
    return Promise.resolve({ ok: true });
  },
  page: (url) => Promise.resolve(pages.get(url) ?? null),
  remove(urls) {
    for (const url of urls) {
      records.delete(url);
      pages.delete(url);
    }
    return Promise.resolve({ ok: true });
  },
  persist() {
    savedFake.persistAsked += 1;
    return Promise.resolve(savedFake.persistGranted);
  },
  pendingSync: () => Promise.resolve(pending),
  setPendingSync(uid) {
    pending = uid;
    return Promise.resolve();
  },
};
