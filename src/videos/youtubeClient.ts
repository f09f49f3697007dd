// The YouTube Data API client over any http port and base address: the playlistItems requests of the three screens
// that list videos, the reply reader and the still-image addresses.
import { isPlainRecord, isPlaylistId, isVideoId } from '../common/guards';
import { settings } from '../common/settings';
import { isWebAddress } from '../common/webAddress';
import type { HttpFailure, HttpPort, Query } from '../platform/http/http.types';

const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';
export const HOME_PAGE_SIZE = 8;
const PLAYER_PAGE_SIZE = 50;
const RECENT_PAGE_SIZE = 25;

// The recent form is joined unescaped, so the key must stay in the URL-safe alphabet too.
const URL_SAFE = /^[A-Za-z0-9_-]+$/;

export type StillVariant = 'default' | 'mqdefault' | 'sddefault';

/** The still of a video, or '' for an id that must not reach an address. */
export function stillUrl(videoId: string, variant: StillVariant, host: string = settings.youtubeStillHost): string {
  return isVideoId(videoId) ? `${host}/vi/${videoId}/${variant}.jpg` : '';
}

/** Where the Data API answers and the key it is asked with. */
export interface YoutubeApi {
  baseUrl: string;
  apiKey: string;
}

export interface PlaylistRequest {
  url: string;
  query?: Query;
}

export function homeRequest(api: YoutubeApi, playlistId: string): PlaylistRequest {
  return {
    url: api.baseUrl + PLAYLIST_ITEMS_PATH,
    query: [
      ['part', 'snippet'],
      ['maxResults', HOME_PAGE_SIZE],
      ['playlistId', playlistId],
      ['key', api.apiKey],
    ],
  };
}

export function playerRequest(api: YoutubeApi, playlistId: string, pageToken: string): PlaylistRequest {
  const query: Array<readonly [string, string | number]> = [
    ['part', 'snippet'],
    ['maxResults', PLAYER_PAGE_SIZE],
    ['playlistId', playlistId],
    ['key', api.apiKey],
  ];
  if (pageToken !== '') query.push(['pageToken', pageToken]);
  return { url: api.baseUrl + PLAYLIST_ITEMS_PATH, query };
}

/** One text joined as it stands; null when a value would need escaping. */
export function recentRequest(api: YoutubeApi, playlistId: string): PlaylistRequest | null {
  if (!isPlaylistId(playlistId) || !URL_SAFE.test(api.apiKey)) return null;
  return {
    url:
      api.baseUrl +
      PLAYLIST_ITEMS_PATH +
      '?part=snippet&order=date&playlistId=' +
      playlistId +
      `&maxResults=${RECENT_PAGE_SIZE}&key=` +
      api.apiKey,
  };
}

/** The fields of one reply item the screens read, checked. */
export interface PlaylistItem {
  id: string;
  title: string;
  publishedAt: string;
  videoId: string;
  defaultThumbnail: string | null;
  mediumThumbnail: string | null;
}

export interface PlaylistPage {
  items: PlaylistItem[];
  nextPageToken: string | null;
}

const record = (value: unknown): Record<string, unknown> | null => (isPlainRecord(value) ? value : null);

function thumbnail(thumbnails: Record<string, unknown> | null, name: string): string | null {
  const url = record(thumbnails?.[name])?.url;
  return isWebAddress(url) ? url : null;
}

function readItem(value: unknown, position: number): PlaylistItem | null {
  const item = record(value);
  const snippet = record(item?.snippet);
  if (!item || !snippet) return null;
  const videoId = record(snippet.resourceId)?.videoId;
  if (!isVideoId(videoId)) return null;
  const thumbnails = record(snippet.thumbnails);
  return {
    id: typeof item.id === 'string' && item.id !== '' ? item.id : `${videoId}-${position}`,
    title: typeof snippet.title === 'string' ? snippet.title : '',
    publishedAt: typeof snippet.publishedAt === 'string' ? snippet.publishedAt : '',
    videoId,
    defaultThumbnail: thumbnail(thumbnails, 'default'),
    mediumThumbnail: thumbnail(thumbnails, 'medium'),
  };
}

/** Reads what can be read: items without a snippet or a proper video id are left out. */
export function readPlaylistPage(value: unknown): PlaylistPage | null {
  const reply = record(value);
  if (!reply) return null;
  const items = Array.isArray(reply.items) ? reply.items : [];
  const token = reply.nextPageToken;
  return {
    items: items.map(readItem).filter((item): item is PlaylistItem => item !== null),
    nextPageToken: typeof token === 'string' && token !== '' && token.length <= 512 ? token : null,
  };
}

/** The medium thumbnail, else the default one, else the video's own still. */
export function thumbnailOf(item: PlaylistItem): string {
  return item.mediumThumbnail ?? item.defaultThumbnail ?? stillUrl(item.videoId, 'mqdefault');
}

type PlaylistPageResult = { ok: true; page: PlaylistPage } | HttpFailure;

export interface YoutubeClient {
  /** A channel's latest uploads for its home section. */
  homePage(playlistId: string): Promise<PlaylistPageResult>;
  /** One page of 50 of a playlist; '' asks for the first. */
  playerPage(playlistId: string, pageToken: string): Promise<PlaylistPageResult>;
  /** A channel's recent uploads, newest first. */
  recentPage(playlistId: string): Promise<PlaylistPageResult>;
}

export function createYoutubeClient(http: HttpPort, baseUrl: string, apiKey: string): YoutubeClient {
  const api: YoutubeApi = { baseUrl, apiKey };
  async function read(request: PlaylistRequest | null): Promise<PlaylistPageResult> {
    if (!request) return { ok: false, kind: 'bad-data', message: 'not a usable playlist id' };
    const result = await http.getJson(request.url, request.query);
    if (!result.ok) return result;
    const page = readPlaylistPage(result.value);
    return page ? { ok: true, page } : { ok: false, kind: 'bad-data', message: 'the reply is not a record' };
  }
  return {
    homePage: (playlistId) => read(homeRequest(api, playlistId)),
    playerPage: (playlistId, pageToken) =>
      read(isPlaylistId(playlistId) ? playerRequest(api, playlistId, pageToken) : null),
    recentPage: (playlistId) => read(recentRequest(api, playlistId)),
  };
}
