// One normal form for titles, summaries and search topics, so that the same Odia or English words
// typed or published differently give the same key.
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff\u00ad]/g;
const NOT_WORD = /[^\p{L}\p{M}\p{N}]+/gu;
const ODIA_DIGITS = /[\u0b66-\u0b6f]/g;
// ଯ + nukta is written for ୟ by some keyboards; Unicode gives ୟ no decomposition, so NFC leaves them apart.
const YA_NUKTA = /\u0b2f\u0b3c/g;
// ଡ଼ and ଢ଼ are written without their nukta as often as with it (ଓଡିଶା, ଓଡ଼ିଶା; ବଡ, ବଡ଼), by publishers
// and on phone keyboards alike: the key drops it.
const DDA_RHA_NUKTA = /([\u0b21\u0b22])\u0b3c/g;
// The wa phala is written with ୱ or with ବ after the virama (ଭୁବନେଶ୍ୱର, ଭୁବନେଶ୍ବର), both in print.
const WA_PHALA = /\u0b4d\u0b71/g;
// A word must not start with a combining mark (a vowel sign left behind when its letter was punctuation).
const LEADING_MARKS = /(^|\s)\p{M}+/gu;

const MAX_QUERY_TERMS = 8;
const MAX_TERM_LENGTH = 40;

// NFC first: it composes ୋ ୌ ୈ from their parts and decomposes ଡ଼ ଢ଼ (U+0B5C, U+0B5D are excluded from
// composition), so every spelling of those letters meets in one form before the nukta is dropped. ZWJ/ZWNJ only steer how a
// conjunct is drawn, and removing them keeps a word whole.
export function searchKey(text: string): string {
  return text
    .normalize('NFC')
    .replace(ZERO_WIDTH, '')
    .replace(YA_NUKTA, '\u0b5f')
    .replace(DDA_RHA_NUKTA, '$1')
    .replace(WA_PHALA, '\u0b4d\u0b2c')
    .replace(ODIA_DIGITS, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0x0b66 + 0x30))
    .toLowerCase()
    .replace(NOT_WORD, ' ')
    .replace(LEADING_MARKS, '$1')
    .trim()
    .replace(/\s+/g, ' ');
}

// The words of a search topic, each once, bounded in number and length.
export function queryTerms(topic: string): string[] {
  const terms: string[] = [];
  for (const word of searchKey(topic).split(' ')) {
    if (word === '') continue;
    const term = Array.from(word).slice(0, MAX_TERM_LENGTH).join('');
    if (!terms.includes(term)) terms.push(term);
    if (terms.length === MAX_QUERY_TERMS) break;
  }
  return terms;
}
