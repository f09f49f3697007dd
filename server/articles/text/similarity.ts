// How alike two stories' headlines are, on their search keys (normalise.ts): the Dice coefficient
// of the sets of their word stems, a stem being a word's first four code points.
//
// Odia inflects by suffix (ଭୁବନେଶ୍ୱର, ଭୁବନେଶ୍ୱରରେ, ଭୁବନେଶ୍ୱରର) and two publishers order the same words
// differently, so stems compared as a set catch a story retold; whole words do not share numbers'
// digits or a common ending the way character trigrams do ("୫୦୦ ପଏଣ୍ଟ ଉଠିଲା" against "୩୦୦ ପଏଣ୍ଟ ଖସିଲା").
// Chosen over character bigram/trigram/4-gram Dice and Jaccard, and exact-word Jaccard, on the labelled
// pairs in server/test/fixtures/sameStory.ts: `npm run bench -- storySimilarity` prints them all.
const STEM_LENGTH = 4;

function stems(key: string): Set<string> {
  const out = new Set<string>();
  for (const word of key.split(' ')) {
    if (word !== '') out.add(Array.from(word).slice(0, STEM_LENGTH).join(''));
  }
  return out;
}

// 2·|A∩B| / (|A|+|B|): 0 when either key is empty, 1 when both have the same stems.
export function storySimilarity(aKey: string, bKey: string): number {
  const a = stems(aKey);
  const b = stems(bKey);
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const stem of a) if (b.has(stem)) shared++;
  return (2 * shared) / (a.size + b.size);
}

// On the labelled pairs the least alike same-story pair scores 0.667 and the most alike different
// pairs below it 0.600 (two template headlines, "X ଦର ପୁଣି ବଢ଼ିଲା", score 0.75 and are grouped wrongly:
// precision 0.93, recall 1.00); the threshold sits midway in that gap.
export const SAME_STORY_THRESHOLD = 0.63;
