// Fetches a page or picture for the lightener and resizer: the stand-in's own seeded assets come from
// memory, everything else goes through the safe fetcher.
import { type FetchFailureKind, type FetchResult, safeFetch, type SafeFetchOptions } from './safeFetch';
import { findAsset, isAssetPath } from './seed/assets';

export type SourceKind = 'page' | 'picture';
export type SourceFetcher = (url: URL, kind: SourceKind) => Promise<FetchResult>;

export interface FetchPolicy {
  timeoutMs?: number;
  pageMaxBytes?: number;
  pictureMaxBytes?: number;
  allowPrivateForTests?: SafeFetchOptions['allowPrivateForTests'];
}

const MB = 1024 * 1024;

export function makeSourceFetcher(publicUrl: () => string, policy: FetchPolicy = {}): SourceFetcher {
  return async (url, kind) => {
    if (url.origin === new URL(publicUrl()).origin && isAssetPath(url.pathname)) {
      const asset = await findAsset(url.pathname);
      if (!asset) return { ok: false, kind: 'status', status: 404, reason: `no seeded asset ${url.pathname}` };
      return { ok: true, url: url.href, status: 200, contentType: asset.contentType, body: asset.body };
    }
    return safeFetch(url.href, {
      timeoutMs: policy.timeoutMs,
      maxBytes: kind === 'page' ? (policy.pageMaxBytes ?? 5 * MB) : (policy.pictureMaxBytes ?? 10 * MB),
      allowPrivateForTests: policy.allowPrivateForTests,
      accept: kind === 'page' ? 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5' : 'image/*,*/*;q=0.5',
    });
  };
}

// How a failed fetch is answered to our own caller.
export function failureStatus(kind: FetchFailureKind): number {
  if (kind === 'refused') return 403;
  if (kind === 'bad-url') return 400;
  return 502;
}
