// Native twin of the saved port: each page and its pictures as files in a folder of their own under
// the app's documents, the list in the app's key-value store. A page's folder is written in full
// before the list names it, and the list is written before an older folder goes, so a failure at
// any step leaves the article as it was.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { log } from '../../common/log';
import type { KeptPage, SavedPort, SavedRecord, StoreResult } from './saved.types';

const LIST_KEY = 'sarvindo.saved.v1';
const PENDING_KEY = 'sarvindo.saved.pendingSync';

interface Entry {
  record: SavedRecord;
  /** The page's folder under saved/, or none. */
  folder: string | null;
  pictures: Array<{ src: string; type: string }>;
}

const root = () => new Directory(Paths.document, 'saved');
const folderOf = (name: string) => new Directory(root(), name);

async function readList(): Promise<Entry[]> {
  const text = await AsyncStorage.getItem(LIST_KEY);
  if (text === null) return [];
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) ? (parsed as Entry[]) : [];
}

const writeList = (entries: Entry[]) => AsyncStorage.setItem(LIST_KEY, JSON.stringify(entries));

function dropFolder(name: string | null): void {
  if (name === null) return;
  try {
    const folder = folderOf(name);
    if (folder.exists) folder.delete();
  } catch (error) {
    log.info('saved articles: a folder was not removed', error);
  }
}

function failure(error: unknown): StoreResult & { ok: false } {
  const message = error instanceof Error ? error.message : String(error);
  const refused = /ENOSPC|no space|full|quota|SQLITE_FULL/i.test(message);
  return { ok: false, kind: refused ? 'refused' : 'failed', message };
}

function writePage(page: KeptPage): string {
  const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  const folder = folderOf(name);
  try {
    folder.create({ intermediates: true, idempotent: true });
    new File(folder, 'page.html').write(page.html);
    page.pictures.forEach((picture, index) => new File(folder, `${index}.bin`).write(picture.bytes));
  } catch (error) {
    dropFolder(name);
    throw error;
  }
  return name;
}

const hasPage = (entry: Entry) => entry.folder !== null && new File(folderOf(entry.folder), 'page.html').exists;

export const saved: SavedPort = {
  async list() {
    try {
      return (await readList()).map((entry) =>
        entry.record.kept === 'page' && !hasPage(entry) ? { ...entry.record, kept: 'none', bytes: 0 } : entry.record,
      );
    } catch (error) {
      log.info('saved articles: list not readable', error);
      return [];
    }
  },
  async put(record, page) {
    let written: string | null = null;
    try {
      written = page ? writePage(page) : null;
      const entries = await readList();
      const before = entries.find((entry) => entry.record.url === record.url);
      const entry: Entry = {
        record,
        folder: written,
        pictures: page ? page.pictures.map(({ src, type }) => ({ src, type })) : [],
      };
      await writeList([...entries.filter((other) => other !== before), entry]);
      dropFolder(before?.folder ?? null);
      return { ok: true };
    } catch (error) {
      dropFolder(written);
      log.info('saved articles: storage write failed', error);
      return failure(error);
    }
  },
  async page(url) {
    try {
      const entry = (await readList()).find((other) => other.record.url === url);
      if (!entry || !hasPage(entry)) return null;
      const folder = folderOf(entry.folder!);
      const pictures = await Promise.all(
        entry.pictures.map(async (picture, index) => ({
          ...picture,
          bytes: await new File(folder, `${index}.bin`).bytes(),
        })),
      );
      return { html: await new File(folder, 'page.html').text(), pictures };
    } catch (error) {
      log.info('saved articles: page not readable', error);
      return null;
    }
  },
  async remove(urls) {
    try {
      const gone = new Set(urls);
      const entries = await readList();
      await writeList(entries.filter((entry) => !gone.has(entry.record.url)));
      for (const entry of entries) if (gone.has(entry.record.url)) dropFolder(entry.folder);
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  },
  // The documents folder is the app's own and never cleared by the system.
  persist: () => Promise.resolve(true),
  async pendingSync() {
    try {
      return await AsyncStorage.getItem(PENDING_KEY);
    } catch {
      return null;
    }
  },
  async setPendingSync(uid) {
    try {
      if (uid === null) await AsyncStorage.removeItem(PENDING_KEY);
      else await AsyncStorage.setItem(PENDING_KEY, uid);
    } catch (error) {
      log.info('saved articles: sync flag not written', error);
    }
  },
};
