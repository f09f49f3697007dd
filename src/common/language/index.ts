// The interface language: which catalogue the app speaks from, for components (hooks) and for
// code outside them (toasts, dialogs, share sheets), and who hears when it changes.
import { useSyncExternalStore } from 'react';

import { en, type Messages } from './en';
import type { Language } from './languages';
import { or } from './or';

export type { Messages } from './en';
export type { Language } from './languages';

export const LANGUAGES: readonly Language[] = ['en', 'or'];
const DEFAULT_LANGUAGE: Language = 'en';

const CATALOGUES: Readonly<Record<Language, Messages>> = { en, or };

/** Each language's own name, written as its readers write it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', or: 'ଓଡ଼ିଆ' };

let current: Language = DEFAULT_LANGUAGE;
const listeners = new Set<() => void>();

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function currentLanguage(): Language {
  return current;
}

export function catalogue(language: Language): Messages {
  return CATALOGUES[language];
}

/** The current catalogue, for code that runs outside a component. */
export function messages(): Messages {
  return CATALOGUES[current];
}

export function setLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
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
  return CATALOGUES[useLanguage()];
}
