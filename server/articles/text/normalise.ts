// One spelling of a text for search and grouping: the same key for the same words however they were typed.
const NUKTA_LETTERS: ReadonlyArray<[string, string]> = [
  ['\u0B5C', '\u0B21\u0B3C'],
  ['\u0B5D', '\u0B22\u0B3C'],
];

export function searchKey(text: string): string {
  let key = text.normalize('NFC');
  // NFC leaves the Odia nukta letters decomposed (they are composition exclusions): one spelling for both
  for (const [composed, decomposed] of NUKTA_LETTERS) key = key.split(composed).join(decomposed);
  return key
    .replace(/[\u200C\u200D]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function queryTerms(topic: string): string[] {
  const words = searchKey(topic).split(' ').filter(Boolean);
  return [...new Set(words.map((w) => [...w].slice(0, 40).join('')))].slice(0, 8);
}
