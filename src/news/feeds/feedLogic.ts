// The state record of a feed screen and every change to it, as plain functions.
// Requests carry the list generation they were sent in: a refresh starts a new one. Two guards
// keep a list whole where arrival order alone would not:
// - a page already applied in its generation is not appended again;
// - pages of a new generation that land before its refresh reply are kept after that reply,
//   so the refreshed list does not lose them.
// Paging asks for one page at a time: a browser reports the end again each time the growing list
// draws more rows, and pages asked for all at once would land out of order. A page that failed is
// asked for again by the reader's retry instead of being skipped. A failure stops the indicator of
// the request that failed, and nothing is asked for again by itself: a browser reports the end
// again when the footer changes, so end-reached events wait while a page has failed.
import type { CategoryKey } from '../articleClient';
import type { ArticleRecord } from '../articleRecord';
import { filter_duplicate } from './filterDuplicate';

export interface FeedState {
  loading: boolean;
  refreshing: boolean;
  modalVisible: boolean;
  data: readonly ArticleRecord[];
  category: CategoryKey;
  pageno: number;
  article: ArticleRecord | null;
  isConnected: boolean;
  compression_url: string;
  /** Generation of the newest refresh asked for. */
  gen: number;
  /** Generation whose refresh reply the list shows. */
  shownGen: number;
  /** The refresh still to be answered, if any, and the pages of its generation that came first. */
  awaiting: number | null;
  early: readonly ArticleRecord[];
  applied: ReadonlySet<string>;
  /** The page request under way, as "generation:page". */
  inFlight: string | null;
  /** The page whose last request failed, until a reply lands. */
  failedPage: number | null;
}

export type FeedAction =
  | { type: 'fetch' }
  | { type: 'page'; gen: number; page: number; records: readonly ArticleRecord[] }
  | { type: 'pageFailed'; gen: number; page: number }
  | { type: 'refresh' }
  | { type: 'refreshed'; gen: number; records: readonly ArticleRecord[] }
  | { type: 'refreshFailed'; gen: number }
  | { type: 'advance' }
  | { type: 'modal'; visible: true; article: ArticleRecord }
  | { type: 'modal'; visible: false }
  | { type: 'connected'; isConnected: boolean }
  | { type: 'compression'; value: string };

/** The state of a feed whose first page and picture prefix are already in hand: as if asked for and answered. */
export function answeredFeedState(
  category: CategoryKey,
  records: readonly ArticleRecord[],
  compression_url: string,
): FeedState {
  const asked = feedReducer(initialFeedState(category), { type: 'fetch' });
  const answered = feedReducer(asked, { type: 'page', gen: asked.gen, page: asked.pageno, records });
  return compression_url ? feedReducer(answered, { type: 'compression', value: compression_url }) : answered;
}

export function initialFeedState(category: CategoryKey): FeedState {
  return {
    loading: true,
    refreshing: false,
    modalVisible: false,
    data: [],
    category,
    pageno: 1,
    article: null,
    isConnected: true,
    compression_url: '',
    gen: 0,
    shownGen: 0,
    awaiting: null,
    early: [],
    applied: new Set(),
    inFlight: null,
    failedPage: null,
  };
}

const pageKey = (gen: number, page: number) => `${gen}:${page}`;

function withKey(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  next.add(key);
  return next;
}

/** What an end-reached event does now: nothing, or ask for the next page. */
export function nextPageStep(state: FeedState): 'wait' | 'next' {
  if (state.data.length === 0 || state.inFlight !== null || state.failedPage === state.pageno) return 'wait';
  return 'next';
}

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'fetch':
      return { ...state, loading: true, inFlight: pageKey(state.gen, state.pageno) };
    case 'pageFailed': {
      const key = pageKey(action.gen, action.page);
      if (state.inFlight !== key) return state;
      return {
        ...state,
        loading: false,
        inFlight: null,
        failedPage: action.gen === state.gen ? action.page : state.failedPage,
      };
    }
    case 'page': {
      const key = pageKey(action.gen, action.page);
      const settled = {
        ...state,
        loading: false,
        refreshing: false,
        inFlight: state.inFlight === key ? null : state.inFlight,
        failedPage: state.failedPage === action.page && action.gen === state.gen ? null : state.failedPage,
      };
      if (state.applied.has(key)) return settled;
      const early = action.gen === state.awaiting ? [...state.early, ...action.records] : state.early;
      return {
        ...settled,
        data: action.records.length === 0 ? state.data : filter_duplicate([...state.data, ...action.records]),
        applied: withKey(state.applied, key),
        early,
      };
    }
    case 'refresh':
      return {
        ...state,
        pageno: 1,
        refreshing: true,
        gen: state.gen + 1,
        awaiting: state.gen + 1,
        early: [],
        failedPage: null,
      };
    case 'refreshed': {
      const settled = { ...state, loading: false, refreshing: false };
      // An older refresh answering after a newer one has landed would throw the newer list away.
      if (action.gen < state.shownGen) return settled;
      const own = action.gen === state.awaiting;
      const early = own ? state.early : [];
      return {
        ...settled,
        data: early.length === 0 ? action.records : filter_duplicate([...action.records, ...early]),
        shownGen: action.gen,
        awaiting: own ? null : state.awaiting,
        early: own ? [] : state.early,
        applied: withKey(state.applied, pageKey(action.gen, 1)),
      };
    }
    case 'refreshFailed': {
      // Only the newest refresh holds the indicator; an older one failing leaves it turning.
      if (action.gen !== state.gen) return state;
      return {
        ...state,
        refreshing: false,
        loading: state.inFlight === null ? false : state.loading,
        awaiting: null,
        early: [],
        // An empty list has nothing to pull on screen: its first page is then the one to ask again.
        failedPage: state.data.length === 0 ? 1 : state.failedPage,
      };
    }
    case 'advance':
      return { ...state, pageno: state.pageno + 1 };
    case 'modal':
      return action.visible
        ? { ...state, modalVisible: true, article: action.article }
        : { ...state, modalVisible: false, article: null };
    case 'connected':
      return state.isConnected === action.isConnected ? state : { ...state, isConnected: action.isConnected };
    case 'compression':
      // The setting usually repeats the prefix the first page came with; a new record would draw
      // every card again in one long task while the app takes over.
      return state.compression_url === action.value ? state : { ...state, compression_url: action.value };
  }
}

/**
 * Whether the reader's retry control shows: after a failed page (the first one of an empty list
 * included) while nothing is under way. It asks for that same page, which `pageno` still holds.
 */
export function canRetry(state: FeedState): boolean {
  if (state.loading || state.refreshing || state.inFlight !== null) return false;
  return state.failedPage !== null && state.failedPage === state.pageno;
}
