// The articles a reader keeps for later: one list for the whole app over the saved port, newest
// first, held within the settings' count and bytes (the oldest go first, and the caller is told
// which). A signed-in reader's list of addresses follows them in the database; a write that does
// not reach it is marked and made again at the next start.
import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { isPlainRecord, textOf } from '../common/guards';
import { messages } from '../common/language';
import { log } from '../common/log';
import { settings } from '../common/settings';
import { webAddressHost } from '../common/webAddress';
import type { AuthUser } from '../platform/auth/auth.types';
import { database } from '../platform/database/database';
import { http } from '../platform/http/http';
import { offlineShell } from '../platform/offlineShell/offlineShell';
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
      const outcome = await keep(input, false);
      if (outcome.ok) syncList();
      return outcome;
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
    syncList();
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

// ---- the database copy: users/<uid>/saved, a list of {url, title, provider, date, savedAt} ----

const savedPath = (uid: string) => `users/${uid}/saved`;

function remoteForm(records: readonly SavedRecord[]) {
  return records.map(({ url, title, provider, date, savedAt }) => ({ url, title, provider, date, savedAt }));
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

/** Settles once the database took the write or did not; a miss is marked for the next start. */
function writeRemote(user: AuthUser, records: readonly SavedRecord[]): Promise<void> {
  return user.getIdToken().then(
    (token) =>
      new Promise<void>((done) =>
        database.set(savedPath(user.uid), remoteForm(records), token, (ok) => {
          void saved.setPendingSync(ok ? null : user.uid).then(done);
        }),
      ),
    () => saved.setPendingSync(user.uid),
  );
}

function syncList(): void {
  if (signedIn) void writeRemote(signedIn, state.records);
  else void saved.setPendingSync('*');
}

/**
 * Joins the database's list with this device's: what this device changed unsent is added to the
 * database's, otherwise the database's stands (what it no longer lists was removed elsewhere).
 * Returns the entries new to this device, whose pages are still to be fetched.
 */
async function reconcile(user: AuthUser, writeBack: boolean): Promise<SaveInput[]> {
  const pending = await saved.pendingSync();
  let token: string;
  try {
    token = await user.getIdToken();
  } catch {
    return [];
  }
  const remote = await database.get(savedPath(user.uid), token);
  if (remote === undefined) {
    // read again at the next start; a change here is still written as it happens
    if (pending === null) await saved.setPendingSync(user.uid);
    return [];
  }
  const entries = checkedRemote(remote);
  const local = new Set(state.records.map((record) => record.url));
  const ahead = pending === user.uid || pending === '*';
  const fresh = entries.filter((entry) => !local.has(entry.url as string));
  if (!ahead) {
    const listed = new Set(entries.map((entry) => entry.url as string));
    const gone = state.records.filter((record) => !listed.has(record.url)).map((record) => record.url);
    if (gone.length > 0) await saved.remove(gone);
    publish({ records: state.records.filter((record) => listed.has(record.url)) });
  }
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
  if (ahead && writeBack) await writeRemote(user, state.records);
  // the caller writes the list; until that is known to have landed it is this reader's to send
  else if (pending === '*') await saved.setPendingSync(user.uid);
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
 * The list the reader's whole record is written with at sign-in, which would otherwise wipe it:
 * the database's list is read first and joined with this device's.
 */
export async function savedForRecord(user: AuthUser): Promise<ReturnType<typeof remoteForm> | undefined> {
  const fresh = await serial(() => reconcile(user, false));
  void fetchPages(fresh);
  return state.records.length > 0 ? remoteForm(state.records) : undefined;
}

/** Follows the signed-in reader: the database's list is read at each sign-in (the app's start included). */
export function startSavedSync(auth: { onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void }) {
  return auth.onAuthStateChanged((user) => {
    signedIn = user;
    if (user) void serial(() => reconcile(user, true)).then(fetchPages);
  });
}

/** Tests only: a fresh shelf with its own bound. */
export function resetShelf(limits?: Partial<Bound>): void {
  state = { loaded: false, records: [], saving: [] };
  listeners.clear();
  queue = Promise.resolve();
  signedIn = null;
  bound = {
    maxArticles: limits?.maxArticles ?? settings.savedMaxArticles,
    maxBytes: limits?.maxBytes ?? settings.savedMaxBytes,
  };
}
