// The writes one sign-in sends to users/<uid>, through the record's one writer. The sign-in itself
// tells every statistics subscription at once, before the whole record is written; the writer is
// held while a sign-in is open, so the record goes out first and the statistics follow it, and the
// record's zeros never land on top of the figures.
import { isDatabaseKey } from '../common/databaseKey';
import { log } from '../common/log';
import type { AuthUser } from '../platform/auth/auth.types';
import { recordWriter } from '../platform/database/readerRecord';

/** The two usage figures the record keeps under users/<uid>/onesignal. */
export interface Statistics {
  playtime: number;
  session_count: number;
}

export interface SignInTicket {
  /** Replaces users/<uid> with the record, ahead of the writes held meanwhile. */
  writeRecord(uid: string, record: object): void;
  /** Ends a sign-in that wrote no record (it failed or was cancelled); held writes go out. */
  cancel(): void;
}

/** A uid is used as a database key, so one that could name another location is refused. */
function isUsableUid(uid: string): boolean {
  return isDatabaseKey(uid);
}

function userRecordPath(uid: string): string {
  return `users/${uid}`;
}

/** Call before the credential sign-in starts; end the ticket with writeRecord or cancel. */
export function beginSignIn(): SignInTicket {
  const hold = recordWriter.hold();
  return {
    writeRecord(uid, record) {
      if (!isUsableUid(uid)) {
        log.error('User record not written: unusable account id');
        hold.release();
        return;
      }
      hold.writeFirst(userRecordPath(uid), record);
    },
    cancel: hold.release,
  };
}

/** Replaces users/<uid>/onesignal with the two figures, in order with every other record write. */
export function writeStatistics(uid: string, figures: Statistics): void {
  if (!isUsableUid(uid)) {
    log.error('Statistics not written: unusable account id');
    return;
  }
  const value = { playtime: figures.playtime, session_count: figures.session_count };
  recordWriter.write(`${userRecordPath(uid)}/onesignal`, value);
}

/** What the log may say about an account: no e-mail address, no token. */
export function describeAccount(user: AuthUser | null): string {
  if (!user) return 'none';
  const has = (value: string | null) => (value ? 'yes' : 'no');
  return `uid=${user.uid} name=${has(user.displayName)} email=${has(user.email)} emailVerified=${user.emailVerified} phone=${has(user.phoneNumber)} photo=${has(user.photoURL)}`;
}
