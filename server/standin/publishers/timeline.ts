// What the simulated publishers have published by a given moment: a seeded back catalogue of five days
// before the stand-in started, then new stories as time passes (every few seconds at first, then slower),
// some carried by two sites in different words, and stories a test publishes through control.
import { CATEGORIES, type Category } from '../seed/articles';
import { BODY_SENTENCES } from '../seed/headlines';
import { pick, type Random, seededRandom } from '../seed/random';
import { headline } from './headlines';
import { carriersOf, type Site } from './sites';

export interface Story {
  // unique among the stories: the page's file name without ".html"
  slug: string;
  site: Site;
  category: Category;
  title: string;
  summary: string;
  published: number;
  // a seeded picture (/seed/img/<name>.jpg), or none
  picture: string | null;
  // the same event told by another site, in other words
  twinOf: string | null;
}

export interface Schedule {
  // the first `fastCount` new stories come `fastEveryMs` apart, the rest `slowEveryMs` apart
  fastEveryMs: number;
  fastCount: number;
  slowEveryMs: number;
}

export interface TimelineOptions {
  seed?: number;
  // the moment the back catalogue ends and new stories begin; default when the timeline is made
  startedAt?: number;
  now?: () => number;
  schedule?: Partial<Schedule>;
}

export const DEFAULT_SCHEDULE: Schedule = { fastEveryMs: 5_000, fastCount: 20, slowEveryMs: 60_000 };
const DEFAULT_SEED = 0x0d1a;
// the back catalogue, five days of it: enough for several full pages of every category across the sites
export const BACK_CATALOGUE = 180;
const BACK_CATALOGUE_GAP_MS = 40 * 60_000;
const PICTURES_PER_CATEGORY = 8;
// every so many stories one is told by a second site as well
const TWIN_PERIOD = 7;

// Hand-written retellings, so the back catalogue holds pairs a reader would call the same story.
const RETOLD: ReadonlyArray<{ category: Category; title: string; retold: string }> = [
  {
    category: 'state',
    title: 'ମହାନଦୀରେ ବନ୍ୟା: ନିମ୍ନାଞ୍ଚଳରେ ସତର୍କତା ଜାରି',
    retold: 'ମହାନଦୀ ବନ୍ୟା: ନିମ୍ନାଞ୍ଚଳ ପାଇଁ ସତର୍କତା ଜାରି କଲା ପ୍ରଶାସନ',
  },
  { category: 'sports', title: 'ହକି ବିଶ୍ୱକପ ପାଇଁ ଭୁବନେଶ୍ୱର ପ୍ରସ୍ତୁତ', retold: 'ହକି ବିଶ୍ୱକପ ପାଇଁ ପୂରା ପ୍ରସ୍ତୁତ ଭୁବନେଶ୍ୱର' },
  { category: 'business', title: 'GST: ଛୋଟ ବ୍ୟବସାୟୀଙ୍କୁ ରିହାତି', retold: 'ଛୋଟ ବ୍ୟବସାୟୀଙ୍କୁ GST ରିହାତି ଘୋଷଣା' },
];

// How a second desk words a generated headline.
const REWORDINGS: ReadonlyArray<(title: string) => string> = [
  (t) => `ବଡ଼ ଖବର: ${t}`,
  (t) => `${t}, ଜାଣନ୍ତୁ ସବିଶେଷ`,
  (t) => t.replace(/: /, ' - ').replace(/, /, ' ଓ '),
];

function reworded(title: string, random: Random): string {
  const other = pick(random, REWORDINGS)(title);
  return other === title ? REWORDINGS[0]!(title) : other;
}

function newStoriesBy(elapsedMs: number, schedule: Schedule): number {
  if (elapsedMs < 0) return 0;
  const fastSpan = schedule.fastCount * schedule.fastEveryMs;
  if (elapsedMs < fastSpan) return Math.floor(elapsedMs / schedule.fastEveryMs);
  return schedule.fastCount + Math.floor((elapsedMs - fastSpan) / schedule.slowEveryMs);
}

// When new story i (0-based) comes out, after the start.
function newStoryOffset(i: number, schedule: Schedule): number {
  if (i < schedule.fastCount) return (i + 1) * schedule.fastEveryMs;
  return schedule.fastCount * schedule.fastEveryMs + (i - schedule.fastCount + 1) * schedule.slowEveryMs;
}

function summaryOf(random: Random): string {
  return Array.from({ length: 2 }, () => pick(random, BODY_SENTENCES)(random)).join(' ');
}

function pictureOf(random: Random, category: Category): string | null {
  // about one story in five has no picture of its own
  return random() < 0.2 ? null : `${category}-${1 + Math.floor(random() * PICTURES_PER_CATEGORY)}`;
}

export class Timeline {
  readonly startedAt: number;
  readonly schedule: Schedule;
  private readonly seed: number;
  private readonly now: () => number;
  // a short stamp of this start in the new stories' addresses, so a restarted stand-in's new stories are
  // new addresses to a service that kept the last run's
  private readonly runStamp: string;
  private readonly seeded: Story[][] = [];
  private readonly published: Story[] = [];
  private readonly bySlug = new Map<string, Story>();

  constructor(options: TimelineOptions = {}) {
    this.seed = options.seed ?? DEFAULT_SEED;
    this.now = options.now ?? Date.now;
    this.startedAt = options.startedAt ?? this.now();
    this.schedule = { ...DEFAULT_SCHEDULE, ...options.schedule };
    this.runStamp = Math.floor(this.startedAt / 1000).toString(36);
  }

  time(): number {
    return this.now();
  }

  // Every story out by `at`, newest first.
  storiesAt(at: number = this.now()): Story[] {
    const count = BACK_CATALOGUE + newStoriesBy(at - this.startedAt, this.schedule);
    const out: Story[] = [];
    for (let k = 0; k < count; k++) for (const story of this.seededStory(k)) if (story.published <= at) out.push(story);
    for (const story of this.published) if (story.published <= at) out.push(story);
    return out.sort((a, b) => b.published - a.published || (a.slug < b.slug ? 1 : -1));
  }

  storiesOf(site: Site, at?: number): Story[] {
    return this.storiesAt(at).filter((story) => story.site === site);
  }

  // A story by its site and slug, once it is out.
  find(siteId: string, slug: string, at: number = this.now()): Story | undefined {
    // stories are made on first need; a page asked for before its feed was read is made here
    this.storiesAt(at);
    const story = this.bySlug.get(`${siteId}/${slug}`);
    return story && story.published <= at ? story : undefined;
  }

  // A story out now, for tests: on the given site and category, with the given title, or seeded ones.
  publish(options: { site?: Site; category?: Category; title?: string } = {}): Story {
    const n = this.published.length + 1;
    const random = seededRandom(this.seed ^ (0x9e37 * n));
    const category = options.category ?? options.site?.categories[0] ?? 'state';
    const site = options.site ?? carriersOf(category)[0];
    if (!site) throw new Error(`no simulated publisher carries ${category}`);
    const story: Story = {
      slug: `${this.runStamp}-p${n}`,
      site,
      category,
      title: options.title ?? headline(category, random),
      summary: summaryOf(random),
      published: this.now(),
      picture: pictureOf(random, category),
      twinOf: null,
    };
    this.published.push(story);
    this.remember(story);
    return story;
  }

  private remember(story: Story): void {
    this.bySlug.set(`${story.site.id}/${story.slug}`, story);
  }

  // Seeded story k, and its retelling by a second site when it has one.
  private seededStory(k: number): Story[] {
    const cached = this.seeded[k];
    if (cached) return cached;
    const random = seededRandom((this.seed + Math.imul(k + 1, 0x2c1b3c6d)) >>> 0);
    const retold = k < RETOLD.length ? RETOLD[k] : undefined;
    const category = retold?.category ?? pick(random, CATEGORIES);
    const carriers = carriersOf(category);
    const site = pick(random, carriers);
    const live = k >= BACK_CATALOGUE;
    const published = live
      ? this.startedAt + newStoryOffset(k - BACK_CATALOGUE, this.schedule)
      : this.startedAt - (BACK_CATALOGUE - k) * BACK_CATALOGUE_GAP_MS + Math.floor(random() * 5 * 60_000);
    const slug = live ? `${this.runStamp}-${k}` : `s${k}`;
    const title = retold?.title ?? headline(category, random);
    const story: Story = {
      slug,
      site,
      category,
      title,
      summary: summaryOf(random),
      published,
      picture: pictureOf(random, category),
      twinOf: null,
    };
    const stories = [story];
    const others = carriers.filter((other) => other !== site);
    if ((retold || k % TWIN_PERIOD === 3) && others.length > 0) {
      stories.push({
        ...story,
        slug: `${slug}b`,
        site: pick(random, others),
        title: retold?.retold ?? reworded(title, random),
        summary: summaryOf(random),
        // the second desk is a little later: minutes for the back catalogue, a second for new stories
        published: published + (live ? 1000 : 60_000 * (3 + Math.floor(random() * 30))),
        picture: random() < 0.5 ? story.picture : pictureOf(random, category),
        twinOf: slug,
      });
    }
    this.seeded[k] = stories;
    for (const s of stories) this.remember(s);
    return stories;
  }
}
