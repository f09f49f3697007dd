// The page around the app follows the interface language: the document's language (content in the
// other language is marked where it stands), the install manifest it links (its name and description
// are the reader's language's) and its description. Applied at start, from the kept
// choice, and on every switch.
import { catalogue, currentLanguage, subscribeLanguage, wantedLanguage } from '../common/language';
import { manifestAddress } from '../common/language/webManifest';

// The document's language is the one asked for from the first script on (the head's script set it
// from the kept choice), not the default's while that language's catalogue loads: the first screen
// waits for it.
function apply(): void {
  const language = wantedLanguage();
  if (document.documentElement.lang !== language) document.documentElement.lang = language;
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const address = manifestAddress(language);
  // Set only on a change: a new address makes the browser fetch the manifest again.
  if (manifest && manifest.getAttribute('href') !== address) manifest.setAttribute('href', address);
  const description = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  // The description's text and its language go together: the one at hand.
  const described = currentLanguage();
  if (description) {
    description.content = catalogue(described).appDescription;
    description.lang = described;
  }
}

export function followLanguageInDocument(): () => void {
  apply();
  return subscribeLanguage(apply);
}
