// The stand-in's fetcher: its own seeded pictures and pages, and the simulated publishers' pages, come
// from memory; everything else goes through the edge's network fetcher.
import {
  type FetchLog,
  type FetchPolicy,
  makeNetworkFetcher,
  publicReason,
  type SourceFetcher,
} from '../shared/fetchSource';
import { findDocument, splitSitePath } from './publishers/documents';
import type { Timeline } from './publishers/timeline';
import { findAsset, isAssetPath } from './seed/assets';

export function makeSourceFetcher(
  publicUrl: () => string,
  policy: FetchPolicy = {},
  log?: FetchLog,
  // the simulated publishers whose pages are read from memory
  timeline?: Timeline,
): SourceFetcher {
  const network = makeNetworkFetcher(policy, log);
  const notFound = { ok: false, kind: 'status', status: 404, reason: publicReason('status') } as const;
  return async (url, kind, signal, reserve) => {
    const origin = new URL(publicUrl()).origin;
    if (url.origin === origin && isAssetPath(url.pathname)) {
      const asset = await findAsset(url.pathname);
      if (!asset) return notFound;
      return { ok: true, url: url.href, status: 200, contentType: asset.contentType, body: asset.body };
    }
    const sitePath = timeline && url.origin === origin ? splitSitePath(url.pathname) : undefined;
    if (timeline && sitePath) {
      const doc = findDocument(timeline, sitePath.site, sitePath.rest, origin);
      if (!doc || doc.status !== 200) return notFound;
      return { ok: true, url: url.href, status: 200, contentType: doc.contentType, body: Buffer.from(doc.body) };
    }
    return network(url, kind, signal, reserve);
  };
}
