// The scheduler: takes the sources that are due (a lease in the database, so instances sharing it fetch a
// source once), fetches each politely, stores what is new and records when it is due again. A source that
// fails is marked with its error and backed off; the others go on.
import { randomUUID } from 'node:crypto';
import net from 'node:net';

import { checkPublicAddress } from '../../shared/net/addressPolicy';
import type { FetchResult } from '../../shared/safeFetch';
import { discoverFeeds, ogImage } from '../ingest/discover';
import { FeedError, parseFeed } from '../ingest/parse';
import { toDraft } from '../ingest/record';
import type { ArticleDraft, Catalogue, CategoryKey, FeedSpec, Publisher } from '../ingest/types';
import type { ArticlesMetrics } from '../metrics';
import type { ArticleStore, SourceOutcome, SourceRow, SourceSpec } from '../store/store';
import { PoliteFetcher } from './politeFetch';
import { backoffMs, type Bounds, jitter, nextInterval, retryAfterMs } from './timing';

export interface GathererOptions extends Bounds {
  store: ArticleStore;
  catalogue: Catalogue;
  metrics: ArticlesMetrics;
  userAgent: string;
  hostGapMs: number;
  devSources: readonly string[];
  /**
   * Defaults to 15 s in two places, the fetcher and the lease length in tick; change both
   * together.
   */
  fetchTimeoutMs?: number;
  /**
   * Caps the download and is passed again to parseFeed; both fall back to 4 MB, so the two
   * defaults must stay equal.
   */
  feedMaxBytes?: number;
  // sources fetched at once by this instance
  concurrency?: number;
  /**
   * Pause between the end of one claim and the next, not a fixed rate; 1000 ms when unset.
   */
  tickMs?: number;
  // pages fetched for a picture per feed fetch, at most
  pagePicturesPerFetch?: number;
  log?: { info(o: object, m: string): void; warn(o: object, m: string): void };
  random?: () => number;
}

const MB = 1024 * 1024;
// a site's home page is looked at again for new feeds after this long
const DISCOVERY_INTERVAL_MS = 24 * 3_600_000;

/**
 * The publisher is part of the key, so one address listed under two publishers gives two separate
 * sources.
 */
const sourceId = (publisherId: string, url: string) => `${publisherId}|${url}`;

/**
 * A publisher without feeds becomes a single 'site' source, which fetchSource hands to discover;
 * one with feeds gets a source per feed. Each starts at the shortest interval and is slowed or
 * kept by later outcomes.
 */
function catalogueSources(catalogue: Catalogue, minIntervalMs: number): SourceSpec[] {
  return catalogue.publishers.flatMap((p): SourceSpec[] =>
    p.feeds.length === 0
      ? [
          {
            id: sourceId(p.id, p.site),
            publisherId: p.id,
            url: p.site,
            kind: 'site',
            category: 'mixed',
            intervalMs: minIntervalMs,
          },
        ]
      : p.feeds.map((f) => ({
          id: sourceId(p.id, f.url),
          publisherId: p.id,
          url: f.url,
          kind: f.kind === 'sitemap' ? 'sitemap' : 'feed',
          category: f.category,
          intervalMs: minIntervalMs,
        })),
  );
}

/**
 * A source goes from claimDue through gather to record, and this class keeps no schedule of its
 * own: intervals, error counts and due times come in with the row and go back in the outcome. In
 * memory it holds just the jobs in progress and the loop's flags.
 */
export class Gatherer {
  /**
   * Handed to both claimDue and record, so a claim and its result carry the same name.
   */
  readonly owner = randomUUID();
  private readonly fetcher: PoliteFetcher;
  private readonly publishers: Map<string, Publisher>;
  private timer: NodeJS.Timeout | undefined;
  /**
   * Its size decides how many more sources tick may claim, and stop waits on its members.
   */
  private readonly running = new Set<Promise<void>>();
  private stopped = false;
  /**
   * Without it, two overlapping ticks could read the same number of free places while claimDue is
   * pending and together exceed the concurrency.
   */
  private ticking = false;

  constructor(private readonly options: GathererOptions) {
    this.fetcher = new PoliteFetcher({
      userAgent: options.userAgent,
      hostGapMs: options.hostGapMs,
      timeoutMs: options.fetchTimeoutMs ?? 15_000,
      maxBytes: options.feedMaxBytes ?? 4 * MB,
      devSources: options.devSources,
    });
    this.publishers = new Map(options.catalogue.publishers.map((p) => [p.id, p]));
  }

  async start(): Promise<void> {
    // Awaited before the first tick; if it rejects, start rejects too and no loop begins.
    await this.options.store.syncSources(catalogueSources(this.options.catalogue, this.options.minIntervalMs));
    this.stopped = false;
    const loop = () => {
      if (this.stopped) return;
      // tick catches its own errors, so a failed claim only means another try after the pause. It
      // doesn't wait for the fetches it starts, so a slow site doesn't hold up the loop.
      void this.tick().finally(() => {
        if (!this.stopped) this.timer = setTimeout(loop, this.options.tickMs ?? 1000);
      });
    };
    loop();
  }

  async stop(): Promise<void> {
    // Set before the timer is cleared: a tick still pending would otherwise schedule another round
    // when it ends.
    this.stopped = true;
    clearTimeout(this.timer);
    await Promise.allSettled([...this.running]);
  }

  // Claims what is due, up to the free places, and starts fetching each.
  async tick(): Promise<void> {
    if (this.ticking) return;
    this.ticking = true;
    try {
      // With a concurrency of 8 and 6 jobs running, at most 2 sources are claimed; with 8 running
      // the store isn't asked.
      const free = (this.options.concurrency ?? 8) - this.running.size;
      if (free <= 0) return;
      // Grows with the fetch timeout: at 15 s it is 4 × 15 000 + 60 000 = 120 000 ms, two minutes.
      // Too short a lease would let another instance claim a source still being worked on.
      const leaseMs = 4 * (this.options.fetchTimeoutMs ?? 15_000) + 60_000;
      const due = await this.options.store.claimDue(this.owner, free, leaseMs);
      for (const source of due) {
        // The callback runs after this statement has finished, so job is assigned and already in
        // the set when it is deleted. gather handles its own failures, which keeps this promise
        // from rejecting unobserved.
        const job = this.gather(source).finally(() => this.running.delete(job));
        this.running.add(job);
      }
    } catch (error) {
      this.options.log?.warn({ err: String(error) }, 'could not take due sources');
    } finally {
      this.ticking = false;
    }
  }

  private bounds(): Bounds {
    return { minIntervalMs: this.options.minIntervalMs, maxIntervalMs: this.options.maxIntervalMs };
  }

  private async gather(source: SourceRow): Promise<void> {
    let outcome: SourceOutcome;
    try {
      outcome = await this.fetchSource(source);
    } catch (error) {
      // Whatever fetchSource throws becomes an ordinary failed outcome, so the source is still
      // recorded and backed off.
      outcome = this.failure(source, 'internal', String((error as Error)?.message ?? error), null, null);
    }
    if (!outcome.ok) {
      this.options.log?.warn({ source: source.id, status: outcome.status, error: outcome.error }, 'source failed');
    }
    try {
      await this.options.store.record(source.id, this.owner, outcome);
    } catch (error) {
      this.options.log?.warn({ source: source.id, err: String(error) }, 'could not record a fetch');
    }
  }

  /**
   * Counts the failure and builds its outcome. errors includes the present failure, so a first one
   * backs off as 1. intervalMs goes back unchanged: only the next due time is pushed out, and the
   * learned interval survives the outage.
   */
  private failure(
    source: SourceRow,
    kind: string,
    reason: string,
    status: number | null,
    retryAfter: number | null,
  ): SourceOutcome {
    this.options.metrics.fetches.inc({ outcome: kind });
    const errors = source.errors + 1;
    return {
      ok: false,
      status,
      error: `${kind}: ${reason}`,
      intervalMs: source.intervalMs,
      dueInMs: jitter(backoffMs(errors, this.bounds(), retryAfter), this.options.random),
      foundNew: false,
    };
  }

  /**
   * Null means the caller goes on, which covers both a good reply and a 304; callers must
   * therefore still check reply.ok. 'robots' never gets past here, which is why they may cast the
   * result to FetchResult.
   */
  private fromFetch(source: SourceRow, result: FetchResult | 'robots'): SourceOutcome | null {
    if (result === 'robots') {
      this.options.metrics.robotsRefusals.inc();
      // The day is passed in the place of a Retry-After delay.
      return this.failure(source, 'robots', 'robots.txt disallows this address', null, DISCOVERY_INTERVAL_MS);
    }
    if (result.ok) return null;
    if (result.status === 304) return null;
    const retry = result.status === 429 || result.status === 503 ? retryAfterMs(result.headers?.['retry-after']) : null;
    return this.failure(source, result.kind, result.reason, result.status ?? null, retry);
  }

  private async fetchSource(source: SourceRow): Promise<SourceOutcome> {
    const publisher = this.publishers.get(source.publisherId);
    // A stored source can name a publisher that the current catalogue no longer has.
    if (!publisher) return this.failure(source, 'catalogue', 'publisher no longer listed', null, null);
    if (source.kind === 'site') return this.discover(source, publisher);

    const headers: Record<string, string> = {};
    if (source.etag) headers['if-none-match'] = source.etag;
    if (source.lastModified) headers['if-modified-since'] = source.lastModified;
    const result = await this.fetcher.get(source.url, {
      headers,
      accept:
        'application/rss+xml, application/atom+xml, application/rdf+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.5',
    });
    const failed = this.fromFetch(source, result);
    if (failed) return failed;
    const reply = result as FetchResult;
    if (!reply.ok) {
      // 304: nothing new since the validators we sent
      this.options.metrics.fetches.inc({ outcome: 'not-modified' });
      // Passes no dates and nothing new, so the interval is worked out from the present one and
      // the bounds.
      const interval = nextInterval(source.intervalMs, [], false, this.bounds());
      return {
        ok: true,
        status: 304,
        error: null,
        intervalMs: interval,
        dueInMs: jitter(interval, this.options.random),
        foundNew: false,
      };
    }
    let feed;
    try {
      feed = parseFeed(reply.body, reply.contentType || null, { maxBytes: this.options.feedMaxBytes ?? 4 * MB });
    } catch (error) {
      // A malformed feed is marked as such with the reply's status; other errors go up to gather
      // and are recorded as 'internal'.
      if (error instanceof FeedError)
        return this.failure(source, `feed-${error.kind}`, error.message, reply.status, null);
      throw error;
    }
    const spec: FeedSpec = {
      url: source.url,
      category: source.category as FeedSpec['category'],
      ...(source.kind === 'sitemap' ? { kind: 'sitemap' as const } : {}),
    };
    const foundAt = new Date();
    // safeAddresses also changes the drafts it keeps: one whose picture was refused reaches
    // addPictures with a null imageUrl and can get its page's picture instead.
    const drafts = feed.items
      .map((item) => toDraft(item, { publisher, feed: spec, feedUrl: reply.url, foundAt }))
      .filter((draft): draft is ArticleDraft => draft !== null && this.safeAddresses(draft));
    // Of 30 items with 28 drafts left, 2 count as rejected.
    this.options.metrics.articles.inc({ result: 'rejected' }, feed.items.length - drafts.length);
    // Has to come before insertMany: it edits the drafts in place and skips addresses already
    // stored, which afterwards would include these.
    await this.addPictures(drafts);
    let foundNew = false;
    for (const stored of await this.options.store.insertMany(drafts)) {
      this.options.metrics.articles.inc({ result: stored });
      if (stored === 'new') foundNew = true;
    }
    this.options.metrics.fetches.inc({ outcome: 'ok' });
    const interval = nextInterval(
      source.intervalMs,
      drafts.map((d) => d.publishedAt),
      foundNew,
      this.bounds(),
    );
    // Jitter touches only dueInMs; the stored interval stays exact, so random shifts don't add up
    // from fetch to fetch.
    return {
      ok: true,
      status: reply.status,
      error: null,
      etag: reply.headers?.etag ?? null,
      lastModified: reply.headers?.['last-modified'] ?? null,
      intervalMs: interval,
      dueInMs: jitter(interval, this.options.random),
      foundNew,
    };
  }

  // Links and pictures on private addresses are never stored: a reader's phone would open them on its own network.
  private safeAddresses(draft: ArticleDraft): boolean {
    const publicHost = (address: string) => {
      if (this.fetcher.isDevSource(address)) return true;
      // An IPv6 host comes out of URL in brackets, which net.isIP doesn't accept: [::1] must
      // become ::1 to be checked as an address.
      const host = new URL(address).hostname.replace(/^\[|\]$/g, '');
      if (host === 'localhost' || host.endsWith('.localhost')) return false;
      return net.isIP(host) === 0 || checkPublicAddress(host).ok;
    };
    if (!publicHost(draft.url)) return false;
    // A refused picture costs the article only its picture, while a refused link drops the whole
    // draft.
    if (draft.imageUrl && !publicHost(draft.imageUrl)) draft.imageUrl = null;
    return true;
  }

  // An item without a picture gets its page's og:image, for a few new items per fetch.
  private async addPictures(drafts: ArticleDraft[]): Promise<void> {
    const budget = this.options.pagePicturesPerFetch ?? 3;
    const without = drafts.filter((d) => d.imageUrl === null);
    if (budget === 0 || without.length === 0) return;
    const known = await this.options.store.knownUrls(without.map((d) => d.url));
    // Known articles are removed before the cut, so they use none of the budget: with 10 lacking a
    // picture and 8 known, 2 pages are fetched. A page that fails still uses its place.
    for (const draft of without.filter((d) => !known.has(d.url)).slice(0, budget)) {
      const page = await this.fetcher.get(draft.url, { accept: 'text/html', maxBytes: 2 * MB });
      if (page === 'robots' || !page.ok) continue;
      const image = ogImage(page.body.toString('utf8'), page.url);
      if (image && /^https?:/.test(image)) {
        draft.imageUrl = image;
        // Called for its effect, not its result: it clears the picture just set if that is on a
        // private address.
        this.safeAddresses(draft);
      }
    }
  }

  // A publisher listed by its site only: its home page names its feeds.
  private async discover(source: SourceRow, publisher: Publisher): Promise<SourceOutcome> {
    const result = await this.fetcher.get(source.url, { accept: 'text/html' });
    const failed = this.fromFetch(source, result);
    if (failed) return failed;
    const reply = result as FetchResult;
    // fromFetch lets a 304 through, but no validators were sent and there is no page to read, so
    // here it counts as a failure.
    if (!reply.ok) return this.failure(source, 'status', 'unexpected reply', reply.status ?? null, null);
    const feeds = discoverFeeds(reply.body.toString('utf8'), reply.url);
    if (feeds.length === 0) return this.failure(source, 'discovery', 'the home page names no feed', reply.status, null);
    for (const url of feeds.slice(0, 5)) {
      // The same feed yields the same id on each visit, and the prefix keeps it apart from ids
      // built from the catalogue.
      await this.options.store.addDiscovered({
        id: `found:${sourceId(publisher.id, url)}`,
        publisherId: publisher.id,
        url,
        kind: 'feed',
        category: 'mixed' as CategoryKey | 'mixed',
        intervalMs: this.options.minIntervalMs,
      });
    }
    this.options.metrics.fetches.inc({ outcome: 'ok' });
    // Discovery stores no articles, so foundNew stays false and the interval is a fixed day,
    // outside the configured bounds. The feeds added above are fetched later as sources of their
    // own.
    return {
      ok: true,
      status: reply.status,
      error: null,
      intervalMs: DISCOVERY_INTERVAL_MS,
      dueInMs: jitter(DISCOVERY_INTERVAL_MS, this.options.random),
      foundNew: false,
    };
  }
}
