// How alike two normalised titles are: Dice coefficient over character trigrams of the words.
function trigrams(key: string): Set<string> {
  const grams = new Set<string>();
  for (const word of key.split(' ')) {
    if (!word) continue;
    const chars = [...`  ${word} `];
    for (let i = 0; i + 3 <= chars.length; i++) grams.add(chars.slice(i, i + 3).join(''));
  }
  return grams;
}

export function storySimilarity(aKey: string, bKey: string): number {
  const a = trigrams(aKey);
  const b = trigrams(bKey);
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const gram of a) if (b.has(gram)) shared++;
  return (2 * shared) / (a.size + b.size);
}

export const SAME_STORY_THRESHOLD = 0.6;
