// The frame in the reader's kept language. The head's inline script applies it as the body is
// parsed (each part as it arrives, before the first paint), so neither the labels nor <html lang>
// are ever in the other language; the shell's deferred script applies it again, which changes nothing.
import type { ShellConfig } from './shellConfig';

export type FrameTexts = ShellConfig['odia'];

const KEY = 'sarvindo.language';

/** The language the app keeps for the reader: Odia when chosen, else English, the frame's own. */
export function keptLanguage(storage: () => Storage): 'en' | 'or' {
  try {
    return storage().getItem(KEY) === 'or' ? 'or' : 'en';
  } catch {
    return 'en';
  }
}

/** The document and whatever of the frame is already parsed, in Odia. */
export function frameInOdia(document: Document, texts: FrameTexts): void {
  if (document.documentElement.lang !== 'or') document.documentElement.lang = 'or';
  const manifest = document.querySelector('link[rel="manifest"]');
  if (manifest && manifest.getAttribute('href') !== texts.manifest) manifest.setAttribute('href', texts.manifest);
  const description = document.querySelector('meta[name="description"]');
  if (description && description.getAttribute('lang') !== 'or') {
    description.setAttribute('content', texts.description);
    description.setAttribute('lang', 'or');
  }
  const frame = document.getElementById('sarvindo-frame');
  if (!frame) return;
  const heading = frame.querySelector('h1');
  if (heading && heading.textContent !== texts.headlinesTitle) heading.textContent = texts.headlinesTitle;
  const named: Array<[string, string]> = [
    ['[data-tap="search"]', texts.search],
    ['[data-tab="Headlines"]', texts.tabHeadlines],
    ['[data-tab="Videos"]', texts.tabVideos],
    ['[data-tab="Profile"]', texts.tabProfile],
  ];
  for (const [selector, text] of named) {
    const link = frame.querySelector(selector);
    if (!link || link.getAttribute('aria-label') === text) continue;
    link.setAttribute('lang', 'or');
    link.setAttribute('aria-label', text);
    const label = link.querySelector('.f-label');
    if (label && label.textContent !== text) label.textContent = text;
  }
}

/** From the head: the document in Odia now, and each part of the frame as the parser adds it. */
export function frameInOdiaWhileParsing(document: Document, texts: FrameTexts): void {
  frameInOdia(document, texts);
  if (typeof MutationObserver !== 'function' || document.readyState !== 'loading') return;
  // Observer callbacks run at the end of each parser task, before the page can paint.
  const observer = new MutationObserver(() => frameInOdia(document, texts));
  observer.observe(document.documentElement, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    observer.disconnect();
    frameInOdia(document, texts);
  });
}
