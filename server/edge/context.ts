// What the lightener and the resizer need from the program that mounts them (the edge service or the stand-in).
import type { SourceFetcher } from '../shared/fetchSource';
import type { WorkLimiter } from '../shared/limits/limiter';
import type { Budget } from '../shared/limits/sharedBudget';
import type { CutOffLimits } from './lite/cutOffPages';
import type { ReaderEvents, ReaderLimits } from './lite/readers';

export interface EdgeEvents extends ReaderEvents {
  pictureCache(hit: boolean): void;
  // the picture cache's size after a change
  pictureCacheSize(entries: number, bytes: number): void;
  // a target refused by the address rules (scheme, credentials, a private address)
  refused(route: 'lite' | 'resizer'): void;
}

export interface EdgeContext {
  // Base of the addresses written into lightened pages, no trailing slash; '' writes them relative to the
  // page itself, which is right behind a CDN or load balancer whatever host name it answers on.
  publicUrl(): string;
  // the CSP frame-ancestors sources of a lightened page: the web app's origins
  frameAncestors: string;
  fetchSource: SourceFetcher;
  work: WorkLimiter;
  // memory for picture bodies, reserved by their declared length before they are read; none: unbounded
  pictureMemory?: Budget;
  // the lightener's threads of this process; default defaultReaderLimits()
  readers?: ReaderLimits;
  // how long pages given up by a reader thread, and hosts that keep sending them, are remembered
  cutOffPages?: CutOffLimits;
  pictureCache?: { entries: number; bytes: number };
  events?: EdgeEvents;
}
