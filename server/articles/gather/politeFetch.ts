// Every request the gatherer makes: through the guarded fetch, one at a time per host with a gap between,
// with our User-Agent, and only where the site's robots.txt allows it.
import robotsParser from 'robots-parser';

import { type FetchFailure, type FetchResult, safeFetch } from '../../shared/safeFetch';

export interface PoliteOptions {
  userAgent: string;
  hostGapMs: number;
  timeoutMs: number;
  maxBytes: number;
  // loopback origins that may be fetched (simulated publishers, tests)
  devSources: readonly string[];
  robotsTtlMs?: number;
}

// a robots.txt that could not be read keeps its failure, which the source is then marked with
type Robots = { allowed: (url: string) => boolean; until: number; failure?: FetchFailure };

const ROBOTS_MAX_BYTES = 512 * 1024;
const LOOPBACK = ['127.0.0.1', '::1'];

export class PoliteFetcher {
  // the end of the last request to each host, and the queue of requests waiting for it
  private readonly lanes = new Map<string, Promise<unknown>>();
  private readonly robots = new Map<string, Robots>();

  constructor(private readonly options: PoliteOptions) {}

  private guard(url: URL) {
    const dev = this.options.devSources.includes(url.origin);
    return dev
      ? { allowPrivateForTests: LOOPBACK, ports: [Number(url.port || (url.protocol === 'https:' ? 443 : 80))] }
      : {};
  }

  // Runs `work` when the host's previous request has ended and the gap has passed.
  private inLane<T>(host: string, work: () => Promise<T>): Promise<T> {
    const previous = this.lanes.get(host) ?? Promise.resolve();
    const run = previous.then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    const next = settled.then(() => new Promise((resolve) => setTimeout(resolve, this.options.hostGapMs).unref()));
    this.lanes.set(host, next);
    void next.then(() => {
      if (this.lanes.get(host) === next) this.lanes.delete(host);
    });
    return run;
  }

  private raw(url: URL, headers: Record<string, string>, accept: string, maxBytes: number): Promise<FetchResult> {
    return this.inLane(url.host, () =>
      safeFetch(url.href, {
        ...this.guard(url),
        timeoutMs: this.options.timeoutMs,
        maxBytes,
        maxRedirects: 3,
        accept,
        headers: { 'user-agent': this.options.userAgent, ...headers },
      }),
    );
  }

  // RFC 9309: no robots.txt (4xx) allows everything; one that cannot be read (5xx, network) allows nothing for now.
  async allowed(address: string): Promise<boolean | FetchFailure> {
    const url = new URL(address);
    const now = Date.now();
    let rules = this.robots.get(url.origin);
    if (!rules || rules.until < now) {
      const robotsUrl = new URL('/robots.txt', url.origin);
      const result = await this.raw(robotsUrl, {}, 'text/plain,*/*;q=0.5', ROBOTS_MAX_BYTES);
      const ttl = this.options.robotsTtlMs ?? 6 * 3_600_000;
      if (result.ok) {
        const parsed = robotsParser(robotsUrl.href, result.body.toString('utf8'));
        const agent = this.options.userAgent.split('/')[0] ?? this.options.userAgent;
        rules = { allowed: (u) => parsed.isAllowed(u, agent) !== false, until: now + ttl };
      } else if (result.kind === 'status' && result.status !== undefined && result.status < 500) {
        rules = { allowed: () => true, until: now + ttl };
      } else {
        const failure: FetchFailure = result.ok
          ? { ok: false, kind: 'status', reason: 'robots.txt unreadable' }
          : { ...result, reason: `robots.txt: ${result.reason}` };
        rules = { allowed: () => false, until: now + 10 * 60_000, failure };
      }
      this.robots.set(url.origin, rules);
    }
    return rules.failure ?? rules.allowed(url.href);
  }

  async get(
    address: string,
    options: { headers?: Record<string, string>; accept?: string; maxBytes?: number } = {},
  ): Promise<FetchResult | 'robots'> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return { ok: false, kind: 'bad-url', reason: 'not an absolute address' };
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return { ok: false, kind: 'refused', reason: `scheme ${url.protocol} is not allowed` };
    }
    const allowed = await this.allowed(url.href);
    if (allowed !== true) return allowed === false ? 'robots' : allowed;
    return this.raw(url, options.headers ?? {}, options.accept ?? '*/*', options.maxBytes ?? this.options.maxBytes);
  }

  isDevSource(address: string): boolean {
    try {
      return this.options.devSources.includes(new URL(address).origin);
    } catch {
      return false;
    }
  }
}
