// The page around the app follows the interface language: the document's language (content in the
// other language is marked where it stands), the install manifest it links (its name and description
// are the reader's language's) and its description. Applied at start, from the kept
// choice, and on every switch.
import { catalogue, currentLanguage, subscribeLanguage } from '../common/language';
import { manifestAddress } from '../common/language/webManifest';

function apply(): void {
  const language = currentLanguage();
  document.documentElement.lang = language;
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const address = manifestAddress(language);
  // Set only on a change: a new address makes the browser fetch the manifest again.
  if (manifest && manifest.getAttribute('href') !== address) manifest.setAttribute('href', address);
  const description = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (description) {
    description.content = catalogue(language).appDescription;
    description.lang = language;
  }
}

export function followLanguageInDocument(): () => void {
  apply();
  return subscribeLanguage(apply);
}
