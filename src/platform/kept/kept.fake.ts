// Kept reading for jest: a map, pictures the screen "drew" set by the test, and a switch for a
// refused write.
import type { KeptPort, KeptValue, KeptWrite } from './kept.types';

const values = new Map<string, KeptValue>();
const drawn = new Map<string, { type: string; bytes: Uint8Array }>();
let index: unknown = null;
let refuse = false;
export const keptFake = { drawnAsked: [] as string[] };

export function resetKept(): void {
  values.clear();
  drawn.clear();
  index = null;
  refuse = false;
  keptFake.drawnAsked = [];
}

/** As if the screen had drawn this picture: its bytes are in the platform's cache. */
export function drawPicture(uri: string, bytes: number, type = 'image/jpeg'): void {
  drawn.set(uri, { type, bytes: new Uint8Array(bytes).fill(7) });
}

export function refuseWrites(on: boolean): void {
  refuse = on;
}

export function keptKeys(): string[] {
  return [...values.keys()].sort();
}

const refused: KeptWrite = { ok: false, kind: 'refused', message: 'storage refused' };

export const kept: KeptPort = {
  readIndex: () => Promise.resolve(index === null ? null : JSON.parse(JSON.stringify(index))),
  writeIndex(next) {
    if (refuse) return Promise.resolve(refused);
    index = JSON.parse(JSON.stringify(next));
    return Promise.resolve({ ok: true });
  },
  put(key, value) {
    if (refuse) return Promise.resolve(refused);
    values.set(key, value);
    return Promise.resolve({ ok: true });
  },
  get: (key) => Promise.resolve(values.get(key) ?? null),
  remove(keys) {
    for (const key of keys) values.delete(key);
    return Promise.resolve();
  },
  drawnPicture(uri) {
    keptFake.drawnAsked.push(uri);
    return Promise.resolve(drawn.get(uri) ?? null);
  },
  pictureUri: (type, bytes) => `kept:${type}:${bytes.byteLength}`,
  releasePictureUri: () => undefined,
};
