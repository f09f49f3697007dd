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

// Search keys write Odia digits as ASCII (normalise.ts).
const numbers = (key: string) => new Set(key.match(/\d+/g) ?? []);
// A headline that opens on a place says where: "ଯାଜପୁରରେ ..." (in Jajpur) against "ଭୁବନେଶ୍ୱରରେ ..."
// are two events of a kind, however alike the rest reads.
const LOCATIVE = /ରେ$/u;
const openingPlace = (key: string) => {
  const first = key.split(' ', 1)[0] ?? '';
  return LOCATIVE.test(first) ? Array.from(first).slice(0, STEM_LENGTH).join('') : null;
};

// Cues that two alike headlines tell different stories: each opens on a place the other does not name,
// or they carry numbers of which none is shared (୩ ମୃତ against ୫ ମୃତ).
function tellApart(aKey: string, bKey: string, a: Set<string>, b: Set<string>): boolean {
  const [placeA, placeB] = [openingPlace(aKey), openingPlace(bKey)];
  // each place missing from the other headline ("ଶୀତଲହରରେ ... ରାଜ୍ୟ" against "ରାଜ୍ୟରେ ଶୀତଲହର" is one story)
  if (placeA !== null && placeB !== null && !b.has(placeA) && !a.has(placeB)) return true;
  const [numbersA, numbersB] = [numbers(aKey), numbers(bKey)];
  if (numbersA.size === 0 || numbersB.size === 0) return false;
  for (const n of numbersA) if (numbersB.has(n)) return false;
  return true;
}

// 2·|A∩B| / (|A|+|B|): 0 when either key is empty or the headlines are told apart, 1 when both have the
// same stems.
export function storySimilarity(aKey: string, bKey: string): number {
  const a = stems(aKey);
  const b = stems(bKey);
  if (a.size === 0 || b.size === 0 || tellApart(aKey, bKey, a, b)) return 0;
  let shared = 0;
  for (const stem of a) if (b.has(stem)) shared++;
  return (2 * shared) / (a.size + b.size);
}

// On the labelled pairs the least alike same-story pair scores 0.667 and the most alike different
// pairs below it 0.600 (two template headlines, "X ଦର ପୁଣି ବଢ଼ିଲା", score 0.75 and are grouped wrongly:
// precision 0.94, recall 1.00 on 62 pairs with the cues above); the threshold sits midway in that gap.
export const SAME_STORY_THRESHOLD = 0.63;
