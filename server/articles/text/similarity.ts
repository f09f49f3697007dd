// How alike two stories' titles are: the Dice coefficient of their character trigrams, taken over
// search keys (see normalise.ts) so that spelling variants do not count as differences.
//
// Trigrams are taken inside each word padded with a space on both sides, so word order does not
// matter and a shared word ending or beginning counts (Odia inflects by suffix: ଓଡ଼ିଶାର still shares
// most trigrams with ଓଡ଼ିଶା). Code points, not graphemes: a vowel sign or virama is a unit of its own,
// which gives short Odia words enough trigrams to compare.
export function trigrams(key: string): Map<string, number> {
  const grams = new Map<string, number>();
  for (const word of key.split(' ')) {
    if (word === '') continue;
    const chars = Array.from(` ${word} `);
    for (let i = 0; i + 3 <= chars.length; i++) {
      const gram = chars[i]! + chars[i + 1]! + chars[i + 2]!;
      grams.set(gram, (grams.get(gram) ?? 0) + 1);
    }
  }
  return grams;
}

// 2·|A∩B| / (|A|+|B|) over trigram multisets; 0 for an empty key, 1 for equal keys.
export function storySimilarity(aKey: string, bKey: string): number {
  const a = trigrams(aKey);
  const b = trigrams(bKey);
  let sizeA = 0;
  let sizeB = 0;
  let shared = 0;
  for (const count of a.values()) sizeA += count;
  for (const [gram, count] of b) {
    sizeB += count;
    shared += Math.min(count, a.get(gram) ?? 0);
  }
  if (sizeA === 0 || sizeB === 0) return 0;
  return (2 * shared) / (sizeA + sizeB);
}

// Chosen on the labelled pairs in server/test/fixtures/sameStory.ts (see articlesSimilarity.test.ts).
export const SAME_STORY_THRESHOLD = 0.5;
