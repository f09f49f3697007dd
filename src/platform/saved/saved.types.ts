// Articles kept on the device for reading without a connection: a record per article and, beside it,
// the lightened page with its pictures. Storing a page and its record is all or nothing.

/** How much of an article this device holds. */
type KeptAs =
  /** the lightened page and its pictures */
  | 'page'
  /** the lightener could not read the page: only its address is kept */
  | 'address'
  /** nothing here yet: saved on another device, or the system cleared it */
  | 'none';

export interface SavedRecord {
  url: string;
  title: string;
  provider: string;
  /** The article's date as the service sent it. */
  date: string;
  /** When it was saved, in milliseconds since 1970. */
  savedAt: number;
  kept: KeptAs;
  /** What the kept page and its pictures take, in bytes (0 for the other kinds). */
  bytes: number;
}

export interface SavedPicture {
  /** The picture's address exactly as the page's src attribute holds it. */
  src: string;
  type: string;
  bytes: Uint8Array;
}

export interface KeptPage {
  html: string;
  pictures: SavedPicture[];
}

export type StoreResult =
  | { ok: true }
  /** The browser or the phone would not give the room (quota, private mode, storage switched off). */
  | { ok: false; kind: 'refused'; message: string }
  | { ok: false; kind: 'failed'; message: string };

export interface SavedPort {
  /** Every record, in no set order; a record whose page the system removed reads as kept 'none'. */
  list(): Promise<SavedRecord[]>;
  /** Stores the record and its page (none for the other kinds), replacing what the address had. */
  put(record: SavedRecord, page: KeptPage | null): Promise<StoreResult>;
  /** The kept page of an address, or null when none is held. */
  page(url: string): Promise<KeptPage | null>;
  remove(urls: readonly string[]): Promise<StoreResult>;
  /** Asks that the kept pages be spared when the device runs short of room; true when granted. */
  persist(): Promise<boolean>;
  /** The account whose database copy of the list is behind this device's ('*': whoever signs in next), or null. */
  pendingSync(): Promise<string | null>;
  setPendingSync(uid: string | null): Promise<void>;
}
