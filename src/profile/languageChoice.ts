// The reader's interface language: kept on the device and, while a reader is signed in, in their
// record (users/<uid>/language), so a sign-in on another device brings it along. A choice is kept
// only once its texts are in: one that can not load (offline) is told and changes nothing.
import { isDatabaseKey } from '../common/databaseKey';
import { currentLanguage, isLanguage, type Language, messages, setLanguage, switchLanguage } from '../common/language';
import { auth } from '../platform/auth/auth';
import { database } from '../platform/database/database';
import { recordWriter } from '../platform/database/readerRecord';
import { preferences } from '../platform/preferences/preferences';
import { toast } from '../platform/toast/toast';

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

/**
 * The reader's choice: once its texts are in, shown, kept on the device and written to a signed-in
 * reader's record. Resolves whether it was taken.
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  const already = language === currentLanguage();
  const outcome = await switchLanguage(language);
  if (outcome === 'failed') {
    toast.show(messages().languageNotSwitched);
    return false;
  }
  if (outcome === 'superseded') return false;
  // (a tap on the language in use only calls off a switch still loading)
  if (already) return true;
  chosenThisRun = true;
  preferences.write(KEY, language);
  const user = auth.currentUser();
  if (user && isDatabaseKey(user.uid)) recordWriter.write(languagePath(user.uid), language);
  return true;
}

/**
 * At a sign-in: the language the reader's record keeps, taken up on this device as well; else the
 * one in use here, which the sign-in's record write then keeps. A choice made here and not yet
 * written to the record is newer than the record's.
 */
export async function signInLanguage(uid: string, idToken: string): Promise<Language> {
  if (!isDatabaseKey(uid) || recordWriter.isPending(languagePath(uid))) return currentLanguage();
  const stored = await database.get(languagePath(uid), idToken);
  if (!isLanguage(stored)) return currentLanguage();
  const outcome = await switchLanguage(stored);
  if (outcome !== 'switched') return currentLanguage();
  preferences.write(KEY, stored);
  return stored;
}
