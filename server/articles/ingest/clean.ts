// Plain text out of a feed's title or summary: publishers put markup, escaped markup, entities and
// stray control characters in both.
import { decodeHTML } from 'entities';

export const MAX_TITLE_LENGTH = 300;
export const MAX_SUMMARY_LENGTH = 600;

const SCRIPT_LIKE = /<(script|style|noscript|template|iframe|object|svg|math)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const CDATA = /<!\[CDATA\[([\s\S]*?)(?:\]\]>|$)/g;
const TAG = /<\/?[a-z!?][^<>]*(?:>|$)/gi;
const BLOCK_TAG = /<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|td|th|blockquote|figure|figcaption|hr)\b[^>]*>/gi;
// C0/C1 controls, lone surrogates and noncharacters, which a feed should not carry.
const UNWANTED =
  // eslint-disable-next-line no-control-regex -- control characters are what this removes
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function stripMarkup(text: string): string {
  return text
    .replace(CDATA, '$1')
    .replace(COMMENT, ' ')
    .replace(SCRIPT_LIKE, ' ')
    .replace(BLOCK_TAG, ' ')
    .replace(TAG, '');
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// Cuts at a grapheme boundary (never between a letter and its vowel sign), at a word end when one is near.
function bound(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (index + segment.length > max - 1) break;
    end = index + segment.length;
  }
  const space = text.lastIndexOf(' ', end);
  const cut = space > end * 0.7 ? space : end;
  return `${text.slice(0, cut).trimEnd()}…`;
}

// Markup stripped (escaped markup too), entities decoded, NFC, blanks collapsed, bounded.
// Returns "" when nothing readable is left.
export function cleanText(raw: string, max: number): string {
  // "&lt;b&gt;" is markup once its entities are decoded, and feeds escape twice; what is still
  // escaped after that is left as text, but no tag survives.
  const once = decodeHTML(stripMarkup(raw));
  const text = stripMarkup(decodeHTML(stripMarkup(once)))
    .replace(UNWANTED, '')
    .normalize('NFC')
    .replace(/[\s\u00a0\u2028\u2029]+/g, ' ')
    .trim();
  return bound(text, max);
}
