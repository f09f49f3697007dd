// The web app's install manifest in each interface language. Each language has its own file so the
// page can link the reader's; everything that makes it the same installed app (id, start address,
// scope, icons) is shared, and only the texts and their language differ.
import { catalogue, type Language } from '.';

/** The manifest file of each language, at the site's root; English, the default, keeps the old name. */
export const MANIFEST_FILES: Readonly<Record<Language, string>> = {
  en: 'manifest.webmanifest',
  or: 'manifest.or.webmanifest',
};

export const manifestAddress = (language: Language) => `/${MANIFEST_FILES[language]}`;

/** What a language's manifest says in that language. Both scripts run left to right. */
export function manifestTexts(language: Language) {
  const texts = catalogue(language);
  return {
    name: texts.installName,
    short_name: texts.appName,
    description: texts.appDescription,
    lang: language,
    dir: 'ltr',
  } as const;
}
