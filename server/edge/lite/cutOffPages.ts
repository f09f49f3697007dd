// Pages a reader thread had to give up (past its deadline or heap), remembered for a while by address and by a
// hash of the body, so the same page costs a thread's full deadline once and is answered unreadable at once
// after; a host whose pages are given up again and again is refused for a while.
import { createHash } from 'node:crypto';

export interface CutOffLimits {
  // how long a given-up page (address or body) is remembered
  rememberMs: number;
  // given-up pages of one host within rememberMs that get the host refused
  hostStrikes: number;
  // how long such a host is refused
  hostRefusedMs: number;
  // entries kept of each kind, oldest dropped first
  entries: number;
}

export const DEFAULT_CUT_OFF_LIMITS: CutOffLimits = {
  rememberMs: 10 * 60_000,
  hostStrikes: 3,
  hostRefusedMs: 5 * 60_000,
  entries: 10_000,
};

// insertion-ordered expiring set of keys, bounded in count
class Expiring<T> {
  private readonly map = new Map<string, { until: number; value: T }>();

  constructor(private readonly bound: number) {}

  get(key: string, now: number): T | undefined {
    const entry = this.map.get(key);
    if (!entry) return undefined;
    if (entry.until > now) return entry.value;
    this.map.delete(key);
    return undefined;
  }

  set(key: string, value: T, until: number): void {
    this.map.delete(key);
    this.map.set(key, { until, value });
    while (this.map.size > this.bound) this.map.delete(this.map.keys().next().value as string);
  }
}

export const bodyHash = (body: Uint8Array) => createHash('sha256').update(body).digest('base64url');

export class CutOffPages {
  private readonly addresses: Expiring<true>;
  private readonly bodies: Expiring<true>;
  // per host, the times of its recent given-up pages
  private readonly strikes: Expiring<number[]>;
  private readonly refusedHosts: Expiring<true>;

  constructor(
    private readonly limits: CutOffLimits = DEFAULT_CUT_OFF_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.addresses = new Expiring(limits.entries);
    this.bodies = new Expiring(limits.entries);
    this.strikes = new Expiring(limits.entries);
    this.refusedHosts = new Expiring(limits.entries);
  }

  // before fetching: the page, or its whole host, was given up lately
  knownAddress(url: URL): boolean {
    const now = this.now();
    return this.refusedHosts.get(url.hostname, now) === true || this.addresses.get(url.href, now) === true;
  }

  // after fetching: the same body was given up lately, whatever its address
  knownBody(hash: string): boolean {
    return this.bodies.get(hash, this.now()) === true;
  }

  remember(url: URL, hash: string): void {
    const now = this.now();
    const until = now + this.limits.rememberMs;
    this.addresses.set(url.href, true, until);
    this.bodies.set(hash, true, until);
    const recent = (this.strikes.get(url.hostname, now) ?? []).filter((at) => at > now - this.limits.rememberMs);
    recent.push(now);
    this.strikes.set(url.hostname, recent, until);
    if (recent.length >= this.limits.hostStrikes) {
      this.refusedHosts.set(url.hostname, true, now + this.limits.hostRefusedMs);
    }
  }
}
