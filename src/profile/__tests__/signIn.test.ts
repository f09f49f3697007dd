/*
 * Covers the way from a Google sign-in to the reader's record in the database, and the sign-out.
 * googleLogin takes the account prepared by nextGoogleSignIn, trades its tokens for a session on
 * the auth fake and writes the record; the tests then read credentials, writes and googleCalls to
 * see what each stage received. Much of it is about order, since the whole record and the
 * statistics go to overlapping paths. The fakes keep their state between calls, so everything is
 * reset before each test, and flush lets queued writes land before they are checked.
 */
import {
  auth,
  authListenerCount,
  credentials,
  failNextSignIn,
  fakeUser,
  resetAuth,
  setAuthUser,
} from '../../platform/auth/auth.fake';
import { resetDatabase, writes } from '../../platform/database/database.fake';
import { recordWriter } from '../../platform/database/readerRecord';
import {
  googleAccount,
  googleCalls,
  nextGoogleSignIn,
  resetGoogleSignIn,
} from '../../platform/googleSignIn/googleSignIn.fake';
import { flush } from '../../testing/helpers';
import { buildUserRecord, googleLogin, signOutOfApp, writeUserRecord } from '../signIn';
import { describeAccount, writeStatistics } from '../userRecord';

/**
 * Kept in variables because tests read the calls back: one counts the error lines, another
 * searches all logged text.
 */
let errors: jest.SpyInstance;
let lines: jest.SpyInstance;
beforeEach(() => {
  resetAuth();
  resetDatabase();
  recordWriter.reset();
  resetGoogleSignIn();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The record as JSON carries it. There is no phoneNumber because the fake account has none, and
 * JSON drops a field whose value is undefined.
 */
const START_RECORD = {
  name: 'Reader a1',
  verified: false,
  bio: '',
  email: 'a1@example.org',
  emailVerified: true,
  uid: 'a1',
  social: { fburl: '', tweeterurl: '', website: '' },
  onesignal: { playtime: 0, session_count: 0 },
  posts: { published: [], draft: [] },
  imgurl: 'https://example.org/a1.png',
  followers_num: 0,
  following_num: 0,
  followers_list: [],
  following_list: [],
  language: 'en',
};

describe('googleLogin', () => {
  it('signs in with the Google id and access tokens, then writes the whole record under the uid', async () => {
    nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
    const heard: Array<string | null> = [];
    // The listener hears the current state on subscribing, which is why the list expected below
    // begins with null.
    auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    await googleLogin();
    await flush();
    expect(credentials).toEqual([{ idToken: 'google-a1', accessToken: 'access-a1' }]);
    expect(heard).toEqual([null, 'a1']);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ path: 'users/a1', idToken: 'id-token-of-a1' });
    expect(errors).not.toHaveBeenCalled();
  });

  it('a statistics write set off by the sign-in itself lands after the whole record, not under its zeros', async () => {
    // Fires while the sign-in is still under way, before the whole record is out. That record
    // carries zeros for onesignal, so if it landed second it would wipe out the 450 and 3.
    auth.onAuthStateChanged((user) => user && writeStatistics(user.uid, { playtime: 450, session_count: 3 }));
    nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
    await googleLogin();
    await flush();
    expect(writes.map((w) => [w.path, w.value])).toEqual([
      ['users/a1', expect.objectContaining({ onesignal: { playtime: 0, session_count: 0 } })],
      ['users/a1/onesignal', { playtime: 450, session_count: 3 }],
    ]);
  });

  it('a refused credential holds back no statistics write', async () => {
    setAuthUser(fakeUser('a1'));
    nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
    failNextSignIn(new Error('auth/invalid-credential'));
    await googleLogin();
    // Uses the same uid as the refused sign-in: a hold that was not released on failure would keep
    // this write back.
    writeStatistics('a1', { playtime: 5, session_count: 1 });
    await flush();
    expect(writes.map((w) => w.path)).toEqual(['users/a1/onesignal']);
  });

  it('writes the record again, from the start values, at every sign-in with the same account', async () => {
    for (let i = 0; i < 2; i++) {
      nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
      await googleLogin();
      await flush();
    }
    await flush();
    expect(writes.map((w) => w.path)).toEqual(['users/a1', 'users/a1']);
    // Equal values show that nothing is carried over from the first sign-in into the second
    // record.
    expect(writes[0]!.value).toEqual(writes[1]!.value);
    expect(googleCalls.signIn).toBe(2);
  });

  // The first two cases end at the Google stage; the third gets an account and fails when the
  // credential is used. Each arranges itself inside the test, because beforeEach would reset
  // anything set up earlier.
  it.each([
    ['a closed chooser', () => nextGoogleSignIn({ kind: 'cancelled' })],
    ['a Google failure', () => nextGoogleSignIn({ kind: 'failed', code: 'network', message: 'offline' })],
    [
      'a refused credential',
      () => {
        nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
        failNextSignIn(new Error('auth/invalid-credential'));
      },
    ],
  ])('after %s: one error line, nothing written, still signed out, no rejection', async (_what, arrange) => {
    arrange();
    // ProfileScreen calls googleLogin without handling its promise, so a rejection would go
    // unhandled.
    await expect(googleLogin()).resolves.toBeUndefined();
    await flush();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([]);
    expect(auth.currentUser()).toBeNull();
  });

  it('never writes a token or an e-mail address to the log', async () => {
    nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
    await googleLogin();
    await flush();
    const logged = [...lines.mock.calls, ...errors.mock.calls].flat().join('\n');
    // Shows that something was logged about the account; an empty log would pass the next check
    // for nothing.
    expect(logged).toContain('a1');
    expect(logged).not.toMatch(/google-a1|access-a1|id-token-of|@example\.org/);
  });
});

describe('the user record', () => {
  it('holds the table of start values, in its field order', () => {
    const record = buildUserRecord(fakeUser('a1', { photoURL: 'https://example.org/a1.png' }));
    expect(JSON.parse(JSON.stringify(record))).toEqual(START_RECORD);
    // Checked apart from the values because toEqual ignores key order. phoneNumber is listed here
    // though its value is undefined.
    expect(Object.keys(record)).toEqual([
      'name',
      'verified',
      'bio',
      'email',
      'emailVerified',
      'phoneNumber',
      'uid',
      'social',
      'onesignal',
      'posts',
      'imgurl',
      'followers_num',
      'following_num',
      'followers_list',
      'following_list',
      'language',
    ]);
  });

  it('sends a missing account value as no value: no phone number means no phoneNumber', () => {
    const user = fakeUser('a2', { displayName: null, phoneNumber: null, photoURL: null });
    setAuthUser(user);
    writeUserRecord(user);
    return flush().then(() => {
      const value = writes[0]!.value as Record<string, unknown>;
      // Stricter than toEqual, which treats an undefined field as missing: here the key itself has
      // to be gone.
      expect(value).not.toHaveProperty('phoneNumber');
      expect(value).not.toHaveProperty('name');
      expect(value).not.toHaveProperty('imgurl');
      expect(value.social).toEqual({ fburl: '', tweeterurl: '', website: '' });
      expect(value.onesignal).toEqual({ playtime: 0, session_count: 0 });
    });
  });

  it('keeps the phone number when the account has one', async () => {
    const user = fakeUser('a3', { phoneNumber: '+919876543210' });
    setAuthUser(user);
    writeUserRecord(user);
    await flush();
    expect((writes[0]!.value as Record<string, unknown>).phoneNumber).toBe('+919876543210');
  });

  // The uid becomes one step of a database path. 'a/b' would give users/a/b, a place inside the
  // record of 'a', and the database does not allow the other marks in a key.
  it.each(['', 'a/b', '..', 'a.b', 'a#b', 'a$b', 'a[0]', 'a\u0000'])(
    'never writes under a uid %p that is not one database key',
    async (uid) => {
      // Signs in the same uid, so a missing session can not be what stops the write.
      setAuthUser(fakeUser(uid));
      writeUserRecord(fakeUser(uid));
      await flush();
      expect(writes).toEqual([]);
    },
  );

  it('describes an account without its e-mail address', () => {
    expect(describeAccount(fakeUser('a1'))).not.toContain('@');
    expect(describeAccount(null)).toBe('none');
  });
});

describe('sign-out', () => {
  it('ends the Firebase session only: the Google client stays, nothing is written or removed', async () => {
    setAuthUser(fakeUser('a1'));
    signOutOfApp();
    await flush();
    expect(auth.currentUser()).toBeNull();
    // Signing out of the app leaves the Google client's own session alone.
    expect(googleCalls.signOut).toBe(0);
    expect(writes).toEqual([]);
    // No auth listener is left behind by the sign-out.
    expect(authListenerCount()).toBe(0);
  });
});
