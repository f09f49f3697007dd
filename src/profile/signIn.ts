// Google sign-in turned into a Firebase sign-in, and the reader's user record written whole.
import { currentLanguage, type Language } from '../common/language';
import { log } from '../common/log';
import { auth } from '../platform/auth/auth';
import type { AuthUser } from '../platform/auth/auth.types';
import { googleSignIn } from '../platform/googleSignIn/googleSignIn';
import { savedForRecord } from '../shared/savedShelf';
import { signInLanguage } from './languageChoice';
import { beginSignIn, describeAccount, type SignInTicket } from './userRecord';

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
  /** The reader's interface language, so another device signed in to takes it up. */
  language: Language;
}

// A missing account value is sent as no value: JSON leaves undefined out, as the database would.
const orNothing = (value: string | null) => value ?? undefined;

export function buildUserRecord(user: AuthUser, language: Language = currentLanguage()): UserRecord {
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
    language,
  };
}

/**
 * Replaces users/<uid> with the start record; sent and not awaited. The ticket holds the record's
 * writer until then, so the statistics writes of the same sign-in follow the record and its zeros
 * never land on top of the figures. The reader's saved articles, which live under the record, are read
 * first and written with it, so a sign-in on another device never wipes them.
 */
export function writeUserRecord(user: AuthUser, ticket: SignInTicket = beginSignIn()): void {
  log.info('Writing the user record of', describeAccount(user));
  user.getIdToken().then(
    async (idToken) => {
      const [language, saved] = await Promise.all([
        signInLanguage(user.uid, idToken),
        savedForRecord(user).catch(() => undefined),
      ]);
      const record = buildUserRecord(user, language);
      ticket.writeRecord(user.uid, saved ? { ...record, saved } : record);
    },
    (error: unknown) => {
      ticket.cancel();
      log.error('Could not write the user record:', error);
    },
  );
}

/** Never rejects: every failure, a closed chooser included, is logged as an error and ends here. */
export async function googleLogin(): Promise<void> {
  let ticket: SignInTicket | null = null;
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
    // Opened before the credential sign-in, whose state change reaches the statistics subscriptions at once.
    ticket = beginSignIn();
    const user = await auth.signInWithGoogleIdToken(result.account.idToken, result.account.accessToken);
    log.info('Signed in:', describeAccount(user));
    const own = ticket;
    ticket = null;
    writeUserRecord(user, own);
  } catch (error) {
    log.error('Sign-in failed:', error);
  } finally {
    ticket?.cancel();
  }
}

/** Ends the Firebase session only; the Google client stays signed in, the record stays. */
export function signOutOfApp(): void {
  auth.signOut().catch((error: unknown) => log.error('Sign-out failed:', error));
}
