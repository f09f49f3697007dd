// Search keys and query words for Odia and English, and the same-story measure on labelled pairs.
import assert from 'node:assert/strict';

import { queryTerms, searchKey } from '../articles/text/normalise';
import { SAME_STORY_THRESHOLD, storySimilarity } from '../articles/text/similarity';
import { STORY_PAIRS } from './fixtures/sameStory';
import { describe, it } from './helpers';

/**
 * Writes each code point in hex, so that a failure shows differences that look alike on screen:
 * precomposed ଡ଼ reads "0b5c", its two-part spelling "0b21 0b3c". Array.from walks code points,
 * not UTF-16 halves.
 */
const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join(' ');

describe('search keys', () => {
  it('give one key to every spelling of the same Odia word', () => {
    // Each case is a name and two spellings. The keys are compared with each other, not with a
    // fixed result, so this pins that spellings meet, not which form they take.
    const cases: [string, string, string][] = [
      ['precomposed ଡ଼ and ଡ + nukta', 'ଓ\u0b5cିଶା', 'ଓ\u0b21\u0b3cିଶା'],
      ['precomposed ଢ଼ and ଢ + nukta', 'ବ\u0b5dିଲା', 'ବ\u0b22\u0b3cିଲା'],
      ['ଡ଼ and ଡ written without its nukta', 'ଓ\u0b5cିଶା', 'ଓ\u0b21ିଶା'],
      ['ଢ଼ and ଢ written without its nukta', 'ବ\u0b22\u0b3cିଲା', 'ବ\u0b22ିଲା'],
      ['ୟ and ଯ + nukta', '\u0b5fାତ୍ରା', '\u0b2f\u0b3cାତ୍ରା'],
      ['ୋ and େ + ା', 'ଘ\u0b4bଷଣା', 'ଘ\u0b47\u0b3eଷଣା'],
      ['ୌ and େ + ୗ', 'ମ\u0b4cନ', 'ମ\u0b47\u0b57ନ'],
      ['ୈ and େ + ୖ', 'ଦ\u0b48ନିକ', 'ଦ\u0b47\u0b56ନିକ'],
      ['a ZWNJ inside a conjunct', 'କ୍ଷେତ୍ର', 'କ\u200c୍ଷେତ୍ର'],
      ['a ZWJ inside a conjunct', 'ସମ୍ବାଦ', 'ସମ୍\u200dବାଦ'],
      ['a soft hyphen and a zero-width space', 'ଭୁବନେଶ୍ୱର', 'ଭୁବ\u00adନେ\u200bଶ୍ୱର'],
      ['the wa phala as ୱ or ବ', 'ଭୁବନେଶ\u0b4d\u0b71ର', 'ଭୁବନେଶ\u0b4d\u0b2cର'],
      ['Odia and ASCII digits', '2027 ମସିହା', '୨୦୨୭ ମସିହା'],
      ['English case', 'odisha news', 'ODISHA News'],
    ];
    for (const [name, a, b] of cases) assert.equal(codePoints(searchKey(a)), codePoints(searchKey(b)), name);
  });

  it('keep vowel signs, virama and nukta inside words and turn punctuation into single spaces', () => {
    // Each case is a raw title and its whole key. "ଖବର॥ ୧୦%" gives "ଖବର 10": the danda and the
    // percent sign become spaces, the trailing one is trimmed, and the digits turn ASCII. A vowel
    // sign with no letter before it is dropped.
    const cases: [string, string][] = [
      ['ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ ନୂଆ ଯୋଜନା', 'ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ ନୂଆ ଯୋଜନା'],
      ['ରଣଜି ଟ୍ରଫି: ଓଡ଼ିଶାର "ଶାନଦାର" ବିଜୟ।', 'ରଣଜି ଟ୍ରଫି ଓଡିଶାର ଶାନଦାର ବିଜୟ'],
      ['  Heavy-rain\tlashes   BHUBANESWAR!! ', 'heavy rain lashes bhubaneswar'],
      ['ଖବର॥ ୧୦%', 'ଖବର 10'],
      ['ଆଜିର ଖବର — ସମ୍ବାଦ/ଓଡ଼ିଶା', 'ଆଜିର ଖବର ସମ୍ବାଦ ଓଡିଶା'],
      ['"ି orphan vowel sign', 'orphan vowel sign'],
      ['', ''],
      ['!!! ...', ''],
    ];
    // Normalising the expected text lets the literals above be typed in either composed or
    // decomposed form.
    for (const [text, expected] of cases) assert.equal(searchKey(text), expected.normalize('NFC'), text);
  });

  it('keep every Odia sign inside its word: vowel signs, virama, nukta, candrabindu, anusvara, visarga', () => {
    const signs = [0x0b01, 0x0b02, 0x0b03, 0x0b3c, 0x0b4d, 0x0b55, 0x0b56, 0x0b57, 0x0b62, 0x0b63];
    // The range also covers code points that are not assigned; the mark test in the loop passes
    // over them.
    for (let code = 0x0b3e; code <= 0x0b4c; code++) signs.push(code);
    for (const code of signs) {
      const sign = String.fromCodePoint(code);
      if (!/\p{M}/u.test(sign)) continue;
      const word = `କ${sign}ର`.normalize('NFC');
      // The comma between two copies must become the only space. A sign treated as punctuation
      // would split the word, and a dropped one would shorten it.
      assert.equal(searchKey(`${word}, ${word}`), `${word} ${word}`, `U+${code.toString(16)}`);
      assert.deepEqual(queryTerms(word), [word]);
    }
  });

  it('give query terms: the key words once each, at most 8 of at most 40 code points', () => {
    // Duplicates are judged after folding: "ଓଡ଼ିଶା" and "ଓଡିଶା" make one term, kept at its first
    // place. Ten letters leave the first eight, and a word of 100 characters is cut to 40 rather
    // than dropped.
    const cases: [string, string[]][] = [
      ['ଓଡ଼ିଶା ଖବର ଓଡିଶା', ['ଓଡିଶା', 'ଖବର']],
      ['Odisha ODISHA odisha', ['odisha']],
      ['a b c d e f g h i j', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
      ['   ', []],
      ['x'.repeat(100), ['x'.repeat(40)]],
    ];
    for (const [topic, expected] of cases) {
      assert.deepEqual(
        queryTerms(topic),
        expected.map((term) => term.normalize('NFC')),
        topic,
      );
    }
  });
});

describe('same-story similarity', () => {
  it('groups the labelled pairs with precision and recall above their floors', () => {
    // Pairs rightly kept apart are not counted, since neither precision nor recall uses them.
    let truePositives = 0;
    let falsePositives = 0;
    let falseNegatives = 0;
    for (const pair of STORY_PAIRS) {
      // Uses the same keys and threshold as the storage test, but compares the verdict with the
      // human label.
      const grouped = storySimilarity(searchKey(pair.a), searchKey(pair.b)) >= SAME_STORY_THRESHOLD;
      if (grouped && pair.same) truePositives++;
      else if (grouped) falsePositives++;
      else if (pair.same) falseNegatives++;
    }
    // With 18 right and 2 wrong groupings precision is 18 / 20 = 0.9, which just passes. If
    // nothing were grouped, 0 / 0 gives NaN, which fails the comparison below.
    const precision = truePositives / (truePositives + falsePositives);
    const recall = truePositives / (truePositives + falseNegatives);
    // Printed before the assertions, so the figures appear even when a floor is missed.
    console.log(
      `same-story grouping on ${STORY_PAIRS.length} labelled pairs: precision ${precision.toFixed(2)}, recall ${recall.toFixed(2)}`,
    );
    assert.ok(precision >= 0.9, `precision ${precision}`);
    assert.ok(recall >= 0.9, `recall ${recall}`);
  });

  it('is symmetric, 1 for equal keys and 0 for an empty one', () => {
    const a = searchKey('ରଣଜି ଟ୍ରଫି: ଓଡ଼ିଶାର ଶାନଦାର ବିଜୟ');
    const b = searchKey('ରଣଜି ଟ୍ରଫିରେ ଓଡ଼ିଶା ଜିତିଲା');
    // Symmetry keeps the verdict independent of which of two articles is compared first.
    assert.equal(storySimilarity(a, b), storySimilarity(b, a));
    assert.equal(storySimilarity(a, a), 1);
    assert.equal(storySimilarity(a, ''), 0);
    // Two empty keys are equal yet score 0. Titles made only of punctuation, such as "!!! ...",
    // have an empty key and so do not count as one story.
    assert.equal(storySimilarity('', ''), 0);
  });
});
