// Google sign-in turned into a Firebase sign-in, and the reader's user record written whole.
import { log } from '../common/log';
import type { AuthUser } from '../platform/auth.types';
import { auth } from '../platform/auth';
import { database } from '../platform/database';
import { googleSignIn } from '../platform/googleSignIn';

export interface UserRecord {
  name: string | undefined;
  verified: false;
  bio: '';
  email: string | undefined;
  emailVerified: boolean;
  phoneNumber: string | undefined;
  uid: string;
  social: { fburl: ''; tweeterurl: ''; website: '' };
  onesignal: { playtime: number; session_count: number };
  posts: { published: never[]; draft: never[] };
  imgurl: string | undefined;
  followers_num: number;
  following_num: number;
  followers_list: never[];
  following_list: never[];
}

// A missing account value is sent as no value: JSON leaves undefined out, as the database would.
const orNothing = (value: string | null) => value ?? undefined;

export function buildUserRecord(user: AuthUser): UserRecord {
  return {
    name: orNothing(user.displayName),
    verified: false,
    bio: '',
    email: orNothing(user.email),
    emailVerified: user.emailVerified,
    phoneNumber: orNothing(user.phoneNumber),
    uid: user.uid,
    social: { fburl: '', tweeterurl: '', website: '' },
    onesignal: { playtime: 0, session_count: 0 },
    posts: { published: [], draft: [] },
    imgurl: orNothing(user.photoURL),
    followers_num: 0,
    following_num: 0,
    followers_list: [],
    following_list: [],
  };
}

// A database key can not be empty or hold . $ # [ ] / or control characters; such a uid would
// name some other location.
export function isDatabaseKey(text: string): boolean {
  if (text === '') return false;
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 32 || code === 127 || '.$#[]/'.includes(char)) return false;
  }
  return true;
}

/** What the log may say about an account: no e-mail address, no token. */
export function describeAccount(user: AuthUser | null): string {
  if (!user) return 'none';
  const has = (value: string | null) => (value ? 'yes' : 'no');
  return `uid=${user.uid} name=${has(user.displayName)} email=${has(user.email)} emailVerified=${user.emailVerified} phone=${has(user.phoneNumber)} photo=${has(user.photoURL)}`;
}

/** Replaces users/<uid> with the start record; sent and not awaited. */
export function writeUserRecord(user: AuthUser): void {
  log.line('Writing the user record of', describeAccount(user));
  if (!isDatabaseKey(user.uid)) {
    log.error('Not writing a user record: the account id is not a database key');
    return;
  }
  const record = buildUserRecord(user);
  user
    .getIdToken()
    .then((idToken) => database.set(`users/${user.uid}`, record, idToken))
    .catch((error: unknown) => log.error('Could not write the user record:', error));
}

/** Never rejects: every failure, a closed chooser included, is logged as an error and ends here. */
export async function googleLogin(): Promise<void> {
  try {
    const result = await googleSignIn.signIn();
    if (result.kind === 'cancelled') {
      log.error('Google sign-in was cancelled');
      return;
    }
    if (result.kind === 'failed') {
      log.error('Google sign-in failed:', result.code, result.message);
      return;
    }
    const user = await auth.signInWithGoogleIdToken(result.account.idToken, result.account.accessToken);
    log.line('Signed in:', describeAccount(user));
    writeUserRecord(user);
  } catch (error) {
    log.error('Sign-in failed:', error);
  }
}

/** Ends the Firebase session only; the Google client stays signed in, the record stays. */
export function signOutOfApp(): void {
  auth.signOut().catch((error: unknown) => log.error('Sign-out failed:', error));
}
