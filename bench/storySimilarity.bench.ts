// Which measure groups the same story told by two publishers: precision, recall and F1 of a few
// string measures on the labelled Odia/English headline pairs, at their best threshold and at the
// service's own threshold.
import { searchKey } from '../server/articles/text/normalise';
import { SAME_STORY_THRESHOLD, storySimilarity } from '../server/articles/text/similarity';
import { STORY_PAIRS } from '../server/test/fixtures/sameStory';

/**
 * `score` calls a pair grouped when its measure reaches the threshold, and compares that verdict
 * with the pair's label to get precision, recall and F1. Both headlines pass through `searchKey`
 * first, so all measures see the same keys and differ only in how they cut and count them. The
 * work runs at load: a threshold sweep for each entry of `MEASURES`, one printed line per best
 * result, then the imported `storySimilarity` at its fixed threshold for comparison.
 */
type Measure = (a: string, b: string) => number;

/**
 * Padding puts a blank on both sides of each word, so grams mark word edges and never span two
 * words: 'ab' with n = 3 gives ' ab' and 'ab '. A unit shorter than n gives no grams.
 */
function grams(key: string, n: number, padded: boolean): string[] {
  const out: string[] = [];
  const units = padded ? key.split(' ').map((word) => ` ${word} `) : [key];
  for (const unit of units) {
    const chars = Array.from(unit);
    for (let i = 0; i + n <= chars.length; i++) out.push(chars.slice(i, i + n).join(''));
  }
  return out;
}

/**
 * Counts repeats: each gram of `a` can be matched only once. For [x, x, y] and [x, y, y], two are
 * shared, giving 4 / 6 = 0.67, where `jaccard` would see equal sets and give 1.
 */
function dice(a: string[], b: string[]): number {
  const counts = new Map<string, number>();
  for (const g of a) counts.set(g, (counts.get(g) ?? 0) + 1);
  let shared = 0;
  for (const g of b) {
    const c = counts.get(g) ?? 0;
    if (c > 0) {
      shared++;
      counts.set(g, c - 1);
    }
  }
  return a.length + b.length === 0 ? 0 : (2 * shared) / (a.length + b.length);
}

function jaccard(a: string[], b: string[]): number {
  const A = new Set(a);
  const B = new Set(b);
  let inter = 0;
  for (const g of A) if (B.has(g)) inter++;
  return A.size + B.size === 0 ? 0 : inter / (A.size + B.size - inter);
}

function stemJaccard(length: number): Measure {
  const stem = (w: string) => Array.from(w).slice(0, length).join('');
  return (a, b) => jaccard(a.split(' ').map(stem), b.split(' ').map(stem));
}

const MEASURES: [string, Measure][] = [
  ["word-stem Dice (the service's)", storySimilarity],
  ['trigram Dice, words padded', (a, b) => dice(grams(a, 3, true), grams(b, 3, true))],
  ['trigram Dice, whole key', (a, b) => dice(grams(a, 3, false), grams(b, 3, false))],
  ['bigram Dice, words padded', (a, b) => dice(grams(a, 2, true), grams(b, 2, true))],
  ['4-gram Dice, words padded', (a, b) => dice(grams(a, 4, true), grams(b, 4, true))],
  ['trigram Jaccard, words padded', (a, b) => jaccard(grams(a, 3, true), grams(b, 3, true))],
  ['word-stem Jaccard, 3 code points', stemJaccard(3)],
  ['word-stem Jaccard, 5 code points', stemJaccard(5)],
  ['word Jaccard, exact words', (a, b) => jaccard(a.split(' '), b.split(' '))],
];

function score(measure: Measure, threshold: number) {
  let tp = 0;
  let fp = 0;
  let fn = 0;
  for (const pair of STORY_PAIRS) {
    const grouped = measure(searchKey(pair.a), searchKey(pair.b)) >= threshold;
    if (grouped && pair.same) tp++;
    else if (grouped) fp++;
    else if (pair.same) fn++;
  }
  // Grouping nothing counts as precision 1, but recall is then 0 and so is F1. Recall needs at
  // least one pair labelled the same, or it is 0 / 0.
  const precision = tp + fp === 0 ? 1 : tp / (tp + fp);
  const recall = tp / (tp + fn);
  return { precision, recall, f1: precision + recall === 0 ? 0 : (2 * precision * recall) / (precision + recall) };
}

const same = STORY_PAIRS.filter((pair) => pair.same).length;
console.log(`labelled pairs: ${STORY_PAIRS.length} (${same} same story, ${STORY_PAIRS.length - same} different)`);
const fmt = (x: number) => x.toFixed(2);
for (const [name, measure] of MEASURES) {
  let best = { threshold: 0, precision: 0, recall: 0, f1: -1 };
  // The bound sits just above 0.9 because repeated adding of 0.025 gathers rounding error, which
  // could otherwise drop the last step.
  for (let t = 0.1; t <= 0.9001; t += 0.025) {
    const s = score(measure, t);
    // Ties go to the higher threshold: a wrong grouping hides a story, a missed one shows it twice.
    if (s.f1 >= best.f1) best = { threshold: t, ...s };
  }
  console.log(
    `${name.padEnd(40)} best threshold ${best.threshold.toFixed(3)}: precision ${fmt(best.precision)} recall ${fmt(best.recall)} F1 ${fmt(best.f1)}`,
  );
}
const own = score(storySimilarity, SAME_STORY_THRESHOLD);
console.log(
  `service measure at SAME_STORY_THRESHOLD ${SAME_STORY_THRESHOLD}: precision ${fmt(own.precision)} recall ${fmt(own.recall)} F1 ${fmt(own.f1)}`,
);
