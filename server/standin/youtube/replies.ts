// playlistItems replies and errors in the Data API's own shapes.
import type { SeedItem, SeedPlaylist } from './playlists';

/**
 * Each row holds the key in the reply, the file name of the still, and its width and height.
 * "default" must stay first, because default-only items take just the first row. File names and
 * sizes have to agree with the variants the stills module draws.
 */
const THUMB_SIZES = [
  ['default', 'default', 120, 90],
  ['medium', 'mqdefault', 320, 180],
  ['high', 'hqdefault', 480, 360],
  ['standard', 'sddefault', 640, 480],
] as const;

function thumbnailsOf(
  item: SeedItem,
  stillHost: string,
): Record<string, { url: string; width: number; height: number }> {
  // An empty object rather than a missing field, so clients meet an item whose thumbnails have no
  // sizes at all.
  if (item.thumbnails === 'none') return {};
  const sizes = item.thumbnails === 'default-only' ? THUMB_SIZES.slice(0, 1) : THUMB_SIZES;
  return Object.fromEntries(
    sizes.map(([key, file, width, height]) => [
      key,
      { url: `${stillHost}/vi/${item.videoId}/${file}.jpg`, width, height },
    ]),
  );
}

export function itemJson(playlist: SeedPlaylist, item: SeedItem, position: number, stillHost: string) {
  // Drops the two-letter prefix and keeps up to 22 characters, so an uploads id "UU…" becomes the
  // channel id "UC…" with the same tail.
  const channelId = `UC${playlist.id.slice(2, 24)}`;
  return {
    kind: 'youtube#playlistItem',
    etag: item.id.slice(0, 27),
    id: item.id,
    snippet: {
      publishedAt: item.publishedAt,
      channelId,
      title: item.title,
      description: item.private ? 'This video is private.' : `${item.title}\n${playlist.channelTitle}`,
      thumbnails: thumbnailsOf(item, stillHost),
      channelTitle: playlist.channelTitle,
      playlistId: playlist.id,
      position,
      resourceId: { kind: 'youtube#video', videoId: item.videoId },
      ...(item.private ? {} : { videoOwnerChannelTitle: playlist.channelTitle, videoOwnerChannelId: channelId }),
    },
  };
}

// Opaque to clients, as real tokens are; the offset rides inside.
export function pageToken(offset: number): string {
  // Offset 50 becomes "PT:50", which encodes to "EAAaUFQ6NTA". offsetOf must undo exactly this
  // form.
  return `EAAa${Buffer.from(`PT:${offset}`).toString('base64url')}`;
}

export function offsetOf(token: string): number | undefined {
  if (!token.startsWith('EAAa')) return undefined;
  // Decoding base64url doesn't throw on bad characters, so the anchored pattern does the real
  // checking: one to six digits and nothing after them. A valid result may be 0, so callers must
  // compare with undefined.
  const match = /^PT:(\d{1,6})$/.exec(Buffer.from(token.slice(4), 'base64url').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}

/**
 * The status is sent as the HTTP code and is repeated inside the body as `code`.
 */
export interface ApiError {
  status: number;
  body: unknown;
}

function apiError(
  status: number,
  message: string,
  reason: string,
  domain: string,
  extra: Record<string, unknown> = {},
  where?: string,
): ApiError {
  // The message appears twice, in this inner entry and at the top level; `extra` is merged into
  // the top level only.
  const error: Record<string, unknown> = { message, domain, reason };
  // Only errors about a particular parameter carry a location, so the two API key errors have
  // none.
  if (where) Object.assign(error, { location: where, locationType: 'parameter' });
  return { status, body: { error: { code: status, message, errors: [error], ...extra } } };
}

export const errors = {
  missingKey: () =>
    apiError(403, 'The request is missing a valid API key.', 'forbidden', 'global', { status: 'PERMISSION_DENIED' }),
  badKey: () =>
    apiError(400, 'API key not valid. Please pass a valid API key.', 'badRequest', 'global', {
      status: 'INVALID_ARGUMENT',
    }),
  missingParameter: (name: string) =>
    apiError(
      400,
      `No filter selected. Expected one of: ${name}`,
      'missingRequiredParameter',
      'youtube.parameter',
      {},
      name,
    ),
  invalidParameter: (name: string) =>
    apiError(400, `Invalid value for parameter ${name}.`, 'invalidParameter', 'youtube.parameter', {}, name),
  invalidPageToken: () =>
    apiError(
      400,
      'The request specifies an invalid page token.',
      'invalidPageToken',
      'youtube.parameter',
      {},
      'pageToken',
    ),
  playlistNotFound: () =>
    apiError(
      404,
      "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      'playlistNotFound',
      'youtube.playlistItem',
      {},
      'playlistId',
    ),
};
