// Seeded YouTube playlists: the eight channels' uploads lists and their programme playlists, with
// the awkward items real ones carry (private videos, items without thumbnails, a very long list).
import { createHash } from 'node:crypto';

/**
 * One playlist entry before it is put into the API's shape; itemsOf builds it and itemJson turns
 * it into a reply item.
 */
export interface SeedItem {
  /**
   * Identifies the entry in its playlist, separate from the id of the video it points to.
   */
  id: string;
  videoId: string;
  title: string;
  /**
   * UTC time in ISO form with the milliseconds removed.
   */
  publishedAt: string;
  // none: the item carries `thumbnails: {}`; default-only: no medium or larger
  thumbnails: 'all' | 'default-only' | 'none';
  /**
   * A private item also has the title "Private video" and thumbnails "none", whatever the other
   * position lists say.
   */
  private: boolean;
}

export interface SeedPlaylist {
  id: string;
  channelTitle: string;
  name: string;
  /**
   * Number of items generated, which is also the number in the newest item's title.
   */
  size: number;
  /**
   * This list and the two below hold zero-based positions, counted from the newest item. Where
   * they overlap, private and no-thumbnails win over default-only.
   */
  privateAt?: readonly number[];
  noThumbnailsAt?: readonly number[];
  defaultOnlyAt?: readonly number[];
}

/**
 * These ids start with "UU"; itemJson swaps that prefix for "UC" to get the channel id, so an
 * entry added here should keep the same form.
 */
const UPLOADS: readonly SeedPlaylist[] = [
  { id: 'UUCgLMMp4lv7fSD2sBz1Ai6Q', channelTitle: 'OTV', name: 'OTV', size: 60 },
  { id: 'UU90RW5ZmBBqp4r2QIQxfACA', channelTitle: 'Kanak News', name: 'Kanak', size: 60 },
  { id: 'UUUK49UvmYWYLiB7_bZFuFZQ', channelTitle: 'News18 Odia', name: 'News18', size: 60 },
  { id: 'UUaErUjJ2bJ7I7fYqrvwS3bw', channelTitle: 'Prameya News7', name: 'Prameya', size: 60 },
  { id: 'UU5iZgkvc_6ZnpUQMeDeg1vw', channelTitle: 'MBC TV', name: 'MBC', size: 5 },
  { id: 'UUIASfWi3JHYn4XhIyacIjMw', channelTitle: 'Zee Kalinga', name: 'Zee Kalinga', size: 60 },
  { id: 'UU1vOCYEu3DfoI4fYcfWKmWA', channelTitle: 'Kalinga TV', name: 'Kalinga TV', size: 60 },
  {
    id: 'UU-evodeOOmovxuHznWiibWg',
    channelTitle: 'Sanket TV',
    name: 'Sanket',
    size: 60,
    defaultOnlyAt: [1],
    noThumbnailsAt: [3],
  },
];

// [playlist id, programme name, size?]
const PROGRAMMES: ReadonlyArray<readonly [string, string, string, number?]> = [
  ['PLFYlC_Oei63BL2KdUg3dOGlkjsiEnnQJc', 'OTV', '25Min 50 Khabar', 320],
  ['PLFYlC_Oei63BoPxVut6SilAsiWKU5DvqK', 'OTV', 'Utkal Express'],
  ['PLFYlC_Oei63DBqQaQ4TG5YknE-p9hxWko', 'OTV', 'Police File'],
  ['PLFYlC_Oei63BalBjlT4-ya0l5HZlKU_oR', 'OTV', 'Investigation'],
  ['PLFYlC_Oei63CrpawSW5x7s_dDSY0Ddt1j', 'OTV', 'Special Report'],
  ['PLaNf6B-LCo8gE-8jrNFL_jBwRrDpJF_jB', 'News18 Odia', 'Bharat 360'],
  ['PLaNf6B-LCo8iUkf8CsLBxxKYVWvyXnL3T', 'News18 Odia', 'Fatafat'],
  ['PLaNf6B-LCo8jFsYMn57Sbg_A7kXYeXSIO', 'News18 Odia', 'Breaking News'],
  ['PLaNf6B-LCo8jVxp3L7jGaF6roD5jAI1OD', 'News18 Odia', 'Zilla Report'],
  ['PLaNf6B-LCo8jfKQotovlzHO6TDd7xTiro', 'News18 Odia', 'Focus Point'],
  ['PLAfchLMlcCeXro0DaMSfVSS4Q-Q_jhTBb', 'Kanak News', 'Big Debate@8', 60],
  ['PLD7AC053EBEFFBF29', 'Kanak News', 'Special Report'],
  ['PLyEZFoVpwktuciZKlmAjqbong_Jr_JW5g', 'Prameya News7', 'Breaking News'],
  ['PLyEZFoVpwktv9MJnzrMOqj49d9V0nDTXH', 'Prameya News7', 'Primetime'],
  ['PLyEZFoVpwktt4tU340RaOQiCuD8atT0r-', 'Prameya News7', 'Mudda'],
  ['PLyEZFoVpwktspyeZOuyN_B4KNfLEpS9OX', 'Prameya News7', 'News Room'],
  ['PLyEZFoVpwktvhXPwZFt9ky1bnKECXsMAw', 'Prameya News7', 'Big Story Follow up'],
  ['PLyEZFoVpwktsPV_P7MzWLrZtGBxso-q4A', 'Prameya News7', 'Primetime @ 9'],
  ['PLyEZFoVpwktusMw2SybzUGiMtbJmyuxmp', 'Prameya News7', 'Khabardar'],
  ['PLyEZFoVpwktsUDen7vReB3eiBFAbW--Aa', 'Prameya News7', 'Bada Khabar'],
  ['PLyEZFoVpwktuT4di6dVJ59kvKr3zXvVjO', 'Prameya News7', 'Daffa'],
  ['PLyEZFoVpwkttDtv73Y_5CCa9k2bgW1Fnp', 'Prameya News7', 'Third Degree'],
  ['PLyEZFoVpwktti-j62tm-snwE1Cx1rhI4e', 'Prameya News7', 'Na mane Na'],
  ['PLyEZFoVpwktv3RncIIo4piXGg3MeQ3oCn', 'Prameya News7', 'Yes Minister'],
  ['PLyEZFoVpwkttGT3OA2IvgiOGl7hpew4zn', 'Prameya News7', 'Goodly Foodly'],
  ['PLyEZFoVpwktuJQe0Xlk9WIIzoIk79Hi65', 'Prameya News7', 'City Bulletin'],
  ['PLyEZFoVpwktu1wX37dVlTt86yX3qT-ald', 'Prameya News7', 'Sahara Plus'],
  ['PLRqssbM2FtpjulzdvOrnAzuADQKD5Jk6V', 'MBC TV', 'Discussion'],
  ['PL7yvhsa4YyIpTK5f35yGM94QfO9cDwhNg', 'Zee Kalinga', 'Current News'],
  ['PL7yvhsa4YyIp5Z0Bs2aJVtrtv1bnml2B0', 'Zee Kalinga', 'Must See'],
  ['PL7yvhsa4YyIr1dwdG0gLsTkrvHkTBxX0O', 'Zee Kalinga', 'Important'],
  ['PL7yvhsa4YyIpQa1x12O1F8hEVE4AIU_5-', 'Zee Kalinga', 'News @ 7'],
  ['PL7yvhsa4YyIoX0KHpLY8P6EL8IosgZ8f7', 'Zee Kalinga', 'News @ 9'],
  ['PL7yvhsa4YyIob02dCiqWLdiZyeZZERMKY', 'Zee Kalinga', 'ଗାଁ ଖବର'],
  ['PL7yvhsa4YyIp6r7tj6V2xn6q5W1uCEn_f', 'Zee Kalinga', 'Big News'],
  ['PLApPmGtlcQY-N94xcBKk-ciwtBO8SeyVD', 'Sanket TV', 'ଅପରାଧ'],
  ['PL4s4NJGqSsQ4ym0E_cUxx4gIsmPjKitfb', 'Kalinga TV', 'ଆଜିର ଖବର'],
  ['PL4s4NJGqSsQ41dzQckICi6JI-ZMwoRfTC', 'Kalinga TV', 'ମନୋରଞ୍ଜନ'],
  ['PL4s4NJGqSsQ52q40-PeeI8ylQ2kQrMN-3', 'Kalinga TV', 'ନଗର Live'],
  ['PL4s4NJGqSsQ7BYL_zgd6JRRgbdfhSmfQH', 'Kalinga TV', 'ସେବେ ଚର୍ଚା ଏବେ ଚୁପ'],
];

// Big Debate@8 carries the private videos and a bare item; the long list shows the 150 stop.
const QUIRKS: Record<string, Pick<SeedPlaylist, 'privateAt' | 'noThumbnailsAt'>> = {
  'PLAfchLMlcCeXro0DaMSfVSS4Q-Q_jhTBb': { privateAt: [5, 12], noThumbnailsAt: [3] },
};

/**
 * Joins both tables into one lookup by playlist id. A programme without a size gets 40 items. Its
 * quirks are spread in last, and spreading undefined for a playlist without any adds nothing. Ids
 * must be unique, since a later duplicate would replace the earlier entry.
 */
export const SEED_PLAYLISTS: ReadonlyMap<string, SeedPlaylist> = new Map(
  [
    ...UPLOADS,
    ...PROGRAMMES.map(([id, channelTitle, name, size]): SeedPlaylist => ({
      id,
      channelTitle,
      name,
      size: size ?? 40,
      ...QUIRKS[id],
    })),
  ].map((playlist) => [playlist.id, playlist]),
);

/**
 * In milliseconds, to match the epoch times it is subtracted from.
 */
const HOUR = 3600_000;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** An 11-character id in YouTube's alphabet, the same for the same playlist and position. */
function seedVideoId(playlistId: string, position: number): string {
  // The 32-byte hash gives 43 base64url characters, of which the first 11 are kept. They use only
  // letters, digits, "-" and "_", so the result passes the VIDEO_ID check in the routes.
  return digest(`${playlistId}#${position}`).toString('base64url').slice(0, 11);
}

function itemId(playlistId: string, position: number): string {
  // Base64 of the playlist id, a dot and 16 hex digits. The "item " prefix in the hashed text
  // keeps these digits unrelated to the video id for the same position.
  return Buffer.from(
    `${playlistId}.${digest(`item ${playlistId} ${position}`).toString('hex').slice(0, 16).toUpperCase()}`,
  ).toString('base64');
}

/**
 * Used in rotation by position, so with six words position 6 starts again at the first.
 */
const BULLETIN_WORDS = ['ଖବର', 'Bulletin', 'Headlines', 'ବିଶେଷ', 'Live', 'Report'];

/** Items newest first, dated back from `now` a few hours apart. */
export function itemsOf(playlist: SeedPlaylist, now: number): SeedItem[] {
  // Nothing here is random: the same playlist and the same `now` give identical items, while
  // another `now` moves only the dates.
  return Array.from({ length: playlist.size }, (_, position) => {
    const isPrivate = playlist.privateAt?.includes(position) ?? false;
    // Position 0 is 17 minutes old. Position 1 adds 5 hours and 7919 % 3600 = 719 seconds, making
    // it 5 h 28 min 59 s old. The extra seconds stay under an hour, less than the 5-hour step, so
    // dates strictly fall as the position rises.
    const published = new Date(now - position * 5 * HOUR - 17 * 60_000 - ((position * 7919) % 3600) * 1000);
    // The order of the tests sets the precedence. In the Sanket uploads, position 1 becomes
    // default-only, position 3 has none and the rest have all sizes.
    const thumbnails =
      isPrivate || playlist.noThumbnailsAt?.includes(position)
        ? 'none'
        : playlist.defaultOnlyAt?.includes(position)
          ? 'default-only'
          : 'all';
    // The title number counts down as the position goes up: with 60 items the newest is #60 and
    // the last, at position 59, is #1.
    return {
      id: itemId(playlist.id, position),
      videoId: seedVideoId(playlist.id, position),
      title: isPrivate
        ? 'Private video'
        : `${playlist.name} ${BULLETIN_WORDS[position % BULLETIN_WORDS.length]} #${playlist.size - position}`,
      publishedAt: published.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      thumbnails,
      private: isPrivate,
    };
  });
}
