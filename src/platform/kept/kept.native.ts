// Native twin of kept reading: the index in the app's key-value store, each value a file of its own
// under the app's cache folder (kept reading is the app's to lose: the system may clear it, and the
// index then reads what is gone as not kept). A drawn picture is copied from expo-image's disk cache.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { base64 } from '../../common/base64';
import { log } from '../../common/log';
import type { KeptPort, KeptWrite } from './kept.types';

const INDEX_KEY = 'sarvindo.kept.v1';

const root = () => new Directory(Paths.cache, 'kept');

/** A file name for a key (an address, mostly): two FNV-1a hashes and the length. */
export function fileName(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x811c9dc5) >>> 0;
  }
  return `${a.toString(36)}${b.toString(36)}-${key.length.toString(36)}`;
}

/** A picture's type from its first bytes, as the cache keeps no headers. */
export function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

function failure(error: unknown): KeptWrite {
  const message = error instanceof Error ? error.message : String(error);
  return { ok: false, kind: /ENOSPC|no space|full|quota|SQLITE_FULL/i.test(message) ? 'refused' : 'failed', message };
}

// The value's file holds the text or the bytes; a second one beside it names a picture's type.
const valueFile = (key: string) => new File(root(), `${fileName(key)}.bin`);
const typeFile = (key: string) => new File(root(), `${fileName(key)}.type`);

export const kept: KeptPort = {
  async readIndex() {
    try {
      const text = await AsyncStorage.getItem(INDEX_KEY);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      log.info('kept reading: index not readable', error);
      return null;
    }
  },
  async writeIndex(index) {
    try {
      await AsyncStorage.setItem(INDEX_KEY, JSON.stringify(index));
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  },
  put(key, value) {
    try {
      root().create({ intermediates: true, idempotent: true });
      if (value.kind === 'text') {
        valueFile(key).write(value.text);
        if (typeFile(key).exists) typeFile(key).delete();
      } else {
        valueFile(key).write(value.bytes);
        typeFile(key).write(value.type);
      }
      return Promise.resolve({ ok: true });
    } catch (error) {
      log.info('kept reading: storage write failed', error);
      return Promise.resolve(failure(error));
    }
  },
  async get(key) {
    try {
      const file = valueFile(key);
      if (!file.exists) return null;
      const type = typeFile(key);
      if (!type.exists) return { kind: 'text', text: await file.text() };
      return { kind: 'bytes', type: await type.text(), bytes: await file.bytes() };
    } catch {
      return null;
    }
  },
  remove(keys) {
    for (const key of keys) {
      for (const file of [valueFile(key), typeFile(key)]) {
        try {
          if (file.exists) file.delete();
        } catch (error) {
          log.info('kept reading: a file was not removed', error);
        }
      }
    }
    return Promise.resolve();
  },
  async drawnPicture(uri) {
    try {
      const path = await Image.getCachePathAsync(uri);
      if (!path) return null;
      const file = new File(path.startsWith('file:') ? path : `file://${path}`);
      if (!file.exists) return null;
      const bytes = await file.bytes();
      return { type: sniffType(bytes), bytes };
    } catch {
      return null;
    }
  },
  pictureUri: (type, bytes) => `data:${type};base64,${base64(bytes)}`,
  // A data address holds nothing beyond itself.
  releasePictureUri: () => undefined,
};
