// A switch whose texts can not load, as a browser offline can not fetch the Odia catalogue.
import { currentLanguage, setLanguage } from '../../common/language';
import { en } from '../../common/language/en';
import { or } from '../../common/language/or';
import { fakeUser, resetAuth, setAuthUser } from '../../platform/auth/auth.fake';
import { resetDatabase, writes } from '../../platform/database/database.fake';
import { recordWriter } from '../../platform/database/readerRecord';
import { kept, resetPreferences } from '../../platform/preferences/preferences.fake';
import { resetToast, toasts } from '../../platform/toast/toast.fake';
import { flush, freshEachTest } from '../../testing/helpers';
import { chooseLanguage } from '../languageChoice';

/**
 * The name has to begin with "mock": jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so.
 */
const mockLoad = jest.fn<Promise<typeof or>, [string]>();
jest.mock('../../common/language/bundled', () => ({
  BUNDLED: { en: jest.requireActual('../../common/language/en').en },
  // Wrapped in an arrow so that mockLoad is read when a catalogue is asked for; the factory itself
  // can run before the constant is set.
  loadCatalogue: (language: string) => mockLoad(language),
}));

freshEachTest(
  resetAuth,
  resetDatabase,
  resetPreferences,
  resetToast,
  () => recordWriter.reset(),
  () => {
    // Drops the promise the previous test set up, so each test states its own loading result.
    mockLoad.mockReset();
    setLanguage('en');
  },
);

describe('a switch to a language whose texts are not in yet', () => {
  // Has to run before the texts have loaded in any test: with them in, the rejection below would
  // not be met.
  it('offline: the reader is told in the language in use, and nothing changes or is kept', async () => {
    setAuthUser(fakeUser('a1'));
    mockLoad.mockRejectedValue(new Error('Loading chunk failed'));
    await expect(chooseLanguage('or')).resolves.toBe(false);
    await flush();
    expect(currentLanguage()).toBe('en');
    expect(toasts.map((t) => t.message)).toEqual([en.languageNotSwitched]);
    expect(kept.has('language')).toBe(false);
    expect(writes).toEqual([]);
  });

  // (before the catalogue has loaded once: it stays in for the rest of the run)
  it('a later choice made while the texts load wins, and the earlier one is not kept', async () => {
    // Takes the promise's resolve function, so the test decides when the texts arrive. The promise
    // runs its callback at once, so arrive is set before the first choice is made.
    let arrive: (catalogue: typeof or) => void = () => undefined;
    mockLoad.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const first = chooseLanguage('or');
    await chooseLanguage('en');
    // The first choice finishes last; if the last to finish won, the language would end as 'or'.
    arrive(or);
    await expect(first).resolves.toBe(false);
    expect(currentLanguage()).toBe('en');
    // The second choice named the language already in use, and it is not kept either.
    expect(kept.has('language')).toBe(false);
  });
  it('once the texts load, the switch is shown, kept and written', async () => {
    setAuthUser(fakeUser('a1'));
    mockLoad.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(or);
    await chooseLanguage('or');
    await expect(chooseLanguage('or')).resolves.toBe(true);
    await flush();
    expect(currentLanguage()).toBe('or');
    expect(kept.get('language')).toBe('or');
    // Two choices of 'or' leave a single write.
    expect(writes.map((w) => [w.path, w.value])).toEqual([['users/a1/language', 'or']]);
  });
});
