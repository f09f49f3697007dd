// The playlist player's state: pages of 50 up to 150 items, the video in the player, and which
// rows (and ads) the list draws.
import type { PlaylistItem, PlaylistPage } from './youtubeClient';

/** Counted before a reply is appended: with pages of 50 the third reply is the last. */
const PAGING_STOP_AFTER = 90;
const PRIVATE_TITLE = 'Private video';
const AD_EVERY = 5;

export interface PlayerState {
  playlistId: string;
  videoID: string;
  nextPageToken: string;
  data: PlaylistItem[];
  end: boolean;
  /** A page is on its way: a second end-reached event waits instead of asking twice. */
  loading: boolean;
  /** The last request failed; the list offers the reader a retry until the next one is sent. */
  failed: boolean;
}

export function initialPlayerState(playlistId: string): PlayerState {
  return { playlistId, videoID: '', nextPageToken: '', data: [], end: false, loading: false, failed: false };
}

export type PlayerAction =
  | { type: 'request' }
  | { type: 'page'; page: PlaylistPage }
  | { type: 'failed' }
  | { type: 'setVideo'; videoId: string };

/**
 * Whether `fetchdata` may send a request now. After a failure only the reader's retry may: the list
 * reports its end again when its footer changes, which is not the reader asking.
 */
export function canFetch(state: PlayerState, retry = false): boolean {
  return !state.end && !state.loading && (retry || !state.failed);
}

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'request':
      return { ...state, loading: true, failed: false };
    case 'failed':
      return { ...state, loading: false, failed: true };
    case 'setVideo':
      return { ...state, videoID: action.videoId };
    case 'page': {
      const { items, nextPageToken } = action.page;
      return {
        ...state,
        loading: false,
        failed: false,
        end: nextPageToken === null || state.data.length > PAGING_STOP_AFTER,
        data: [...state.data, ...items],
        nextPageToken: nextPageToken ?? '',
        videoID: state.videoID !== '' ? state.videoID : (items[0]?.videoId ?? ''),
      };
    }
  }
}

export interface PlayerRow {
  item: PlaylistItem;
  adBefore: boolean;
}

/** Positions count every held item; a private video draws neither its row nor the ad before it. */
export function playerRows(data: readonly PlaylistItem[]): PlayerRow[] {
  const rows: PlayerRow[] = [];
  data.forEach((item, position) => {
    if (item.title === PRIVATE_TITLE) return;
    rows.push({ item, adBefore: position > 0 && position % AD_EVERY === 0 });
  });
  return rows;
}

/** What stands under the list: a spinner while a page comes, the retry after a failure, else nothing. */
export function playerFooter(state: PlayerState): 'loading' | 'retry' | null {
  if (state.loading) return 'loading';
  return state.failed ? 'retry' : null;
}
