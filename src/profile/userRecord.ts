// Orders the writes one sign-in sends to users/<uid>. The sign-in itself tells every statistics
// subscription at once, before the whole record is written; so statistics writes wait while a
// sign-in is open and follow once its record write has settled, and the record's zeros never
// land on top of the figures.
import { isDatabaseKey } from '../common/databaseKey';
import { log } from '../common/log';
import type { AuthUser } from '../platform/auth/auth.types';
import { database } from '../platform/database/database';

/** The two usage figures the record keeps under users/<uid>/onesignal. */
export interface Statistics {
  playtime: number;
  session_count: number;
}

export interface SignInTicket {
  /** Replaces users/<uid> with the record; the held statistics writes follow once it settles. */
  writeRecord(uid: string, record: object, idToken: string): void;
  /** Ends a sign-in that wrote no record (it failed or was cancelled); held writes go out. */
  cancel(): void;
}

let openSignIns = 0;
const held: Array<() => void> = [];

/** A uid is used as a database key, so one that could name another location is refused. */
function isUsableUid(uid: string): boolean {
  return isDatabaseKey(uid);
}

function userRecordPath(uid: string): string {
  return `users/${uid}`;
}

function flush(): void {
  for (const send of held.splice(0)) send();
}

/** Call before the credential sign-in starts; end the ticket with writeRecord or cancel. */
export function beginSignIn(): SignInTicket {
  openSignIns += 1;
  let open = true;
  const end = () => {
    if (!open) return;
    open = false;
    openSignIns -= 1;
    if (openSignIns === 0) flush();
  };
  return {
    writeRecord(uid, record, idToken) {
      if (!isUsableUid(uid)) {
        log.error('User record not written: unusable account id');
        end();
        return;
      }
      database.set(userRecordPath(uid), record, idToken, end);
    },
    cancel: end,
  };
}

/**
 * Replaces users/<uid>/onesignal with the two figures, after any sign-in's record write; `onSettled`
 * hears when the database has answered (or the write was refused), so writes to the child can be
 * sent one after another.
 */
export function writeStatistics(uid: string, figures: Statistics, idToken: string, onSettled?: () => void): void {
  if (!isUsableUid(uid)) {
    log.error('Statistics not written: unusable account id');
    onSettled?.();
    return;
  }
  const value = { playtime: figures.playtime, session_count: figures.session_count };
  const send = () => database.set(`${userRecordPath(uid)}/onesignal`, value, idToken, () => onSettled?.());
  if (openSignIns > 0) held.push(send);
  else send();
}

/** What the log may say about an account: no e-mail address, no token. */
export function describeAccount(user: AuthUser | null): string {
  if (!user) return 'none';
  const has = (value: string | null) => (value ? 'yes' : 'no');
  return `uid=${user.uid} name=${has(user.displayName)} email=${has(user.email)} emailVerified=${user.emailVerified} phone=${has(user.phoneNumber)} photo=${has(user.photoURL)}`;
}
