// The interface language: which catalogue the app speaks from, for components (hooks) and for
// code outside them (toasts, dialogs, share sheets), and who hears when it changes.
import { useSyncExternalStore } from 'react';

import { log } from '../log';
import { BUNDLED, loadCatalogue } from './bundled';
import type { Messages } from './en';
import type { Language } from './languages';

export type { Messages } from './en';
export type { Language } from './languages';

export const LANGUAGES: readonly Language[] = ['en', 'or'];
const DEFAULT_LANGUAGE: Language = 'en';

// A catalogue not in the bundle (see bundled.web.ts) joins once loaded.
const CATALOGUES: Partial<Record<Language, Messages>> = { ...BUNDLED };

/** Each language's own name, written as its readers write it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', or: 'ଓଡ଼ିଆ' };

let current: Language = DEFAULT_LANGUAGE;
let wanted: Language = DEFAULT_LANGUAGE;
let loading: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function currentLanguage(): Language {
  return current;
}

/** The language last asked for: the current one, or the one whose catalogue is still loading. */
export function wantedLanguage(): Language {
  return wanted;
}

const loaded = (language: Language): Messages => CATALOGUES[language] ?? CATALOGUES[DEFAULT_LANGUAGE]!;

/** A language's catalogue; the default's while that language's is still loading. */
export function catalogue(language: Language): Messages {
  return loaded(language);
}

/** The current catalogue, for code that runs outside a component. */
export function messages(): Messages {
  return loaded(current);
}

function switchTo(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

/** How a switch ended: in use, its catalogue did not load (nothing changed), or a later one won. */
export type SwitchOutcome = 'switched' | 'failed' | 'superseded';

/** Takes effect at once when its catalogue is at hand, else as soon as it has loaded. */
export function switchLanguage(language: Language): Promise<SwitchOutcome> {
  wanted = language;
  if (CATALOGUES[language]) {
    switchTo(language);
    return Promise.resolve('switched');
  }
  const load = loadCatalogue(language).then(
    (messages): SwitchOutcome => {
      CATALOGUES[language] = messages;
      if (wanted !== language) return 'superseded';
      switchTo(language);
      return 'switched';
    },
    (error: unknown): SwitchOutcome => {
      log.info(`The ${language} catalogue did not load`, error);
      if (wanted === language) wanted = current;
      return 'failed';
    },
  );
  loading = load.then(() => undefined);
  return load;
}

export function setLanguage(language: Language): void {
  void switchLanguage(language);
}

/** Settles once the language last asked for is in use (or its catalogue failed to load). */
export function languageSettled(): Promise<void> {
  return loading;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

export function useMessages(): Messages {
  return loaded(useLanguage());
}
