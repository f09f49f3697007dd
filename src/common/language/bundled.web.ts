// The catalogues in the browser: English, the default, with the start; Odia loads when a reader
// has chosen it (the start waits for it then, so the first screen draws in Odia at once).
import { en, type Messages } from './en';
import type { Language } from './languages';

export const BUNDLED: Partial<Record<Language, Messages>> = { en };

export function loadCatalogue(language: Language): Promise<Messages> {
  return language === 'or' ? import('./or').then((m) => m.or) : Promise.resolve(en);
}
