// The one writer of the reader's record: everything the app writes under users/<uid> goes through it.
// Writes that touch the same part of the record (one path, or a path above or below it) go out one at
// a time, each once the one before it has been answered, so an older value can never land last; a
// newer write to a path replaces one not yet sent. A write the database did not take stays queued,
// kept on the device, and is tried again after a growing pause and at the next start, until it lands.
import { isDatabaseKey } from '../../common/databaseKey';
import { log } from '../../common/log';
import type { AuthPort } from '../auth/auth.types';
import type { PreferencesPort } from '../preferences/preferences.types';
import type { DatabasePort } from './database.types';

export interface RecordWriter {
  /** Queues the value for the path (users/<uid>/...); false when the path is not one to write. */
  write(path: string, value: unknown): boolean;
  /**
   * Sends nothing new until the hold ends. A sign-in holds the writer while it reads the record, so
   * its whole-record write goes out ahead of every write queued meanwhile, which then follow it.
   */
  hold(): WriterHold;
  /** Hears each write the database has taken. Returns the remover. */
  onLanded(listener: (path: string, value: unknown) => void): () => void;
  /** True while a write at the path, or at a path above it, has not landed. */
  isPending(path: string): boolean;
  /** Takes up the writes an earlier run left unsent and follows sign-ins; call once at start. */
  start(): Promise<void>;
  /** Tests only: forgets everything and stops. */
  reset(): void;
}

interface WriterHold {
  /** Queues the value ahead of what was queued during the hold, and ends the hold. */
  writeFirst(path: string, value: unknown): boolean;
  release(): void;
}

export interface RecordWriterDeps {
  database: DatabasePort;
  auth: Pick<AuthPort, 'currentUser' | 'onAuthStateChanged'>;
  store: PreferencesPort;
  /** The pause after a first failure, doubled after each further one up to `maxDelayMs`. */
  firstDelayMs?: number;
  maxDelayMs?: number;
}

interface Entry {
  path: string;
  value: unknown;
  sending: boolean;
  failures: number;
  /** No new attempt before this time (ms since 1970). */
  notBefore: number;
}

const STORE_KEY = 'recordWrites';

/** The uid of a users/<uid>/... path whose every key the database allows, else null. */
function uidOf(path: string): string | null {
  const keys = path.split('/');
  if (keys[0] !== 'users' || keys.length < 2 || !keys.every(isDatabaseKey)) return null;
  return keys[1]!;
}

const overlaps = (a: string, b: string) => a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
const atOrAbove = (above: string, path: string) => above === path || path.startsWith(`${above}/`);

export function createRecordWriter(deps: RecordWriterDeps): RecordWriter {
  const firstDelay = deps.firstDelayMs ?? 2000;
  const maxDelay = deps.maxDelayMs ?? 5 * 60_000;
  let entries: Entry[] = [];
  let holds = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopAuth: (() => void) | null = null;
  let generation = 0;
  // until the last run's writes are read back, keeping this run's would overwrite them
  let restored = false;
  // every path this run has written, landed or not: newer than what the last run left there
  const written = new Set<string>();
  const listeners = new Set<(path: string, value: unknown) => void>();

  function keep(): void {
    if (!restored) return;
    deps.store.write(STORE_KEY, JSON.stringify(entries.map(({ path, value }) => ({ path, value }))));
  }

  function entry(path: string, value: unknown): Entry {
    return { path, value: value ?? null, sending: false, failures: 0, notBefore: 0 };
  }

  /** Drops the unsent writes to the path: a newer one is about to take their place. */
  function dropUnsent(path: string): void {
    entries = entries.filter((each) => each.sending || each.path !== path);
  }

  function wakeAt(time: number): void {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(
      () => {
        timer = null;
        pump();
      },
      Math.max(0, time - Date.now()),
    );
  }

  function settle(sent: Entry, ok: boolean, run: number): void {
    if (run !== generation) return;
    sent.sending = false;
    if (ok) {
      entries = entries.filter((each) => each !== sent);
      keep();
      for (const listener of [...listeners]) {
        try {
          listener(sent.path, sent.value);
        } catch (error) {
          log.error('A listener of landed record writes failed:', error);
        }
      }
    } else if (entries.some((each) => each !== sent && each.path === sent.path)) {
      // a newer value for the path is queued behind it and replaces it
      entries = entries.filter((each) => each !== sent);
      keep();
    } else {
      sent.failures += 1;
      sent.notBefore = Date.now() + Math.min(maxDelay, firstDelay * 2 ** (sent.failures - 1));
    }
    pump();
  }

  function send(sent: Entry, idToken: Promise<string>): void {
    const run = generation;
    sent.sending = true;
    idToken.then(
      (token) => {
        if (run !== generation) return;
        deps.database.set(sent.path, sent.value, token, (ok) => settle(sent, ok, run));
      },
      (error: unknown) => {
        log.info('No id token for a record write:', error);
        settle(sent, false, run);
      },
    );
  }

  function pump(): void {
    if (holds > 0) return;
    const user = deps.auth.currentUser();
    const now = Date.now();
    const before: Entry[] = [];
    let nextTry = Infinity;
    for (const each of entries) {
      const free = !before.some((earlier) => overlaps(earlier.path, each.path));
      before.push(each);
      if (each.sending || !free || !user || uidOf(each.path) !== user.uid) continue;
      if (each.notBefore > now) {
        nextTry = Math.min(nextTry, each.notBefore);
        continue;
      }
      send(each, user.getIdToken());
    }
    if (nextTry !== Infinity) wakeAt(nextTry);
  }

  function queue(path: string, value: unknown, first: boolean): boolean {
    if (uidOf(path) === null) {
      log.error('Record write refused: not a path of a reader record:', path);
      return false;
    }
    dropUnsent(path);
    written.add(path);
    const added = entry(path, value);
    if (first) {
      const at = entries.findIndex((each) => !each.sending);
      entries.splice(at === -1 ? entries.length : at, 0, added);
    } else entries.push(added);
    keep();
    pump();
    return true;
  }

  return {
    write: (path, value) => queue(path, value, false),
    hold() {
      holds += 1;
      let open = true;
      const release = () => {
        if (!open) return;
        open = false;
        holds -= 1;
        pump();
      };
      return {
        writeFirst(path, value) {
          if (!open) return queue(path, value, false);
          // queued unsent, then the hold ends so the write goes out first
          holds -= 1;
          open = false;
          const queued = queue(path, value, true);
          if (!queued) pump();
          return queued;
        },
        release,
      };
    },
    onLanded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isPending: (path) => entries.some((each) => atOrAbove(each.path, path)),
    async start() {
      const text = await deps.store.read(STORE_KEY);
      let left: Entry[] = [];
      try {
        const kept: unknown = text ? JSON.parse(text) : [];
        if (Array.isArray(kept)) {
          left = kept
            .filter((item): item is { path: string; value: unknown } => typeof item?.path === 'string')
            .filter((item) => uidOf(item.path) !== null)
            .map((item) => entry(item.path, item.value));
        }
      } catch {
        log.info('Unsent record writes could not be read back; they are dropped');
      }
      // what this run has queued already is newer than what the last run left
      const older = left.filter((each) => ![...written].some((path) => atOrAbove(path, each.path)));
      entries = [...entries.filter((each) => each.sending), ...older, ...entries.filter((each) => !each.sending)];
      restored = true;
      keep();
      stopAuth?.();
      // told the current state at once, which sends what was restored
      stopAuth = deps.auth.onAuthStateChanged(() => pump());
    },
    reset() {
      generation += 1;
      entries = [];
      holds = 0;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      stopAuth?.();
      stopAuth = null;
      restored = false;
      written.clear();
      listeners.clear();
    },
  };
}
