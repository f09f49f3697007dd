// When a source is next due: following how often it publishes (bounded, with jitter), and backing off
// on failures, never sooner than the site's Retry-After.
export interface Bounds {
  minIntervalMs: number;
  maxIntervalMs: number;
}

const MAX_BACKOFF_MS = 24 * 3_600_000;

export const jitter = (ms: number, random = Math.random) => Math.round(ms * (0.9 + 0.2 * random()));

// Half the typical gap between the feed's recent items: a feed that publishes every ten minutes is read every
// five. A fetch that found nothing new stretches the interval by half.
export function nextInterval(
  previousMs: number,
  published: readonly Date[],
  foundNew: boolean,
  bounds: Bounds,
): number {
  const clamp = (ms: number) => Math.min(bounds.maxIntervalMs, Math.max(bounds.minIntervalMs, ms));
  const times = [...new Set(published.map((d) => d.getTime()))].sort((a, b) => b - a).slice(0, 10);
  if (times.length >= 2) {
    const gaps = times.slice(1).map((t, i) => times[i]! - t);
    gaps.sort((a, b) => a - b);
    const median = gaps[Math.floor(gaps.length / 2)]!;
    const follow = clamp(median / 2);
    return foundNew ? follow : clamp(Math.max(follow, previousMs * 1.5));
  }
  return foundNew ? clamp(previousMs) : clamp(previousMs * 1.5);
}

// Retry-After as seconds or an HTTP date, in milliseconds from now.
export function retryAfterMs(header: string | undefined, now = Date.now()): number | null {
  if (!header) return null;
  const text = header.trim();
  if (/^[0-9]+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

export function backoffMs(errors: number, bounds: Bounds, retryAfter: number | null): number {
  const exponential = Math.min(MAX_BACKOFF_MS, bounds.minIntervalMs * 2 ** Math.min(errors, 16));
  return Math.min(MAX_BACKOFF_MS, Math.max(exponential, retryAfter ?? 0));
}
