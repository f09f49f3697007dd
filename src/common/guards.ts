// Checks for values that come from outside (replies, payloads, parameters), shared by every folder.

/** An object with fields: not null, not a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is, a finite number as its text, anything else (an object, a list) as ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
// Playlist ids stay in the URL-safe alphabet: some addresses join them unescaped.
const PLAYLIST_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A YouTube video id: 11 characters of the URL-safe alphabet. */
export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

export function isPlaylistId(value: unknown): value is string {
  return typeof value === 'string' && PLAYLIST_ID.test(value);
}
