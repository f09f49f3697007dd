// The kept reading port's contract, held by the fake the app's tests use and by the browser twin
// over an in-memory IndexedDB; and the native twin's file naming.
import 'fake-indexeddb/auto';

import { kept as fake, resetKept } from '../kept.fake';
import type { KeptPort } from '../kept.types';
import { kept as web } from '../kept.web';

// Jest lifts these mocks above the imports, so each factory requires or builds what it needs
// inside itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-image', () => ({ Image: { getCachePathAsync: jest.fn(() => Promise.resolve(null)) } }));
// The new expo-file-system API over a map of paths, enough for the native twin's files.
jest.mock('expo-file-system', () => {
  // One map serves every File object. The native twin builds a new File on each call, and it finds
  // earlier writes only because they are stored by path here.
  const files = new Map<string, string | Uint8Array>();
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Entry {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
  }
  class Directory extends Entry {
    create() {}
  }
  class File extends Entry {
    get exists() {
      return files.has(this.uri);
    }
    write(value: string | Uint8Array) {
      // Bytes are copied, so a caller changing its array afterwards does not alter the stored
      // file.
      files.set(this.uri, typeof value === 'string' ? value : new Uint8Array(value));
    }
    delete() {
      files.delete(this.uri);
    }
    text() {
      return Promise.resolve(files.get(this.uri) as string);
    }
    bytes() {
      return Promise.resolve(files.get(this.uri) as Uint8Array);
    }
  }
  return { Directory, File, Paths: { cache: 'file:///cache' } };
});

// Required, not imported: the web build's typecheck reads expo-file-system's web types, which lack the file API.
const {
  fileName,
  kept: native,
  sniffType,
} = require('../kept.native') as {
  fileName(key: string): string;
  kept: KeptPort;
  sniffType(bytes: Uint8Array): string;
};

describe.each([
  ['fake', fake],
  ['web', web],
  ['native', native],
])('the %s twin', (_name, port: KeptPort) => {
  // `resetKept` clears only the fake. The web and native twins keep their storage between tests,
  // so the keys used here are removed through the port, and a null index has to read back as null.
  beforeEach(async () => {
    resetKept();
    await port.remove(['a', 'b']);
    await port.writeIndex(null);
  });

  it('keeps the index and the values, text and bytes, until removed', async () => {
    expect(await port.readIndex()).toBeNull();
    expect(await port.writeIndex({ version: 1, headlines: [] })).toEqual({ ok: true });
    expect(await port.readIndex()).toEqual({ version: 1, headlines: [] });
    await port.put('a', { kind: 'text', text: 'ପୃଷ୍ଠା' });
    // The native twin writes a second file for the type, and `get` tells bytes from text by
    // whether that file exists.
    await port.put('b', { kind: 'bytes', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    expect(await port.get('a')).toEqual({ kind: 'text', text: 'ପୃଷ୍ଠା' });
    const picture = await port.get('b');
    // Spreading compares plain numbers, whichever byte array class the twin returns; a missing
    // value or a text one fails the comparison.
    expect(picture?.kind === 'bytes' && [...picture.bytes]).toEqual([1, 2, 3]);
    await port.remove(['a']);
    expect(await port.get('a')).toBeNull();
    expect(await port.get('b')).not.toBeNull();
  });
});

describe('the native twin', () => {
  it('names a file for any key, different keys apart', () => {
    // The two picture keys are both 23 characters long, so their names share the ending `-n` and
    // only the hashes keep them apart. The third key carries slashes and dots, which must not
    // reach a file name.
    const names = ['picture:https://x/1.jpg', 'picture:https://x/2.jpg', 'article:https://x/a?b=1&c=/..'].map(fileName);
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
  ])('reads a cached picture\u2019s type from its first bytes %#', (bytes, type) => {
    // The webp row needs all twelve bytes, since that check reads positions 8 to 11. The jpeg row
    // matches no check and gets the fallback.
    expect(sniffType(new Uint8Array(bytes))).toBe(type);
  });
});
