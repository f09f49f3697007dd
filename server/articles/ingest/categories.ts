// Which of the eight feeds an article belongs to: the feed's own category when the catalogue gives
// one; for a mixed feed the item's categories, then its address's path, then the publisher's default.
import { searchKey } from '../text/normalise';
import type { CategoryKey, FeedSpec } from './types';

// English and Odia terms publishers use for their sections, compared as search keys.
const TERMS: Record<CategoryKey, string[]> = {
  state: [
    'state',
    'odisha',
    'orissa',
    'odisha news',
    'local',
    'regional',
    'district',
    'districts',
    'city',
    'bhubaneswar',
    'cuttack',
    'ରାଜ୍ୟ',
    'ଓଡ଼ିଶା',
    'ଓଡିଶା',
    'ଜିଲ୍ଲା',
    'ଆଞ୍ଚଳିକ',
    'ସହର',
    'ଭୁବନେଶ୍ୱର',
    'କଟକ',
    'ରାଜ୍ୟ ଖବର',
    'ଓଡ଼ିଶା ଖବର',
  ],
  'nation-world': [
    'nation',
    'national',
    'india',
    'country',
    'nation world',
    'ଜାତୀୟ',
    'ଦେଶ',
    'ଭାରତ',
    'ଜାତୀୟ ଖବର',
    'ଦେଶ ଖବର',
  ],
  international: [
    'international',
    'world',
    'global',
    'foreign',
    'abroad',
    'ଆନ୍ତର୍ଜାତୀୟ',
    'ଅନ୍ତର୍ଜାତୀୟ',
    'ଅନ୍ତର୍ରାଷ୍ଟ୍ରୀୟ',
    'ବିଶ୍ୱ',
    'ବିଦେଶ',
    'ଦୁନିଆ',
  ],
  lifestyle: [
    'lifestyle',
    'life style',
    'health',
    'food',
    'travel',
    'fashion',
    'beauty',
    'relationships',
    'ଲାଇଫଷ୍ଟାଇଲ',
    'ଜୀବନଶୈଳୀ',
    'ସ୍ୱାସ୍ଥ୍ୟ',
    'ଖାଦ୍ୟ',
    'ଭ୍ରମଣ',
    'ଫ୍ୟାସନ',
  ],
  entertainment: [
    'entertainment',
    'cinema',
    'film',
    'films',
    'movie',
    'movies',
    'ollywood',
    'bollywood',
    'hollywood',
    'tv',
    'television',
    'music',
    'celebrity',
    'ମନୋରଞ୍ଜନ',
    'ସିନେମା',
    'ଚଳଚ୍ଚିତ୍ର',
    'ଫିଲ୍ମ',
    'ଅଲିଉଡ',
    'ବଲିଉଡ',
    'ସଙ୍ଗୀତ',
  ],
  sports: [
    'sports',
    'sport',
    'cricket',
    'football',
    'hockey',
    'tennis',
    'olympics',
    'ଖେଳ',
    'ଖେଳ ଖବର',
    'କ୍ରୀଡ଼ା',
    'କ୍ରିକେଟ',
    'ଫୁଟବଲ',
    'ହକି',
  ],
  politics: ['politics', 'political', 'election', 'elections', 'ରାଜନୀତି', 'ରାଜନୈତିକ', 'ନିର୍ବାଚନ'],
  business: [
    'business',
    'economy',
    'finance',
    'market',
    'markets',
    'money',
    'commerce',
    'ବ୍ୟବସାୟ',
    'ବାଣିଜ୍ୟ',
    'ଅର୍ଥନୀତି',
    'ବଜାର',
    'ବେପାର',
  ],
};

const TABLE = new Map<string, CategoryKey>();
for (const [key, terms] of Object.entries(TERMS) as [CategoryKey, string[]][]) {
  for (const term of terms) TABLE.set(searchKey(term), key);
  TABLE.set(searchKey(key), key);
}

// A term as a whole ("Odisha News"), else its first word that is a term ("Sports Update").
function fromTerm(text: string, wordsToo: boolean): CategoryKey | null {
  const key = searchKey(text);
  if (key === '') return null;
  const whole = TABLE.get(key) ?? TABLE.get(key.replace(/ (news|khabar|ଖବର|ସମ୍ବାଦ)$/u, ''));
  if (whole !== undefined) return whole;
  if (!wordsToo) return null;
  for (const word of key.split(' ')) {
    const found = TABLE.get(word);
    if (found !== undefined) return found;
  }
  return null;
}

// Path segments count only whole ("/sports/", "/odisha-news/"): a story's own slug names many things.
function fromPath(url: string): CategoryKey | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  for (const segment of path.split('/')) {
    let text: string;
    try {
      text = decodeURIComponent(segment);
    } catch {
      continue;
    }
    const found = fromTerm(text, false);
    if (found !== null) return found;
  }
  return null;
}

export function categoryFor(itemCategories: string[], url: string, feed: FeedSpec, fallback: CategoryKey): CategoryKey {
  if (feed.category !== 'mixed') return feed.category;
  for (const wordsToo of [false, true]) {
    for (const category of itemCategories) {
      const found = fromTerm(category, wordsToo);
      if (found !== null) return found;
    }
  }
  return fromPath(url) ?? fallback;
}
