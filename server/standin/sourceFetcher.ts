// The stand-in's fetcher: its own seeded pictures and pages come from memory, everything else goes
// through the edge's network fetcher.
import {
  type FetchLog,
  type FetchPolicy,
  makeNetworkFetcher,
  publicReason,
  type SourceFetcher,
} from '../shared/fetchSource';
import { findAsset, isAssetPath } from './seed/assets';

export function makeSourceFetcher(publicUrl: () => string, policy: FetchPolicy = {}, log?: FetchLog): SourceFetcher {
  const network = makeNetworkFetcher(policy, log);
  return async (url, kind, signal, reserve) => {
    if (url.origin === new URL(publicUrl()).origin && isAssetPath(url.pathname)) {
      const asset = await findAsset(url.pathname);
      if (!asset) return { ok: false, kind: 'status', status: 404, reason: publicReason('status') };
      return { ok: true, url: url.href, status: 200, contentType: asset.contentType, body: asset.body };
    }
    return network(url, kind, signal, reserve);
  };
}
