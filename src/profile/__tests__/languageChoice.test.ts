/*
 * Follows a language choice through the three places that hold it: the language in use, the value
 * kept on the device and the language field of the reader's record. The tests drive
 * chooseLanguage, restoreLanguage and googleLogin against the platform fakes, then read back what
 * each place holds. The fakes and the language in use are shared by the tests, so all are reset
 * before each one. Record writes can land after the awaited call, hence the flush or timer step
 * before they are checked.
 */
import { currentLanguage, setLanguage } from '../../common/language';
import { fakeUser, resetAuth, setAuthUser } from '../../platform/auth/auth.fake';
import {
  database,
  databaseValue,
  failDatabaseWrites,
  resetDatabase,
  writes,
} from '../../platform/database/database.fake';
import { recordWriter } from '../../platform/database/readerRecord';
import { googleAccount, nextGoogleSignIn, resetGoogleSignIn } from '../../platform/googleSignIn/googleSignIn.fake';
import { kept, resetPreferences } from '../../platform/preferences/preferences.fake';
import { flush } from '../../testing/helpers';
import { chooseLanguage, restoreLanguage } from '../languageChoice';
import { googleLogin } from '../signIn';

beforeEach(() => {
  resetAuth();
  resetDatabase();
  recordWriter.reset();
  resetGoogleSignIn();
  resetPreferences();
  setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the language choice', () => {
  // 'hi' is not an offered language, so the row expects the 'en' set in beforeEach to stay.
  it.each([
    ['or', 'or'],
    ['en', 'en'],
    ['hi', 'en'],
    ['', 'en'],
  ])('starts from the kept %p as %p', (stored, expected) => {
    kept.set('language', stored);
    restoreLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  it('is kept on the device and, only while signed in, in the reader record', async () => {
    await chooseLanguage('or');
    await flush();
    expect(kept.get('language')).toBe('or');
    expect(writes).toEqual([]);

    setAuthUser(fakeUser('a1'));
    await chooseLanguage('en');
    await flush();
    expect(currentLanguage()).toBe('en');
    // Only the language field is written, not the whole record, and the earlier signed-out choice
    // of 'or' is not sent afterwards.
    expect(writes.map(({ path, value }) => [path, value])).toEqual([['users/a1/language', 'en']]);
  });

  it("a sign-in takes up the record's language, and the record it writes keeps it", async () => {
    database.set('users/a1', { language: 'or' }, 'token');
    nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
    await googleLogin();
    await flush();
    expect(currentLanguage()).toBe('or');
    expect(kept.get('language')).toBe('or');
    // The last write is the whole record. The stored language must be taken up before it goes out,
    // or this device's 'en' would replace the 'or'.
    expect((writes.at(-1)!.value as { language: string }).language).toBe('or');
  });

  it.each([undefined, 'klingon', 7])(
    "a record whose language is %p leaves this device's, and keeps it",
    async (stored) => {
      database.set('users/a1', { language: stored }, 'token');
      // Differs from the 'en' of beforeEach, so a fall back to the default would show.
      await chooseLanguage('or');
      nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
      await googleLogin();
      await flush();
      expect(currentLanguage()).toBe('or');
      expect((writes.at(-1)!.value as { language: string }).language).toBe('or');
    },
  );

  it('a choice whose record write failed is written again, and a sign-in meanwhile does not turn it back', async () => {
    jest.useFakeTimers();
    try {
      database.set('users/a1', { language: 'en' }, 'token');
      setAuthUser(fakeUser('a1'));
      failDatabaseWrites();
      await chooseLanguage('or');
      // Lets pending promises settle without moving the clock on to the retry.
      await jest.advanceTimersByTimeAsync(0);
      expect(databaseValue('users/a1/language')).toBe('en');
      // The stored record still says 'en', so this sign-in meets a value older than the reader's
      // choice.
      nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
      await googleLogin();
      await jest.advanceTimersByTimeAsync(0);
      expect(currentLanguage()).toBe('or');
      failDatabaseWrites(false);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(databaseValue('users/a1/language')).toBe('or');
    } finally {
      // Runs even when an expectation throws; otherwise later tests would be left on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
