// Fetches a page or picture for the lightener and resizer through the safe fetcher. A failure reaches the caller in generic words;
// what really happened (resolved address, upstream status, connection error) goes to the log only.
import { logTarget } from './http/logging';
import { PICTURE_MEMORY_STEP } from './limits/memoryBudget';
import type { PortAllowance } from './net/addressPolicy';
import {
  type FetchFailure,
  type FetchFailureKind,
  type FetchResult,
  safeFetch,
  type SafeFetchOptions,
} from './safeFetch';

type SourceKind = 'page' | 'picture';
// `reserve`: see SafeFetchOptions.reserve (a body read from memory needs none); it may be called several times
// for one body, in steps as the body arrives, each call adding to what is held
export type SourceFetcher = (
  url: URL,
  kind: SourceKind,
  signal?: AbortSignal,
  reserve?: SafeFetchOptions['reserve'],
) => Promise<FetchResult>;

export interface FetchPolicy {
  timeoutMs?: number;
  // the longest wait for the next byte (SafeFetchOptions.idleMs)
  idleMs?: number;
  pageMaxBytes?: number;
  pictureMaxBytes?: number;
  allowPrivateForTests?: SafeFetchOptions['allowPrivateForTests'];
  // ports besides 80 and 443 the fetcher may use ('any' for tests whose servers sit on random ports)
  ports?: PortAllowance;
}

export interface FetchLog {
  warn(details: Record<string, unknown>, message: string): void;
}

const MB = 1024 * 1024;

// What a caller is told. A refusal known from the address alone may say so; everything found out by
// resolving or connecting reads the same, so no one learns which internal names exist or which ports answer.
export function publicReason(kind: FetchFailureKind): string {
  if (kind === 'refused') return 'target refused';
  if (kind === 'bad-url') return 'address is not valid';
  return 'fetch failed';
}

// The internet only: what the edge service uses.
export function makeNetworkFetcher(policy: FetchPolicy = {}, log?: FetchLog): SourceFetcher {
  return async (url, kind, signal, reserve) => {
    const result = await safeFetch(url.href, {
      timeoutMs: policy.timeoutMs,
      idleMs: policy.idleMs,
      maxBytes: kind === 'page' ? (policy.pageMaxBytes ?? 5 * MB) : (policy.pictureMaxBytes ?? 10 * MB),
      allowPrivateForTests: policy.allowPrivateForTests,
      ports: policy.ports,
      accept: kind === 'page' ? 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5' : 'image/*,*/*;q=0.5',
      signal,
      reserve,
      reserveStep: PICTURE_MEMORY_STEP,
    });
    if (result.ok || result.kind === 'cancelled' || result.kind === 'busy') return result;
    // The query is left out: it may carry a token of the site's.
    log?.warn({ target: logTarget(url), kind: result.kind, detail: result.reason }, 'source fetch failed');
    const generic: FetchFailure = { ...result, reason: publicReason(result.kind) };
    return generic;
  };
}

// How a failed fetch is answered to our own caller.
export function failureStatus(kind: FetchFailureKind): number {
  if (kind === 'refused') return 403;
  if (kind === 'bad-url') return 400;
  return 502;
}
