// The articles a reader keeps for later: one list for the whole app over the saved port, newest
// first, held within the settings' count and bytes (the oldest go first, and the caller is told
// which). A signed-in reader's list of addresses follows them in the database, merged per entry
// (below), through the record's one writer.
import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { isPlainRecord, textOf } from '../common/guards';
import { messages } from '../common/language';
import { log } from '../common/log';
import { settings } from '../common/settings';
import { webAddressHost } from '../common/webAddress';
import type { AuthUser } from '../platform/auth/auth.types';
import { database } from '../platform/database/database';
import { recordWriter } from '../platform/database/readerRecord';
import { http } from '../platform/http/http';
import { offlineShell } from '../platform/offlineShell/offlineShell';
import { preferences } from '../platform/preferences/preferences';
import { saved } from '../platform/saved/saved';
import type { SavedRecord } from '../platform/saved/saved.types';
import { fetchKeptPage, keptBytes, readerPictureWidth } from './savedPage';

export interface SaveInput {
  url: unknown;
  title: unknown;
  provider: unknown;
  date: unknown;
  /** Kept from the database's copy; a new save is stamped now. */
  savedAt?: number;
}

export interface ShelfState {
  loaded: boolean;
  /** Newest first. */
  records: readonly SavedRecord[];
  /** Addresses being saved right now. */
  saving: readonly string[];
}

export interface Outcome {
  ok: boolean;
  /** What the reader is told, in one or two toasts. */
  messages: string[];
}

export interface Bound {
  maxArticles: number;
  maxBytes: number;
}

const MAX_TEXT = 500;

const FAILURE = {
  offline: () => messages().notSavedOffline,
  lightener: () => messages().notSavedLightener,
  picture: () => messages().notSavedPicture,
} as const;

let state: ShelfState = { loaded: false, records: [], saving: [] };
const listeners = new Set<() => void>();
// Every change to the list goes through this queue, so two presses never write over each other.
let queue: Promise<unknown> = Promise.resolve();
let bound: Bound = { maxArticles: settings.savedMaxArticles, maxBytes: settings.savedMaxBytes };
let signedIn: AuthUser | null = null;

function publish(next: Partial<ShelfState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

const newestFirst = (records: readonly SavedRecord[]) => [...records].sort((a, b) => b.savedAt - a.savedAt);

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export function shelfState(): ShelfState {
  return state;
}

function subscribeShelf(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useShelf(): ShelfState {
  return useSyncExternalStore(subscribeShelf, shelfState, shelfState);
}

function findSaved(url: string): SavedRecord | undefined {
  return state.records.find((record) => record.url === url);
}

function shelfBytes(records: readonly SavedRecord[] = state.records): number {
  return records.reduce((sum, record) => sum + record.bytes, 0);
}

/** The records past the bound once `added` is in: the oldest first, never `added` itself. */
export function overBound(records: readonly SavedRecord[], added: SavedRecord, limits: Bound): SavedRecord[] {
  const kept = newestFirst([added, ...records.filter((record) => record.url !== added.url)]);
  const dropped: SavedRecord[] = [];
  let bytes = shelfBytes(kept);
  while (kept.length > 1 && (kept.length > limits.maxArticles || bytes > limits.maxBytes)) {
    const oldest = kept[kept.length - 1] === added ? kept.splice(-2, 1)[0]! : kept.pop()!;
    bytes -= oldest.bytes;
    dropped.push(oldest);
  }
  return dropped;
}

/** Reads the device's list; the app does it once as it starts. */
export function loadShelf(): Promise<void> {
  return serial(async () => {
    publish({ loaded: true, records: newestFirst(await saved.list()) });
    await readMarks();
  });
}

function cleanText(value: unknown): string {
  return textOf(value).slice(0, MAX_TEXT);
}

function pictureWidth(): number {
  const { width } = Dimensions.get('window');
  return readerPictureWidth(width, PixelRatio.get());
}

async function keep(input: SaveInput, quiet: boolean): Promise<Outcome> {
  const url = input.url as string;
  const fetched = await fetchKeptPage(http, url, {
    liteViewPrefix: settings.liteViewPrefix,
    imagePrefix: settings.imagePrefix,
    width: pictureWidth(),
  });
  if (!fetched.ok) return { ok: false, messages: [FAILURE[fetched.reason]()] };
  const page = fetched.kind === 'page' ? fetched.page : null;
  const record: SavedRecord = {
    url,
    title: cleanText(input.title),
    provider: cleanText(input.provider),
    date: cleanText(input.date),
    savedAt: input.savedAt ?? Date.now(),
    kept: page ? 'page' : 'address',
    bytes: page ? keptBytes(page) : 0,
  };
  if (record.bytes > bound.maxBytes) return { ok: false, messages: [messages().notSavedTooLarge] };
  const first = state.records.length === 0;
  const stored = await saved.put(record, page);
  if (!stored.ok) {
    log.info('saved articles: not stored:', stored.kind, stored.message);
    const m = messages();
    return { ok: false, messages: [stored.kind === 'refused' ? m.notSavedRefused : m.notSavedPicture] };
  }
  if (first) void saved.persist().then((granted) => log.info('saved articles: persistent storage', granted));
  offlineShell.keepAll();
  const dropped = overBound(state.records, record, bound);
  if (dropped.length > 0) await saved.remove(dropped.map((gone) => gone.url));
  const gone = new Set(dropped.map((d) => d.url));
  publish({
    records: newestFirst([record, ...state.records.filter((r) => r.url !== url && !gone.has(r.url))]),
  });
  // a page fetched for an entry of the record is no change to it; what the bound dropped is
  await syncChange(quiet ? [] : [record], [...gone]);
  const m = messages();
  const told: string[] = [page ? m.savedOk : m.savedAddressOnly];
  if (dropped.length > 0) told.push(m.savedDropped(dropped.map((d) => d.title || d.url).join('; ')));
  if (quiet) log.info('saved articles: kept', url, told.join(' '));
  return { ok: true, messages: told };
}

/** Keeps an article on the device: all of it, or nothing and the reason. */
export function saveArticle(input: SaveInput): Promise<Outcome> {
  if (webAddressHost(input.url) === null)
    return Promise.resolve({ ok: false, messages: [messages().notSavedNoAddress] });
  const url = input.url as string;
  publish({ saving: [...state.saving, url] });
  return serial(async () => {
    try {
      return await keep(input, false);
    } finally {
      publish({ saving: state.saving.filter((other) => other !== url) });
    }
  });
}

export function removeSaved(urls: readonly string[]): Promise<Outcome> {
  return serial(async () => {
    const result = await saved.remove(urls);
    if (!result.ok) return { ok: false, messages: [messages().notSavedRefused] };
    const gone = new Set(urls);
    publish({ records: state.records.filter((record) => !gone.has(record.url)) });
    await syncChange([], urls);
    return { ok: true, messages: [messages().savedRemoved] };
  });
}

export function removeAllSaved(): Promise<Outcome> {
  return removeSaved(state.records.map((record) => record.url));
}

/** Saved, or no longer: the save control's one press. */
export function toggleSaved(input: SaveInput): Promise<Outcome> {
  const record = typeof input.url === 'string' ? findSaved(input.url) : undefined;
  return record && record.kept !== 'none' ? removeSaved([record.url]) : saveArticle(input);
}

// ---- the database copy: users/<uid>/saved/<key>, one {url, title, provider, date, savedAt} per entry ----
// Merged per entry (README, "Saved articles"): this device marks what it added or removed until the
// record is known to have it; at each sign-in the record's entries stand, except that a marked
// removal is written to it and a marked addition joins it. An entry of this device the record lacks
// and no mark names was removed on another device, and goes here too.

const savedPath = (uid: string) => `users/${uid}/saved`;
const MARKS_KEY = 'savedMarks';

interface Marks {
  /** Saved here, not yet known to be in the record. */
  added: string[];
  /** Removed here, not yet known to be gone from the record. */
  removed: string[];
}

let marks: Marks = { added: [], removed: [] };
let marksRead: Promise<void> | null = null;
let stopLanded: (() => void) | null = null;

/** The entry's key under saved/: the database refuses most of an address's characters as a key. */
export function savedKey(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let index = 0; index < url.length; index++) {
    const code = url.charCodeAt(index);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
    b ^= b >>> 13;
  }
  return `u${a.toString(16).padStart(8, '0')}${(b >>> 0).toString(16).padStart(8, '0')}`;
}

const entryPath = (uid: string, url: string) => `${savedPath(uid)}/${savedKey(url)}`;

function remoteEntry({ url, title, provider, date, savedAt }: SavedRecord) {
  return { url, title, provider, date, savedAt };
}

function remoteForm(records: readonly SavedRecord[]) {
  return Object.fromEntries(records.map((record) => [savedKey(record.url), remoteEntry(record)]));
}

/** The database's list, each entry held to the same rules as any article address from outside. */
export function checkedRemote(value: unknown, limit = bound.maxArticles): SaveInput[] {
  const items = Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : [];
  const seen = new Set<string>();
  const entries: SaveInput[] = [];
  for (const item of items) {
    if (!isPlainRecord(item) || webAddressHost(item.url) === null || seen.has(item.url as string)) continue;
    seen.add(item.url as string);
    // a time a Date can hold, from 1970 on; anything else another device wrote reads as unknown (0)
    const savedAt = typeof item.savedAt === 'number' && item.savedAt >= 0 && item.savedAt <= 8.64e15 ? item.savedAt : 0;
    entries.push({ url: item.url, title: item.title, provider: item.provider, date: item.date, savedAt });
  }
  return entries.sort((a, b) => (b.savedAt ?? 0) - (a.savedAt ?? 0)).slice(0, limit);
}

function readMarks(): Promise<void> {
  marksRead ??= preferences.read(MARKS_KEY).then(async (text) => {
    try {
      const kept = text ? (JSON.parse(text) as Partial<Marks>) : {};
      const list = (value: unknown) => (Array.isArray(value) ? value.filter((url) => typeof url === 'string') : []);
      marks = { added: list(kept.added), removed: list(kept.removed) };
    } catch {
      marks = { added: [], removed: [] };
    }
    // an earlier version kept one flag for the whole list: everything here counts as unsent then
    if ((await saved.pendingSync()) !== null) {
      marks = { added: state.records.map((record) => record.url), removed: marks.removed };
      keepMarks();
      await saved.setPendingSync(null);
    }
  });
  return marksRead;
}

function keepMarks(): void {
  preferences.write(MARKS_KEY, JSON.stringify(marks));
}

function setMarks(next: Marks): void {
  marks = { added: [...new Set(next.added)], removed: [...new Set(next.removed)] };
  keepMarks();
}

/** A change made here: marked until the record has it, and written at once while signed in. */
async function syncChange(added: readonly SavedRecord[], removed: readonly string[]): Promise<void> {
  if (added.length === 0 && removed.length === 0) return;
  await readMarks();
  const addedUrls = new Set(added.map((record) => record.url));
  const removedUrls = new Set(removed);
  setMarks({
    added: [...marks.added.filter((url) => !removedUrls.has(url)), ...addedUrls],
    removed: [...marks.removed.filter((url) => !addedUrls.has(url)), ...removedUrls],
  });
  const user = signedIn;
  if (!user) return;
  for (const record of added) recordWriter.write(entryPath(user.uid, record.url), remoteEntry(record));
  for (const url of removed) recordWriter.write(entryPath(user.uid, url), null);
}

function valueBelow(value: unknown, keys: readonly string[]): unknown {
  let at = value;
  for (const key of keys)
    at = isPlainRecord(at) || Array.isArray(at) ? ((at as Record<string, unknown>)[key] ?? null) : null;
  return at ?? null;
}

/** A write the record took: the marks it settles go, unless a newer write of the entry is still out. */
function landed(path: string, value: unknown): void {
  const user = signedIn;
  if (!user) return;
  const settled = (url: string, wanted: 'present' | 'absent') => {
    const entry = entryPath(user.uid, url);
    if (entry !== path && !entry.startsWith(`${path}/`)) return false;
    if (recordWriter.isPending(entry)) return false;
    const there = valueBelow(value, entry.slice(path.length).split('/').filter(Boolean));
    return wanted === 'present' ? isPlainRecord(there) && there.url === url : there === null;
  };
  const added = marks.added.filter((url) => !settled(url, 'present'));
  const removed = marks.removed.filter((url) => !settled(url, 'absent'));
  if (added.length !== marks.added.length || removed.length !== marks.removed.length) setMarks({ added, removed });
}

/**
 * Joins the record's list with this device's, per entry (see above). A read that fails changes
 * nothing: it is made again at the next sign-in or start. Returns the entries new to this device,
 * whose pages are still to be fetched. With `writeBack` the merge's writes are sent; without, the
 * caller writes the whole list (the sign-in's record).
 */
async function reconcile(user: AuthUser, writeBack: boolean): Promise<SaveInput[]> {
  await readMarks();
  let token: string;
  try {
    token = await user.getIdToken();
  } catch {
    return [];
  }
  const remote = await database.get(savedPath(user.uid), token);
  if (remote === undefined) return [];
  const entries = checkedRemote(remote);
  const listed = new Set(entries.map((entry) => entry.url as string));
  const added = new Set(marks.added);
  const removed = new Set(marks.removed);
  const local = new Set(state.records.map((record) => record.url));
  const fresh = entries.filter((entry) => !local.has(entry.url as string) && !removed.has(entry.url as string));
  const gone = state.records.filter((record) => !listed.has(record.url) && !added.has(record.url)).map((r) => r.url);
  if (gone.length > 0) {
    await saved.remove(gone);
    const goneSet = new Set(gone);
    publish({ records: state.records.filter((record) => !goneSet.has(record.url)) });
  }
  // the marks the record already has are spent
  setMarks({
    added: marks.added.filter((url) => !listed.has(url) && local.has(url)),
    removed: marks.removed.filter((url) => listed.has(url)),
  });
  for (const entry of fresh) {
    const record: SavedRecord = {
      url: entry.url as string,
      title: cleanText(entry.title),
      provider: cleanText(entry.provider),
      date: cleanText(entry.date),
      savedAt: entry.savedAt ?? 0,
      kept: 'none',
      bytes: 0,
    };
    if ((await saved.put(record, null)).ok) publish({ records: newestFirst([...state.records, record]) });
  }
  if (writeBack) {
    if (Array.isArray(remote)) {
      // a list from an earlier version: its numbered entries give way to keyed ones in one write,
      // or a removal written under an entry's key would leave its numbered copy behind
      recordWriter.write(savedPath(user.uid), remoteForm(state.records));
    } else {
      const unsent = new Set(marks.added);
      for (const record of state.records) {
        if (unsent.has(record.url)) recordWriter.write(entryPath(user.uid, record.url), remoteEntry(record));
      }
      for (const url of marks.removed) recordWriter.write(entryPath(user.uid, url), null);
    }
  }
  return fresh;
}

/** Pages of what another device saved, fetched now that there is a connection, one at a time. */
async function fetchPages(entries: readonly SaveInput[]): Promise<void> {
  for (const entry of entries) {
    const outcome = await serial(() => keep(entry, true));
    if (!outcome.ok) log.info('saved articles: page not fetched for', entry.url, outcome.messages.join(' '));
  }
}

/**
 * The saved entries the reader's whole record is written with at sign-in, which would otherwise wipe
 * them: the record's list is read first and joined with this device's.
 */
export async function savedForRecord(user: AuthUser): Promise<ReturnType<typeof remoteForm> | undefined> {
  const fresh = await serial(() => reconcile(user, false));
  void fetchPages(fresh);
  return state.records.length > 0 ? remoteForm(state.records) : undefined;
}

/** Follows the signed-in reader: the database's list is read at each sign-in (the app's start included). */
export function startSavedSync(auth: { onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void }) {
  stopLanded?.();
  stopLanded = recordWriter.onLanded(landed);
  const stopAuth = auth.onAuthStateChanged((user) => {
    signedIn = user;
    if (user) void serial(() => reconcile(user, true)).then(fetchPages);
  });
  return () => {
    stopAuth();
    stopLanded?.();
    stopLanded = null;
  };
}

/** Tests only: a fresh shelf with its own bound. */
export function resetShelf(limits?: Partial<Bound>): void {
  state = { loaded: false, records: [], saving: [] };
  listeners.clear();
  queue = Promise.resolve();
  signedIn = null;
  marks = { added: [], removed: [] };
  marksRead = null;
  stopLanded?.();
  stopLanded = null;
  bound = {
    maxArticles: limits?.maxArticles ?? settings.savedMaxArticles,
    maxBytes: limits?.maxBytes ?? settings.savedMaxBytes,
  };
}
