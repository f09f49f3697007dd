// The reader's interface language: kept on the device and, while a reader is signed in, in their
// record (users/<uid>/language), so a sign-in on another device brings it along.
import { isDatabaseKey } from '../common/databaseKey';
import { currentLanguage, isLanguage, type Language, setLanguage } from '../common/language';
import { log } from '../common/log';
import { auth } from '../platform/auth/auth';
import { database } from '../platform/database/database';
import { preferences } from '../platform/preferences/preferences';

const KEY = 'language';
let chosenThisRun = false;

const languagePath = (uid: string) => `users/${uid}/language`;

/** At start: the kept choice where the device tells it at once, else as soon as it has read it. */
export function restoreLanguage(): void {
  const now = preferences.peek(KEY);
  if (isLanguage(now)) {
    setLanguage(now);
    return;
  }
  void preferences.read(KEY).then((kept) => {
    // A choice made meanwhile is newer than the kept one.
    if (!chosenThisRun && isLanguage(kept)) setLanguage(kept);
  });
}

/** The reader's choice: shown at once, kept on the device and in a signed-in reader's record. */
export function chooseLanguage(language: Language): void {
  chosenThisRun = true;
  setLanguage(language);
  preferences.write(KEY, language);
  const user = auth.currentUser();
  if (!user || !isDatabaseKey(user.uid)) return;
  user.getIdToken().then(
    (idToken) => database.set(languagePath(user.uid), language, idToken),
    (error: unknown) => log.info('Language not kept in the record:', error),
  );
}

/**
 * At a sign-in: the language the reader's record keeps, taken up on this device as well; else the
 * one in use here, which the sign-in's record write then keeps.
 */
export async function signInLanguage(uid: string, idToken: string): Promise<Language> {
  if (!isDatabaseKey(uid)) return currentLanguage();
  const stored = await database.get(languagePath(uid), idToken);
  if (!isLanguage(stored)) return currentLanguage();
  setLanguage(stored);
  preferences.write(KEY, stored);
  return stored;
}
