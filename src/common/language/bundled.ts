// The catalogues at hand from the start: both, on the phone, under jest and in plain Node; the
// browser has its own list (bundled.web.ts).
import { en, type Messages } from './en';
import type { Language } from './languages';
import { or } from './or';

export const BUNDLED: Partial<Record<Language, Messages>> = { en, or };

export function loadCatalogue(language: Language): Promise<Messages> {
  return Promise.resolve(BUNDLED[language] ?? en);
}
