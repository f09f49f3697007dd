// What the device keeps without being asked, for reading when the connection drops: the last
// headlines of each category with the pictures their cards drew, and the pages just opened. An
// index (small, JSON) names what is kept; each picture and page is a value of its own beside it.

export type KeptValue = { kind: 'text'; text: string } | { kind: 'bytes'; type: string; bytes: Uint8Array };

export type KeptWrite = { ok: true } | { ok: false; kind: 'refused' | 'failed'; message: string };

export interface KeptPort {
  /** The index as last written, or null when there is none (or it cannot be read). */
  readIndex(): Promise<unknown>;
  writeIndex(index: unknown): Promise<KeptWrite>;
  put(key: string, value: KeptValue): Promise<KeptWrite>;
  get(key: string): Promise<KeptValue | null>;
  remove(keys: readonly string[]): Promise<void>;
  /**
   * The bytes of a picture the screen has just drawn, read back from the platform's own cache, or
   * null when that cache does not hold it; never a download of its own.
   */
  drawnPicture(uri: string): Promise<{ type: string; bytes: Uint8Array } | null>;
  /** An address the screen can draw a kept picture from, with no request. */
  pictureUri(type: string, bytes: Uint8Array): string;
  /** Lets an address from pictureUri go once nothing draws from it. */
  releasePictureUri(uri: string): void;
}
