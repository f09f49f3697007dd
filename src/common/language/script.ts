// What language a text of the content is in, told by its script: the news and videos come in Odia
// or in English, whatever the interface's language, and each is marked as what it is.
import type { Language } from './languages';

const ODIA_SCRIPT = /[\u0B00-\u0B7F]/;

/** Odia for a text in Odia script; otherwise the language around it (`fallback`, or none: inherited). */
export function languageOfText(text: string, fallback?: Language): Language | undefined {
  return ODIA_SCRIPT.test(text) ? 'or' : fallback;
}
